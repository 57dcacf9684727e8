/*
 * Shows the sign-in form and turns the service's answer into the next step. `submit` checks both
 * fields, stores them, sends them and picks by status code between closing the screen, a toast and
 * a question. The question is built by `offer`, whose "yes" goes through `leaveFor`, as do the two
 * lower buttons.
 */
import { useRef, useState, type FormEvent } from 'react';

import { showAlert } from '../platform/alert';
import { secureStore } from '../platform/secure-store';
import { showToast } from '../platform/toast';
import { Autorization } from '../services/autorization';
import { useAppContext, useTrans } from '../services/localization';
import { navigation } from '../services/navigation';
import { AppPage } from '../widgets/app-page';
import { IonInput, IonText } from '../widgets/ionic/input';
import { IonButton } from '../widgets/ionic/button';
import { IonItem, IonList } from '../widgets/ionic/item';

/** Closes the sign-in screen and opens `route` in its place. */
function leaveFor(route: string): void {
  void navigation.replaceNamed(route);
}

/** The sign-in screen: an e-mail or phone and a password. */
export function LoginPage() {
  const context = useAppContext();
  const trans = useTrans();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // Set by the first submit and not cleared again: the empty-field errors stay hidden while the
  // user first types, then come and go with the field's content.
  const [checked, setChecked] = useState(false);
  // A ref changes at once, without waiting for a render, so a second submit fired before the next
  // render already sees it.
  const sending = useRef(false);

  // A login of spaces counts as empty, while a password of spaces does not. The trimmed value is
  // used for this check only.
  const loginEmpty = login.trim() === '';
  const passwordEmpty = password === '';

  // `message` is a phrase key. "No" has no handler, so the form stays as typed.
  const offer = (message: string, route: string) =>
    void showAlert({
      title: trans('alert'),
      message: trans(message),
      actions: [
        { text: trans('no'), role: 'cancel' },
        { text: trans('yes'), handler: () => leaveFor(route) },
      ],
    });

  const submit = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    setChecked(true);
    if (loginEmpty || passwordEmpty) {
      showToast(trans('fill-in-required-fields'));
      return;
    }
    if (sending.current) return;
    sending.current = true;
    try {
      // The request headers read these back, so they are written whatever the answer.
      void secureStore.write('login', login);
      void secureStore.write('password', password);
      const status = await Autorization.logIn(context, { email: login, password, app: 1 });
      // Both 403 and 404 ask before leaving; a status not listed, such as 500, gets the general
      // toast.
      if (status === 200) void navigation.pop();
      else if (status === 429) showToast(trans('login-block'));
      else if (status === 403) offer('login-incorrect-password', 'password-recovery');
      else if (status === 404) offer('login-user-not-found', 'registration');
      else showToast(trans('something-went-wrong'));
    } finally {
      // Runs also when the request throws; otherwise `submit` would return early from then on.
      sending.current = false;
    }
  };

  return (
    <AppPage title={trans('authorization')}>
      <form className="ion-padding" data-testid="login-form" onSubmit={(e) => void submit(e)}>
        <IonList>
          <IonItem>
            <IonInput
              name="login"
              label={trans('login-field')}
              labelPlacement="stacked"
              type="text"
              inputmode="email"
              autocomplete="username"
              value={login}
              onIonInput={(e) => setLogin(e.detail.value ?? '')}
            />
          </IonItem>
          {checked && loginEmpty ? (
            <IonText color="danger" className="ion-padding-start" data-testid="login-error">
              <small>{trans('login-empty')}</small>
            </IonText>
          ) : null}
          <IonItem>
            <IonInput
              name="password"
              label={trans('password')}
              labelPlacement="stacked"
              type="password"
              autocomplete="current-password"
              value={password}
              onIonInput={(e) => setPassword(e.detail.value ?? '')}
            />
          </IonItem>
          {checked && passwordEmpty ? (
            <IonText color="danger" className="ion-padding-start" data-testid="password-error">
              <small>{trans('password-empty')}</small>
            </IonText>
          ) : null}
        </IonList>
        <IonButton expand="block" type="submit">
          {trans('login-button')}
        </IonButton>
        <IonButton expand="block" fill="clear" onClick={() => leaveFor('password-recovery')}>
          {trans('password-recovery')}
        </IonButton>
        <IonButton expand="block" fill="clear" onClick={() => leaveFor('registration')}>
          {trans('registration')}
        </IonButton>
      </form>
    </AppPage>
  );
}

export default LoginPage;
