import { Ajax } from '../services/ajax';
import type { AppContext } from '../services/localization';
import { isObject } from './json';
import { UserData } from './user';

/**
 * The balance of a refresh answer, or null when it gives none: only a 200 object whose "balance"
 * is a number, or a text of one as the user record reads it, counts.
 */
export function answeredBalance(status: number, data: unknown): number | string | null {
  if (status !== 200 || !isObject(data)) return null;
  const balance = data.balance;
  if (typeof balance === 'number') return Number.isFinite(balance) ? balance : null;
  if (typeof balance === 'string' && balance.trim() !== '' && Number.isFinite(Number(balance))) {
    return balance;
  }
  return null;
}

/**
 * The one refresh of the signed-in user's points balance. Only an answered balance is stored;
 * a failure of any kind keeps the last known one, as does an answer that arrives after a sign-out
 * or a change of user. Completes with the balance stored, or null when none arrived.
 */
export async function refreshBalance(
  context: AppContext,
  options: { preloader?: boolean } = {},
): Promise<number | string | null> {
  const user = UserData.data;
  if (!user) return null;
  const id = user.id;
  const result = await Ajax.get(context, 'api/balance', { preloader: options.preloader === true });
  const balance = answeredBalance(result.status, result.data);
  if (balance === null || UserData.data?.id !== id) return null;
  UserData.update('balance', balance);
  return balance;
}
