/*
 * Checks the rows of a choice dialog in two stages: DialogItem rendered alone for its layout,
 * colours and press handling, then whole dialogs opened with showChoiceDialog. The second stage
 * needs no render call, since the dialog mounts its own React root inside an Ionic modal, and so
 * it looks things up on the whole page. The dialog of the running test sits in a shared variable,
 * which lets the clean-up close it and wait until it is gone before the next one opens.
 */
import { setupIonicReact } from '@ionic/react';
import { arrowForward, chevronForward } from 'ionicons/icons';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { Color } from '../models/app-data';
import { DialogItem, showChoiceDialog, type ChoiceDialog } from './dialog-item';
import { heldSteps } from '../test-support/held';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

/**
 * The cast hides a null: a wrong part name shows up as an error at the first use of the result.
 */
const part = (root: Element, name: string) =>
  root.querySelector(`[data-part="${name}"]`) as HTMLElement;

describe('DialogItem', () => {
  it('runs its action once per press and nothing else', async () => {
    const pressed = vi.fn();
    const screen = await render(
      <DialogItem icon={chevronForward} text="Delivery" onPressed={pressed} />,
    );
    await screen.getByText('Delivery').click();
    expect(pressed).toHaveBeenCalledTimes(1);
    // No arguments at all: the row wraps the action, so the click event must not leak into it.
    expect(pressed).toHaveBeenCalledWith();
  });

  it('draws a 36-unit icon, a 16-unit gap and 16-unit text', async () => {
    const screen = await render(
      <DialogItem
        icon={chevronForward}
        color={Color.fromARGB(255, 200, 0, 0)}
        text="Pickup"
        onPressed={() => undefined}
      />,
    );
    await expect.element(screen.getByText('Pickup')).toBeVisible();
    const icon = part(screen.container, 'icon').getBoundingClientRect();
    const text = part(screen.container, 'text');
    expect([icon.width, icon.height]).toEqual([36, 36]);
    // Measured from the icon box's right edge to the text's left edge, which is the flex gap
    // between them.
    expect(text.getBoundingClientRect().left - icon.right).toBe(16);
    expect(getComputedStyle(text).fontSize).toBe('16px');
    expect(getComputedStyle(part(screen.container, 'icon')).color).toBe('rgb(200, 0, 0)');
  });

  it('without a colour draws the icon in the default colour and nothing behind the text', async () => {
    const screen = await render(
      <DialogItem icon={arrowForward} text="Small" onPressed={() => undefined} />,
    );
    await expect.element(screen.getByText('Small')).toBeVisible();
    const icon = getComputedStyle(part(screen.container, 'icon'));
    const text = getComputedStyle(part(screen.container, 'text'));
    // With no colour given, the icon box sets none and inherits the same colour as the text beside
    // it.
    expect(icon.color).toBe(text.color);
    expect(text.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // Ionic paints the row from this custom property, so it is read from the ion-item element
    // itself.
    expect(
      getComputedStyle(screen.container.querySelector('ion-item') as Element).getPropertyValue(
        '--background',
      ),
    ).toBe('transparent');
  });

  it('shows a line break as two lines beside one icon centred on both', async () => {
    const screen = await render(
      <DialogItem
        icon={arrowForward}
        text={'Pizza 30 cm\nthin crust'}
        onPressed={() => undefined}
      />,
    );
    // A one-line row drawn beside the other gives the height of a single line, so the check needs
    // no fixed line height: two lines divided by one rounds to 2.
    const single = await render(
      <DialogItem icon={arrowForward} text="Pizza 30 cm" onPressed={() => undefined} />,
    );
    await expect.element(screen.getByText(/thin crust/)).toBeVisible();
    const text = part(screen.container, 'text').getBoundingClientRect();
    const one = part(single.container, 'text').getBoundingClientRect();
    expect(Math.round(text.height / one.height)).toBe(2);
    const icon = part(screen.container, 'icon').getBoundingClientRect();
    // Compares the vertical middles of icon and text, allowing one pixel for fractional layout.
    expect(Math.abs(icon.top + icon.height / 2 - (text.top + text.height / 2))).toBeLessThanOrEqual(
      1,
    );
  });

  it('takes a drawn icon of its own, in the given colour', async () => {
    const screen = await render(
      <DialogItem
        icon={<i className="fa fa-camera">C</i>}
        color="#00ff00"
        text="Camera"
        onPressed={() => undefined}
      />,
    );
    await expect.element(screen.getByText('Camera')).toBeVisible();
    // The colour is set on the box around the icon, so a drawn icon receives it by inheritance, as
    // long as it sets none itself.
    expect(getComputedStyle(screen.container.querySelector('i') as Element).color).toBe(
      'rgb(0, 255, 0)',
    );
  });
});

describe('showChoiceDialog', () => {
  let dialog: ChoiceDialog | null = null;
  afterEach(async () => {
    // Tests that closed their dialog come through here too. Waiting for closed as well means the
    // React root is unmounted and no old modal is left for the next test's page-wide lookups.
    await dialog?.close();
    await dialog?.closed;
    dialog = null;
  });

  it('shows the title and the rows; an action that closes the dialog runs after it is gone', async () => {
    const log: string[] = [];
    dialog = showChoiceDialog('How do you get it?', (close) => [
      {
        icon: chevronForward,
        text: 'Delivery',
        // The log entry is chained to the promise of close, so it appears after the dismissal and
        // not at the press.
        onPressed: () => void close().then(() => log.push('delivery')),
      },
      {
        icon: chevronForward,
        text: 'Pickup',
        onPressed: () => void close().then(() => log.push('pickup')),
      },
    ]);
    await expect.element(page.getByRole('heading', { name: 'How do you get it?' })).toBeVisible();
    await expect.element(page.getByText('Delivery')).toBeVisible();
    await page.getByText('Pickup').click();
    await dialog.closed;
    // The action's continuation and closed both follow the same dismissal, but their order is not
    // something to rely on, hence the wait.
    await vi.waitFor(() => expect(log).toEqual(['pickup']));
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('runs one row at a time: presses while a row’s work is under way are dropped', async () => {
    // The row's work stays pending until release is called, which keeps the dialog in its busy
    // state for as long as the test needs.
    const working = heldSteps(undefined);
    const work = vi.fn(working.next);
    const other = vi.fn();
    dialog = showChoiceDialog('Variant', [
      { icon: arrowForward, text: 'Large', onPressed: work },
      { icon: arrowForward, text: 'Small', onPressed: other },
    ]);
    await expect.element(page.getByText('Large')).toBeVisible();
    const large = page.getByText('Large').element() as HTMLElement;
    // Direct element clicks fire synchronously, so all three presses land while the first row's
    // work is pending. The guard covers the whole dialog, which is why the other row's press is
    // dropped too.
    large.click();
    large.click();
    (page.getByText('Small').element() as HTMLElement).click();
    expect(work).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    working.release();
    // The guard lifts a few promise steps after the release. An attempt made too early is dropped
    // and leaves the count at 1, so the press is repeated until one gets through and makes it 2.
    await vi.waitFor(() => {
      large.click();
      expect(work).toHaveBeenCalledTimes(2);
    });
    // Lets the second run finish as well, so no work is left pending when the dialog is closed.
    working.release();
  });

  it('stays open when a row is pressed whose action does not close it', async () => {
    const pressed = vi.fn();
    dialog = showChoiceDialog('Variant', [
      { icon: arrowForward, text: 'Large', onPressed: pressed },
    ]);
    await page.getByText('Large').click();
    expect(pressed).toHaveBeenCalledTimes(1);
    await expect.element(page.getByText('Large')).toBeVisible();
  });

  it('closes on a tap outside without running any action', async () => {
    const pressed = vi.fn();
    dialog = showChoiceDialog('Photo', [
      { icon: arrowForward, text: 'Gallery', onPressed: pressed },
    ]);
    await expect.element(page.getByText('Gallery')).toBeVisible();
    // The backdrop lives in the modal's shadow root, where a query on the document cannot reach
    // it.
    const backdrop = document.querySelector('ion-modal')?.shadowRoot?.querySelector('ion-backdrop');
    (backdrop as HTMLElement).click();
    await dialog.closed;
    expect(pressed).not.toHaveBeenCalled();
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('takes the height of its rows, not the screen', async () => {
    dialog = showChoiceDialog('Two', [
      { icon: arrowForward, text: 'One', onPressed: () => undefined },
      { icon: arrowForward, text: 'Two rows', onPressed: () => undefined },
    ]);
    await expect.element(page.getByText('Two rows')).toBeVisible();
    const wrapper = document
      .querySelector('ion-modal')
      ?.shadowRoot?.querySelector('.modal-wrapper');
    // Layout size: the opening animation scales the box for a moment.
    const box = wrapper as HTMLElement;
    expect(box.offsetHeight).toBeGreaterThan(0);
    // The modal would otherwise be laid out as a full-height page; two short rows must stay well
    // under half the window.
    expect(box.offsetHeight).toBeLessThan(window.innerHeight / 2);
    // The width is the smaller of 320px and the available width less 48px: a 400px screen gives
    // 320, a 360px one gives 312.
    expect(box.offsetWidth).toBeLessThanOrEqual(320);
  });
});
