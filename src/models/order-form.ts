import type { OrderFormValues } from './order-body';
import type { PaymentMethod } from './places';

/** One choice of a drop-down: the value sent back and the text shown. */
export interface Choice {
  value: string;
  label: string;
}

/** One date on offer with its times. */
export interface DateEntry extends Choice {
  times: Choice[];
}

export type DesiredTime = 'soon' | 'certain';

function choiceOf(value: unknown): Choice | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  if (typeof entry.value !== 'string') return null;
  return { value: entry.value, label: typeof entry.label === 'string' ? entry.label : entry.value };
}

/** The dates of the schedule answer; an entry without a text "value" is left out. */
export function dateEntries(dates: readonly unknown[]): DateEntry[] {
  const entries: DateEntry[] = [];
  for (const raw of dates) {
    const choice = choiceOf(raw);
    if (!choice) continue;
    const times = (raw as Record<string, unknown>).times;
    entries.push({
      ...choice,
      times: Array.isArray(times)
        ? times.map(choiceOf).filter((time): time is Choice => time !== null)
        : [],
    });
  }
  return entries;
}

/** The methods the form can offer: online payment only where the time need not be certain. */
export function offeredMethods(onlyCertainTime: boolean): PaymentMethod[] {
  return onlyCertainTime ? ['cash', 'terminal'] : ['cash', 'terminal', 'alfabank', 'sberbank'];
}

/** The payment drop-down's choices: the place's methods that are offered, in the place's order. */
export function paymentChoices(
  placeMethods: readonly PaymentMethod[],
  onlyCertainTime: boolean,
): PaymentMethod[] {
  const offered = offeredMethods(onlyCertainTime);
  const place = placeMethods.length > 0 ? placeMethods : offered.slice(0, 1);
  return place.filter((method) => offered.includes(method));
}

/** The method chosen at first: the stored one when it is a choice, else the first choice. */
export function initialPayment(
  choices: readonly PaymentMethod[],
  stored: string | null,
): PaymentMethod | null {
  const found = choices.find((method) => method === stored);
  return found ?? choices[0] ?? null;
}

export interface DateTimeChoice {
  dates: Choice[];
  times: Choice[];
  date: string | null;
  time: string | null;
}

/**
 * The date and time drop-downs for the current choice: the first date and its first time are
 * taken while none is chosen. A chosen date that no entry carries has no times.
 */
export function dateTimeChoice(
  entries: readonly DateEntry[],
  desired: DesiredTime,
  chosenDate: string | null,
  chosenTime: string | null,
): DateTimeChoice {
  if (desired !== 'certain') return { dates: [], times: [], date: chosenDate, time: chosenTime };
  const date = chosenDate ?? entries[0]?.value ?? null;
  const times = entries.find((entry) => entry.value === date)?.times ?? [];
  const time = chosenTime ?? times[0]?.value ?? null;
  return { dates: entries.map(({ value, label }) => ({ value, label })), times, date, time };
}

export type OrderField =
  | 'desiredTime'
  | 'date'
  | 'time'
  | 'paymentMethod'
  | 'changeFrom'
  | 'name'
  | 'phone'
  | 'email'
  | 'numberOfPersons'
  | 'callMeBack'
  | 'wishes'
  | 'agreement';

export interface OrderFormState {
  signedIn: boolean;
  desired: DesiredTime;
  payment: PaymentMethod | null;
  switches: { numberOfPersons: boolean; changeFrom: boolean; callMeBack: boolean };
}

/** The form's fields shown in a state, top to bottom; hidden fields are neither shown nor checked. */
export function visibleOrderFields(state: OrderFormState): OrderField[] {
  const guest = !state.signedIn;
  const online = state.payment !== null && state.payment !== 'cash' && state.payment !== 'terminal';
  const shown: Array<[OrderField, boolean]> = [
    ['desiredTime', true],
    ['date', state.desired === 'certain'],
    ['time', state.desired === 'certain'],
    ['paymentMethod', true],
    ['changeFrom', state.switches.changeFrom && state.payment === 'cash'],
    ['name', guest],
    ['phone', guest],
    ['email', guest && online],
    ['numberOfPersons', state.switches.numberOfPersons],
    ['callMeBack', state.switches.callMeBack],
    ['wishes', true],
    ['agreement', true],
  ];
  return shown.filter(([, visible]) => visible).map(([field]) => field);
}

