/*
 * Opens the real calendar sheet and works it through its own buttons, then checks the conversion
 * between local days and the picker's text values. Each sheet test starts pick without awaiting
 * it, waits for the calendar, closes it in some way and only then awaits the result. It finally
 * waits for the sheet to leave the document, so that the next test cannot find the old one.
 */
import '@ionic/react/css/core.css';

import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { datePicker, dayOfPickerValue, pickerDay, type DatePickerOptions } from './date-picker';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

/**
 * Date months count from zero, so both limits are the first of January.
 */
const options = (value: Date | null): DatePickerOptions => ({
  value,
  min: new Date(1900, 0, 1),
  max: new Date(2100, 0, 1),
  locale: 'ru-RU',
  firstDayOfWeek: 1,
  labels: { done: 'Готово', cancel: 'Отмена' },
  title: 'День рождения',
});

/** The open picker's calendar, once it is presented and drawn. */
async function openCalendar(): Promise<HTMLIonDatetimeElement> {
  // Throwing makes waitFor try again. The sheet must be presented and the calendar marked ready,
  // because its day buttons cannot be relied on before that.
  return vi.waitFor(() => {
    const modal = document.querySelector<HTMLIonModalElement & { presented?: boolean }>(
      'ion-modal',
    );
    const datetime = modal?.querySelector('ion-datetime');
    if (!modal?.presented || !datetime?.classList.contains('datetime-ready')) {
      throw new Error('no picker yet');
    }
    return datetime;
  });
}

/**
 * The calendar draws its buttons in its shadow root, which a query on the document does not reach.
 * A missing button throws at once with its selector, instead of failing later on an unsettled
 * pick.
 */
function shadowButton(datetime: HTMLElement, selector: string, text?: string): HTMLElement {
  const found = [...(datetime.shadowRoot?.querySelectorAll<HTMLElement>(selector) ?? [])].find(
    (element) => text === undefined || element.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no ${selector} ${text ?? ''}`);
  return found;
}

async function closed(): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
}

describe('datePicker.pick', () => {
  it('opens on the given day and gives the day chosen with the done button', async () => {
    // Awaiting here would hang, as the promise settles only after the sheet is dismissed.
    const picked = datePicker.pick(options(new Date(1990, 4, 1)));
    const datetime = await openCalendar();
    expect(datetime.value).toBe('1990-05-01');
    // Month index 4 is May, which the calendar's attributes and value text write as 5 and "05".
    shadowButton(datetime, 'button[data-day="17"][data-month="5"][data-year="1990"]').click();
    shadowButton(datetime, 'ion-button', 'Готово').click();
    expect(await picked).toEqual(new Date(1990, 4, 17));
    await closed();
  });

  // Neither way of closing reports the confirming role, so pick gives undefined without looking at
  // the calendar's value.
  it.each([
    ['the cancel button', (d: HTMLElement) => shadowButton(d, 'ion-button', 'Отмена').click()],
    [
      'a tap beside the sheet',
      () => document.querySelector('ion-modal')?.shadowRoot?.querySelector('ion-backdrop')?.click(),
    ],
  ])('%s gives no day', async (_name, close) => {
    const picked = datePicker.pick(options(null));
    const datetime = await openCalendar();
    close(datetime);
    expect(await picked).toBeUndefined();
    await closed();
  });

  // Here the done button does confirm, but the calendar has no value, and the null from reading it
  // is turned into undefined.
  it('done without a chosen day gives no day', async () => {
    const picked = datePicker.pick(options(null));
    const datetime = await openCalendar();
    shadowButton(datetime, 'ion-button', 'Готово').click();
    expect(await picked).toBeUndefined();
    await closed();
  });
});

describe('picker values', () => {
  // A day that does not exist is caught because Date rolls it over: 30 February 1990 becomes 2
  // March, whose month no longer matches. A time after the day is ignored, so 23:30 cannot move
  // the date.
  it.each<[string, unknown, Date | null]>([
    ['a day', '1990-05-01', new Date(1990, 4, 1)],
    ['a day with a time, read as that day', '1990-05-01T23:30:00', new Date(1990, 4, 1)],
    ['a list of one', ['2001-12-31'], new Date(2001, 11, 31)],
    ['a day that does not exist', '1990-02-30', null],
    ['no value', undefined, null],
    ['another text', 'soon', null],
  ])('%s', (_name, value, expected) => {
    expect(dayOfPickerValue(value)).toEqual(expected);
  });

  // One minute before midnight would expose a conversion through UTC in zones behind it; the local
  // date parts keep the day at 1 January.
  it('writes a local day with four, two and two digits', () => {
    expect(pickerDay(new Date(1900, 0, 1, 23, 59))).toBe('1900-01-01');
  });
});
