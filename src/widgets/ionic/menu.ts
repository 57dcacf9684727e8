import {
  defineCustomElement as defineMenu,
  IonMenu as MenuElement,
} from '@ionic/core/components/ion-menu.js';
import type * as Ionic from '@ionic/react';

import { ionComponent } from './component';

/** The side menu. */
export const IonMenu = /*@__PURE__*/ ionComponent<typeof Ionic.IonMenu>(
  'ion-menu',
  MenuElement,
  defineMenu,
  {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
);
