import {
  defineCustomElement as defineDatetime,
  IonDatetime as DatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import type * as Ionic from '@ionic/react';

import { ionComponent } from './component';

/** A calendar for picking a day. */
export const IonDatetime = /*@__PURE__*/ ionComponent<typeof Ionic.IonDatetime>(
  'ion-datetime',
  DatetimeElement,
  defineDatetime,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
