import { LOGIN_STATUSES, loginBody } from '../models/account-forms';
import { requiredTextRule } from '../models/form-rules';
import { showAlert } from '../platform/alert';
import { secureStore } from '../platform/secure-store';
import { Autorization } from '../services/autorization';
import { useAppContext, useTrans } from '../services/localization';
import { navigation } from '../services/navigation';
import { FormPage, FormTextField, SubmitButton, submitForm, useAppForm } from '../widgets/form';
import { statusReactions } from '../widgets/status-reactions';

/** The sign-in screen: a login (an e-mail or a phone, as typed) and a password. */
export function LoginPage() {
  const context = useAppContext();
  const trans = useTrans();
  const form = useAppForm();

  /** A dialog whose "yes" puts `route` in place of the sign-in page. */
  const offer = (message: string, route: string) =>
    void showAlert({
      title: trans('error'),
      message: trans(message),
      actions: [
        { text: trans('no'), role: 'cancel' },
        { text: trans('yes'), handler: () => void navigation.replaceNamed(route) },
      ],
    });
  const incorrectPassword = () => offer('login-incorrect-password', 'password-recovery');
  const userNotFound = () => offer('login-user-not-found', 'registration');

  const send = () =>
    submitForm({
      form,
      context,
      body: loginBody,
      send: (body) => {
        // Every request made while a user is stored reads these back, beginning with the
        // balance refresh of a successful sign-in; the writes are queued ahead of those reads.
        void secureStore.write('login', String(body.email));
        void secureStore.write('password', String(body.password));
        return Autorization.logIn(context, body);
      },
      success: () => void navigation.pop(),
      statuses: statusReactions(LOGIN_STATUSES, trans, {
        'incorrect-password': incorrectPassword,
        'user-not-found': userNotFound,
      }),
    });

  return (
    <FormPage title={trans('authorization')}>
      <div data-testid="login-form">
        <FormTextField
          form={form}
          name="login"
          label={trans('login-field')}
          inputmode="email"
          autocomplete="username"
          validator={(raw) => requiredTextRule(raw, 'login-empty')}
        />
        <FormTextField
          form={form}
          name="password"
          label={trans('password')}
          type="password"
          autocomplete="current-password"
          validator={(raw) => requiredTextRule(raw, 'password-empty')}
        />
        <SubmitButton label={trans('send')} onClick={() => void send()} />
      </div>
    </FormPage>
  );
}

export default LoginPage;
