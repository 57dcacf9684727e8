import { textOrEmpty } from './json';
import type { UserData } from './user';

/** The body of POST "support", keys in the order the back end reads them. */
export type SupportBody = {
  type: 'ios' | 'android';
  placeid: string | null;
  name: string;
  email: string;
  phone: string;
  message: string;
};

/**
 * The message to support: a guest's contact data from the form, a signed-in user's from the
 * stored user; the agreement box is not sent.
 */
export function supportBody(
  values: Record<string, unknown>,
  user: UserData | null,
  placeid: string | null,
  platform: 'ios' | 'android',
): SupportBody {
  const contact = user
    ? { name: user.name, email: user.email, phone: user.phone }
    : {
        name: textOrEmpty(values.name),
        email: textOrEmpty(values.email),
        phone: textOrEmpty(values.phone),
      };
  return { type: platform, placeid, ...contact, message: textOrEmpty(values.message) };
}
