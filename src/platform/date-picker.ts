import { lazyOverlay } from './overlays';

const modalOverlays = lazyOverlay('modalController', () =>
  Promise.all([
    import('@ionic/core/components/ion-modal.js'),
    import('@ionic/core/components/ion-datetime.js'),
  ]).then(([modal, datetime]) => ({
    defineCustomElement() {
      modal.defineCustomElement();
      datetime.defineCustomElement();
    },
  })),
);

export interface DatePickerOptions {
  /** The day the calendar opens on; today when absent. */
  value: Date | null;
  min: Date;
  max: Date;
  /** A BCP 47 locale for the month and weekday names, e.g. "ru-RU". */
  locale: string;
  firstDayOfWeek: number;
  labels: { done: string; cancel: string };
  /** The dialog's accessible name. */
  title: string;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local day as the picker's value text; the picker reads it without any time zone. */
export function pickerDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day of a picker value ("yyyy-MM-dd", possibly followed by a time); null for none. */
export function dayOfPickerValue(value: unknown): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // new Date(y, m, d) maps 0..99 to 1900..1999; the picker's range starts in 1900 anyway.
  date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * The toolkit's calendar in a modal sheet. Resolves with the day chosen with the done button,
 * or with undefined when the picker was cancelled or dismissed, or done without a day.
 */
async function pick(options: DatePickerOptions): Promise<Date | undefined> {
  const controller = await modalOverlays();
  const datetime = document.createElement('ion-datetime');
  datetime.presentation = 'date';
  datetime.min = pickerDay(options.min);
  datetime.max = pickerDay(options.max);
  datetime.locale = options.locale;
  datetime.firstDayOfWeek = options.firstDayOfWeek;
  datetime.showDefaultButtons = true;
  datetime.doneText = options.labels.done;
  datetime.cancelText = options.labels.cancel;
  datetime.value = options.value ? pickerDay(options.value) : undefined;
  datetime.setAttribute('aria-label', options.title);
  const modal = await controller.create({
    component: datetime,
    cssClass: 'app-date-picker',
  });
  await modal.present();
  const { role } = await modal.onDidDismiss();
  if (role !== 'datetime-confirm') return undefined;
  return dayOfPickerValue(datetime.value) ?? undefined;
}

/** The date picker; an object so that tests can stand in for it. */
export const datePicker = { pick };
