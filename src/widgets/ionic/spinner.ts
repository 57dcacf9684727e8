import {
  defineCustomElement as defineSpinner,
  IonSpinner as SpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import type * as Ionic from '@ionic/react';

import { ionComponent } from './component';

/** A progress indicator in the toolkit's look. */
export const IonSpinner = /*@__PURE__*/ ionComponent<typeof Ionic.IonSpinner>(
  'ion-spinner',
  SpinnerElement,
  defineSpinner,
);
