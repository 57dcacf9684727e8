/*
 * Collects the data of a new customer in one form and sends it as a registration. The fields share
 * the form object under their names; on submit, submitForm gets the values turned into a request
 * body, passes that to register and closes the page on success, while listed statuses get their
 * own reactions. Whether promo codes are in use is decided once per render and governs both the
 * field and the body.
 */
import { register } from '../models/account-actions';
import {
  BIRTHDAY_FIRST,
  BIRTHDAY_LAST,
  REGISTRATION_STATUSES,
  registrationBirthdayWarning,
  registrationBody,
} from '../models/account-forms';
import { repeatPasswordRule, requiredTextRule } from '../models/form-rules';
import { LoyaltyData } from '../models/loyalty';
import { useAppContext, useTrans } from '../services/localization';
import { log } from '../services/log';
import { navigation } from '../services/navigation';
import { showBirthdayWarning } from '../widgets/birthday-warning';
import { AgreementField, ContactFields } from '../widgets/contact-fields';
import {
  FormDateField,
  FormPage,
  FormRadioGroup,
  FormTextField,
  SubmitButton,
  submitForm,
  useAppForm,
} from '../widgets/form';
import { statusReactions } from '../widgets/status-reactions';

/** Registration: the new customer is signed in when the back end accepts the form. */
export function RegistrationPage() {
  const context = useAppContext();
  const trans = useTrans();
  const form = useAppForm();
  // The comparison with true gives false also when no loyalty data has been loaded.
  const promoCodes = LoyaltyData.data?.promoCodes === true;
  const optional = (key: string) => `${trans(key)} (${trans('optional')})`;
  // The translated text is itself the value of the option. The body builder is therefore given the
  // same translation of man, by which it can tell the two answers apart.
  const genders = [trans('man'), trans('woman')].map((text) => ({ value: text, label: text }));

  // Runs when the date picker closes and does not wait for the warning to be dismissed.
  const dateChanged = () => {
    log.debug('Complete');
    void showBirthdayWarning(registrationBirthdayWarning(trans));
  };

  const send = () =>
    submitForm({
      form,
      context,
      body: (values) => {
        log.debug('OnSaved');
        return registrationBody(values, { promoCodes, manText: trans('man') });
      },
      // Email and password come after the spread, so their string forms replace the loosely typed
      // values while the other fields pass through unchanged.
      send: (body) =>
        register(context, { ...body, email: String(body.email), password: String(body.password) }),
      success: () => void navigation.pop(),
      statuses: statusReactions(REGISTRATION_STATUSES, trans),
    });

  // The repeated password is compared with the password held at the moment of validation, and an
  // untouched password counts as empty. The promo code field is missing when codes are not in use,
  // matching the flag given to the body.
  return (
    <FormPage title={trans('registration')}>
      <div data-testid="registration-form">
        <ContactFields form={form} />
        <FormTextField
          form={form}
          name="password"
          label={trans('password')}
          type="password"
          autocomplete="new-password"
          validator={(raw) => requiredTextRule(raw, 'password-empty')}
        />
        <FormTextField
          form={form}
          name="rpassword"
          label={trans('repeat-password')}
          type="password"
          autocomplete="new-password"
          validator={(raw) => repeatPasswordRule(raw, String(form.raw('password') ?? ''))}
        />
        <FormRadioGroup form={form} name="gender" label={optional('gender')} options={genders} />
        <FormDateField
          form={form}
          name="birthday"
          label={optional('birthday')}
          min={BIRTHDAY_FIRST}
          max={BIRTHDAY_LAST}
          onPickerClosed={dateChanged}
        />
        {promoCodes ? (
          <FormTextField form={form} name="promocode" label={optional('promocode')} />
        ) : null}
        <AgreementField form={form} />
        <SubmitButton label={trans('send')} onClick={() => void send()} />
      </div>
    </FormPage>
  );
}

export default RegistrationPage;
