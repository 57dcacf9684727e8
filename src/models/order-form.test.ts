import { describe, expect, it } from 'vitest';

import {
  dateEntries,
  dateTimeChoice,
  initialPayment,
  INITIAL_ORDER_FORM,
  orderFieldErrors,
  paymentChoices,
  savedOrderValues,
  sendBlocker,
  visibleOrderFields,
  type OrderField,
  type OrderFormState,
} from './order-form';
import type { PaymentMethod } from './places';

describe('payment choices', () => {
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
    const got = paymentChoices(place, onlyCertain);
    expect(got).toEqual(choices);
    expect(initialPayment(got, stored)).toBe(initial);
  });
});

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

describe('dates and times', () => {
  it('reads the entries that carry a value', () => {
    expect(DATES.map((d) => d.value)).toEqual(['2020-05-01', '2020-05-02', '2020-05-03']);
  });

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
    const got = dateTimeChoice(DATES, desired, date, time);
    expect(got.dates.map((d) => d.value)).toEqual(dates);
    expect(got.times.map((t) => t.value)).toEqual(times);
    expect(got.date).toBe(chosenDate);
    expect(got.time).toBe(chosenTime);
  });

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
  const base = ['desiredTime', 'paymentMethod', 'wishes', 'agreement'];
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
    expect([...got].sort()).toEqual([...fields].sort());
  });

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
  const guestOnline = visibleOrderFields({
    signedIn: false,
    desired: 'soon',
    payment: 'sberbank',
    switches: { numberOfPersons: true, changeFrom: true, callMeBack: true },
  });
  const signedIn = visibleOrderFields({
    signedIn: true,
    desired: 'soon',
    payment: 'cash',
    switches: { numberOfPersons: true, changeFrom: true, callMeBack: true },
  });
  const valid = { ...INITIAL_ORDER_FORM, name: 'Ivan', phone: '79161234567', email: 'i@x.ru' };
  it.each<[string, Partial<typeof valid>, readonly OrderField[], string, Record<string, string>]>([
    ['a filled guest form', {}, guestOnline, 'ru', {}],
    [
      'an untouched guest form',
      INITIAL_ORDER_FORM,
      guestOnline,
      'ru',
      { name: 'name-empty', phone: 'phone-empty', email: 'email-empty' },
    ],
    ['a name of one space passes', { name: ' ' }, guestOnline, 'ru', {}],
    [
      'ru: a typed +7 phone with brackets and dashes',
      { phone: '+7 (916) 123-45-67' },
      guestOnline,
      'ru',
      {},
    ],
    ['ru: 11 digits starting with 8', { phone: '8 916 123 45 67' }, guestOnline, 'ru', {}],
    ['ru: 10 digits', { phone: '9161234567' }, guestOnline, 'ru', { phone: 'phone-empty' }],
    [
      'ru: 11 digits starting with 5',
      { phone: '59161234567' },
      guestOnline,
      'ru',
      { phone: 'phone-empty' },
    ],
    ['en: any non-empty phone', { phone: 'call me' }, guestOnline, 'en', {}],
    ['en: an empty phone', { phone: '' }, guestOnline, 'en', { phone: 'phone-empty' }],
    [
      'an e-mail in capitals with a Cyrillic domain',
      { email: 'IVAN@Почта.рф' },
      guestOnline,
      'ru',
      {},
    ],
    [
      'an e-mail without a dot in the domain',
      { email: 'ivan@localhost' },
      guestOnline,
      'ru',
      { email: 'email-empty' },
    ],
    [
      'an e-mail with a trailing space',
      { email: 'i@x.ru ' },
      guestOnline,
      'ru',
      { email: 'email-empty' },
    ],
    [
      'the privacy box unticked',
      { agreement: false },
      guestOnline,
      'ru',
      { agreement: 'must-accept' },
    ],
    ['a signed-in customer: no contact fields are checked', INITIAL_ORDER_FORM, signedIn, 'ru', {}],
    [
      'hidden fields are not checked, the box still is',
      { name: '', agreement: false },
      signedIn,
      'ru',
      { agreement: 'must-accept' },
    ],
  ])('%s', (_, over, visible, lang, errors) => {
    expect(orderFieldErrors({ ...valid, ...over }, visible, lang)).toEqual(errors);
  });

  it('saves shown fields through their transformers and keeps the last save of hidden ones', () => {
    const typed = {
      ...valid,
      phone: '+7 (916) 123-45-67',
      changeFrom: '1 000',
      numberOfPersons: '3 persons',
      callMeBack: true,
      wishes: 'no onions',
    };
    const online = savedOrderValues(typed, guestOnline, {});
    expect(online).toEqual({
      name: 'Ivan',
      phone: '79161234567',
      email: 'i@x.ru',
      numberOfPersons: '3',
      callMeBack: true,
      wishes: 'no onions',
    });
    const cashFields = visibleOrderFields({
      signedIn: false,
      desired: 'soon',
      payment: 'cash',
      switches: { numberOfPersons: true, changeFrom: true, callMeBack: true },
    });
    // Switched to cash after a send: the e-mail is no longer shown but its saved value stays.
    const cash = savedOrderValues({ ...typed, email: 'changed@x.ru' }, cashFields, online);
    expect(cash).toMatchObject({ email: 'i@x.ru', changeFrom: '1000' });
  });
});
