/*
 * Shows the message, phone and email of the contact held in AppData. Each empty or missing field
 * drops its own paragraph, so without a contact the title stands alone.
 */
import { AppData } from '../models/app-data';
import { useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';

/** The site's contacts. */
export function ContactsPage() {
  const trans = useTrans();
  const contact = AppData._contact;
  return (
    <AppPage title={trans('contacts')}>
      <div className="ion-padding">
        {contact?.message ? <p>{contact.message}</p> : null}
        {contact?.phone ? <p>{contact.phone}</p> : null}
        {contact?.email ? <p>{contact.email}</p> : null}
      </div>
    </AppPage>
  );
}

export default ContactsPage;
