/*
 * Tests the review form in a real browser by filling it in as a user would and then looking at the
 * recorded requests, the toasts and the spy on navigation.pop, which stands for the closing of the
 * page. The default state is a guest in a city with one place; single tests choose another place,
 * save a user or pass a product id. Toasts are not cleared between tests, so a test notes their
 * number first and compares what was added after it.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { PlacesData } from '../models/places';
import { UserData } from '../models/user';
import { pickerRecord } from '../platform/image-picker';
import { secureStore } from '../platform/secure-store';
import { shownToasts } from '../platform/toast';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppLocalizations,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { chooseInAlert } from '../test-support/alerts';
import { recorded, script, testSite } from '../test-support/backend';
import { freshPreferences, placeJson } from '../test-support/fixtures';
import { fieldMessages } from '../test-support/form-messages';
import { APP1, contains, drawn, jpegInfo, LATITUDE, withExif } from '../test-support/jpeg';
import { ReviewPage } from './review';

let localizations: AppLocalizations;
let site: string;
/**
 * Assigned anew before each test, because restoring the mocks afterwards removes the spy.
 */
let pop: ReturnType<typeof vi.spyOn>;

/**
 * The outlets share one pair of coordinates, since the tests here tell them apart by address.
 */
const outlet = (addressid: string, address: string) => ({
  addressid,
  address,
  coordinates: { latitude: 55.7, longitude: 37.6 },
});

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  localizations = await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' });
});

beforeEach(async () => {
  await freshPreferences();
  await secureStore.read('apikey');
  site = testSite();
  prefs().setString('siteid', site);
  // Moscow has two places (one without outlets), Kazan one.
  PlacesData.init([
    placeJson('101', 'msk', { addresses: [outlet('1011', 'ул. Тверская, 7')] }),
    placeJson('201', 'kzn', { addresses: [outlet('2011', 'ул. Баумана, 44')] }),
    placeJson('102', 'msk'),
  ]);
  // This is the single place of its city, so most tests meet no choice of place.
  PlacesData.placeid = '201';
  pickerRecord.answers = [];
  pop = vi.spyOn(navigation, 'pop').mockResolvedValue(true);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  // Ionic puts its overlays outside the rendered tree, so a sheet left open would stay in the
  // document for the next test. The query returns a fixed list, so dismissing entries does not
  // disturb the loop.
  for (const overlay of document.querySelectorAll('ion-modal, ion-popover')) {
    await (overlay as HTMLIonModalElement).dismiss();
  }
});

/**
 * The positioned box with a fixed height gives the page an area to fill. Without a productid the
 * form is for a review of the place.
 */
function form(productid?: string) {
  return render(
    <LocalizationScope.Provider value={localizations}>
      <div style={{ position: 'relative', height: 900 }}>
        <ReviewPage productid={productid} />
      </div>
    </LocalizationScope.Provider>,
  );
}

/**
 * Compares the whole path, so that a request to reviews/upload does not count as a sent review.
 */
const requests = async (path: string) => (await recorded(site)).filter((r) => r.path === path);

const messages = () => fieldMessages();

async function type(label: string, text: string): Promise<void> {
  await page.getByRole('textbox', { name: label }).fill(text);
}

/**
 * More than one control can carry this name, hence the first. The second click picks the gallery
 * from the choice that opens.
 */
async function pickFromGallery(): Promise<void> {
  await page.getByRole('button', { name: 'Добавить фото' }).first().click();
  await page.getByText('Выбрать из галереи').click();
}

