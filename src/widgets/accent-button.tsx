import type { CSSProperties } from 'react';

import { lookMode } from '../platform/device';
import { IonButton } from './ionic/button';

/**
 * A full-width button in the platform's look on the accent colour, labelled white unless white
 * falls below a contrast of 4.5:1 there (the theme's accent label).
 */
export function AccentButton({
  label,
  onClick,
  testId,
  className,
  marginTop,
}: {
  label: string;
  onClick: () => void;
  testId?: string;
  className?: string;
  marginTop?: number;
}) {
  const padding = lookMode() === 'ios' ? '15px' : '16px';
  return (
    <IonButton
      expand="block"
      className={className}
      data-testid={testId}
      style={
        {
          marginTop,
          '--background': 'var(--ion-color-primary)',
          '--color': 'var(--app-accent-label, #fff)',
          '--padding-top': padding,
          '--padding-bottom': padding,
        } as CSSProperties
      }
      onClick={onClick}
    >
      {label}
    </IonButton>
  );
}
