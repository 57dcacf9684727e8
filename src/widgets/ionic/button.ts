import {
  defineCustomElement as defineButton,
  IonButton as ButtonElement,
} from '@ionic/core/components/ion-button.js';
import {
  defineCustomElement as defineButtons,
  IonButtons as ButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import type * as Ionic from '@ionic/react';
import { createElement, forwardRef, type ComponentProps } from 'react';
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

const IconElementHost = /*@__PURE__*/ ionComponent<typeof Ionic.IonIcon>(
  'ion-icon',
  IconElement,
  defineIcon,
);

type IconProps = ComponentProps<typeof Ionic.IonIcon>;

/**
 * An icon drawn from an icon's data address (`icon`). It stays out of the accessibility tree
 * unless it is given a name: the button or row around it names what it does.
 */
export const IonIcon = /*@__PURE__*/ forwardRef<HTMLIonIconElement, IconProps>(
  function IonIcon(props, ref) {
    const named = props['aria-label'] !== undefined || props['aria-labelledby'] !== undefined;
    return createElement(IconElementHost, {
      ...(named ? {} : { 'aria-hidden': 'true' }),
      ...props,
      ref,
    });
  },
);
