/*
 * Mounts HomePage in a real browser against a scripted test backend, then checks what is on
 * screen, which requests were recorded and what the shared models hold. The site id is the link:
 * it is stored in preferences, and script() and recorded() both take it. Tests set up scripts and
 * models before calling home(), because mounting already sends the menu request. After that they
 * act through clicks, events on eventBus, or direct calls on push and navigation. Models,
 * preferences and the push, picker and toast records live outside React, so they are reset before
 * a test or compared with a length taken just before the action.
 */
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { AppData } from '../models/app-data';
import { BannersData } from '../models/banners';
import { CartData } from '../models/cart';
import { PlacesData } from '../models/places';
import { PromotionsData } from '../models/promotions';
import { UserData } from '../models/user';
import { pickerRecord } from '../platform/image-picker';
import { APP1, contains, drawn, jpegInfo, LATITUDE, withExif } from '../test-support/jpeg';
import { push, type WebPush } from '../platform/push';
import { secureStore } from '../platform/secure-store';
import { shownToasts } from '../platform/toast';
import { eventBus, AvatarEvent, ReviewsEvent } from '../services/event-bus';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppLocalizations,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { answerAlert } from '../test-support/alerts';
import {
  holdAnswers,
  recorded,
  script,
  testSite,
  type ScriptedAnswer,
} from '../test-support/backend';
import { freshPreferences, placeJson } from '../test-support/fixtures';
import { HomePage } from './home';

/**
 * The object is captured once here, so the tests reset its fields in place. Giving push a new
 * record would leave this constant pointing at the old one.
 */
const record = (push as WebPush).record;
let localizations: AppLocalizations;
let site: string;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  localizations = await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' });
});

// The site id is written after freshPreferences(), so it is part of the preferences the screen
// starts with. The place set up here also fixes the paths used below: placeid '101' is why the
// menu is requested as groups/101 and promotions as promotions/101/.
beforeEach(async () => {
  await freshPreferences();
  await secureStore.read('apikey');
  site = testSite();
  prefs().setString('siteid', site);
  PlacesData.init([placeJson('101', '1')]);
  PlacesData.placeid = '101';
  // The notification question is tested on its own.
  record.permission = true;
  // Starts from zero so that a test can expect exactly 1 ask after its own "Yes".
  record.permissionAsks = 0;
  record.tags = {};
  AppData.onesignal = false;
});

// Restoring mocks puts the real navigation.pushNamed back after tests that replaced it with a spy.
afterEach(async () => {
  vi.restoreAllMocks();
  // Busy indicators belong to their requests, which close them.
  await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  // Overlays are searched in the whole document, not in the rendered container. One left open
  // would break later tests that expect no ion-alert or ion-modal. querySelectorAll returns a
  // static list, so elements leaving the document during the loop do not upset it. The cast is
  // enough for modals too, as dismiss() is the one method called.
  for (const overlay of document.querySelectorAll('ion-alert, ion-modal')) {
    await (overlay as HTMLIonAlertElement).dismiss();
  }
});

/**
 * With strict set, React's development build runs mount effects twice, which brings out doubled
 * requests or subscriptions. The positioned 800 px box gives absolutely positioned content an area
 * to fill. localizations is read at call time, so beforeAll must have finished loading it.
 */
function home(strict = false) {
  const screen = (
    <LocalizationScope.Provider value={localizations}>
      <div style={{ position: 'relative', height: 800 }}>
        <HomePage />
      </div>
    </LocalizationScope.Provider>
  );
  return render(strict ? <StrictMode>{screen}</StrictMode> : screen);
}

/**
 * Compares the exact path within the current test's site. A path with a variable tail, such as a
 * promotion's, needs its own prefix filter.
 */
const requests = async (path: string) => (await recorded(site)).filter((r) => r.path === path);

