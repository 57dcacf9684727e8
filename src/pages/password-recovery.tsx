/*
 * Draws a one-field form for an e-mail address and sends it when the button is tapped. The values
 * pass through recoveryBody to recoverPassword, and submitForm reacts to the outcome: success
 * replaces this route with login, while the statuses in RECOVERY_STATUSES get their translated
 * reactions.
 */
import { recoverPassword } from '../models/account-actions';
import { RECOVERY_STATUSES, recoveryBody } from '../models/account-forms';
import { useAppContext, useTrans } from '../services/localization';
import { navigation } from '../services/navigation';
import { EmailField } from '../widgets/contact-fields';
import { FormPage, SubmitButton, submitForm, useAppForm } from '../widgets/form';
import { statusReactions } from '../widgets/status-reactions';

/** Recovery of a forgotten password; on success the sign-in page takes its place. */
export function PasswordRecoveryPage() {
  const context = useAppContext();
  const trans = useTrans();
  const form = useAppForm();

  // Built anew at each render, so it uses the current translations; the button drops its promise
  // and waits for nothing.
  const send = () =>
    submitForm({
      form,
      context,
      body: recoveryBody,
      send: (body) => recoverPassword(context, body),
      success: () => void navigation.replaceNamed('login'),
      statuses: statusReactions(RECOVERY_STATUSES, trans),
    });

  return (
    <FormPage title={trans('password-recovery')}>
      <div data-testid="password-recovery-form">
        <EmailField form={form} />
        <SubmitButton label={trans('password-recovery-button')} onClick={() => void send()} />
      </div>
    </FormPage>
  );
}

export default PasswordRecoveryPage;
