/*
 * Pins down the rules behind the order form: which payment methods and delivery times are offered,
 * what is preselected, what blocks sending, which fields are shown and which inputs are valid.
 * Most tests are tables whose first column is the title and whose last columns are the expected
 * results. The payment tests chain two functions, feeding the offered choices into the
 * preselection, and the date tests share one parsed list, DATES. The last test covers the
 * hand-over to the order body, where a field that was never saved must not turn up with a value.
 */
import { describe, expect, it } from 'vitest';

import {
  dateEntries,
  dateTimeChoice,
  initialPayment,
  orderDates,
  orderFormValues,
  orderValidators,
  paymentChoices,
  sendBlocker,
  visibleOrderFields,
  type OrderFormState,
} from './order-form';
import type { PaymentMethod } from './places';

describe('payment choices', () => {
  // Columns: title, methods the place lists, whether only a certain time is possible, stored
  // method, expected choices, expected preselection. An empty place list falls back to cash, but a
  // list that the certain-time rule empties stays empty and preselects null.
  it.each<[string, PaymentMethod[], boolean, string | null, PaymentMethod[], PaymentMethod | null]>(
    [
      ['a place listing none gets cash', [], false, null, ['cash'], 'cash'],
      [
        'the place order is kept',
        ['sberbank', 'cash'],
        false,
        null,
        ['sberbank', 'cash'],
        'sberbank',
      ],
      [
        'only a certain time: no online payment',
        ['sberbank', 'cash'],
        true,
        null,
        ['cash'],
        'cash',
      ],
      [
        'the stored method when it is a choice',
        ['cash', 'terminal'],
        false,
        'terminal',
        ['cash', 'terminal'],
        'terminal',
      ],
      [
        'a stored method that is no choice',
        ['cash', 'terminal'],
        true,
        'alfabank',
        ['cash', 'terminal'],
        'cash',
      ],
      ['nothing both offered and listed', ['alfabank', 'sberbank'], true, null, [], null],
    ],
  )('%s', (_, place, onlyCertain, stored, choices, initial) => {
    // The preselection gets the filtered choices, not the place's list, so a stored method counts
    // only if it is still on offer; a stored "alfabank" against cash and terminal gives the first
    // choice, cash.
    const got = paymentChoices(place, onlyCertain);
    expect(got).toEqual(choices);
    expect(initialPayment(got, stored)).toBe(initial);
  });
});

/**
 * Raw input with five entries, of which three survive: the object without a value and the plain
 * text are dropped. The third date has no times but is kept, which the "empty-time" cases below
 * depend on.
 */
const DATES = dateEntries([
  {
    value: '2020-05-01',
    label: 'Today',
    times: [
      { value: '18:30', label: '18:30' },
      { value: '19:00', label: '19:00' },
    ],
  },
  { value: '2020-05-02', label: 'Tomorrow', times: [{ value: '10:00', label: '10:00' }] },
  { value: '2020-05-03', label: 'Sunday', times: [] },
  { label: 'no value' },
  'junk',
]);

describe('orderDates', () => {
  const dates = [{ value: '2027-01-04', label: 'Mon', times: [] }];
  // Null means the whole answer is rejected, which differs from an accepted answer with an empty
  // date list. A missing "onlyCertainTime" is tolerated and becomes null, but one of the wrong
  // type, even the text 'true' or the number 1, rejects the answer together with its good dates.
  it.each<[string, unknown, ReturnType<typeof orderDates>]>([
    ['dates and a truth value', { dates, onlyCertainTime: true }, { dates, onlyCertainTime: true }],
    ['no "onlyCertainTime"', { dates }, { dates, onlyCertainTime: null }],
    [
      'an empty "dates" list',
      { dates: [], onlyCertainTime: false },
      { dates: [], onlyCertainTime: false },
    ],
    ['no "dates"', { onlyCertainTime: false }, null],
    ['"dates" that is not a list', { dates: {}, onlyCertainTime: false }, null],
    ['"onlyCertainTime" as text', { dates, onlyCertainTime: 'true' }, null],
    ['"onlyCertainTime" as a number', { dates, onlyCertainTime: 1 }, null],
    ['an empty object', {}, null],
    ['a list', [], null],
    ['JSON null', null, null],
    ['text', 'dates', null],
  ])('%s', (_, data, expected) => {
    // toEqual treats an undefined member like a missing one but not like null, so the missing flag
    // really has to come back as null.
    expect(orderDates(data)).toEqual(expected);
  });
});

