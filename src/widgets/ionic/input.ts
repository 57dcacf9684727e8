import {
  defineCustomElement as defineInput,
  IonInput as InputElement,
} from '@ionic/core/components/ion-input.js';
import {
  defineCustomElement as defineTextarea,
  IonTextarea as TextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import {
  defineCustomElement as defineText,
  IonText as TextElement,
} from '@ionic/core/components/ion-text.js';
import type * as Ionic from '@ionic/react';

import { ionComponent } from './component';

/** Text fields for the screens that ask for input. */
export const IonInput = /*@__PURE__*/ ionComponent<typeof Ionic.IonInput>(
  'ion-input',
  InputElement,
  defineInput,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);

/** A text field of several lines. */
export const IonTextarea = /*@__PURE__*/ ionComponent<typeof Ionic.IonTextarea>(
  'ion-textarea',
  TextareaElement,
  defineTextarea,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);

/**
 * Passes no event map, so `ionComponent` uses its empty default.
 */
export const IonText = /*@__PURE__*/ ionComponent<typeof Ionic.IonText>(
  'ion-text',
  TextElement,
  defineText,
);
