import type { Reaction, StatusTable } from '../models/account-forms';
import { showToast } from '../platform/toast';

type DialogName = Extract<Reaction, { kind: 'dialog' }>['dialog'];

/** A form's reactions to the statuses of its table: the toasts, and the screen's own dialogs. */
export function statusReactions(
  table: StatusTable,
  trans: (key: string) => string,
  dialogs: Partial<Record<DialogName, () => void>> = {},
): Record<number, () => void> {
  const reactions: Record<number, () => void> = {};
  for (const [status, reaction] of Object.entries(table)) {
    reactions[Number(status)] =
      reaction.kind === 'toast'
        ? () => showToast(trans(reaction.key))
        : () => dialogs[reaction.dialog]?.();
  }
  return reactions;
}