describe('dates and times', () => {
  it('reads the entries that carry a value', () => {
    expect(DATES.map((d) => d.value)).toEqual(['2020-05-01', '2020-05-02', '2020-05-03']);
  });

  // Columns after the title: the desired mode, chosen date and chosen time, then the expected date
  // values, time values, resulting date and resulting time. Only a null choice is filled with the
  // first entry. A date that no entry carries is kept as it is, with no times and a null time,
  // rather than replaced by the first date.
  it.each([
    ['as soon as possible: no drop-downs', 'soon', null, null, [], [], null, null],
    [
      'certain time: the first date and its first time',
      'certain',
      null,
      null,
      ['2020-05-01', '2020-05-02', '2020-05-03'],
      ['18:30', '19:00'],
      '2020-05-01',
      '18:30',
    ],
    [
      'another date, time cleared: its first time',
      'certain',
      '2020-05-02',
      null,
      ['2020-05-01', '2020-05-02', '2020-05-03'],
      ['10:00'],
      '2020-05-02',
      '10:00',
    ],
    [
      'a chosen time stays',
      'certain',
      '2020-05-01',
      '19:00',
      ['2020-05-01', '2020-05-02', '2020-05-03'],
      ['18:30', '19:00'],
      '2020-05-01',
      '19:00',
    ],
    [
      'a date without times',
      'certain',
      '2020-05-03',
      null,
      ['2020-05-01', '2020-05-02', '2020-05-03'],
      [],
      '2020-05-03',
      null,
    ],
    [
      'a date no entry carries',
      'certain',
      '1999-01-01',
      null,
      ['2020-05-01', '2020-05-02', '2020-05-03'],
      [],
      '1999-01-01',
      null,
    ],
  ] as const)('%s', (_, desired, date, time, dates, times, chosenDate, chosenTime) => {
    // A null time stands for one cleared after a change of date: with the second date chosen the
    // result is 10:00, the first time of that date, not 18:30 from the first.
    const got = dateTimeChoice(DATES, desired, date, time);
    expect(got.dates.map((d) => d.value)).toEqual(dates);
    expect(got.times.map((t) => t.value)).toEqual(times);
    expect(got.date).toBe(chosenDate);
    expect(got.time).toBe(chosenTime);
  });

  // The last column is the blocker, null when the order may be sent. Without dates on offer even
  // an order for as soon as possible is blocked. The date is judged before the time: 1999-01-01
  // with 10:00 gives "empty-date", though that time has no matching entry either. A time must
  // belong to the chosen date, so 18:30, offered only on the first date, gives "empty-time" on the
  // second.
  it.each([
    ['no dates on offer, as soon as possible', [], 'soon', null, null, 'cash', 'empty-date'],
    ['no dates on offer, certain time', [], 'certain', null, null, 'cash', 'empty-date'],
    ['a date with no time', DATES, 'certain', '2020-05-03', null, 'cash', 'empty-time'],
    ['a date no entry carries', DATES, 'certain', '1999-01-01', '10:00', 'cash', 'empty-date'],
    ['a time of another date', DATES, 'certain', '2020-05-02', '18:30', 'cash', 'empty-time'],
    ['no payment method', DATES, 'soon', null, null, null, 'select-payment-method'],
    ['as soon as possible', DATES, 'soon', null, null, 'cash', null],
    ['a certain date and time', DATES, 'certain', '2020-05-01', '19:00', 'sberbank', null],
  ] as const)('send blocker: %s', (_, dates, desired, date, time, payment, blocker) => {
    expect(sendBlocker(dates, { desired, date, time }, payment)).toBe(blocker);
  });
});

