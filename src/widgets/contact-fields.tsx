/**
 * The contact fields of the account, message and order forms: the customer's name, phone and
 * e-mail address, each under its usual attribute name, label, keyboard and rule; the message
 * forms' message, and the agreement to the privacy policy.
 */
import {
  agreementRule,
  digitsOnly,
  emailRule,
  phoneRule,
  requiredTextRule,
} from '../models/form-rules';
import { useTrans } from '../services/localization';
import {
  FormCheckbox,
  FormTextField,
  useLanguageCode,
  type FormHandle,
  type Validator,
} from './form';

export interface ContactFieldProps {
  form: FormHandle;
  /** The text the field starts with. */
  initial?: string;
  /** A rule of the form's own in place of the field's usual one. */
  validator?: Validator<string>;
}

/** "name": required. */
export function NameField({ form, initial, validator }: ContactFieldProps) {
  const trans = useTrans();
  return (
    <FormTextField
      form={form}
      name="name"
      label={trans('name')}
      autocomplete="name"
      initial={initial}
      validator={validator ?? ((raw) => requiredTextRule(raw, 'name-empty'))}
    />
  );
}

/** "phone": the phone rule of the interface language; saved as its digits alone. */
export function PhoneField({ form, initial, validator }: ContactFieldProps) {
  const trans = useTrans();
  const language = useLanguageCode();
  return (
    <FormTextField
      form={form}
      name="phone"
      label={trans('phone')}
      type="tel"
      inputmode="tel"
      autocomplete="tel"
      initial={initial}
      validator={validator ?? ((raw) => phoneRule(raw, language))}
      transformer={digitsOnly}
    />
  );
}

/** "email": a valid e-mail address. */
export function EmailField({ form, initial, validator }: ContactFieldProps) {
  const trans = useTrans();
  return (
    <FormTextField
      form={form}
      name="email"
      label={trans('email')}
      // Not an e-mail input: the browser would trim it and send its domain in ASCII form.
      type="text"
      inputmode="email"
      autocomplete="email"
      initial={initial}
      validator={validator ?? emailRule}
    />
  );
}

/** The name, phone and e-mail fields, in that order, each with its usual rule. */
export function ContactFields({ form }: { form: FormHandle }) {
  return (
    <>
      <NameField form={form} />
      <PhoneField form={form} />
      <EmailField form={form} />
    </>
  );
}

/** "message" of the message forms: several lines, required. */
export function MessageField({ form }: { form: FormHandle }) {
  const trans = useTrans();
  return (
    <FormTextField
      form={form}
      name="message"
      label={trans('message')}
      multiline
      validator={(raw) => requiredTextRule(raw, 'message-empty')}
    />
  );
}

/** "agreement": ticked at the start, and it must stay ticked. */
export function AgreementField({ form }: { form: FormHandle }) {
  const trans = useTrans();
  return (
    <FormCheckbox
      form={form}
      name="agreement"
      label={trans('privacy-policy-agree')}
      initial={true}
      validator={agreementRule}
    />
  );
}
