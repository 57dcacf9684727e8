/*
 * Wraps the check box, radio and radio group elements as React components through `ionComponent`.
 * Each event map pairs a React prop with the DOM event it listens for.
 */
import {
  defineCustomElement as defineCheckbox,
  IonCheckbox as CheckboxElement,
} from '@ionic/core/components/ion-checkbox.js';
import {
  defineCustomElement as defineRadioGroup,
  IonRadioGroup as RadioGroupElement,
} from '@ionic/core/components/ion-radio-group.js';
import {
  defineCustomElement as defineRadio,
  IonRadio as RadioElement,
} from '@ionic/core/components/ion-radio.js';
import type * as Ionic from '@ionic/react';

import { ionComponent } from './component';

/** Check boxes and radios for the screens that offer choices. */
export const IonCheckbox = /*@__PURE__*/ ionComponent<typeof Ionic.IonCheckbox>(
  'ion-checkbox',
  CheckboxElement,
  defineCheckbox,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

/**
 * Has no change event of its own in the map; a new selection is heard through the group's
 * `onIonChange`.
 */
export const IonRadio = /*@__PURE__*/ ionComponent<typeof Ionic.IonRadio>(
  'ion-radio',
  RadioElement,
  defineRadio,
  {
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

/**
 * Holds the selected value for the radios placed inside it.
 */
export const IonRadioGroup = /*@__PURE__*/ ionComponent<typeof Ionic.IonRadioGroup>(
  'ion-radio-group',
  RadioGroupElement,
  defineRadioGroup,
  { onIonChange: 'ionChange' },
);
