import { refreshBalance } from '../models/balance';
import type { JsonObject } from '../models/json';
import { LoyaltyData } from '../models/loyalty';
import { isUserAnswer, UserData } from '../models/user';
import { confirm } from '../platform/alert';
import { push } from '../platform/push';
import { Ajax } from './ajax';
import { eventBus, LogoutEvent } from './event-bus';
import { AppLocalizations, type AppContext } from './localization';

/** Sign-in, sign-out and the loyalty-balance refresh of the stored user. */
export class Autorization {
  /**
   * Signs in with the form's body; completes with the status. A 200 answer that is not a user
   * object with an apikey would leave every later request failing, so it counts as a failure.
   */
  static async logIn(context: AppContext, body: JsonObject): Promise<number> {
    const result = await Ajax.post(context, body, 'auth');
    if (result.status !== 200) return result.status;
    const user = result.data;
    if (!isUserAnswer(user)) return 520;
    UserData.save(user);
    await Autorization.RequestBalance(context, user);
    const id = UserData.data?.id;
    if (id) push.setTag('userid', id);
    return 200;
  }

  /**
   * Refreshes the stored user's balance from the back end and completes with the stored balance.
   * Only "balance" is written, and only while the user of `user` is still the stored one: an
   * answer that arrives after a sign-out or a change of user is dropped. A failed refresh, or an
   * answer without a number, keeps the balance that was stored.
   */
  static async RequestBalance(context: AppContext, user: JsonObject): Promise<number> {
    if (LoyaltyData.data?.points !== true) return 0;
    const id = UserData.fromJson(user).id;
    const stillStored = () => id !== null && UserData.data?.id === id;
    if (!stillStored()) return UserData.data?.balance ?? 0;
    const balance = await refreshBalance(context);
    if (balance !== null) user.balance = balance;
    return UserData.data?.balance ?? 0;
  }

  /**
   * Starts the sign-out: closes the side menu and asks the home screen, through `LogoutEvent`,
   * to confirm. Nothing is removed before the customer says yes.
   */
  static logout(_context: AppContext, closeMenu?: () => void): void {
    closeMenu?.();
    eventBus.fire(new LogoutEvent());
  }

  /**
   * Asks whether to sign out; on yes blanks the sign-in values, deletes the push tag and removes
   * the stored user. Completes with whether the user was signed out.
   */
  static async confirmLogout(context: AppContext): Promise<boolean> {
    if (!UserData.data) return false;
    const t = AppLocalizations.of(context);
    // The dialog's own code loads when it is first shown.
    const yes = await confirm(
      t.trans('logout-note'),
      { no: t.trans('no'), yes: t.trans('yes') },
      t.trans('logout'),
    );
    if (!yes) return false;
    UserData.signOut();
    return true;
  }
}
