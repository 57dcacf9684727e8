import { Apies } from '../Apies';
import { secureStore } from '../platform/secure-store';
import { Ajax } from '../services/ajax';
import type { AppContext } from '../services/localization';
import { isObject, type JsonObject } from './json';
import { isUserAnswer, UserData } from './user';

/** Status of a 200 answer that cannot be used: it counts as no answer. */
const UNUSABLE = 520;

/**
 * Registers with PUT "auth". On success the new user becomes the signed-in user, and the secure
 * store holds the registered e-mail and password, so that no later request carries the sign-in
 * values of another account. A 200 answer that is not a user with a key stores nothing: every
 * later request would fail without the key.
 */
export async function register(
  context: AppContext,
  body: JsonObject & { email: string; password: string },
): Promise<number> {
  const result = await Ajax.put(context, body, 'auth');
  if (result.status !== 200) return result.status;
  if (!isUserAnswer(result.data)) return UNUSABLE;
  // Queued ahead of every later read, so the first request of the new user already carries them.
  void secureStore.write('login', body.email);
  void secureStore.write('password', body.password);
  UserData.save(result.data);
  return 200;
}

/** Asks the back end to start the recovery of a forgotten password. */
export async function recoverPassword(context: AppContext, body: JsonObject): Promise<number> {
  return (await Ajax.patch(context, body, 'auth')).status;
}

/** Changes the password; on success later requests carry the new one. */
export async function changePassword(
  context: AppContext,
  body: JsonObject & { renewed: string },
): Promise<number> {
  const result = await Ajax.patch(context, body, 'password');
  if (result.status === 200) void secureStore.write('password', body.renewed);
  return result.status;
}

/** Saves the profile; the answer, the updated user, is merged into the stored user. */
export async function saveProfile(context: AppContext, body: JsonObject): Promise<number> {
  const result = await Ajax.patch(context, body, Apies.api_profile);
  if (result.status !== 200) return result.status;
  // A user object, which need not repeat the key.
  if (!isObject(result.data)) return UNUSABLE;
  UserData.merge(result.data);
  return 200;
}
