/*
 * Checks how contact values become rows of the contacts screen and what address a tap on a row
 * yields. `contactEntries` builds the rows and stores each address as given, and `tapAddress`
 * filters the social ones only when asked. The cases therefore look at the rows and at the tap
 * separately.
 */
import { describe, expect, it } from 'vitest';

import { ContactData } from './app-data';
import { contactEntries, tapAddress, webAddress, type ContactEntry } from './contacts';

/**
 * Every kind of value is filled in, including "phone" and "google", so the full list below also
 * proves that these two give no row.
 */
const every = ContactData.fromJson({
  message: 'Звоните с 10 до 22',
  phone: '+7 (900) 999-99-99',
  fax: '+7 (495) 000-00-09',
  email: 'hello@ogonek.example.com',
  skype: 'ogonek.cafe',
  whatsapp: '+7 (900) 123-45-67',
  viber: '+7 900 123 45 67',
  vkontakte: 'https://vk.example.com/o',
  odnoklassniki: 'https://ok.example.com/o',
  facebook: 'https://fb.example.com/o',
  twitter: 'https://tw.example.com/o',
  linkedin: 'https://li.example.com/o',
  printerest: 'https://pin.example.com/o',
  google: 'https://google.example.com/o',
  instagram: 'https://ig.example.com/o',
  tumblr: 'http://tumblr.example.com/o',
  vimeo: 'https://vimeo.example.com/o',
  youtube: 'https://yt.example.com/o',
});

/** A row as [title, subtitle, icon, address]; the icon as its name, "material:chat" for Viber. */
const row = ({ title, subtitle, icon, address }: ContactEntry) => [
  title,
  subtitle,
  icon === null ? null : icon.font === 'fa' ? icon.name : `material:${icon.name}`,
  address,
];

describe('contactEntries', () => {
  it('lists every kind in order, with its title, subtitle, icon and address', () => {
    // The phones come from the current place and not from the contact data. Their links keep only
    // the digits after a plus sign, so a leading 8 stays an 8: "8 (495) 000-00-01" becomes
    // "tel:+84950000001".
    const phones = ['8 (495) 000-00-01', '+7 900 000-00-02'];
    // Fax, Skype and Viber have an icon but a null address, so their rows do not react to a tap.
    // The social rows follow the order of the table in contacts, not that of the input.
    expect(contactEntries(every, phones).map(row)).toEqual([
      ['Звоните с 10 до 22', null, null, null],
      ['8 (495) 000-00-01', null, 'phone', 'tel:+84950000001'],
      ['+7 900 000-00-02', null, 'phone', 'tel:+79000000002'],
      ['+7 (495) 000-00-09', null, 'fax', null],
      ['hello@ogonek.example.com', null, 'envelope-o', 'mailto:hello@ogonek.example.com'],
      ['Skype', 'ogonek.cafe', 'skype', null],
      ['WhatsApp', '+7 (900) 123-45-67', 'whatsapp', 'whatsapp://send?phone=79001234567'],
      ['Viber', '+7 900 123 45 67', 'material:chat', null],
      ['ВКонтакте', 'https://vk.example.com/o', 'vk', 'https://vk.example.com/o'],
      ['Одноклассники', 'https://ok.example.com/o', 'odnoklassniki', 'https://ok.example.com/o'],
      ['Facebook', 'https://fb.example.com/o', 'facebook', 'https://fb.example.com/o'],
      ['Instagram', 'https://ig.example.com/o', 'instagram', 'https://ig.example.com/o'],
      ['Tumblr', 'http://tumblr.example.com/o', 'tumblr', 'http://tumblr.example.com/o'],
      ['Printerest', 'https://pin.example.com/o', 'pinterest', 'https://pin.example.com/o'],
      ['Twitter', 'https://tw.example.com/o', 'twitter', 'https://tw.example.com/o'],
      ['LinkedIn', 'https://li.example.com/o', 'linkedin', 'https://li.example.com/o'],
      ['Vimeo', 'https://vimeo.example.com/o', 'vimeo', 'https://vimeo.example.com/o'],
      ['YouTube', 'https://yt.example.com/o', 'youtube', 'https://yt.example.com/o'],
    ]);
  });

  // A null contact reads as if every value were empty, yet the place's phones would still be
  // listed. The phones case gives the contact a number of its own to show that it is ignored.
  it.each<[string, ContactData | null, string[], string[]]>([
    ['nothing at all', ContactData.fromJson({}), [], []],
    ['no contact values', null, [], []],
    [
      'only phones, first',
      ContactData.fromJson({ phone: '+7 1' }),
      ['+7 2', '+7 3'],
      ['+7 2', '+7 3'],
    ],
    [
      'empty values left out',
      ContactData.fromJson({ message: '', fax: '', skype: 'me', youtube: '' }),
      [],
      ['Skype'],
    ],
  ])('%s', (_name, contact, phones, titles) => {
    expect(contactEntries(contact, phones).map((entry) => entry.title)).toEqual(titles);
  });
});

describe('tapAddress', () => {
  // Only one value is filled in, so the first row is the one under test.
  const social = (value: string) =>
    contactEntries(ContactData.fromJson({ facebook: value }), [])[0]!;
  const whatsapp = (value: string) =>
    contactEntries(ContactData.fromJson({ whatsapp: value }), [])[0]!;

  // A social value must parse as a full URL with the http or https scheme. "ogonek" and "/ogonek"
  // do not parse without a base address, while "javascript:" and "tel:" parse but have another
  // scheme. The WhatsApp row is not limited to web addresses, so its link passes even when the
  // value holds no digits and the number ends up empty.
  it.each<[string, ContactEntry, string | null]>([
    ['a web address', social('https://fb.example.com/o'), 'https://fb.example.com/o'],
    ['a plain web address', social('http://fb.example.com/o'), 'http://fb.example.com/o'],
    ['a script address', social('javascript:alert(1)'), null],
    ['a phone address as a social value', social('tel:+79001234567'), null],
    ['a messenger address as a social value', social('whatsapp://send?phone=1'), null],
    ['a relative address', social('/ogonek'), null],
    ['a bare name', social('ogonek'), null],
    ['a WhatsApp value without digits', whatsapp('нет'), 'whatsapp://send?phone='],
    [
      'a row without an address',
      contactEntries(ContactData.fromJson({ skype: 'me' }), [])[0]!,
      null,
    ],
  ])('%s', (_name, entry, address) => {
    expect(tapAddress(entry)).toBe(address);
  });

  it('keeps a social row whose value is no web address, tappable', () => {
    const entry = social('javascript:alert(1)');
    // The row keeps the raw value because a null address would make it untappable. The refusal
    // comes at the tap, which can then report a failure.
    expect(entry.address).toBe('javascript:alert(1)');
    expect(webAddress(entry.address!)).toBeNull();
  });
});
