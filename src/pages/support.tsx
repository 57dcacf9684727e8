import { supportBody } from '../models/support';
import { UserData } from '../models/user';
import { platformWord } from '../platform/device';
import { Ajax } from '../services/ajax';
import { useAppContext, useTrans } from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { AgreementField, ContactFields, MessageField } from '../widgets/contact-fields';
import { FormPage, SubmitButton, submitForm, useAppForm } from '../widgets/form';

/** The message form to the site; a guest adds a name, a phone and an e-mail address. */
export function SupportPage() {
  const context = useAppContext();
  const trans = useTrans();
  const form = useAppForm();
  const guest = UserData.data === null;

  const send = () =>
    submitForm({
      form,
      context,
      // The stored user is read again: it may have changed since the screen was built.
      body: (values) =>
        supportBody(values, UserData.data, prefs().getString('placeid'), platformWord()),
      send: (body) => Ajax.post(context, body, 'support'),
      success: () => void navigation.pop(),
    });

  return (
    <FormPage title={trans('support')}>
      <div data-testid="support-form">
        {guest ? <ContactFields form={form} /> : null}
        <MessageField form={form} />
        <AgreementField form={form} />
      </div>
      <SubmitButton label={trans('send')} onClick={() => void send()} />
    </FormPage>
  );
}

export default SupportPage;
