import { AppData } from '../models/app-data';
import { launcher } from '../platform/launcher';
import { showToast } from '../platform/toast';
import type { AppContext } from './localization';

/** Schemes handed to other apps; anything else (javascript:, file:, intent:, data: …) is refused. */
const OPENABLE = new Set(['http:', 'https:', 'tel:', 'mailto:', 'whatsapp:']);

function pictureAddress(kind: string, size: number, name: string): string {
  // One path component whatever the name holds ("/", "?", "#", spaces, Cyrillic).
  return `${AppData._pics ?? ''}/${kind}/${Math.trunc(size)}/${encodeURIComponent(name)}`;
}

/** The address an outside link may be opened at, or null when it must not be handed over. */
function openable(address: string): string | null {
  let parsed: globalThis.URL;
  try {
    // No base: a relative address is refused rather than resolved against the app.
    parsed = new globalThis.URL(address);
  } catch {
    return null;
  }
  return OPENABLE.has(parsed.protocol) ? parsed.href : null;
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
