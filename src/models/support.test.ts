/*
 * Checks the body of a support message: contact data comes from the stored user when there is one
 * and otherwise from the form, while the message comes from the form in both cases.
 */
import { describe, expect, it } from 'vitest';

import { supportBody } from './support';
import { UserData } from './user';

/**
 * The one-blank message shows that text is sent untrimmed.
 */
const form = {
  name: 'Пётр',
  phone: '79001112233',
  email: 'petr@example.com',
  message: ' ',
  agreement: true,
};

describe('supportBody', () => {
  it.each<[string, UserData | null, string | null, 'ios' | 'android', unknown]>([
    [
      'a guest on Android: the form values, the agreement left out',
      null,
      '101',
      'android',
      {
        type: 'android',
        placeid: '101',
        name: 'Пётр',
        email: 'petr@example.com',
        phone: '79001112233',
        message: ' ',
      },
    ],
    [
      'a signed-in user on iOS: the stored contact data, not the form',
      UserData.fromJson({ id: '7', name: 'Иван', email: 'ivan@example.com', phone: '79004445566' }),
      '102',
      'ios',
      {
        type: 'ios',
        placeid: '102',
        name: 'Иван',
        email: 'ivan@example.com',
        phone: '79004445566',
        message: ' ',
      },
    ],
    [
      'a user without e-mail or phone, and no stored place',
      UserData.fromJson({ id: '7', name: 'Иван' }),
      null,
      'android',
      { type: 'android', placeid: null, name: 'Иван', email: '', phone: '', message: ' ' },
    ],
  ])('%s', (_name, user, placeid, platform, body) => {
    // All cases share one form, so a user without e-mail or phone must yield empty texts, not the
    // form's values.
    const sent = supportBody(form, user, placeid, platform);
    expect(sent).toEqual(body);
    // toEqual ignores key order, so the order is checked separately; it depends on where the
    // contact data is spread into the result.
    expect(Object.keys(sent)).toEqual(['type', 'placeid', 'name', 'email', 'phone', 'message']);
  });
});
