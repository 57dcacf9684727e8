import { expect, vi } from 'vitest';

/**
 * Chooses an action of the open alert by its text and waits for the alert to go.
 * The alert's buttons exist before it is presented, and a choice made then is lost,
 * so the choice waits for the alert to be presented.
 */
export async function answerAlert(text: string): Promise<void> {
  const button = await vi.waitFor(() => {
    const alert = document.querySelector<HTMLElement & { presented?: boolean }>('ion-alert');
    if (!alert?.presented) throw new Error('no alert presented yet');
    const found = [...alert.querySelectorAll<HTMLElement>('button')].find(
      (candidate) => candidate.textContent?.trim() === text,
    );
    if (!found) throw new Error(`no "${text}" action yet`);
    return found;
  });
  button.click();
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
}
