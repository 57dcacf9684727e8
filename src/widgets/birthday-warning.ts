import type { BirthdayWarning } from '../models/account-forms';
import { showAlert } from '../platform/alert';

/** The dialog after each close of a birthday picker: the day cannot be changed once saved. */
export function showBirthdayWarning(warning: BirthdayWarning): Promise<number> {
  return showAlert({
    title: warning.title,
    message: warning.message,
    actions: [{ text: warning.ok }],
  });
}
