/*
 * Runs the reviews page in a real browser with the English localizations and checks its tiles,
 * picture requests, dialogs and drawing of long lists. The page reads its reviews from the static
 * ReviewsData when it renders, so each test fills that first and calls list() afterwards.
 * Navigation and product opening are replaced by spies, while the photo dialog really opens and
 * has to be dismissed again. Much of the page appears late, through measuring, delays and code
 * loaded on demand, which is why many checks wait.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { AppData } from '../models/app-data';
import { ReviewsData } from '../models/reviews';
import { pictureCache } from '../platform/picture-cache';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppLocalizations,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { ProductPage } from './product';
import { ReviewsPage } from './reviews';
import { heldSteps, tapOnceReleased } from '../test-support/held';

let localizations: AppLocalizations;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  localizations = await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' });
});

// Both values are static and would carry over from test to test. The picture base ends in /pics,
// which is what the address check below cuts at.
beforeEach(() => {
  ReviewsData.init(null);
  AppData._pics = '/backend/pics';
});

// A test that fails halfway can leave its photo dialog open, and the next test would then find a
// second ion-modal in the document.
afterEach(async () => {
  vi.restoreAllMocks();
  for (const overlay of document.querySelectorAll('ion-modal')) {
    await (overlay as HTMLIonModalElement).dismiss();
  }
});

/**
 * The wrapper's fixed height gives the virtual list a viewport to fill: without a bounded height,
 * the number of tiles drawn would not be predictable.
 */
function list() {
  return render(
    <LocalizationScope.Provider value={localizations}>
      <div style={{ position: 'relative', height: 800 }}>
        <ReviewsPage />
      </div>
    </LocalizationScope.Provider>,
  );
}

/**
 * A function and not a constant, because the virtual list adds and removes tiles while scrolling.
 * The result is in document order.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-testid="review-tile"]')];

/** A review with a product and one photo. */
const WITH_PRODUCT_AND_PHOTO = {
  reviewid: '1',
  name: 'Maria',
  product: { _id: '501', name: 'Margherita', picture: 'm.jpg' },
  photos: [{ picture: 'big.jpg', width: 1, height: 1 }],
};

