import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

// The baseline of the start-up benchmark: an empty Ionic React page with the app's build settings.
setupIonicReact({ mode: 'md' });
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <div className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>Empty</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div data-testid="home" data-start-page />
        </IonContent>
      </div>
    </IonApp>,
  );
}
