import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { LoyaltyData } from '../models/loyalty';
import { UserData } from '../models/user';
import { secureStore } from '../platform/secure-store';
import { shownToasts } from '../platform/toast';
import { AvatarEvent, eventBus } from '../services/event-bus';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppLocalizations,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { answerAlert } from '../test-support/alerts';
import { recorded, script, testSite, type RecordedRequest } from '../test-support/backend';
import { presentedDatePicker } from '../test-support/date-picker';
import { freshPreferences } from '../test-support/fixtures';
import { fieldMessages } from '../test-support/form-messages';
import { ChangePasswordPage } from './change-password';
import { LoginPage } from './login';
import { NewProfilePage } from './new-profile';
import { PasswordRecoveryPage } from './password-recovery';
import { RegistrationPage } from './registration';

let ru: AppLocalizations;
let site: string;

const ivan = {
  id: '1001',
  name: 'Иван Петров',
  email: 'ivan@example.com',
  gender: 'male',
  birthday: '1990-05-01',
  phone: '79001234567',
  avatar: 'ivan.jpg',
  apikey: 'k-ivan-7d1e',
  balance: 120,
};
const anna = {
  id: '1002',
  name: 'Анна Смирнова',
  email: '',
  gender: 'female',
  phone: '79007654321',
  avatar: '',
  apikey: 'ключ-анна-2',
  balance: '',
};

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  ru = await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' });
});

beforeEach(async () => {
  await freshPreferences();
  await secureStore.read('apikey');
  await secureStore.write('login', '');
  await secureStore.write('password', '');
  site = testSite();
  prefs().setString('siteid', site);
  LoyaltyData.data = LoyaltyData.fromJson({ points: true, promoCodes: false });
  shownToasts.length = 0;
});

afterEach(async () => {
  vi.restoreAllMocks();
  for (const overlay of document.querySelectorAll<HTMLIonToastElement>('ion-toast, ion-alert')) {
    await overlay.dismiss();
  }
  document.body.innerHTML = '';
  LoyaltyData.data = null;
});

async function signedIn(user: Record<string, unknown>, login: string): Promise<void> {
  UserData.save(user);
  await secureStore.write('login', login);
  await secureStore.write('password', 'secret');
}

async function show(screen: ReactElement) {
  const nav = {
    pop: vi.spyOn(navigation, 'pop').mockResolvedValue(true),
    replaceNamed: vi.spyOn(navigation, 'replaceNamed').mockResolvedValue(true),
    pushNamed: vi.spyOn(navigation, 'pushNamed').mockResolvedValue(true),
  };
  const rendered = await render(
    <LocalizationScope.Provider value={ru}>
      <div className="ion-page">{screen}</div>
    </LocalizationScope.Provider>,
  );
  return { rendered, nav };
}

const field = (name: string) => page.getByRole('textbox', { name, exact: true });
const button = (name: string) => page.getByRole('button', { name, exact: true });

async function requestsTo(path: string, method: string): Promise<RecordedRequest[]> {
  return (await recorded(site)).filter((r) => r.path === path && r.method === method);
}

/** The body of the one request sent to the endpoint. */
async function sentBody(path: string, method: string): Promise<string | null | undefined> {
  await expect.poll(async () => (await requestsTo(path, method)).length).toBe(1);
  return (await requestsTo(path, method))[0]?.body;
}

const messages = () => fieldMessages({ alerts: true });

async function alertTexts(): Promise<string[]> {
  const alert = await vi.waitUntil(() => {
    const found = document.querySelector<HTMLIonAlertElement & { presented?: boolean }>(
      'ion-alert',
    );
    return found?.presented ? found : null;
  });
  return [
    alert.querySelector('.alert-title')?.textContent ?? '',
    alert.querySelector('.alert-message')?.textContent ?? '',
    ...[...alert.querySelectorAll('button')].map((b) => b.textContent?.trim() ?? ''),
  ];
}

const SOMETHING = 'Что-то пошло не так :-(';
const INVALID = 'Заполните обязательные поля';

