/*
 * Tests the birthday field with the date picker replaced by a spy, so each pick or dismissal is a
 * prepared result. A small stateful wrapper feeds the chosen day back into the field as a form
 * would. The tests then compare the shown text, the values reported on close and the options
 * handed to the picker.
 */
import '@ionic/react/css/core.css';

import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { datePicker } from '../platform/date-picker';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppLocalizations,
} from '../services/localization';
import { BirthdayField } from './birthday-field';

/**
 * Filled in beforeAll, which runs after the case tables have been built. The date format cases
 * therefore hold functions such as () => ru; the bare variable would still be undefined there.
 */
let ru: AppLocalizations;
let en: AppLocalizations;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  ru = await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' });
  en = await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The field keeps no value of its own, so this wrapper stores what onChange reports and passes it
 * back. Without it a picked day would never be shown, and the next pick would not start from it.
 */
function Field({
  initial,
  readOnly,
  closed,
}: {
  initial: Date | null;
  readOnly?: boolean;
  closed: (value: Date | null) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <BirthdayField
      label="Birthday"
      value={value}
      readOnly={readOnly}
      onChange={setValue}
      onPickerClosed={closed}
    />
  );
}

/**
 * Here shown is a function because the text has to be read anew after each pick. It gives
 * undefined if the value element is missing, which is distinct from an empty field.
 */
async function show(table: AppLocalizations, initial: Date | null, readOnly = false) {
  const closed = vi.fn<(value: Date | null) => void>();
  const screen = await render(
    <LocalizationScope.Provider value={table}>
      <Field initial={initial} readOnly={readOnly} closed={closed} />
    </LocalizationScope.Provider>,
  );
  const shown = () => screen.container.querySelector('[data-part="birthday-value"]')?.textContent;
  return { screen, closed, shown };
}

describe('BirthdayField', () => {
  it.each([
    ['Russian', () => ru, '17.05.1990'],
    ['English', () => en, '1990-05-17'],
  ])('shows the picked day in the %s date format', async (_name, table, expected) => {
    // Months count from 0 in Date, so 4 is May: 17.05.1990 in the Russian format, 1990-05-17 in
    // the English one.
    const pick = vi.spyOn(datePicker, 'pick').mockResolvedValue(new Date(1990, 4, 17));
    const { screen, closed, shown } = await show(table(), null);
    await screen.getByRole('button', { name: 'Birthday' }).click();
    await vi.waitFor(() => expect(shown()).toBe(expected));
    expect(closed).toHaveBeenCalledWith(new Date(1990, 4, 17));
    // Checks the empty starting value and the limits of the calendar; the locale, labels and title
    // are left out of the comparison.
    expect(pick.mock.calls[0]?.[0]).toMatchObject({
      value: null,
      min: new Date(1900, 0, 1),
      max: new Date(2100, 0, 1),
    });
  });

  it('every close calls back: a second pick replaces the first, a dismissal keeps it', async () => {
    // One result for each of the three clicks, in order; undefined stands for a dismissal.
    const pick = vi
      .spyOn(datePicker, 'pick')
      .mockResolvedValueOnce(new Date(1990, 4, 17))
      .mockResolvedValueOnce(new Date(1991, 0, 2))
      .mockResolvedValueOnce(undefined);
    const { screen, closed, shown } = await show(ru, null);
    const field = screen.getByRole('button', { name: 'Birthday' });
    for (const expected of ['17.05.1990', '02.01.1991', '02.01.1991']) {
      await field.click();
      await vi.waitFor(() => expect(shown()).toBe(expected));
    }
    // The third expected text equals the second, so the wait in the loop can pass before the
    // dismissal has been handled. Counting the close calls makes sure that it has.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(3));
    expect(closed.mock.calls.map(([value]) => value)).toEqual([
      new Date(1990, 4, 17),
      new Date(1991, 0, 2),
      new Date(1991, 0, 2),
    ]);
    // the picker opens on the field's day
    expect(pick.mock.calls[1]?.[0].value).toEqual(new Date(1990, 4, 17));
  });

  it('a dismissal on an empty field calls back with none', async () => {
    vi.spyOn(datePicker, 'pick').mockResolvedValue(undefined);
    const { screen, closed, shown } = await show(ru, null);
    await screen.getByRole('button', { name: 'Birthday' }).click();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledWith(null));
    // An empty field shows a non-breaking space in place of a date, which trim removes.
    expect(shown()?.trim()).toBe('');
  });

  it('read-only shows the day and opens no picker', async () => {
    const pick = vi.spyOn(datePicker, 'pick');
    const { screen, closed, shown } = await show(ru, new Date(1990, 4, 1), true);
    expect(shown()).toBe('01.05.1990');
    expect(screen.container.querySelector('[role="button"], button')).toBeNull();
    // A read-only field is no button, so the item itself is clicked. This proves that the handler
    // returns early, not just that the role is gone.
    (screen.container.querySelector('ion-item') as HTMLElement).click();
    // There is no event to wait for when nothing should happen, so a short pause gives a late
    // picker call the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pick).not.toHaveBeenCalled();
    expect(closed).not.toHaveBeenCalled();
  });
});