describe('HomePage menu loading', () => {
  it.each([
    ['a 500 answer with a JSON object', { status: 500, body: '{"groups": []}' }],
    ['an HTML page', { status: 200, body: '<html>down</html>', contentType: 'text/html' }],
    ['JSON null', { status: 200, body: 'null' }],
    ['a JSON list', { status: 200, body: '[]' }],
    ['an empty object', { status: 200, body: '{}' }],
    ['an object without a list of groups', { status: 200, body: '{"groups": {}, "banners": []}' }],
  ])('%s gives the error view; "retry" loads the menu', async (_case, answer) => {
    // The failure is scripted once and covers the first request; the retry then gets the backend's
    // normal menu without further setup.
    await script(site, { method: 'GET', path: 'groups/101', ...answer });
    const screen = await home();
    await expect.element(screen.getByText('No internet connection')).toBeVisible();
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByRole('tab', { name: 'MENU' })).toBeVisible();
    // One failed request plus one from the button makes 2. A higher number would mean the screen
    // also retries by itself.
    expect(await requests('groups/101')).toHaveLength(2);
  });

  it('a dropped connection gives the error view too', async () => {
    // The browser repeats a GET whose kept-alive connection drops; every repeat drops too.
    await script(site, { method: 'GET', path: 'groups/101', network: true, times: 10 });
    const screen = await home();
    await expect.element(screen.getByText('No internet connection')).toBeVisible();
    // Clears whatever remains of the ten scripted drops. Otherwise the retry could use up another
    // one and land on the error view again.
    await fetch(`/backend/__test/script?site=${encodeURIComponent(site)}`, { method: 'DELETE' });
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByRole('tab', { name: 'MENU' })).toBeVisible();
  });

  it('shows the loading view while the request runs, and sends it without headers', async () => {
    // The one-second delay keeps the request open long enough for the loading text to be seen
    // before the tabs replace it.
    await script(site, { method: 'GET', path: 'groups/101', delay: 1000 });
    const screen = await home();
    await expect.element(screen.getByText('Please, wait...')).toBeVisible();
    await expect.element(screen.getByRole('tab', { name: 'MENU' })).toBeVisible();
    const [request] = await requests('groups/101');
    expect(request?.headers.authorization).toBeUndefined();
    // The browser sends an Accept-Language of its own, so the header cannot be expected to be
    // absent. The check rules out the bare 'en' that a header set from the app's language would
    // carry.
    expect(request?.headers['accept-language']).not.toBe('en');
  });

  it('sends the menu request without any header of its own also for a signed-in user', async () => {
    // Fills the store with values under the names login and password, plus an API key, so a
    // request that copied credentials into its headers would show up below.
    UserData.save({ id: '1001', name: 'Иван Петров', apikey: 'k-ivan-7d1e', balance: 0 });
    await secureStore.write('apikey', 'k-ivan-7d1e');
    await secureStore.write('login', 'ivan@example.com');
    await secureStore.write('password', 'secret');
    const screen = await home();
    await expect.element(screen.getByRole('tab', { name: 'MENU' })).toBeVisible();
    const [request] = await requests('groups/101');
    expect(request?.headers).not.toHaveProperty('authorization');
    expect(request?.headers).not.toHaveProperty('login');
    expect(request?.headers).not.toHaveProperty('password');
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.headers['accept-language']).not.toBe('en');
  });

  it('keeps the menu entry alone when the answer has an empty list of groups, and takes its banners', async () => {
    // Seeds an old banner so that the empty list checked later proves a replacement, rather than a
    // list that was never filled.
    BannersData.init([{ banner: 'old.png', type: 'usual' }]);
    await script(site, {
      method: 'GET',
      path: 'groups/101',
      status: 200,
      body: '{"groups": [], "banners": [], "promotions": [{"promotionid": "4", "title": "P"}, {"title": 5}]}',
    });
    const screen = await home();
    await expect.element(screen.getByRole('tab', { name: 'MENU' })).toBeVisible();
    // The MENU tab does not come from the groups: zero groups still leave one tab.
    expect(screen.container.querySelectorAll('[role="tab"]')).toHaveLength(1);
    expect(BannersData.items).toEqual([]);
    // The promotion that does not decode is left out; the other one stays.
    expect(PromotionsData.items.map((p) => p.promotionid)).toEqual(['4']);
    await expect.element(screen.getByTestId('app-banner')).toBeInTheDocument();
  });

  it('requests the menu once under StrictMode, and a cart write rebuilds the badge', async () => {
    const screen = await home(true);
    await expect.element(screen.getByRole('tab', { name: /^ПИЦЦА/ })).toBeVisible();
    // StrictMode mounts the effects twice, so a load without a guard would be recorded as 2
    // requests here.
    expect(await requests('groups/101')).toHaveLength(1);
    expect(screen.container.querySelector('[data-testid="cart-badge"]')).toBeNull();
    await screen.getByRole('tab', { name: /^СУПЫ/ }).click();
    await expect.element(screen.getByText('Борщ')).toBeVisible();
    // Writes to the cart model directly, outside any React handler, so the badge can appear only
    // if the screen listens to the model. One product with quantity 2 must show '2'; a badge
    // counting cart lines would show 1.
    CartData._addToCart2(
      { localizations },
      { productid: '90', name: 'Борщ', url: 'menu/soups/borscht' },
      { id: '901', price: 350 },
      [],
      2,
    );
    await expect.element(screen.getByTestId('cart-badge')).toHaveTextContent('2');
  });
});

