/*
 * Shows three password fields and sends the current and new password to the back end when all
 * their rules pass. The form object is shared by the fields, the repeat rule and the submit
 * helper.
 */
import { changePassword } from '../models/account-actions';
import { CHANGE_PASSWORD_STATUSES, changePasswordBody } from '../models/account-forms';
import { repeatPasswordRule, requiredTextRule } from '../models/form-rules';
import { useAppContext, useTrans } from '../services/localization';
import { navigation } from '../services/navigation';
import { FormPage, FormTextField, SubmitButton, submitForm, useAppForm } from '../widgets/form';
import { statusReactions } from '../widgets/status-reactions';

/** Change of the signed-in customer's password; closes once the back end accepts it. */
export function ChangePasswordPage() {
  const context = useAppContext();
  const trans = useTrans();
  const form = useAppForm();

  // The page closes only through the success callback; refusals with a known status go to the
  // reactions built from CHANGE_PASSWORD_STATUSES, and the form stays open.
  const save = () =>
    submitForm({
      form,
      context,
      body: changePasswordBody,
      // The body's values are loosely typed, so the new password is turned into a string before
      // the call.
      send: (body) => changePassword(context, { ...body, renewed: String(body.renewed) }),
      success: () => void navigation.pop(),
      statuses: statusReactions(CHANGE_PASSWORD_STATUSES, trans),
    });

  // The repeat rule reads the raw new password each time it runs, so it compares with what the
  // field holds at that moment; a field not yet filled counts as empty text.
  return (
    <FormPage title={trans('change-password')}>
      <div data-testid="change-password-form">
        <FormTextField
          form={form}
          name="current"
          label={trans('current-password')}
          type="password"
          autocomplete="current-password"
          validator={(raw) => requiredTextRule(raw, 'password-empty')}
        />
        <FormTextField
          form={form}
          name="renewed"
          label={trans('create-password')}
          type="password"
          autocomplete="new-password"
          validator={(raw) => requiredTextRule(raw, 'password-empty')}
        />
        <FormTextField
          form={form}
          name="repeated"
          label={trans('repeat-password')}
          type="password"
          autocomplete="new-password"
          validator={(raw) => repeatPasswordRule(raw, String(form.raw('renewed') ?? ''))}
        />
        <SubmitButton label={trans('save')} onClick={() => void save()} />
      </div>
    </FormPage>
  );
}

export default ChangePasswordPage;
