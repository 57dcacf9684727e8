import materialChat from '@material-design-icons/svg/filled/chat.svg?raw';
import { Fragment } from 'react';

import { AppData } from '../models/app-data';
import { contactEntries, tapAddress, type ContactEntry } from '../models/contacts';
import { PlacesData } from '../models/places';
import { showToast } from '../platform/toast';
import {
  AppLocalizations,
  useAppContext,
  useTrans,
  type AppContext,
} from '../services/localization';
import { URL } from '../services/url';
import { AppPage } from '../widgets/app-page';
import { FaIcon } from '../widgets/fa-icon';
import { runAlone } from '../widgets/run-alone';
import { IonIcon } from '../widgets/ionic/button';
import { IonItem, IonLabel, IonList } from '../widgets/ionic/item';

const ICON_SIZE = 24;
// The icon element parses an inline SVG text itself; a fetched address would need the page's
// policy to allow it.
const CHAT_ICON = `data:image/svg+xml;utf8,${materialChat}`;

// The launcher's code loads before another app opens: one row at a time.
const opening = { current: false };

/** Hands a row's address to the app that opens it; a refused one shows the failure toast. */
async function clickItem(context: AppContext, entry: ContactEntry): Promise<void> {
  const address = tapAddress(entry);
  if (address === null) {
    showToast(AppLocalizations.of(context).trans('something-went-wrong'));
    return;
  }
  await URL.open(context, address);
}

function EntryIcon({ entry }: { entry: ContactEntry }) {
  if (entry.icon === null) return null;
  const style = { fontSize: ICON_SIZE, marginInlineEnd: 16, flex: 'none' } as const;
  return entry.icon.font === 'fa' ? (
    <FaIcon name={entry.icon.name} style={style} />
  ) : (
    <IonIcon icon={CHAT_ICON} aria-hidden="true" style={style} />
  );
}

function buildListTile(context: AppContext, entry: ContactEntry, last: boolean) {
  const tappable = entry.address !== null;
  return (
    <IonItem
      button={tappable}
      detail={false}
      lines={last ? 'none' : 'full'}
      data-testid="contact"
      onClick={tappable ? () => runAlone(opening, () => clickItem(context, entry)) : undefined}
    >
      <EntryIcon entry={entry} />
      <IonLabel className="ion-text-wrap">
        <div>{entry.title}</div>
        {entry.subtitle !== null ? (
          <p style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {entry.subtitle}
          </p>
        ) : null}
      </IonLabel>
    </IonItem>
  );
}

/** The ways to reach the site; rows with an address open it in another app. */
export function ContactsPage() {
  const context = useAppContext();
  const trans = useTrans();
  const entries = contactEntries(AppData._contact, PlacesData.place?.phones ?? []);
  return (
    <AppPage title={trans('contacts')}>
      <IonList data-testid="contacts" style={{ padding: '8px 0' }}>
        {entries.map((entry, index) => (
          <Fragment key={index}>
            {buildListTile(context, entry, index === entries.length - 1)}
          </Fragment>
        ))}
      </IonList>
    </AppPage>
  );
}

export default ContactsPage;
