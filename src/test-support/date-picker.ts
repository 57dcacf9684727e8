import { expect, vi } from 'vitest';

type Wheel = HTMLElement & { value?: string | number };

/** The date picker a form's date field opened, read and turned through its wheels. */
export interface DatePicker {
  /** The day the wheels stand on, as a local date. */
  shown(): Date;
  /** Turns the day wheel to a day of the shown month, as a tap on it does, and waits there. */
  turnDay(day: number): Promise<void>;
  /** Presses one of its buttons ("OK", "Отмена") and waits for the picker to go. */
  press(text: string): Promise<void>;
}

/** Waits for the open date picker to draw its wheels. */
export async function presentedDatePicker(): Promise<DatePicker> {
  const datetime = await vi.waitUntil(() =>
    document.querySelector<HTMLIonDatetimeElement>('ion-modal.app-date-picker ion-datetime'),
  );
  const root = await vi.waitUntil(() => datetime.shadowRoot);
  const wheel = (name: string) => root.querySelector<Wheel>(`ion-picker-column.${name}-column`);
  await vi.waitUntil(() => wheel('day')?.querySelector('ion-picker-column-option'));
  const shown = () =>
    new Date(
      Number(wheel('year')!.value),
      Number(wheel('month')!.value) - 1,
      Number(wheel('day')!.value),
    );
  return {
    shown,
    async turnDay(day) {
      const option = [...wheel('day')!.querySelectorAll('ion-picker-column-option')].find(
        (candidate) => candidate.textContent?.trim() === String(day),
      );
      option!.shadowRoot!.querySelector<HTMLElement>('[role="button"]')!.click();
      await vi.waitFor(() => expect(shown().getDate()).toBe(day));
    },
    async press(text) {
      [...root.querySelectorAll<HTMLElement>('ion-button')]
        .find((button) => button.textContent?.trim() === text)!
        .click();
      await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    },
  };
}