describe('HomePage events', () => {
  it('subscribes once under StrictMode and stops listening when closed', async () => {
    // The stub keeps the test on the home screen while still recording which route was asked for.
    const open = vi.spyOn(navigation, 'pushNamed').mockResolvedValue(true);
    const screen = await home(true);
    await expect.element(screen.getByRole('tab', { name: 'MENU' })).toBeVisible();
    eventBus.fire(new ReviewsEvent());
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('reviews'));
    expect(await requests('reviews/all')).toHaveLength(1);

    eventBus.fire(new ReviewsEvent());
    await screen.unmount();
    // An absent request cannot be waited for, so a fixed 200 ms gives a late one time to be
    // recorded before the count is compared again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await requests('reviews/all')).toHaveLength(1);
  });

  it('offers the first review when there is none; "yes" opens the review form', async () => {
    // A JSON null counts as "no reviews yet" and leads to the question, whereas an object in place
    // of the list, tested below, leads to the error toast.
    await script(site, { method: 'GET', path: 'reviews/all', status: 200, body: 'null' });
    const open = vi.spyOn(navigation, 'pushNamed').mockResolvedValue(true);
    const screen = await home();
    await expect.element(screen.getByRole('tab', { name: 'MENU' })).toBeVisible();
    eventBus.fire(new ReviewsEvent());
    await expect.element(page.getByText(/Nobody left a comment/)).toBeVisible();
    await answerAlert('Yes');
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('review'));
  });

  it.each([
    ['a status other than 200', { status: 502 }],
    ['an answer that is not a list', { status: 200, body: '{"reviews":[]}' }],
  ])('%s gives the toast', async (_, answer) => {
    await script(site, { method: 'GET', path: 'reviews/all', ...answer });
    const screen = await home();
    await expect.element(screen.getByRole('tab', { name: 'MENU' })).toBeVisible();
    // shownToasts keeps growing across tests, so only entries after this length belong to the
    // event. Comparing the whole slice also proves that a single toast was shown.
    const before = shownToasts.length;
    eventBus.fire(new ReviewsEvent());
    await vi.waitFor(() => expect(shownToasts.slice(before)).toEqual(['Something went wrong']));
  });

  it('shows that it is working while the reviews are out, and asks once however often tapped', async () => {
    const open = vi.spyOn(navigation, 'pushNamed').mockResolvedValue(true);
    const screen = await home();
    await expect.element(screen.getByRole('tab', { name: 'MENU' })).toBeVisible();
    // The answer is held before the events fire, so the second event is sure to arrive while the
    // first request is still open. Calling the returned function lets the answer through.
    const answer = holdAnswers('reviews/all');
    eventBus.fire(new ReviewsEvent());
    eventBus.fire(new ReviewsEvent());
    await expect
      .element(screen.getByRole('progressbar', { name: 'Please, wait...' }))
      .toBeVisible();
    // The menu stays usable meanwhile.
    await screen.getByRole('tab', { name: /^СУПЫ/ }).click();
    answer();
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('reviews'));
    // The busy mark has to be gone once the route opens. Two taps end in one request and one
    // navigation, so the second tap was dropped, not queued.
    expect(screen.container.querySelector('[data-testid="reviews-loading"]')).toBeNull();
    expect(open).toHaveBeenCalledTimes(1);
    expect(await requests('reviews/all')).toHaveLength(1);
  });

  it('uploads a picked photo as the avatar, redrawn without its metadata; a cancelled pick sends nothing', async () => {
    UserData.save({ id: '1001', name: 'Иван Петров', apikey: 'k-ivan-7d1e', avatar: '' });
    await secureStore.read('apikey');
    const screen = await home();
    await expect.element(screen.getByRole('tab', { name: 'MENU' })).toBeVisible();

    // A null answer stands for a pick the user cancelled. It ends in the toast and sends no
    // upload.
    pickerRecord.answers = [null];
    const before = shownToasts.length;
    eventBus.fire(new AvatarEvent());
    await expect.element(page.getByRole('heading', { name: 'Photo upload' })).toBeVisible();
    await page.getByText('Choose from gallery').click();
    await vi.waitFor(() => expect(shownToasts.slice(before)).toEqual(['Something went wrong']));
    expect(pickerRecord.asks.at(-1)).toBe('gallery');
    expect(await requests('gallery/smartcrop')).toHaveLength(0);

    // Waits for the first chooser to leave the document, so that the next click cannot land on a
    // modal that is closing.
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    // The stand-in's cropper wants a user, which an upload never names; its answer is scripted.
    await script(site, {
      method: 'POST',
      path: 'gallery/smartcrop',
      status: 200,
      body: '{"picture": "avatar-1001-1.jpg"}',
    });
    // A camera's picture: wider than the upload's limit, turned by its orientation tag (6: a
    // quarter turn clockwise), with a GPS position in its Exif block.
    const taken = withExif(await drawn(3000, 1500, 'image/jpeg'), 6);
    pickerRecord.answers = [{ name: 'IMG_0001.JPG', bytes: taken }];
    eventBus.fire(new AvatarEvent());
    await page.getByText('Make a photo').click();
    // The model takes the new name after the PATCH is answered, as the failure cases below show,
    // so both requests can then be read without more waiting. The longer timeout leaves room for
    // redrawing a large picture.
    await vi.waitFor(() => expect(UserData.data?.avatar).toBe('avatar-1001-1.jpg'), {
      timeout: 5000,
    });
    const [upload] = await requests('gallery/smartcrop');
    expect(upload?.headers.authorization).toBeUndefined();
    const form = new URLSearchParams(upload?.body ?? '');
    expect(form.get('type')).toBe('image/jpeg');
    // The file travels as a data URL inside a form-encoded body: the part before the comma names
    // the type, the rest is base64. atob returns one character per byte, hence charCodeAt(0).
    const [head, data] = form.get('file')!.split(',');
    expect(head).toBe('data:image/jpeg;base64');
    const bytes = Uint8Array.from(atob(data!), (c) => c.charCodeAt(0));
    const info = jpegInfo(bytes);
    expect(info.markers).not.toContain(APP1);
    expect(contains(bytes, LATITUDE)).toBe(false);
    // The 3000x1500 picture turned a quarter becomes 1500x3000. Scaling the long side to 2048
    // gives 1500 * 2048 / 3000 = 1024. The turn must be in the pixels, because the orientation tag
    // goes away with the Exif block.
    expect([info.width, info.height]).toEqual([1024, 2048]);
    const [patch] = await requests('profile/avatar');
    expect(JSON.parse(patch?.body ?? '')).toEqual({ avatar: 'avatar-1001-1.jpg' });
  });

  // The last column is the expected number of PATCH requests: 0 when the upload yields no picture
  // name to save, 1 when the upload worked and the avatar change itself got an unusable answer.
  it.each<[string, ScriptedAnswer[], number]>([
    [
      'an upload answered by a 500',
      [{ method: 'POST', path: 'gallery/smartcrop', status: 500 }],
      0,
    ],
    [
      'an upload answered without a picture',
      [{ method: 'POST', path: 'gallery/smartcrop', status: 200, body: '{}' }],
      0,
    ],
    [
      'an avatar change answered without the avatar',
      [
        { method: 'POST', path: 'gallery/smartcrop', status: 200, body: '{"picture": "a.jpg"}' },
        { method: 'PATCH', path: 'profile/avatar', status: 200, body: '[]' },
      ],
      1,
    ],
  ])('%s says something went wrong and keeps the avatar', async (_, answers, patches) => {
    UserData.save({ id: '1001', name: 'Иван Петров', apikey: 'k-ivan-7d1e', avatar: 'old.jpg' });
    await secureStore.read('apikey');
    for (const answer of answers) await script(site, answer);
    const screen = await home();
    await expect.element(screen.getByRole('tab', { name: 'MENU' })).toBeVisible();
    pickerRecord.answers = [{ name: 'photo.png', bytes: await drawn(64, 64, 'image/png') }];
    const before = shownToasts.length;
    eventBus.fire(new AvatarEvent());
    await page.getByText('Choose from gallery').click();
    await vi.waitFor(() => expect(shownToasts.slice(before)).toEqual(['Something went wrong']), {
      timeout: 5000,
    });
    expect(await requests('gallery/smartcrop')).toHaveLength(1);
    expect(await requests('profile/avatar')).toHaveLength(patches);
    // The old name stays even when the backend received the PATCH, because the model changes on a
    // usable answer, not on sending.
    expect(UserData.data?.avatar).toBe('old.jpg');
  });
});

