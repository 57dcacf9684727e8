import {
  defineCustomElement as defineNote,
  IonNote as NoteElement,
} from '@ionic/core/components/ion-note.js';
import type * as Ionic from '@ionic/react';

import { ionComponent } from './component';

/** A side note in a list row. */
export const IonNote = /*@__PURE__*/ ionComponent<typeof Ionic.IonNote>(
  'ion-note',
  NoteElement,
  defineNote,
);
