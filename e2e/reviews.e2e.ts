/*
 * Reads the reviews of one city and writes a new one in another, from the empty form to the bytes
 * that reach the backend. The writing test makes its own photo with camera metadata, picks it
 * through the file chooser, and then decodes the upload to see what was removed and how the
 * picture was resized. The photo is uploaded as its own request, and the review that follows
 * refers to it by name and size.
 */
import type { Page } from '@playwright/test';

import { APP1, contains, jpegInfo, LATITUDE, withExif } from '../src/test-support/jpeg';
import { expect, expectAccessible, fromMenu, openHome, test } from './support';

async function openReviews(page: Page): Promise<void> {
  await fromMenu(page, 'Отзывы');
  await expect(page.getByTestId('review-list')).toBeVisible();
}

/** A camera-sized JPEG drawn in the page, with the Exif block and location a camera adds. */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // The browser's canvas does the JPEG encoding. The result crosses from the page to the test as
  // base64 text, with the data URL's prefix up to the comma cut off.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2a6';
    context.fillRect(0, 0, 3000, 2000);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1]!;
  });
  return Buffer.from(withExif(new Uint8Array(Buffer.from(base64, 'base64'))));
}

test.describe('reviews', () => {
  test('the list shows the reviews with their product, photos and replies; a thumbnail shows the photo', async ({
    page,
    ruSite,
  }) => {
    await openHome(page, ruSite, 'Казань');
    await openReviews(page);
    expect(await ruSite.requests('reviews/all')).toHaveLength(1);

    const tiles = page.getByTestId('review-tile');
    await expect(tiles).toHaveCount(3);
    const first = tiles.nth(0);
    await expect(first.getByText('Мария')).toBeVisible();
    await expect(first.getByText('Дата: 12.05.2026')).toBeVisible();
    await expect(first.getByRole('button', { name: 'Маргарита' })).toBeVisible();
    await expect(first.getByText('Очень вкусная Маргарита, привезли горячей!')).toBeVisible();
    const reply = tiles.nth(1);
    await expect(reply).toHaveAttribute('data-reply', 'true');
    await expect(reply.getByText('Спасибо, Мария! Ждём вас снова.')).toBeVisible();
    await expect(tiles.nth(2)).not.toHaveAttribute('data-reply', 'true');
    await expect(first.locator('.review-photo [data-status="shown"]')).toHaveCount(1);
    await expectAccessible(page);

    await first.getByRole('button', { name: 'Отзыв 1' }).click();
    const photo = page.locator('ion-modal img[alt="Отзыв 1"]');
    await expect(photo).toBeVisible();
    expect(await photo.getAttribute('src')).toMatch(/\/review\/512\/review-pizza\.jpg$/);
    // A tap reaches the backdrop once the dialog has finished coming in.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // The backdrop sits in the modal's shadow root, which document.querySelector does not
          // enter, hence the explicit step through shadowRoot. While either element is absent the
          // result is null and the poll goes on.
          const backdrop = document
            .querySelector('ion-modal')
            ?.shadowRoot?.querySelector('ion-backdrop');
          return backdrop ? getComputedStyle(backdrop).pointerEvents : null;
        }),
      )
      .toBe('auto');
    // A tap at bare coordinates does not wait for anything to be ready, so it relies on the poll
    // above. The point near the top left corner is meant for the backdrop, outside the photo.
    await page.touchscreen.tap(5, 5);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByTestId('review-list')).toBeVisible();
  });

  test('a guest in a city of several places writes a review with a rating and a photo, and it is sent', async ({
    page,
    ruSite,
  }) => {
    await openHome(page, ruSite, 'Москва');
    await openReviews(page);
    await page.getByRole('button', { name: 'Оставить отзыв' }).click();
    const form = page.getByTestId('review-form');
    await expect(form).toBeVisible();

    // Sending the untouched form names what is missing and sends nothing.
    await form.getByRole('button', { name: 'Отправить' }).click();
    await expect(form.getByText('Введите сообщение')).toBeVisible();
    // The list's own request to reviews/all does not count here, as the path is matched whole.
    expect(await ruSite.requests('reviews')).toEqual([]);

    const photo = await cameraPhoto(page);
    // Confirms that the photo really carries the metadata block; without this, its absence from
    // the upload later would prove nothing.
    expect(jpegInfo(photo).markers).toContain(APP1);
    // The wait starts before the taps that lead to the chooser and is awaited after them. Started
    // later, it could miss the event and time out.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Добавить фото' }).click();
    await page.getByText('Выбрать из галереи').click();
    await (await chooser).setFiles({ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: photo });
    await expect(form.getByTestId('review-photos').locator('[data-status="shown"]')).toHaveCount(1);

    // The city has several places, so one must be picked; the address chosen here is the one sent
    // as placeid 102.
    await form.locator('ion-select').tap();
    await page.getByRole('radio', { name: 'Ленинградский пр., 37' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The choice's dialog fades out over the form; the contrast check waits until it is gone.
    await expect(page.locator('ion-alert, ion-action-sheet, ion-popover')).toHaveCount(0);
    await form.getByRole('textbox', { name: 'Имя' }).fill('Анна');
    // Typed with a plus, spaces, brackets and dashes, it is expected in the sent review as the
    // digits alone, 79001234567.
    await form.getByRole('textbox', { name: 'Телефон' }).fill('+7 (900) 123-45-67');
    await form.getByRole('textbox', { name: 'E-mail' }).fill('anna@example.com');
    await form.getByRole('radio', { name: 'Оценка 4' }).click();
    await form.getByRole('textbox', { name: 'Сообщение' }).fill('Пицца с хрустящим краем');
    await expectAccessible(page);

    await form.getByRole('button', { name: 'Отправить' }).click();
    // The form took the list's place, so sending goes back to the home screen.
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('review-list')).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();

    const [upload] = await ruSite.requests('reviews/upload');
    const fields = new URLSearchParams(upload?.body ?? '');
    expect(fields.get('type')).toBe('image/jpeg');
    // The file field is a data URL, so the part after the comma is decoded back to the bytes that
    // were sent.
    const sentBytes = new Uint8Array(Buffer.from(fields.get('file')!.split(',')[1]!, 'base64'));
    const sent = jpegInfo(sentBytes);
    expect(sent.markers).not.toContain(APP1);
    // Looks for the location's bytes anywhere in the file, so a copy surviving outside the removed
    // block would be caught too.
    expect(contains(sentBytes, LATITUDE)).toBe(false);
    // The longer side is reduced from 3000 to 2048 and the other follows in proportion: 2000 x
    // 2048 / 3000 = 1365.3, which gives 1365.
    expect([sent.width, sent.height]).toEqual([2048, 1365]);

    const [review] = await ruSite.requests('reviews');
    // the stand-in took the body as a whole review
    expect((review as { status?: number } | undefined)?.status).toBe(200);
    // The whole body is compared, so an extra or missing field fails. The rating must be a number,
    // and the photo's width and height must match those read from the uploaded bytes.
    expect(JSON.parse(review?.body ?? '')).toEqual({
      from: 'android',
      placeid: '102',
      name: 'Анна',
      email: 'anna@example.com',
      phone: '79001234567',
      rating: 4,
      message: 'Пицца с хрустящим краем',
      photos: [{ picture: 'review-upload-1.jpg', width: 2048, height: 1365 }],
    });
  });
});
