import { Share } from '@capacitor/share';

import { isNative } from './device';
import { registerTestHook } from './test-hooks';

/** What the share sheet was asked to share, newest last (the web stand-in records it for tests). */
export const sharedTexts: string[] = [];

/** The same shares with their subjects (null when none was given). */
export const sharedItems: Array<{ text: string; subject: string | null }> = [];

/**
 * Opens the platform's share sheet with a text and an optional subject (used by mail apps). A
 * browser without a share sheet only records them; a dismissed sheet or a refused share is not an
 * error for the caller.
 */
export async function shareText(text: string, subject?: string): Promise<void> {
  if (!isNative()) {
    sharedTexts.push(text);
    sharedItems.push({ text, subject: subject ?? null });
    return;
  }
  try {
    await Share.share(subject === undefined ? { text } : { text, title: subject });
  } catch (error) {
    console.debug('share closed', error);
  }
}

registerTestHook('sharedTexts', sharedTexts);
registerTestHook('sharedItems', sharedItems);
