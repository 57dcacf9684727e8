/*
 * Checks the pure functions that turn a form's saved values into request bodies, and the birthday
 * rules beside them. Most bodies are compared as JSON text rather than as objects, so a changed
 * key order or an added key fails the test too. The rows of a table start from common values and
 * add only the fields they are about.
 */
import { describe, expect, it } from 'vitest';

import {
  birthdayEditable,
  changePasswordBody,
  localDayText,
  loginBody,
  profileBody,
  recoveryBody,
  registrationBody,
} from './account-forms';

describe('request bodies', () => {
  it('sign-in sends the login exactly as typed under "email"', () => {
    expect(JSON.stringify(loginBody({ login: ' +7 (900) 123-45-67', password: 'p w' }))).toBe(
      '{"email":" +7 (900) 123-45-67","password":"p w","app":1}',
    );
  });

  // The capitals in the e-mail show that it is sent without lowercasing.
  const registration = {
    name: 'Олег',
    phone: '79005550000',
    email: 'Oleg@Example.com',
    password: 'secret',
  };
  const en = { promoCodes: false, manText: 'Man' };

  // Columns: the row's name, the values added to the common ones, the options, and the exact JSON.
  // An absent gender or birthday leaves its keys out, while "promocode" depends on the option
  // alone and is sent as the empty text when the field has no value.
  it.each<[string, Record<string, unknown>, { promoCodes: boolean; manText: string }, string]>([
    [
      'nothing optional, promo codes off',
      {},
      en,
      '{"type":"user","name":"Олег","email":"Oleg@Example.com","phone":"79005550000","password":"secret","app":1}',
    ],
    [
      'everything, in key order; January is month 0',
      { gender: 'Man', birthday: new Date(1991, 0, 9), promocode: 'PROMO100' },
      { promoCodes: true, manText: 'Man' },
      '{"type":"user","name":"Олег","email":"Oleg@Example.com","phone":"79005550000","password":"secret","gender":"man","day":9,"month":0,"year":1991,"promocode":"PROMO100","app":1}',
    ],
    [
      'the Russian option texts still send the English words; December is month 11',
      { gender: 'женский', birthday: new Date(2001, 11, 31) },
      { promoCodes: false, manText: 'мужской' },
      '{"type":"user","name":"Олег","email":"Oleg@Example.com","phone":"79005550000","password":"secret","gender":"woman","day":31,"month":11,"year":2001,"app":1}',
    ],
    [
      'promo codes on with the field left empty',
      { promocode: undefined },
      { promoCodes: true, manText: 'Man' },
      '{"type":"user","name":"Олег","email":"Oleg@Example.com","phone":"79005550000","password":"secret","promocode":"","app":1}',
    ],
  ])('registration: %s', (_name, extra, options, expected) => {
    expect(JSON.stringify(registrationBody({ ...registration, ...extra }, options))).toBe(expected);
  });

  it('registration never sends the repetition or the agreement', () => {
    // Values accepts extra names, so nothing but the function's own choice of keys keeps these two
    // out of the body.
    const values = { ...registration, rpassword: 'secret', agreement: true };
    const keys = Object.keys(registrationBody(values, en));
    expect(keys).not.toContain('rpassword');
    expect(keys).not.toContain('agreement');
  });

  it('recovery and password change send only their own keys', () => {
    expect(recoveryBody({ email: 'Ivan@Example.com' })).toEqual({ email: 'Ivan@Example.com' });
    const change = { current: 'old', renewed: 'new', repeated: 'new' };
    expect(JSON.stringify(changePasswordBody(change))).toBe('{"current":"old","renewed":"new"}');
  });

  // Unlike registration, the profile sends the birthday as one text with the month counted from 1:
  // new Date(1992, 2, 4) becomes "1992-03-04".
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no gender, no birthday', {}, 'Man', '{"name":"Анна","email":"a@b.ru","phone":"79007654321"}'],
    [
      'a Russian option and a picked day',
      { gender: 'мужской', birthday: new Date(1992, 2, 4) },
      'мужской',
      '{"name":"Анна","email":"a@b.ru","phone":"79007654321","gender":"man","birthday":"1992-03-04"}',
    ],
    [
      'a year below 1000 keeps four digits',
      { gender: 'Woman', birthday: new Date(1900, 0, 1) },
      'Man',
      '{"name":"Анна","email":"a@b.ru","phone":"79007654321","gender":"woman","birthday":"1900-01-01"}',
    ],
    [
      'an empty gender is no choice',
      { gender: '' },
      'Man',
      '{"name":"Анна","email":"a@b.ru","phone":"79007654321"}',
    ],
  ])('profile: %s', (_name, extra, manText, expected) => {
    // The balance is present in each row and in none of the expected texts, which shows that it is
    // dropped.
    const values = {
      name: 'Анна',
      email: 'a@b.ru',
      phone: '79007654321',
      balance: '120',
      ...extra,
    };
    expect(JSON.stringify(profileBody(values, manText))).toBe(expected);
  });
});

describe('birthdays', () => {
  // Month 4 is May, so the text has "05". At 23:59 in a zone five hours behind UTC, the UTC day is
  // already 2 May, so a conversion through UTC would send the wrong day.
  it.each([
    ['local midnight', new Date(1990, 4, 1), '1990-05-01'],
    // late in the evening the UTC day is often another one; the local day is what was picked
    ['late in the evening', new Date(1990, 4, 1, 23, 59), '1990-05-01'],
    ['just after midnight', new Date(1990, 4, 1, 0, 1), '1990-05-01'],
  ])('the day sent is the local day: %s', (_name, date, expected) => {
    expect(localDayText(date)).toBe(expected);
  });

  it('the profile birthday is editable only while none is stored', () => {
    expect(birthdayEditable(null)).toBe(true);
    expect(birthdayEditable(new Date(1990, 4, 1))).toBe(false);
  });
});