describe('HomePage first layout and back button', () => {
  it('asks about notifications once in the life of the app, writing the mark first', async () => {
    record.permission = false;
    const first = await home();
    const alert = page.getByRole('alertdialog');
    await expect.element(alert.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    // Checked while the question is still open: the mark is stored before any answer, so leaving
    // the app at this point does not bring the question back.
    expect(prefs().getBool('notifications')).toBe(true);
    await answerAlert('Yes');
    await vi.waitFor(() => expect(record.permissionAsks).toBe(1));
    await first.unmount();

    // The second mount uses the same preferences, as nothing resets them within a test, so the
    // stored mark is what it finds.
    const second = await home();
    await expect.element(second.getByRole('tab', { name: 'MENU' })).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('with the permission granted asks nothing and writes nothing', async () => {
    const screen = await home();
    await expect.element(screen.getByRole('tab', { name: 'MENU' })).toBeVisible();
    expect(document.querySelector('ion-alert')).toBeNull();
    // containsKey tells "never written" apart from a stored false, which getBool alone might not.
    expect(prefs().containsKey('notifications')).toBe(false);
  });

  it('tags the push subscription only while push runs; "userid" only for a user', async () => {
    const guest = await home();
    await expect.element(guest.getByRole('tab', { name: 'MENU' })).toBeVisible();
    expect(record.tags).toEqual({});
    await guest.unmount();

    // The flag and the user are set before the second mount, so the tags can be built from both:
    // placeid from PlacesData, userid from the saved user.
    AppData.onesignal = true;
    UserData.save({ id: '1001', name: 'Иван Петров', apikey: 'k-ivan-7d1e' });
    const user = await home();
    await expect.element(user.getByRole('tab', { name: 'MENU' })).toBeVisible();
    await vi.waitFor(() => expect(record.tags).toEqual({ placeid: '101', userid: '1001' }));
  });

  it('a tapped promotion notification fetches that promotion as one path segment', async () => {
    AppData.onesignal = true;
    const screen = await home();
    await expect.element(screen.getByRole('tab', { name: 'MENU' })).toBeVisible();
    // Three taps, one request: the first has no promotion id and the second is refused, so the
    // length check below covers both. In the third, the space becomes %20 and the ampersand %26,
    // giving 7%20%26%208 after the place id 101.
    (push as WebPush).deliverTap({ title: 'no promotion' });
    // An id that would leave its segment once resolved is not sent at all.
    (push as WebPush).deliverTap({ promotionid: '7/../8?x' });
    (push as WebPush).deliverTap({ promotionid: '7 & 8' });
    // The assertions sit inside waitFor, so they are repeated until the request is recorded or
    // five seconds pass.
    await vi.waitFor(async () => {
      const promotion = (await recorded(site)).filter((r) => r.path.startsWith('promotions/'));
      expect(promotion).toHaveLength(1);
      expect(promotion[0]?.url).toContain('/promotions/101/7%20%26%208?');
      // The promotion screen's code loads first, which takes a while in a busy full run.
    }, 5000);
  });

  it('guards the back button on the loaded menu only', async () => {
    await script(site, { method: 'GET', path: 'groups/101', status: 500 });
    const screen = await home();
    await expect.element(screen.getByText('No internet connection')).toBeVisible();
    await navigation.handleBack();
    // Gives a wrongly opened alert time to appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelector('ion-alert')).toBeNull();

    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByRole('tab', { name: 'MENU' })).toBeVisible();
    // The same call as on the error view now opens the question, so the guard depends on the menu
    // being loaded. Answering "No" must leave the menu in place.
    await navigation.handleBack();
    await expect
      .element(page.getByText('Are you sure you want to close the application?'))
      .toBeVisible();
    await answerAlert('No');
    await expect.element(screen.getByRole('tab', { name: 'MENU' })).toBeVisible();
  });
});
