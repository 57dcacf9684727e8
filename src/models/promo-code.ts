import { api, base64, type ApiPath } from '../services/ajax';
import { isObject } from './json';

/** The subject of the shared invitation, in every interface language. */
export const SHARE_SUBJECT = 'Поделиться';

/** The code of GET "promocode/": its "promocode" text, or null when the answer has none. */
export function promoCodeOf(answer: unknown): string | null {
  const code = isObject(answer) ? answer.promocode : null;
  return typeof code === 'string' ? code : null;
}

/** The code's QR picture belongs to the user, so it is addressed by the user id, not the code. */
export function qrPicturePath(userId: string): ApiPath {
  return api`promocode/${userId}/qr.png`;
}

/** The shared text: the site's invitation, one blank and the code, nothing trimmed. */
export function invitationText(message: string, code: string): string {
  return `${message} ${code}`;
}

/** A picture address of PNG bytes, for an image element. */
export function pngAddress(bytes: Uint8Array): string {
  return `data:image/png;base64,${base64(bytes)}`;
}
