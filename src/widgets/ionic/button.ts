import {
  defineCustomElement as defineButton,
  IonButton as ButtonElement,
} from '@ionic/core/components/ion-button.js';
import {
  defineCustomElement as defineButtons,
  IonButtons as ButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import type * as Ionic from '@ionic/react';
import {
  defineCustomElement as defineIcon,
  IonIcon as IconElement,
} from 'ionicons/components/ion-icon.js';

import { ionComponent } from './component';

/** A button in the toolkit's look. */
export const IonButton = /*@__PURE__*/ ionComponent<typeof Ionic.IonButton>(
  'ion-button',
  ButtonElement,
  defineButton,
);

/** The buttons at one end of an app bar. */
export const IonButtons = /*@__PURE__*/ ionComponent<typeof Ionic.IonButtons>(
  'ion-buttons',
  ButtonsElement,
  defineButtons,
);

/** An icon drawn from an icon's data address (`icon`). */
export const IonIcon = /*@__PURE__*/ ionComponent<typeof Ionic.IonIcon>(
  'ion-icon',
  IconElement,
  defineIcon,
);
