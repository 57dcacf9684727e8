/*
 * Makes the toolkit's select and its options usable as React components: each is passed to
 * `ionComponent` with its tag, element class and define function.
 */
import {
  defineCustomElement as defineSelectOption,
  IonSelectOption as SelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import {
  defineCustomElement as defineSelect,
  IonSelect as SelectElement,
} from '@ionic/core/components/ion-select.js';
import type * as Ionic from '@ionic/react';

import { ionComponent } from './component';

/** A drop-down for the screens that offer one choice out of a list. */
export const IonSelect = /*@__PURE__*/ ionComponent<typeof Ionic.IonSelect>(
  'ion-select',
  SelectElement,
  defineSelect,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

/**
 * Takes no event map, unlike `IonSelect`: a choice is reported by the select's own `ionChange`.
 */
export const IonSelectOption = /*@__PURE__*/ ionComponent<typeof Ionic.IonSelectOption>(
  'ion-select-option',
  SelectOptionElement,
  defineSelectOption,
);
