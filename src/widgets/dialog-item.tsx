import { createAnimation, type Animation } from '@ionic/core/components';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { CSSProperties, ReactNode } from 'react';

import { Color } from '../models/app-data';
import { lookMode } from '../platform/device';
import { IonIcon } from './ionic/button';
import { IonItem, IonList } from './ionic/item';
import { modalOverlays } from './modal-overlays';
import { useRunAlone } from './run-alone';

export interface DialogItemProps {
  /** An ionicons icon (its data address) or any drawn icon, such as a font glyph. */
  icon: string | ReactNode;
  /** The icon's colour; the theme's icon colour when absent. */
  color?: Color | string;
  /** Already translated; a line break starts a second line. */
  text: string;
  /** May give the promise of its work (the closing and the screen it opens). */
  onPressed: () => unknown;
}

const ICON_SIZE = 36;

/**
 * One option of a choice dialog: the icon, a 16-unit gap and the text, in the platform's
 * pressable row. Pressing runs `onPressed` only; closing the dialog is the action's business.
 */
export function DialogItem({ icon, color, text, onPressed }: DialogItemProps) {
  const iconColor = color instanceof Color ? color.toCss() : color;
  const iconBox: CSSProperties = {
    flex: 'none',
    width: ICON_SIZE,
    height: ICON_SIZE,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: ICON_SIZE,
    color: iconColor,
  };
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={() => onPressed()}
      style={{
        '--background': 'transparent',
        '--padding-start': '24px',
        '--inner-padding-end': '24px',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 0', minWidth: 0 }}
      >
        <span style={iconBox} aria-hidden="true" data-part="icon">
          {typeof icon === 'string' ? (
            <IonIcon icon={icon} style={{ width: ICON_SIZE, height: ICON_SIZE }} />
          ) : (
            icon
          )}
        </span>
        {/* Natural width: lines never wrap; one longer than the dialog ends in an ellipsis. */}
        <span
          data-part="text"
          style={{ fontSize: 16, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {text}
        </span>
      </div>
    </IonItem>
  );
}

/** An open choice dialog. */
export interface ChoiceDialog {
  /** Closes it (once; later calls wait for the same closing). */
  close(): Promise<void>;
  /** Settles when the dialog is gone, closed by an action, a tap outside or the back button. */
  readonly closed: Promise<void>;
}

function ChoiceDialogBody({ title, items }: { title: string; items: DialogItemProps[] }) {
  const ios = lookMode() === 'ios';
  // One row's work at a time: a second press while the dialog closes is dropped.
  const alone = useRunAlone();
  return (
    <div
      style={{ maxHeight: '80vh', overflowY: 'auto', padding: ios ? '16px 0 8px' : '24px 0 8px' }}
    >
      {title ? (
        <h2
          style={{
            margin: 0,
            padding: '0 24px 12px',
            fontSize: ios ? 17 : 20,
            fontWeight: ios ? 600 : 500,
            textAlign: ios ? 'center' : 'start',
          }}
        >
          {title}
        </h2>
      ) : null}
      <IonList lines="none" style={{ background: 'transparent', padding: 0 }}>
        {items.map((item, index) => (
          <DialogItem
            key={index}
            {...item}
            onPressed={() =>
              alone(async () => {
                await item.onPressed();
              })
            }
          />
        ))}
      </IonList>
    </div>
  );
}

function popIn(base: HTMLElement): Animation {
  const root = base.shadowRoot;
  const backdrop = createAnimation()
    .addElement(root?.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const wrapper = createAnimation()
    .addElement(root?.querySelector('.modal-wrapper') ?? [])
    .keyframes([
      { offset: 0, opacity: '0.01', transform: 'scale(1.1)' },
      { offset: 1, opacity: '1', transform: 'scale(1)' },
    ]);
  return createAnimation()
    .addElement(base)
    .easing('ease-out')
    .duration(200)
    .addAnimation([backdrop, wrapper]);
}

function popOut(base: HTMLElement): Animation {
  return popIn(base).direction('reverse').duration(150);
}

/**
 * Shows a dialog with a title and a column of `DialogItem` rows over whatever is on screen; it
 * needs no React screen around it. Pass a function to get `close` for the rows' actions, which
 * close the dialog themselves before doing their work.
 */
export function showChoiceDialog(
  title: string,
  items: DialogItemProps[] | ((close: () => Promise<void>) => DialogItemProps[]),
): ChoiceDialog {
  const ios = lookMode() === 'ios';
  const host = document.createElement('div');
  // The modal makes its component a full-height page; the dialog takes the height of its rows.
  host.style.cssText = 'position: relative; display: block; contain: content;';
  const root = createRoot(host);

  let closing: Promise<void> | null = null;
  const modal = modalOverlays()
    .then((controller) =>
      controller.create({
        component: host,
        cssClass: 'app-choice-dialog',
        // Screen readers announce the dialog by its title.
        htmlAttributes: { 'aria-label': title },
        backdropDismiss: true,
        enterAnimation: popIn,
        leaveAnimation: popOut,
      }),
    )
    .then(async (element) => {
      element.style.setProperty('--width', 'min(320px, calc(100% - 48px))');
      element.style.setProperty('--height', 'auto');
      element.style.setProperty('--border-radius', ios ? '14px' : '4px');
      element.style.setProperty('--box-shadow', '0 11px 15px -7px rgba(0, 0, 0, 0.2)');
      await element.present();
      return element;
    });

  const close = (): Promise<void> => {
    closing ??= modal.then((element) => element.dismiss()).then(() => undefined);
    return closing;
  };
  const rows = typeof items === 'function' ? items(close) : items;
  // Drawn before the modal measures and animates it.
  flushSync(() => root.render(<ChoiceDialogBody title={title} items={rows} />));

  const closed = modal
    .then((element) => element.onDidDismiss())
    .then(() => {
      root.unmount();
    });
  return { close, closed };
}