describe('ReviewPage', () => {
  it('a guest in a city of several places: every message under its field, no toast, nothing sent; then the filled form is sent and closes', async () => {
    // Place 102 shares its city with 101, which makes the choice of a place a required field.
    PlacesData.placeid = '102';
    const screen = await form();
    const toasts = shownToasts.length;
    await screen.getByRole('button', { name: 'Отправить' }).click();
    // The messages appear some time after the click, so they are polled. Their order is the order
    // of the fields on the page.
    await expect
      .poll(messages)
      .toEqual([
        'Выберите заведение',
        'Введите Ваше имя',
        'Введите корректный номер телефона',
        'Введите корректный e-mail',
        'Введите сообщение',
      ]);
    expect(shownToasts.slice(toasts)).toEqual([]);
    expect(await requests('reviews')).toEqual([]);

    // The place without outlets is listed under its city's name.
    // The drop-down draws its text over its own button; a tap on the text opens it.
    await page.getByRole('button', { name: 'Заведение' }).click({ force: true });
    await expect.element(page.getByRole('radio', { name: 'Город' })).toBeVisible();
    const options = [...document.querySelectorAll('ion-alert [role="radio"]')];
    expect(options.map((o) => o.textContent?.trim())).toEqual(['ул. Тверская, 7', 'Город']);
    await chooseInAlert('Город');
    await type('Имя', 'Анна');
    await type('Телефон', '+7 (900) 123-45-67');
    await type('E-mail', 'anna@example.com');
    await type('Сообщение', 'Очень вкусно');
    await screen.getByRole('button', { name: 'Отправить' }).click();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    const [sent] = await requests('reviews');
    // Comparing the body as text also fixes the order of the keys and shows that productid and
    // photos are left out. The phone is reduced to its digits, +7 (900) 123-45-67 becoming
    // 79001234567, and the untouched stars give 5.
    expect(sent?.body).toBe(
      '{"from":"android","placeid":"102","name":"Анна","email":"anna@example.com","phone":"79001234567","rating":5,"message":"Очень вкусно"}',
    );
    expect(shownToasts.slice(toasts)).toEqual([]);
  });

  it('a signed-in user reviewing a product: no contact fields, the stored contact data, the stars’ choice', async () => {
    // The email is stored as empty and is expected to go out as empty: for a signed-in user no
    // field asks for it.
    UserData.save({
      id: '1002',
      name: 'Анна Смирнова',
      email: '',
      phone: '79007654321',
      apikey: 'ключ-анна-2',
    });
    const screen = await form('501');
    // Waiting for the message field first ensures that the form is drawn; otherwise the missing
    // contact fields below would prove nothing.
    await expect.element(screen.getByRole('textbox', { name: 'Сообщение' })).toBeVisible();
    expect(screen.container.querySelector('[name="name"], [name="phone"], [name="email"]')).toBe(
      null,
    );
    // One place in the city: no drop-down.
    expect(screen.container.querySelector('ion-select')).toBeNull();

    const stars = screen.getByRole('radiogroup', { name: 'Оценка' });
    await expect.element(stars.getByRole('radio', { name: 'Оценка 5' })).toBeChecked();
    await stars.getByRole('radio', { name: 'Оценка 3' }).click();
    await expect.element(stars.getByRole('radio', { name: 'Оценка 3' })).toBeChecked();
    await expect.element(stars.getByRole('radio', { name: 'Оценка 5' })).not.toBeChecked();
    await type('Сообщение', 'Хорошо');
    await screen.getByRole('button', { name: 'Отправить' }).click();
    await vi.waitFor(() => expect(pop).toHaveBeenCalled());
    const [sent] = await requests('reviews');
    // The place is sent although there was no drop-down to choose it from. Name and phone come
    // from the saved user, and the rating is the star chosen above.
    expect(sent?.body).toBe(
      '{"from":"android","placeid":"201","productid":"501","name":"Анна Смирнова","email":"","phone":"79007654321","rating":3,"message":"Хорошо"}',
    );
    expect(sent?.headers.authorization).toBeDefined();
  });

  it('the arrow keys move the stars’ choice', async () => {
    const screen = await form();
    const stars = screen.getByRole('radiogroup', { name: 'Оценка' });
    // The keys act on the focused star, so the focus is put on the checked one first. One step to
    // the left then leads from 5 to 4.
    (stars.getByRole('radio', { name: 'Оценка 5' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowLeft}');
    await expect.element(stars.getByRole('radio', { name: 'Оценка 4' })).toBeChecked();
    // The focus has to move along with the choice, or the next key press would start from the old
    // star.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Оценка 4');
  });

  it('takes up to five photos, re-encoded without their location, and sends them in upload order', async () => {
    // A picture of 64 by 48 pixels with location data added to it. The same size comes back in the
    // review body at the end.
    const photo = withExif(await drawn(64, 48, 'image/jpeg'));
    const screen = await form();
    // One photo per round, with the next picker answer set before the tap. Waiting for the photo
    // to be listed and the sheet to close keeps the next tap from landing on the old sheet and
    // fixes the upload order.
    for (let n = 1; n <= 5; n++) {
      pickerRecord.answers = [{ name: `IMG_${n}.JPG`, bytes: photo }];
      await pickFromGallery();
      await vi.waitFor(() =>
        expect(
          screen.container.querySelectorAll('[data-testid="review-photos"] [data-status]'),
        ).toHaveLength(n),
      );
      await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    }
    // At five, neither add-photo control is left.
    expect(screen.getByRole('button', { name: 'Добавить фото' }).elements()).toHaveLength(0);

    const uploads = await requests('reviews/upload');
    expect(uploads).toHaveLength(5);
    // The upload body is form-encoded and its file field is a data URL, so the base64 part starts
    // after the comma. atob returns one character per byte, which the next step turns into
    // numbers.
    const form0 = new URLSearchParams(uploads[0]?.body ?? '');
    expect(form0.get('type')).toBe('image/jpeg');
    // A guest has no key, so the upload carries no authorization.
    expect(uploads[0]?.headers.authorization).toBeUndefined();
    const bytes = Uint8Array.from(atob(form0.get('file')!.split(',')[1]!), (c) => c.charCodeAt(0));
    // APP1 is the JPEG segment that holds Exif data. The search for the latitude bytes below
    // covers the rest of the file as well.
    expect(jpegInfo(bytes).markers).not.toContain(APP1);
    expect(contains(bytes, LATITUDE)).toBe(false);

    await type('Имя', 'Анна');
    await type('Телефон', '79001234567');
    await type('E-mail', 'anna@example.com');
    await type('Сообщение', 'С фото');
    await screen.getByRole('button', { name: 'Отправить' }).click();
    await vi.waitFor(() => expect(pop).toHaveBeenCalled());
    const [sent] = await requests('reviews');
    const body = JSON.parse(sent?.body ?? '{}') as { photos: unknown[] };
    // The picture names come from the answers to the uploads, so the numbers 1 to 5 in this order
    // show that the review lists the photos as they were uploaded.
    expect(body.photos).toEqual(
      [1, 2, 3, 4, 5].map((n) => ({ picture: `review-upload-${n}.jpg`, width: 64, height: 48 })),
    );
  });

  // The second column is what the picker returns, the third the scripted upload status. A null
  // status marks the cases that must end before an upload is sent.
  it.each([
    ['a cancelled pick sends nothing', null, null],
    ['bytes that are no picture send nothing', new Uint8Array([1, 2, 3]), null],
    ['a failed upload', 'photo', 500],
    ['an answer without a picture name', 'photo', 200],
  ] as const)('%s: the toast, and no photo', async (_case, answer, status) => {
    if (status !== null) {
      // With status 200 the body still fails, because it gives a width but no picture name. The
      // 500 case fails by its status.
      await script(site, { method: 'POST', path: 'reviews/upload', status, body: '{"width": 1}' });
    }
    // The table holds a word in place of the picture, because drawing one is asynchronous and
    // cannot happen inside the table.
    const bytes = answer === 'photo' ? await drawn(20, 20, 'image/png') : answer;
    // Null bytes pass through as a null answer, which is how a cancelled pick looks; otherwise
    // they are wrapped with a file name.
    pickerRecord.answers = [bytes && { name: 'p.png', bytes }];
    const screen = await form();
    const toasts = shownToasts.length;
    await pickFromGallery();
    await vi.waitFor(() => expect(shownToasts.slice(toasts)).toEqual(['Что-то пошло не так :-(']));
    // No request when the pick itself failed, and exactly one when the upload was answered badly,
    // so there is no second attempt.
    expect(await requests('reviews/upload')).toHaveLength(status === null ? 0 : 1);
    expect(screen.container.querySelector('[data-testid="review-photos"]')).toBeNull();
  });

  it('un-ticking the agreement box closes the form without sending', async () => {
    const screen = await form();
    // The box starts out ticked, so a single click takes the consent back.
    await screen
      .getByRole('checkbox', { name: 'Я согласен с политикой конфиденциальности' })
      .click();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(await requests('reviews')).toEqual([]);
  });

  it('a failed send shows the toast and keeps everything entered', async () => {
    await script(site, { method: 'POST', path: 'reviews', status: 500 });
    // With a saved user the contact fields are gone, so the message alone is enough for the form
    // to be sent.
    UserData.save({ id: '1001', name: 'Иван Петров', apikey: 'k-ivan-7d1e' });
    const screen = await form();
    await type('Сообщение', 'Вкусно');
    // Counted right before sending, so the toast compared below is the one caused by the failed
    // request.
    const toasts = shownToasts.length;
    await screen.getByRole('button', { name: 'Отправить' }).click();
    await vi.waitFor(() => expect(shownToasts.slice(toasts)).toEqual(['Что-то пошло не так :-(']));
    // Checked after the toast has appeared, when the outcome of the send is settled. The page has
    // to stay open for the text in the field to be of use.
    expect(pop).not.toHaveBeenCalled();
    await expect.element(screen.getByRole('textbox', { name: 'Сообщение' })).toHaveValue('Вкусно');
  });
});
