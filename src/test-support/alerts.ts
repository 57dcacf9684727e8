import { expect, vi } from 'vitest';

// The alert's code loads on its first use, which takes over a second on a loaded machine.
const BUSY_MACHINE = { timeout: 5000 };

/**
 * Chooses an action of the open alert by its text and waits for the alert to go.
 * The alert's buttons exist before it is presented, and a choice made then is lost,
 * so the choice waits for the alert to be presented.
 */
export async function answerAlert(text: string): Promise<void> {
  const button = await presentedButton(text, 'action');
  button.click();
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull(), BUSY_MACHINE);
}

/** Picks an option of the open drop-down's alert and confirms it with the "OK" action. */
export async function chooseInAlert(option: string, confirm = 'OK'): Promise<void> {
  const radio = await presentedButton(option, 'radio');
  radio.click();
  await vi.waitFor(() => expect(radio.getAttribute('aria-checked')).toBe('true'));
  await answerAlert(confirm);
}

/** A button of the presented alert by its text: an action, or an option of its radio group. */
function presentedButton(text: string, kind: 'action' | 'radio'): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const alert = document.querySelector<HTMLElement & { presented?: boolean }>('ion-alert');
    if (!alert?.presented) throw new Error('no alert presented yet');
    const found = [...alert.querySelectorAll<HTMLElement>('button')].find(
      (candidate) =>
        (candidate.getAttribute('role') === 'radio') === (kind === 'radio') &&
        candidate.textContent?.trim() === text,
    );
    if (!found) throw new Error(`no "${text}" ${kind} yet`);
    return found;
  }, BUSY_MACHINE);
}