/** Opens the date picker of a field and picks a day of the month it opens on, or cancels. */
async function pickBirthday(name: RegExp, choice: number | 'cancel'): Promise<Date> {
  await page.getByRole('button', { name }).click();
  const picker = await presentedDatePicker();
  if (choice === 'cancel') {
    const day = picker.shown();
    await picker.press('Отмена');
    return day;
  }
  await picker.turnDay(choice);
  const day = picker.shown();
  await picker.press('OK');
  return day;
}

describe('LoginPage', () => {
  async function signIn(login: string, password: string) {
    await field('E-mail или телефон').fill(login);
    await field('Пароль').fill(password);
    await button('Отправить').click();
  }

  it('sends the login as typed and keeps both values in the secure store', async () => {
    const { nav } = await show(<LoginPage />);
    await signIn('8 (900) 123-45-67', 'secret');
    await expect.poll(() => nav.pop.mock.calls.length).toBe(1);
    expect(await sentBody('auth', 'POST')).toBe(
      '{"email":"8 (900) 123-45-67","password":"secret","app":1}',
    );
    expect([await secureStore.read('login'), await secureStore.read('password')]).toEqual([
      '8 (900) 123-45-67',
      'secret',
    ]);
    expect(UserData.data?.id).toBe('1001');
  });

  it.each([
    ['an empty form names both fields', '', ['Введите e-mail или телефон', 'Введите пароль']],
    ['a login without a password names the password', 'ivan@example.com', ['Введите пароль']],
  ])('%s, shows the toast and writes nothing', async (_name, login, expected) => {
    // The store holds another account's values, so a write of the fields would show.
    await secureStore.write('login', 'anna@example.com');
    await secureStore.write('password', 'old-secret');
    await show(<LoginPage />);
    await field('E-mail или телефон').fill(login);
    await button('Отправить').click();
    await expect.poll(messages).toEqual(expected);
    expect(shownToasts).toEqual([INVALID]);
    expect([await secureStore.read('login'), await secureStore.read('password')]).toEqual([
      'anna@example.com',
      'old-secret',
    ]);
    expect(await requestsTo('auth', 'POST')).toEqual([]);
  });

  it.each([
    [
      '429 shows its toast',
      'blocked@example.com',
      'secret',
      'Слишком много попыток, попробуйте позже',
    ],
    ['500 shows the general toast', 'ivan@example.com', '500', SOMETHING],
  ])('%s', async (_name, login, password, toast) => {
    if (password === '500') await script(site, { method: 'POST', path: 'auth', status: 500 });
    const { nav } = await show(<LoginPage />);
    await signIn(login, password);
    await expect.poll(() => shownToasts).toEqual([toast]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(UserData.data).toBeNull();
  });

  it.each([
    [
      '403, then "yes", opens the password recovery in its place',
      'ivan@example.com',
      'wrong',
      'Неверный пароль. Хотите восстановить его?',
      'Да',
      'password-recovery',
    ],
    [
      '404, then "yes", opens the registration in its place',
      'nobody@example.com',
      'secret',
      'Пользователь не найден. Хотите зарегистрироваться?',
      'Да',
      'registration',
    ],
    [
      '404, then "no", keeps the page and its values',
      'nobody@example.com',
      'secret',
      'Пользователь не найден. Хотите зарегистрироваться?',
      'Нет',
      null,
    ],
  ])('%s', async (_name, login, password, text, action, route) => {
    const { nav } = await show(<LoginPage />);
    await signIn(login, password);
    expect(await alertTexts()).toEqual(['Ошибка', text, 'Нет', 'Да']);
    await answerAlert(action);
    if (route) await expect.poll(() => nav.replaceNamed.mock.calls).toEqual([[route]]);
    else expect(nav.replaceNamed).not.toHaveBeenCalled();
    await expect.element(field('E-mail или телефон')).toHaveValue(login);
    // the wrong values stay in the secure store; no request carries them while no user is stored
    expect(await secureStore.read('password')).toBe(password);
    expect(UserData.data).toBeNull();
  });
});

describe('RegistrationPage', () => {
  async function fillRequired(phone = '+7 (900) 555-00-00') {
    await field('Имя').fill('Олег');
    await field('Телефон').fill(phone);
    await field('E-mail').fill('oleg@example.com');
    await field('Пароль').fill('пароль-1');
    await field('Повторите пароль').fill('пароль-1');
  }

  it('every close of the birthday picker warns; the last day picked is sent, with the month from 0', async () => {
    LoyaltyData.data = LoyaltyData.fromJson({ points: true, promoCodes: true });
    const { nav } = await show(<RegistrationPage />);
    await fillRequired();
    await page.getByRole('radio', { name: 'женский' }).click();

    await pickBirthday(/День рождения/, 'cancel');
    expect(await alertTexts()).toEqual(['Дата', 'Дату рождения нельзя изменить', 'OK']);
    await answerAlert('OK');
    await pickBirthday(/День рождения/, 15);
    await answerAlert('OK');
    const day = await pickBirthday(/День рождения/, 3);
    await answerAlert('OK');

    await button('Отправить').click();
    await expect.poll(() => nav.pop.mock.calls.length).toBe(1);
    expect(await sentBody('auth', 'PUT')).toBe(
      JSON.stringify({
        type: 'user',
        name: 'Олег',
        email: 'oleg@example.com',
        phone: '79005550000',
        password: 'пароль-1',
        gender: 'woman',
        day: 3,
        month: day.getMonth(),
        year: day.getFullYear(),
        promocode: '',
        app: 1,
      }),
    );
    expect(UserData.data?.name).toBe('Олег');
    expect([await secureStore.read('login'), await secureStore.read('password')]).toEqual([
      'oleg@example.com',
      'пароль-1',
    ]);
  });

  it('with promo codes off it has no promo-code field and sends no "promocode", gender or birthday', async () => {
    await show(<RegistrationPage />);
    await expect.element(field('Имя')).toBeVisible();
    expect(page.getByRole('textbox', { name: /Промокод/ }).elements()).toEqual([]);
    await fillRequired();
    await button('Отправить').click();
    expect(await sentBody('auth', 'PUT')).toBe(
      '{"type":"user","name":"Олег","email":"oleg@example.com","phone":"79005550000","password":"пароль-1","app":1}',
    );
  });

  it.each([
    [403, 'Этот e-mail уже зарегистрирован'],
    [406, 'Введите корректный e-mail'],
    [409, 'Этот телефон уже зарегистрирован'],
    [417, 'Неверный код'],
    [500, SOMETHING],
  ])('status %i shows its toast and stores nothing', async (status, toast) => {
    await script(site, { method: 'PUT', path: 'auth', status });
    const { nav } = await show(<RegistrationPage />);
    await fillRequired();
    await button('Отправить').click();
    await expect.poll(() => shownToasts).toEqual([toast]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(UserData.data).toBeNull();
    expect(await secureStore.read('password')).toBe('');
    await expect.element(field('Имя')).toHaveValue('Олег');
  });

  it('an unticked agreement keeps the form from being sent', async () => {
    await show(<RegistrationPage />);
    await fillRequired();
    await page.getByRole('checkbox', { name: 'Я согласен с политикой конфиденциальности' }).click();
    await button('Отправить').click();
    await expect.poll(() => shownToasts).toEqual([INVALID]);
    expect(messages()).toEqual(['Необходимо принять политику конфиденциальности']);
    expect(await requestsTo('auth', 'PUT')).toEqual([]);
  });
});

describe('PasswordRecoveryPage', () => {
  it.each([
    [
      'a known address with capitals opens the sign-in page in its place',
      'Ivan@Example.com',
      null,
      null,
    ],
    ['404', 'nobody@example.com', null, 'Пользователь не найден'],
    ['429', 'blocked@example.com', null, 'Слишком много запросов, попробуйте позже'],
    ['no answer', 'ivan@example.com', 'network', SOMETHING],
  ])('%s', async (_name, email, failure, toast) => {
    if (failure) await script(site, { method: 'PATCH', path: 'auth', network: true });
    const { nav } = await show(<PasswordRecoveryPage />);
    await field('E-mail').fill(email);
    await button('Восстановить пароль').click();
    expect(await sentBody('auth', 'PATCH')).toBe(JSON.stringify({ email }));
    if (toast) {
      await expect.poll(() => shownToasts).toEqual([toast]);
      expect(nav.replaceNamed).not.toHaveBeenCalled();
    } else {
      await expect.poll(() => nav.replaceNamed.mock.calls).toEqual([['login']]);
      expect(shownToasts).toEqual([]);
    }
  });
});

describe('the e-mail field', () => {
  it('keeps the text as typed: blanks at its ends fail the rule, a Cyrillic domain is sent unchanged', async () => {
    await show(<PasswordRecoveryPage />);
    await field('E-mail').fill(' ivan@example.com');
    await button('Восстановить пароль').click();
    await expect.poll(messages).toEqual(['Введите корректный e-mail']);
    expect(await requestsTo('auth', 'PATCH')).toEqual([]);

    await field('E-mail').fill('ivan@пример.рф');
    await expect.poll(messages).toEqual([]);
    await button('Восстановить пароль').click();
    expect(await sentBody('auth', 'PATCH')).toBe(JSON.stringify({ email: 'ivan@пример.рф' }));
  });
});

describe('ChangePasswordPage', () => {
  async function change(current: string, renewed: string, repeated = renewed) {
    await field('Текущий пароль').fill(current);
    await field('Новый пароль').fill(renewed);
    await field('Повторите пароль').fill(repeated);
    await button('Сохранить').click();
  }

  it('sends the current and the new password, closes, and keeps the new one for later requests', async () => {
    await signedIn(ivan, 'ivan@example.com');
    const { nav } = await show(<ChangePasswordPage />);
    await change('secret', 'новый-1');
    await expect.poll(() => nav.pop.mock.calls.length).toBe(1);
    expect(await sentBody('password', 'PATCH')).toBe('{"current":"secret","renewed":"новый-1"}');
    expect(shownToasts).toEqual([]);
    expect(await secureStore.read('password')).toBe('новый-1');
  });

  it.each([
    ['a wrong current password', 'nope', null, 'Неверный текущий пароль'],
    ['no answer', 'secret', 'network', SOMETHING],
  ])(
    '%s keeps the screen, the fields and the stored password',
    async (_n, current, failure, toast) => {
      await signedIn(ivan, 'ivan@example.com');
      if (failure) await script(site, { method: 'PATCH', path: 'password', network: true });
      const { nav } = await show(<ChangePasswordPage />);
      await change(current, 'новый-1');
      await expect.poll(() => shownToasts).toEqual([toast]);
      expect(nav.pop).not.toHaveBeenCalled();
      expect(await secureStore.read('password')).toBe('secret');
      await expect.element(field('Текущий пароль')).toHaveValue(current);
    },
  );

  it('an untouched form names all three fields; a repetition differing by a blank fails', async () => {
    await signedIn(ivan, 'ivan@example.com');
    await show(<ChangePasswordPage />);
    await button('Сохранить').click();
    await expect.poll(messages).toEqual(['Введите пароль', 'Введите пароль', 'Повторите пароль']);
    expect(shownToasts).toEqual([INVALID]);
    await change('secret', 'новый-1', 'новый-1 ');
    await expect.poll(messages).toEqual(['Повторите пароль']);
    expect(await requestsTo('password', 'PATCH')).toEqual([]);
  });
});

describe('NewProfilePage', () => {
  it('a stored birthday is shown read-only and still sent; a gender word of its own chooses nothing', async () => {
    await signedIn(ivan, 'ivan@example.com');
    const { nav } = await show(<NewProfilePage />);
    await expect.element(field('Имя')).toHaveValue('Иван Петров');
    await expect.element(field('Баллы')).toHaveValue('120');
    const birthday = page.getByText('01.05.1990');
    await expect.element(birthday).toBeVisible();
    expect(page.getByRole('button', { name: /День рождения/ }).elements()).toEqual([]);
    await birthday.click();
    expect(document.querySelector('ion-modal')).toBeNull();
    expect(page.getByRole('radio', { checked: true }).elements()).toEqual([]);

    await field('Телефон').fill('+7 (900) 123-45-67');
    await button('Сохранить').click();
    await expect.poll(() => nav.pop.mock.calls.length).toBe(1);
    expect(await sentBody('profile', 'PATCH')).toBe(
      '{"name":"Иван Петров","email":"ivan@example.com","phone":"79001234567","birthday":"1990-05-01"}',
    );
  });

  it('without a birthday every close of its picker warns in fixed texts; once saved it is read-only', async () => {
    await signedIn(anna, '79007654321');
    const { nav } = await show(<NewProfilePage />);
    await field('E-mail').fill('anna@example.com');
    await page.getByRole('radio', { name: 'мужской' }).click();
    await pickBirthday(/День рождения/, 'cancel');
    expect(await alertTexts()).toEqual(['Дата', 'После сохранения сменить дату нельзя', 'Ок']);
    await answerAlert('Ок');
    const day = await pickBirthday(/День рождения/, 15);
    await answerAlert('Ок');
    await button('Сохранить').click();
    await expect.poll(() => nav.pop.mock.calls.length).toBe(1);
    const sent = JSON.parse((await sentBody('profile', 'PATCH')) ?? '{}') as Record<
      string,
      unknown
    >;
    const dayText = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-15`;
    expect(sent).toEqual({
      name: 'Анна Смирнова',
      email: 'anna@example.com',
      phone: '79007654321',
      gender: 'man',
      birthday: dayText,
    });
    // the answer is merged in: the key and the balance stay
    expect(UserData.data).toMatchObject({ email: 'anna@example.com', gender: 'man' });
    expect(await secureStore.read('apikey')).toBe('ключ-анна-2');

    document.body.innerHTML = '';
    await show(<NewProfilePage />);
    const shown = `15.${dayText.slice(5, 7)}.${dayText.slice(0, 4)}`;
    await expect.element(page.getByText(shown)).toBeVisible();
    expect(page.getByRole('button', { name: /День рождения/ }).elements()).toEqual([]);
    await expect.element(page.getByRole('radio', { name: 'мужской' })).toBeChecked();
  });

  it('with points off there is neither the points button nor the balance field', async () => {
    LoyaltyData.data = LoyaltyData.fromJson({ points: false });
    await signedIn(ivan, 'ivan@example.com');
    await show(<NewProfilePage />);
    await expect.element(field('Имя')).toBeVisible();
    expect(page.getByText('Баллы').elements()).toEqual([]);
  });

  it('the points button opens the balance; the avatar row asks the home screen for a picture', async () => {
    await signedIn(ivan, 'ivan@example.com');
    const { nav } = await show(<NewProfilePage />);
    const asked = vi.fn();
    const subscription = eventBus.on(AvatarEvent, asked);
    await button('Баллы').click();
    expect(nav.pushNamed).toHaveBeenCalledWith('balance');
    await page.getByTestId('profile-avatar').click();
    await expect.poll(() => asked.mock.calls.length).toBe(1);
    subscription.cancel();
  });

  it.each([
    [403, 'Этот e-mail уже зарегистрирован'],
    [406, 'Введите корректный e-mail'],
    [500, SOMETHING],
  ])('status %i shows its toast and keeps the stored user', async (status, toast) => {
    await signedIn(ivan, 'ivan@example.com');
    await script(site, { method: 'PATCH', path: 'profile', status });
    const { nav } = await show(<NewProfilePage />);
    await field('Имя').fill('Иван');
    await button('Сохранить').click();
    await expect.poll(() => shownToasts).toEqual([toast]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(UserData.data?.name).toBe('Иван Петров');
    await expect.element(field('Имя')).toHaveValue('Иван');
  });
});
