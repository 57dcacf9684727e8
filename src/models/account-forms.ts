import { textOrEmpty, type JsonObject } from './json';

/** What a form screen does for a status its endpoint defines. */
export type Reaction =
  | { kind: 'toast'; key: string }
  | { kind: 'dialog'; dialog: 'incorrect-password' | 'user-not-found' };

/** The statuses an endpoint defines, beside 200, and the screen's reaction to each. */
export type StatusTable = Readonly<Record<number, Reaction>>;

const toast = (key: string): Reaction => ({ kind: 'toast', key });

export const LOGIN_STATUSES: StatusTable = {
  429: toast('login-block'),
  403: { kind: 'dialog', dialog: 'incorrect-password' },
  404: { kind: 'dialog', dialog: 'user-not-found' },
};

export const REGISTRATION_STATUSES: StatusTable = {
  403: toast('already-registered'),
  406: toast('email-empty'),
  409: toast('phone-registered'),
  417: toast('incorrect-code'),
};

export const RECOVERY_STATUSES: StatusTable = {
  404: toast('user-not-found'),
  429: toast('too-many-passwords'),
};

export const CHANGE_PASSWORD_STATUSES: StatusTable = {
  406: toast('current-password-error'),
};

export const PROFILE_STATUSES: StatusTable = {
  403: toast('already-registered'),
  406: toast('email-empty'),
};

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local day of a date as "yyyy-MM-dd": the day the customer picked, whatever the time zone. */
export function localDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The back end's gender word of a chosen option, whose value is the option's shown text. */
export function genderWord(chosen: string, manText: string): 'man' | 'woman' {
  return chosen === manText ? 'man' : 'woman';
}

const chosenText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

const chosenDate = (value: unknown): Date | null =>
  value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;

/** A form's saved values by attribute name. */
export type Values = Record<string, unknown>;

/** The sign-in body: the login exactly as typed, also when it is a phone number. */
export function loginBody(values: Values): JsonObject {
  return { email: textOrEmpty(values.login), password: textOrEmpty(values.password), app: 1 };
}

export interface RegistrationOptions {
  /** The site's loyalty programme takes promo codes, so the form has the field. */
  promoCodes: boolean;
  /** The current translation of "man". */
  manText: string;
}

/**
 * The registration body, in its key order ("phone" is saved as digits only). The gender is the
 * chosen option's shown text; the birthday goes as its local day, with the month counted from 0.
 */
export function registrationBody(values: Values, options: RegistrationOptions): JsonObject {
  const body: JsonObject = {
    type: 'user',
    name: textOrEmpty(values.name),
    email: textOrEmpty(values.email),
    phone: textOrEmpty(values.phone),
    password: textOrEmpty(values.password),
  };
  const gender = chosenText(values.gender);
  if (gender !== null) body.gender = genderWord(gender, options.manText);
  const birthday = chosenDate(values.birthday);
  if (birthday !== null) {
    body.day = birthday.getDate();
    body.month = birthday.getMonth();
    body.year = birthday.getFullYear();
  }
  if (options.promoCodes) body.promocode = textOrEmpty(values.promocode);
  body.app = 1;
  return body;
}

export function recoveryBody(values: Values): JsonObject {
  return { email: textOrEmpty(values.email) };
}

/** The change body; the repetition stays on the device. */
export function changePasswordBody(values: Values): JsonObject {
  return { current: textOrEmpty(values.current), renewed: textOrEmpty(values.renewed) };
}

/** The profile body ("phone" is saved as digits only); the balance shown is never sent. */
export function profileBody(values: Values, manText: string): JsonObject {
  const body: JsonObject = {
    name: textOrEmpty(values.name),
    email: textOrEmpty(values.email),
    phone: textOrEmpty(values.phone),
  };
  const gender = chosenText(values.gender);
  if (gender !== null) body.gender = genderWord(gender, manText);
  const birthday = chosenDate(values.birthday);
  if (birthday !== null) body.birthday = localDayText(birthday);
  return body;
}

/** The days the birthday picker offers. */
export const BIRTHDAY_FIRST = new Date(1900, 0, 1);
export const BIRTHDAY_LAST = new Date(2100, 0, 1);

export interface BirthdayWarning {
  title: string;
  message: string;
  ok: string;
}

/** The registration's warning after each close of the birthday picker, in the interface language. */
export function registrationBirthdayWarning(trans: (key: string) => string): BirthdayWarning {
  return { title: trans('date'), message: trans('dialog-cant-change-birthday'), ok: trans('ok') };
}

/** The profile's warning: fixed texts, shown in every interface language. */
export const PROFILE_BIRTHDAY_WARNING: BirthdayWarning = {
  title: 'Дата',
  message: 'После сохранения сменить дату нельзя',
  ok: 'Ок',
};

/** A stored birthday is set once: the profile's field is read-only exactly while one is stored. */
export function birthdayEditable(stored: Date | null): boolean {
  return stored === null;
}
