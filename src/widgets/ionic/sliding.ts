import {
  defineCustomElement as defineOption,
  IonItemOption as OptionElement,
} from '@ionic/core/components/ion-item-option.js';
import {
  defineCustomElement as defineOptions,
  IonItemOptions as OptionsElement,
} from '@ionic/core/components/ion-item-options.js';
import {
  defineCustomElement as defineSliding,
  IonItemSliding as SlidingElement,
} from '@ionic/core/components/ion-item-sliding.js';
import type * as Ionic from '@ionic/react';

import { ionComponent } from './component';

/** List rows with actions behind them. */
export const IonItemSliding = /*@__PURE__*/ ionComponent<typeof Ionic.IonItemSliding>(
  'ion-item-sliding',
  SlidingElement,
  defineSliding,
  { onIonDrag: 'ionDrag' },
);

export const IonItemOptions = /*@__PURE__*/ ionComponent<typeof Ionic.IonItemOptions>(
  'ion-item-options',
  OptionsElement,
  defineOptions,
  { onIonSwipe: 'ionSwipe' },
);

/** An action behind a row (the app opens screens itself, so without link routing). */
export const IonItemOption = /*@__PURE__*/ ionComponent<typeof Ionic.IonItemOption>(
  'ion-item-option',
  OptionElement,
  defineOption,
);
