import { agreementRule, emailRule, phoneRule, requiredTextRule } from './form-rules';
import { isAbsent, isObject } from './json';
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
  if (!isObject(value) || typeof value.value !== 'string') return null;
  return { value: value.value, label: typeof value.label === 'string' ? value.label : value.value };
}

/** What the order form takes of the order-dates answer. */
export interface OrderDates {
  /** Date entries, each with "value", "label" and "times". */
  dates: readonly unknown[];
  /** Null when the answer did not say. */
  onlyCertainTime: boolean | null;
}

/**
 * The order-dates answer as the order form takes it: an object with a "dates" list and, when
 * given, a truth value "onlyCertainTime"; null for an answer of any other form.
 */
export function orderDates(data: unknown): OrderDates | null {
  if (!isObject(data)) return null;
  const { dates, onlyCertainTime } = data;
  if (!Array.isArray(dates)) return null;
  if (!isAbsent(onlyCertainTime) && typeof onlyCertainTime !== 'boolean') return null;
  return { dates, onlyCertainTime: onlyCertainTime ?? null };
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

/** The rules of the fields that have one; the interface language decides the phone rule. */
export function orderValidators(languageCode: string) {
  return {
    name: (raw: string) => requiredTextRule(raw, 'name-empty'),
    phone: (raw: string) => phoneRule(raw, languageCode),
    email: (raw: string) => emailRule(raw),
    agreement: (ticked: boolean) => agreementRule(ticked),
  };
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The saved values of the form as the order body takes them; a field never saved is absent. */
export function orderFormValues(values: Readonly<Record<string, unknown>>): OrderFormValues {
  const form: OrderFormValues = {};
  for (const key of [
    'name',
    'phone',
    'email',
    'numberOfPersons',
    'changeFrom',
    'wishes',
  ] as const) {
    if (key in values) form[key] = text(values[key]);
  }
  if ('callMeBack' in values) form.callMeBack = values.callMeBack === true;
  return form;
}