describe('ReviewsPage', () => {
  it('shows each review’s parts only when it has them; replies are indented where the list has them', async () => {
    // One record with every part, one reply and one plain review. The reply's answerid is an empty
    // string: the tile tests for null only, so an empty id still counts as a reply, while a record
    // without the key does not.
    ReviewsData.init([
      {
        reviewid: '3',
        name: 'Maria',
        avatar: 'maria.jpg',
        dateStr: '12.05.2026',
        message: 'Tasty',
        product: { _id: '501', name: 'Margherita', picture: '' },
        photos: [
          { picture: 'a.jpg', width: 640, height: 480 },
          { picture: 'b.jpg', width: 640, height: 480 },
          { picture: 'c.jpg', width: 640, height: 480 },
        ],
      },
      { reviewid: '2', answerid: '', name: 'Cafe', message: 'Thank you!' },
      { reviewid: '1', name: 'Oleg', message: 'Fine' },
    ]);
    const screen = await list();
    await vi.waitFor(() => expect(tiles()).toHaveLength(3));
    const [full, reply, plain] = tiles();

    expect(full!.textContent).toContain('Date: 12.05.2026');
    // One box per photo, in the record's order (their addresses are checked below).
    expect(full!.querySelectorAll('.review-photo [data-status]')).toHaveLength(3);
    // A product with an empty picture still gets its row, and the button takes its accessible name
    // from the product's name alone.
    expect(screen.getByRole('button', { name: 'Margherita' }).element()).toBeTruthy();

    for (const tile of [reply!, plain!]) {
      expect(tile.textContent).not.toContain('Date');
      expect(tile.querySelector('.review-product, .review-photos')).toBeNull();
    }
    expect(reply!.dataset.reply).toBe('true');
    expect(plain!.dataset.reply).toBeUndefined();
    // Computed style is used so that the indent is checked as the browser applies it: 60 px for a
    // reply, 16 px otherwise.
    expect(getComputedStyle(reply!).paddingInlineStart).toBe('60px');
    expect(getComputedStyle(plain!).paddingInlineStart).toBe('16px');
    // Not shown anywhere: the ids, the rating, the photo sizes.
    expect(document.body.textContent).not.toMatch(/501|640/);
  });

  it('asks the picture server for the avatar at 60, the product at 40 (its stand-in when it has none) and the thumbnails at 40, in order', async () => {
    // The spy has no replacement, so the real cache still runs and only the calls are recorded.
    const asked = vi.spyOn(pictureCache, 'picture');
    ReviewsData.init([
      {
        reviewid: '1',
        name: 'Maria',
        avatar: '',
        product: { _id: '501', name: 'M', picture: '' },
        photos: [
          { picture: 'b.jpg', width: 1, height: 1 },
          { picture: 'a.jpg', width: 1, height: 1 },
        ],
      },
    ]);
    await list();
    // One avatar, one product and two photos make four requests. They are not sent on the first
    // draw: a tile has to stay for 150 ms and then wait for its turn in a frame, hence the
    // generous timeout.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(4), { timeout: 5000 });
    // Everything up to /pics/ is cut off, leaving kind, size and file name. The photos are given
    // as b before a, so sorting them by name would fail here.
    expect(asked.mock.calls.map(([address]) => address.replace(/^.*\/pics\//, ''))).toEqual([
      'picture/60/no-avatar.jpg',
      'picture/40/no-photo.jpg',
      'review/40/b.jpg',
      'review/40/a.jpg',
    ]);
  });

  it('shows what customers wrote as text, never as markup, and cuts long names and messages', async () => {
    // Both texts exceed their limits by far: the name is 30 times 12 characters, 360 in all, for
    // two lines, and the message has 40 lines where 20 are shown.
    ReviewsData.init([
      {
        reviewid: '1',
        name: '<b>Bold</b> '.repeat(30),
        message: Array.from(
          { length: 40 },
          (_, i) => `line ${i} <img src=x onerror="window.__hit=1">`,
        ).join('\n'),
      },
    ]);
    await list();
    await vi.waitFor(() => expect(tiles()).toHaveLength(1));
    const tile = tiles()[0]!;
    // Images inside a data-status box are the page's own pictures and are allowed; an img
    // elsewhere, or a b element, would have come from the customer's text.
    expect(tile.querySelector('b, img:not([data-status] img)')).toBeNull();
    expect(tile.textContent).toContain('<b>Bold</b>');
    const name = tile.querySelector<HTMLElement>('.review-name')!;
    const message = tile.querySelector<HTMLElement>('.review-message')!;
    const lineHeight = (element: HTMLElement) => parseFloat(getComputedStyle(element).lineHeight);
    // The visible height may be at most two lines, rounded up for fractional line heights. The
    // larger scrollHeight then proves that text was really cut, since a short name would pass the
    // first check too.
    expect(name.clientHeight).toBeLessThanOrEqual(Math.ceil(lineHeight(name) * 2));
    expect(name.scrollHeight).toBeGreaterThan(name.clientHeight);
    expect(message.clientHeight).toBeLessThanOrEqual(Math.ceil(lineHeight(message) * 20));
    expect(message.scrollHeight).toBeGreaterThan(message.clientHeight);
    // The handler in the message would have set this if the browser had parsed the text as an
    // element and failed to load its image.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('a product row opens the product; a thumbnail opens the photo at 512, straight from the server', async () => {
    // Resolves at once in place of the real opening, so the product page does not cover the list
    // and the thumbnail can be tapped next.
    const open = vi.spyOn(ProductPage, 'open').mockResolvedValue(undefined);
    ReviewsData.init([WITH_PRODUCT_AND_PHOTO]);
    const screen = await list();
    await screen.getByRole('button', { name: 'Margherita' }).click();
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(expect.anything(), '501'));

    await screen.getByRole('button', { name: 'Review 1' }).click();
    const dialog = page.getByRole('dialog', { name: 'Review 1' });
    await expect.element(dialog).toBeVisible();
    // The photo is slotted into the dialog's frame, not inside its shadow root.
    const photo = document.querySelector('ion-modal img[alt="Review 1"]')!;
    expect(photo.getAttribute('src')).toMatch(/\/review\/512\/big\.jpg$/);
    // The dialog has no close button, so dismissing it from outside is the way that is tested
    // next.
    expect(document.querySelector('ion-modal button, ion-modal ion-button')).toBeNull();
    // A tap outside closes it.
    await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss(
      undefined,
      'backdrop',
    );
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });

  it('a second tap on a product row or a thumbnail while its page or photo opens is dropped', async () => {
    const opening = heldSteps(undefined);
    const open = vi.spyOn(ProductPage, 'open').mockImplementation(opening.next);
    ReviewsData.init([WITH_PRODUCT_AND_PHOTO]);
    const screen = await list();
    const row = screen.getByRole('button', { name: 'Margherita' }).element() as HTMLElement;
    row.click();
    row.click();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // The two taps above come before open is reached; this one comes after it was called, while
    // the opening is still going on. Both periods have to drop further taps.
    row.click();
    await tapOnceReleased(row, opening, () => open.mock.calls.length, 1);

    const thumbnail = screen.getByRole('button', { name: 'Review 1' }).element() as HTMLElement;
    // Two taps in one task: the first sets the page's shared opening flag before any code is
    // loaded, so the second finds it set and only one modal appears.
    thumbnail.click();
    thumbnail.click();
    await expect.element(page.getByRole('dialog', { name: 'Review 1' })).toBeVisible();
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss();
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });

  it('draws only the tiles near the screen; the last one once scrolled to the end', async () => {
    ReviewsData.init(
      Array.from({ length: 500 }, (_, i) => ({ reviewid: String(i), name: `N${i}` })),
    );
    await list();
    await vi.waitFor(() => expect(tiles().length).toBeGreaterThan(3));
    // The wrapper is 800 px high and a tile is estimated at 130 px, so about six fit. The bound of
    // 60 leaves room for tiles kept ready outside the screen and still fails if all 500 are drawn.
    expect(tiles().length).toBeLessThan(60);
    // An exact match: a record with only a name adds no date, message or other text to its tile.
    expect(tiles()[0]!.textContent).toBe('N0');

    const content = document.querySelector('ion-content')!;
    // The scrolling element belongs to ion-content itself, which hands it out through a promise;
    // scrollTop on the host would not move the list.
    const scroller = await content.getScrollElement();
    // The space of the tiles not drawn keeps the scroll bar to the whole list.
    expect(scroller.scrollHeight).toBeGreaterThan(500 * 60);
    // Scrolls again on each attempt, because tiles measured on the way replace their estimated
    // heights and the end of the list moves. One pixel of tolerance absorbs fractional positions.
    await vi.waitFor(() => {
      scroller.scrollTop = scroller.scrollHeight;
      expect(tiles().at(-1)!.textContent).toBe('N499');
      expect(tiles().at(-1)!.getBoundingClientRect().bottom).toBeLessThanOrEqual(
        scroller.getBoundingClientRect().bottom + 1,
      );
    });
    expect(tiles().length).toBeLessThan(60);
  });

  it('an empty list shows an empty body; the add-comment action replaces the list with the form', async () => {
    const replace = vi.spyOn(navigation, 'replaceNamed').mockResolvedValue(true);
    const screen = await list();
    // Waits for the list itself first, since having no tiles would also be true before anything
    // was drawn.
    await expect.element(screen.getByTestId('review-list')).toBeInTheDocument();
    expect(tiles()).toEqual([]);
    await screen.getByRole('button', { name: 'Give a review' }).click();
    expect(replace.mock.calls).toEqual([['review']]);
  });
});
