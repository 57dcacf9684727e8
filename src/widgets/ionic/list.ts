import {
  defineCustomElement as defineBadge,
  IonBadge as BadgeElement,
} from '@ionic/core/components/ion-badge.js';
import {
  defineCustomElement as defineListHeader,
  IonListHeader as ListHeaderElement,
} from '@ionic/core/components/ion-list-header.js';
import type * as Ionic from '@ionic/react';

import { ionComponent } from './component';

/** A heading above a group of list rows. */
export const IonListHeader = /*@__PURE__*/ ionComponent<typeof Ionic.IonListHeader>(
  'ion-list-header',
  ListHeaderElement,
  defineListHeader,
);

/** A count shown over a button. */
export const IonBadge = /*@__PURE__*/ ionComponent<typeof Ionic.IonBadge>(
  'ion-badge',
  BadgeElement,
  defineBadge,
);
