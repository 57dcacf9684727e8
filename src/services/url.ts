import { AppData } from '../models/app-data';
import { launcher } from '../platform/launcher';
import { showToast } from '../platform/toast';
import type { AppContext } from './localization';

/** Schemes handed to other apps; anything else (javascript:, file:, intent:, data: …) is refused. */
const OPENABLE = new Set(['http:', 'https:', 'tel:', 'mailto:', 'whatsapp:']);

/**
 * A plain join: the back end names its pictures, "/" sub-folders included, and the name is used
 * as it is given (the browser escapes spaces and letters outside ASCII when it loads it).
 */
function pictureAddress(kind: string, size: number, name: string): string {
  return `${AppData._pics ?? ''}/${kind}/${Math.trunc(size)}/${name}`;
}

// What the address parser itself drops at both ends of an address: controls and spaces.
// eslint-disable-next-line no-control-regex -- those are the characters meant
const EDGE_BLANKS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

/**
 * The address an outside link is handed over as, or null when it must not be: its scheme must
 * be one of the openable ones, written as the address's first letters (so blanks or controls
 * inside the scheme, which the parser drops, refuse it). The address goes on as written, only
 * its scheme in small letters, since the platforms match schemes letter for letter; the
 * parser's normalised form would add a "/", lower-case the host and percent-encode its letters.
 */
function openable(address: string): string | null {
  const written = address.replace(EDGE_BLANKS, '');
  let scheme: string;
  try {
    // No base: a relative address is refused rather than resolved against the app.
    scheme = new globalThis.URL(written).protocol;
  } catch {
    return null;
  }
  if (!OPENABLE.has(scheme) || written.slice(0, scheme.length).toLowerCase() !== scheme) {
    return null;
  }
  return scheme + written.slice(scheme.length);
}

function failureText(context: AppContext): string {
  return context.localizations?.trans('something-went-wrong') ?? 'something-went-wrong';
}

/** Addresses on the site's picture server, and outside links. */
export class URL {
  /** A product or avatar picture; without a name, the server's stand-in for the type. */
  static picture(name: string | null | undefined, size: number, type: string): string {
    const file = name ? name : type === 'avatar' ? 'no-avatar.jpg' : 'no-photo.jpg';
    return pictureAddress('picture', size, file);
  }

  /** Banners are shown at one size, 512. */
  static banner(name: string, size = 512): string {
    return pictureAddress('banner', size, name);
  }

  static review(name: string, size: number): string {
    return pictureAddress('review', size, name);
  }

  /**
   * Opens a web, phone, mail or messenger link in the app that handles it. A refused scheme, an
   * address no app takes, and a launcher error all end in the same short toast.
   */
  static async open(context: AppContext, address: string): Promise<void> {
    const target = openable(address);
    try {
      if (target !== null && (await launcher.canOpen(target))) {
        await launcher.open(target);
        return;
      }
    } catch {
      // Reported below like an address that cannot be opened.
    }
    showToast(failureText(context));
  }
}
