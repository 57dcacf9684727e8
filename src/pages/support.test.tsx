/*
 * Drives the support form in a browser and checks what is sent to the "support" path, which toasts
 * and field messages appear, and when the page closes. Each test starts from fresh preferences
 * with a site id stored in them; the same id is used to script answers and to read the recorded
 * requests back. Rendering the page hands back a spy on navigation.pop, and a call to that spy is
 * the sign that a send has succeeded. The cases cover a guest, a signed-in user, rejected input,
 * the English phone rule and a second send after a failure.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { UserData } from '../models/user';
import { secureStore } from '../platform/secure-store';
import { shownToasts } from '../platform/toast';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppLocalizations,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { recorded, script, testSite } from '../test-support/backend';
import { freshPreferences } from '../test-support/fixtures';
import { fieldMessages } from '../test-support/form-messages';
import { SupportPage } from './support';

let ru: AppLocalizations;
let en: AppLocalizations;
/**
 * Set anew before each test; the request helpers read it when they are called, not when they are
 * defined.
 */
let site: string;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  ru = await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' });
  en = await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' });
});

// The site id is written after the preferences are renewed, so that the renewal cannot drop it.
beforeEach(async () => {
  await freshPreferences();
  site = testSite();
  prefs().setString('siteid', site);
  // The toast list is shared with the toast module, so it is emptied in place rather than
  // replaced.
  shownToasts.length = 0;
});

// A busy indicator goes away some time after its request ends. Waiting for that here keeps one
// test's overlay from covering the next test's form.
afterEach(async () => {
  vi.restoreAllMocks();
  await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
});

/**
 * The spy is set before rendering and stands in for the real navigation, so the page stays mounted
 * after a successful send and can still be examined.
 */
async function show(localizations = ru) {
  const pop = vi.spyOn(navigation, 'pop').mockResolvedValue(true);
  await render(
    <LocalizationScope.Provider value={localizations}>
      <div className="ion-page">
        <SupportPage />
      </div>
    </LocalizationScope.Provider>,
  );
  await expect.element(page.getByTestId('support-form')).toBeVisible();
  return pop;
}

const shownMessages = () => fieldMessages();

/**
 * The exact match keeps a label from also matching a longer one that contains it.
 */
const field = (name: string) => page.getByRole('textbox', { name, exact: true });
const send = (label = 'Отправить') => page.getByRole('button', { name: label }).click();
/**
 * Only requests to "support" count, so other traffic of the page cannot disturb the comparison;
 * the bodies come back parsed, in recorded order.
 */
const sent = async () =>
  (await recorded(site)).filter((r) => r.path === 'support').map((r) => JSON.parse(r.body!));

describe('the support form', () => {
  it('a guest sends a name, the phone digits, an e-mail and the message for the stored place', async () => {
    prefs().setString('placeid', '102');
    const pop = await show();
    await field('Имя').fill('Пётр');
    await field('Телефон').fill('+7 (900) 111-22-33');
    await field('E-mail').fill('Petr@Example.COM');
    await field('Сообщение').fill('Где мой заказ?\nСпасибо');
    await send();
    // The page closes only on success, so once pop has been called the request is already recorded
    // and can be read.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // The phone is reduced to its digits, "+7 (900) 111-22-33" becoming "79001112233", while the
    // capitals of the e-mail and the line break of the message are kept.
    expect(await sent()).toEqual([
      {
        type: 'android',
        placeid: '102',
        name: 'Пётр',
        email: 'Petr@Example.COM',
        phone: '79001112233',
        message: 'Где мой заказ?\nСпасибо',
      },
    ]);
    expect(shownToasts).toEqual([]);
  });

  it('a signed-in user writes only the message; the stored contact data goes with it', async () => {
    // The user must be saved before rendering, because the page decides while rendering whether to
    // show the contact fields.
    UserData.save({ id: '1002', name: 'Анна Смирнова', email: '', apikey: 'ключ-анна-2' });
    await secureStore.read('apikey');
    const pop = await show();
    expect(page.getByRole('textbox').elements()).toHaveLength(1);
    expect(field('Имя').elements()).toHaveLength(0);
    await expect
      .element(page.getByRole('checkbox', { name: 'Я согласен с политикой конфиденциальности' }))
      .toBeChecked();
    // Three spaces count as a message and are sent untrimmed. With no place stored, placeid goes
    // out as null.
    await field('Сообщение').fill('   ');
    await send();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(await sent()).toEqual([
      {
        type: 'android',
        placeid: null,
        name: 'Анна Смирнова',
        email: '',
        phone: '',
        message: '   ',
      },
    ]);
  });

  // Each row holds a name, the filling step and the messages expected in the order of the fields.
  // The untouched form gives no agreement message, because that box starts ticked.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'an empty form',
      async () => undefined,
      [
        'Введите Ваше имя',
        'Введите корректный номер телефона',
        'Введите корректный e-mail',
        'Введите сообщение',
      ],
    ],
    [
      'ten digits, an e-mail without a dot after "@", the agreement unticked',
      async () => {
        await field('Имя').fill('Пётр');
        // The digits here are 7900111223, ten in all, one short of the number the guest test
        // sends.
        await field('Телефон').fill('+7 900 111-22-3');
        await field('E-mail').fill('petr@example');
        await field('Сообщение').fill('Вопрос');
        // The box starts ticked, so this single click removes the agreement.
        await page.getByRole('checkbox').click();
      },
      [
        'Введите корректный номер телефона',
        'Введите корректный e-mail',
        'Необходимо принять политику конфиденциальности',
      ],
    ],
  ])('%s: the fields show their messages and nothing is sent', async (_name, fill, messages) => {
    const pop = await show();
    await fill();
    await send();
    await vi.waitFor(() => expect(shownToasts).toEqual(['Заполните обязательные поля']));
    // The messages are polled, as they may be drawn a moment after the toast.
    await expect.poll(shownMessages).toEqual(messages);
    expect(await sent()).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  // The Russian form rejects a short number, but here "call me" passes and, having no digits,
  // leaves an empty phone in the body.
  it('in English any non-empty phone passes; one without digits is sent empty', async () => {
    const pop = await show(en);
    await field('Name').fill('John');
    await field('Phone').fill('call me');
    await field('E-mail').fill('john@example.com');
    await field('Message').fill('Hi');
    await send('Send');
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect((await sent())[0]).toMatchObject({ name: 'John', phone: '' });
  });

  it.each([
    ['a refusal', { status: 500, body: '' }],
    ['no answer', { network: true }],
  ])('after %s the form stays with its input and can be sent again', async (_name, answer) => {
    // The scripted answer serves the first send only; the second one gets the normal answer and
    // closes the page.
    await script(site, { method: 'POST', path: 'support', ...answer });
    const pop = await show();
    await field('Имя').fill('Пётр');
    await field('Телефон').fill('89001112233');
    await field('E-mail').fill('petr@example.com');
    await field('Сообщение').fill('Вопрос');
    await send();
    await vi.waitFor(() => expect(shownToasts).toEqual(['Что-то пошло не так :-(']));
    expect(pop).not.toHaveBeenCalled();
    await expect.element(field('Сообщение')).toHaveValue('Вопрос');
    // The indicator is modal, so the second click has to wait until it is gone.
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
    await send();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // Both attempts are recorded, including the one that got no answer.
    expect((await recorded(site)).filter((r) => r.path === 'support')).toHaveLength(2);
  });
});