/**
 * Why an order cannot be sent whatever the fields hold, as a phrase key, or null: no dates on
 * offer at all, a certain time without a date or a time to choose, or no payment method.
 */
export function sendBlocker(
  entries: readonly DateEntry[],
  choice: { desired: DesiredTime; date: string | null; time: string | null },
  payment: PaymentMethod | null,
): 'empty-date' | 'empty-time' | 'select-payment-method' | null {
  if (entries.length === 0) return 'empty-date';
  if (choice.desired === 'certain') {
    if (choice.date === null || !entries.some((entry) => entry.value === choice.date)) {
      return 'empty-date';
    }
    const times = entries.find((entry) => entry.value === choice.date)?.times ?? [];
    if (choice.time === null || !times.some((time) => time.value === choice.time)) {
      return 'empty-time';
    }
  }
  return payment === null ? 'select-payment-method' : null;
}

/** The raw values of the form's own fields, as typed. */
export interface OrderFormRaw {
  changeFrom: string;
  name: string;
  phone: string;
  email: string;
  numberOfPersons: string;
  callMeBack: boolean;
  wishes: string;
  agreement: boolean;
}

export const INITIAL_ORDER_FORM: OrderFormRaw = {
  changeFrom: '',
  name: '',
  phone: '',
  email: '',
  numberOfPersons: '1',
  callMeBack: false,
  wishes: '',
  agreement: true,
};

// The address pattern, kept character for character.
const EMAIL =
  // eslint-disable-next-line no-control-regex, no-useless-escape
  /^((([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+(\.([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+)*)|((\x22)((((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(([\x01-\x08\x0b\x0c\x0e-\x1f\x7f]|\x21|[\x23-\x5b]|[\x5d-\x7e]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(\\([\x01-\x09\x0b\x0c\x0d-\x7f]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))))*(((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(\x22)))@((([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))\.)+(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))$/i;

export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

function phoneRule(raw: string, languageCode: string): string | null {
  if (raw === '') return 'phone-empty';
  const digits = digitsOnly(raw);
  if (languageCode !== 'ru') return null;
  return digits.length >= 11 && (digits[0] === '7' || digits[0] === '8') ? null : 'phone-empty';
}

/** The message of each shown field whose raw value is not valid. */
export function orderFieldErrors(
  raw: OrderFormRaw,
  visible: readonly OrderField[],
  languageCode: string,
): Partial<Record<OrderField, string>> {
  const errors: Partial<Record<OrderField, string>> = {};
  const shown = new Set(visible);
  if (shown.has('name') && raw.name === '') errors.name = 'name-empty';
  const phone = shown.has('phone') ? phoneRule(raw.phone, languageCode) : null;
  if (phone) errors.phone = phone;
  if (shown.has('email') && !EMAIL.test(raw.email)) errors.email = 'email-empty';
  if (shown.has('agreement') && !raw.agreement) errors.agreement = 'must-accept';
  return errors;
}

/**
 * The saved values: each shown field's value through its transformer; a field not shown keeps
 * the value of the last save that saw it.
 */
export function savedOrderValues(
  raw: OrderFormRaw,
  visible: readonly OrderField[],
  previous: OrderFormValues,
): OrderFormValues {
  const shown = new Set(visible);
  const saved: OrderFormValues = { ...previous };
  if (shown.has('changeFrom')) saved.changeFrom = digitsOnly(raw.changeFrom);
  if (shown.has('name')) saved.name = raw.name;
  if (shown.has('phone')) saved.phone = digitsOnly(raw.phone);
  if (shown.has('email')) saved.email = raw.email;
  if (shown.has('numberOfPersons')) saved.numberOfPersons = digitsOnly(raw.numberOfPersons);
  if (shown.has('callMeBack')) saved.callMeBack = raw.callMeBack;
  if (shown.has('wishes')) saved.wishes = raw.wishes;
  return saved;
}
