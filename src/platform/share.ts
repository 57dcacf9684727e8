import { Share } from '@capacitor/share';

import { isNative } from './device';
import { registerTestHook } from './test-hooks';
import { log } from './log';

/** What the share sheet was asked to share, newest last (the web stand-in records it for tests). */
export const sharedTexts: string[] = [];

/**
 * Opens the platform's share sheet with a text. A browser without a share sheet only records the
 * text; a dismissed sheet or a refused share is not an error for the caller.
 */
export async function shareText(text: string): Promise<void> {
  if (!isNative()) {
    sharedTexts.push(text);
    return;
  }
  try {
    await Share.share({ text });
  } catch (error) {
    log.debug('share closed', error);
  }
}

registerTestHook('sharedTexts', sharedTexts);
