import {
  defineCustomElement as defineItem,
  IonItem as ItemElement,
} from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineLabel,
  IonLabel as LabelElement,
} from '@ionic/core/components/ion-label.js';
import {
  defineCustomElement as defineList,
  IonList as ListElement,
} from '@ionic/core/components/ion-list.js';
import type * as Ionic from '@ionic/react';

import { ionComponent } from './component';

/** A group of list rows. */
export const IonList = /*@__PURE__*/ ionComponent<typeof Ionic.IonList>(
  'ion-list',
  ListElement,
  defineList,
);

/** One list row. */
export const IonItem = /*@__PURE__*/ ionComponent<typeof Ionic.IonItem>(
  'ion-item',
  ItemElement,
  defineItem,
);

/** A row's text. */
export const IonLabel = /*@__PURE__*/ ionComponent<typeof Ionic.IonLabel>(
  'ion-label',
  LabelElement,
  defineLabel,
);
