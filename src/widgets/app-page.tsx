import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { lookMode } from '../platform/device';
import { useTrans } from '../services/localization';
import { navigation } from '../services/navigation';
import { IonButton, IonButtons, IonIcon } from './ionic/button';

interface AppPageProps {
  title: ReactNode;
  /** Buttons at the start of the app bar; a back button is shown when omitted and `back` is true. */
  start?: ReactNode;
  end?: ReactNode;
  back?: boolean;
  /** Replaces the whole content of the app bar (a search field, say). */
  bar?: ReactNode;
  children?: ReactNode;
  contentClassName?: string;
  /** Centres the title in every look (the iOS look centres it anyway). */
  centerTitle?: boolean;
}

/**
 * A screen's frame: the app bar with its title and the scrolling body. The navigator's page
 * element wraps it, so it renders no page element of its own.
 */
export function AppPage({
  title,
  start,
  end,
  back = true,
  bar,
  children,
  contentClassName,
  centerTitle = false,
}: AppPageProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {bar ?? (
            <>
              {start || back ? (
                <IonButtons slot="start">{start ?? <BackButton />}</IonButtons>
              ) : null}
              <IonTitle className={centerTitle ? 'app-title-center' : undefined}>{title}</IonTitle>
              {end ? <IonButtons slot="end">{end}</IonButtons> : null}
            </>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className={contentClassName}>{children}</IonContent>
    </>
  );
}

/** Closes the current screen. */
export function BackButton() {
  const trans = useTrans();
  return (
    <IonButton aria-label={trans('back')} onClick={() => void navigation.pop()}>
      <IonIcon
        slot="icon-only"
        icon={lookMode() === 'ios' ? chevronBack : arrowBack}
        aria-hidden="true"
      />
    </IonButton>
  );
}
