import {
  defineCustomElement as defineSearchbar,
  IonSearchbar as SearchbarElement,
} from '@ionic/core/components/ion-searchbar.js';
import type * as Ionic from '@ionic/react';

import { ionComponent } from './component';

/** A search field, as the toolkit draws it in an app bar. */
export const IonSearchbar = /*@__PURE__*/ ionComponent<typeof Ionic.IonSearchbar>(
  'ion-searchbar',
  SearchbarElement,
  defineSearchbar,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonClear: 'ionClear',
    onIonCancel: 'ionCancel',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
