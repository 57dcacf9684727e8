import type { ContactData } from './app-data';

/** An icon of a contact row: one of the icon font's names, or the Material chat bubble. */
export type ContactIcon = { font: 'fa'; name: string } | { font: 'material'; name: 'chat' };

/** One row of the contacts screen; only a row with an address reacts to a tap. */
export interface ContactEntry {
  title: string;
  subtitle: string | null;
  icon: ContactIcon | null;
  address: string | null;
  /** A social network's row: its address is handed on only when it is a web address. */
  webOnly: boolean;
}

const fa = (name: string): ContactIcon => ({ font: 'fa', name });

const digits = (text: string) => text.replace(/\D/g, '');

/** The social networks in the order the screen lists them: key, fixed title, icon name. */
const SOCIAL: ReadonlyArray<[keyof ContactData, string, string]> = [
  ['vkontakte', 'ВКонтакте', 'vk'],
  ['odnoklassniki', 'Одноклассники', 'odnoklassniki'],
  ['facebook', 'Facebook', 'facebook'],
  ['instagram', 'Instagram', 'instagram'],
  ['tumblr', 'Tumblr', 'tumblr'],
  ['printerest', 'Printerest', 'pinterest'],
  ['twitter', 'Twitter', 'twitter'],
  ['linkedin', 'LinkedIn', 'linkedin'],
  ['vimeo', 'Vimeo', 'vimeo'],
  ['youtube', 'YouTube', 'youtube'],
];

/**
 * A social network's value as the address to open: only a web address is handed on, so a value
 * such as "javascript:…", "tel:…" or a messenger link opens nothing and the tap reports a failure.
 */
export function webAddress(value: string): string | null {
  try {
    const { protocol } = new globalThis.URL(value);
    return protocol === 'http:' || protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/**
 * The rows of the contacts screen, in order: the message, the current place's phones, fax,
 * e-mail, Skype, WhatsApp, Viber and the social networks; an empty value gives no row. The site's
 * own "phone" and "google" values are not listed.
 */
export function contactEntries(
  contact: ContactData | null,
  phones: readonly string[],
): ContactEntry[] {
  const entries: ContactEntry[] = [];
  const add = (
    title: string,
    subtitle: string | null,
    icon: ContactIcon | null,
    address: string | null,
    webOnly = false,
  ) => entries.push({ title, subtitle, icon, address, webOnly });
  const value = (key: keyof ContactData) => contact?.[key] ?? '';

  if (value('message') !== '') add(value('message'), null, null, null);
  for (const phone of phones) add(phone, null, fa('phone'), `tel:+${digits(phone)}`);
  if (value('fax') !== '') add(value('fax'), null, fa('fax'), null);
  if (value('email') !== '')
    add(value('email'), null, fa('envelope-o'), `mailto:${value('email')}`);
  if (value('skype') !== '') add('Skype', value('skype'), fa('skype'), null);
  const whatsapp = value('whatsapp');
  if (whatsapp !== '') {
    add('WhatsApp', whatsapp, fa('whatsapp'), `whatsapp://send?phone=${digits(whatsapp)}`);
  }
  if (value('viber') !== '') add('Viber', value('viber'), { font: 'material', name: 'chat' }, null);
  for (const [key, title, icon] of SOCIAL) {
    const stored = value(key);
    if (stored !== '') add(title, stored, fa(icon), stored, true);
  }
  return entries;
}

/**
 * The address a tap on the row hands to the launcher, or null when the tap must only report a
 * failure (a social value that is no web address keeps its row and its tap).
 */
export function tapAddress(entry: ContactEntry): string | null {
  if (entry.address === null) return null;
  return entry.webOnly ? webAddress(entry.address) : entry.address;
}