describe('visibleOrderFields', () => {
  const off = { numberOfPersons: false, changeFrom: false, callMeBack: false };
  const on = { numberOfPersons: true, changeFrom: true, callMeBack: true };
  // The fields shown in every state; each row adds the ones its state brings in. The list is not
  // in form order, which the table does not check.
  const base = ['desiredTime', 'paymentMethod', 'wishes', 'agreement'];
  // Name and phone depend on being a guest, the e-mail on being a guest who pays online, and the
  // change field on both its switch and cash. With no payment method chosen, neither the e-mail
  // nor the change field appears.
  it.each<[string, OrderFormState, string[]]>([
    [
      'signed in, switches off',
      { signedIn: true, desired: 'soon', payment: 'sberbank', switches: off },
      base,
    ],
    [
      'guest paying cash: name and phone',
      { signedIn: false, desired: 'soon', payment: 'cash', switches: off },
      [...base, 'name', 'phone'],
    ],
    [
      'guest paying by terminal: no e-mail',
      { signedIn: false, desired: 'soon', payment: 'terminal', switches: off },
      [...base, 'name', 'phone'],
    ],
    [
      'guest paying online: the e-mail too',
      { signedIn: false, desired: 'soon', payment: 'alfabank', switches: off },
      [...base, 'name', 'phone', 'email'],
    ],
    [
      'certain time: date and time',
      { signedIn: true, desired: 'certain', payment: 'cash', switches: off },
      [...base, 'date', 'time'],
    ],
    [
      'switches on, cash: change, persons, call-back',
      { signedIn: true, desired: 'soon', payment: 'cash', switches: on },
      [...base, 'changeFrom', 'numberOfPersons', 'callMeBack'],
    ],
    [
      'switches on, terminal: no change',
      { signedIn: true, desired: 'soon', payment: 'terminal', switches: on },
      [...base, 'numberOfPersons', 'callMeBack'],
    ],
    [
      'no payment method: no e-mail, no change',
      { signedIn: false, desired: 'soon', payment: null, switches: on },
      [...base, 'name', 'phone', 'numberOfPersons', 'callMeBack'],
    ],
  ])('%s', (_, state, fields) => {
    const got = visibleOrderFields(state);
    // Both sides are sorted as copies, so only membership counts here and neither the result nor
    // the shared `base` is changed.
    expect([...got].sort()).toEqual([...fields].sort());
  });

  // A guest with a certain time, cash and all switches on shows the most fields a cash order can
  // have. The e-mail is missing because cash is not an online payment, so its place in the order
  // is not covered here.
  it('keeps the order of the form', () => {
    expect(
      visibleOrderFields({ signedIn: false, desired: 'certain', payment: 'cash', switches: on }),
    ).toEqual([
      'desiredTime',
      'date',
      'time',
      'paymentMethod',
      'changeFrom',
      'name',
      'phone',
      'numberOfPersons',
      'callMeBack',
      'wishes',
      'agreement',
    ]);
  });
});

describe('order form validation', () => {
  // The last column is the message key, undefined when the input is valid. Input is not trimmed: a
  // single space passes as a name, and a trailing space spoils an e-mail. The language matters for
  // the phone: "ru" ignores spaces, brackets, dashes and the plus, then accepts 11 digits starting
  // with 7 or 8, while "en" takes any non-empty text.
  it.each<[string, 'name' | 'phone' | 'email', string, string, string | undefined]>([
    ['a name', 'name', 'Ivan', 'ru', undefined],
    ['a name of one space', 'name', ' ', 'ru', undefined],
    ['an empty name', 'name', '', 'ru', 'name-empty'],
    [
      'ru: a typed +7 phone with brackets and dashes',
      'phone',
      '+7 (916) 123-45-67',
      'ru',
      undefined,
    ],
    ['ru: 11 digits starting with 8', 'phone', '8 916 123 45 67', 'ru', undefined],
    ['ru: 10 digits', 'phone', '9161234567', 'ru', 'phone-empty'],
    ['ru: 11 digits starting with 5', 'phone', '59161234567', 'ru', 'phone-empty'],
    ['en: any non-empty phone', 'phone', 'call me', 'en', undefined],
    ['en: an empty phone', 'phone', '', 'en', 'phone-empty'],
    ['an e-mail in capitals with a Cyrillic domain', 'email', 'IVAN@Почта.рф', 'ru', undefined],
    ['an e-mail without a dot in the domain', 'email', 'ivan@localhost', 'ru', 'email-empty'],
    ['an e-mail with a trailing space', 'email', 'i@x.ru ', 'ru', 'email-empty'],
    ['an empty e-mail', 'email', '', 'en', 'email-empty'],
  ])('%s', (_, field, raw, lang, message) => {
    expect(orderValidators(lang)[field](raw)).toBe(message);
  });

  // Kept out of the table because this validator takes a boolean where the others take text.
  it('the privacy box is valid only while ticked', () => {
    const { agreement } = orderValidators('ru');
    expect([agreement(true), agreement(false)]).toEqual([undefined, 'must-accept']);
  });

  // The agreement is left out of the result: it only guards sending and has no member in
  // OrderFormValues.
  it('reads the saved values as the order body takes them', () => {
    expect(
      orderFormValues({
        name: 'Ivan',
        phone: '79161234567',
        email: 'i@x.ru',
        numberOfPersons: '3',
        changeFrom: '1000',
        callMeBack: true,
        wishes: 'no onions',
        agreement: true,
      }),
    ).toEqual({
      name: 'Ivan',
      phone: '79161234567',
      email: 'i@x.ru',
      numberOfPersons: '3',
      changeFrom: '1000',
      callMeBack: true,
      wishes: 'no onions',
    });
    // Fields never saved stay absent, so the body sends null for a guest's missing e-mail.
    expect(orderFormValues({ name: 'Ivan', phone: '7916' })).toEqual({
      name: 'Ivan',
      phone: '7916',
    });
  });
});
