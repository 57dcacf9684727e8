/*
 * Drives the form widgets through a rendered page: it types, taps and then reads the messages,
 * toasts and request bodies that result. The submit tests share one registration-like form whose
 * sending function and reactions come from each test, so a mock stands where the request would go.
 * Texts are loaded once before the first test, and the shared toast list and the document body are
 * emptied around each one. Field tests draw smaller forms and, where they need saved values, reach
 * the form handle through a module-level holder filled after drawing. Expectations that depend on
 * a redraw or an answer are polled, because the page changes after the action's promise has
 * settled.
 */
import { setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import {
  agreementRule,
  digitsOnly,
  emailRule,
  phoneRule,
  repeatPasswordRule,
  requiredTextRule,
} from '../models/form-rules';
import { shownToasts } from '../platform/toast';
import { AjaxResult } from '../services/ajax';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppContext,
} from '../services/localization';
import { chooseInAlert } from '../test-support/alerts';
import { presentedDatePicker } from '../test-support/date-picker';
import { fieldMessages } from '../test-support/form-messages';
import {
  dayText,
  FormCheckbox,
  FormDateField,
  FormPage,
  FormRadioGroup,
  FormSelect,
  FormTextField,
  localDay,
  SubmitButton,
  submitForm,
  useAppForm,
  useLanguageCode,
  type FormHandle,
  type FormValues,
  type SubmitSteps,
} from './form';

/**
 * Assigned in the setup hook, so it can be read inside tests and components but not while the
 * describe blocks are being collected.
 */
let context: AppContext;

/** The form handle of the screen drawn last, for the tests that save and read it directly. */
const drawn: { form: FormHandle | null } = { form: null };

/**
 * Publishes the handle from an effect, so the holder is filled after the form is committed, not
 * during rendering. Tests read it only after awaiting the render.
 */
function useDrawnForm(): FormHandle {
  const form = useAppForm();
  useEffect(() => {
    drawn.form = form;
  }, [form]);
  return form;
}

/**
 * A sender may answer with a full result or a bare status number; the table of answers below
 * exercises both with 409.
 */
type Send = (body: FormValues) => Promise<AjaxResult | number>;

interface RegistrationProps {
  send: Send;
  steps?: Partial<SubmitSteps>;
  seenByPhoneRule?: string[];
}

/** A registration-like form built the way the app's screens build theirs. */
function Registration({ send, steps = {}, seenByPhoneRule = [] }: RegistrationProps) {
  // The validators and the submit steps all work on this one handle, which is how the repetition
  // rule can read another field's text.
  const form = useAppForm();
  const language = useLanguageCode();
  const [withPromo, setWithPromo] = useState(true);
  // Builds a fresh set of steps per tap. The promise is discarded because a click handler has no
  // use for it; tests observe the outcome through the mock and the page.
  const submit = () =>
    void submitForm({
      form,
      context,
      // Picks fields by name, so the repeated password and the agreement take part in validation
      // but never reach the sender. The constant is added here rather than drawn as a field.
      body: (values) => ({
        name: values.name,
        phone: values.phone,
        email: values.email,
        password: values.password,
        promocode: values.promocode,
        app: 1,
      }),
      send,
      // A default that does nothing; the spread after it lets a test replace this or any other
      // step, which is why the spread has to stay last.
      success: () => undefined,
      ...steps,
    });
  return (
    <FormPage title="Регистрация">
      <FormTextField
        form={form}
        name="name"
        label="Имя"
        validator={(raw) => requiredTextRule(raw, 'name-empty')}
      />
      <FormTextField
        form={form}
        name="phone"
        label="Телефон"
        type="tel"
        transformer={digitsOnly}
        validator={(raw) => {
          // Records the text handed to the validator, so a test can show that the transformer has
          // not touched it at that point.
          seenByPhoneRule.push(raw);
          return phoneRule(raw, language);
        }}
      />
      <FormTextField form={form} name="email" label="E-mail" type="email" validator={emailRule} />
      <FormTextField
        form={form}
        name="password"
        label="Пароль"
        type="password"
        validator={(raw) => requiredTextRule(raw, 'password-empty')}
      />
      <FormTextField
        form={form}
        name="rpassword"
        label="Повторите пароль"
        type="password"
        validator={(raw) => repeatPasswordRule(raw, String(form.raw('password') ?? ''))}
      />
      {withPromo ? (
        <FormTextField
          form={form}
          name="promocode"
          label="Промокод"
          validator={(raw) => requiredTextRule(raw, 'message-empty')}
        />
      ) : null}
      <FormCheckbox
        form={form}
        name="agreement"
        label="Я согласен"
        initial={true}
        validator={agreementRule}
      />
      <button type="button" onClick={() => setWithPromo(false)}>
        без промокода
      </button>
      <SubmitButton label="Отправить" onClick={submit} />
    </FormPage>
  );
}

async function show(props: RegistrationProps) {
  return render(
    <LocalizationScope.Provider value={context.localizations}>
      <div style={{ position: 'relative', height: 1200 }}>
        <Registration {...props} />
      </div>
    </LocalizationScope.Provider>,
  );
}

/**
 * Reads the messages afresh on each call, so it can be handed to a poll as a function instead of
 * as a stale array.
 */
const messages = () => fieldMessages();

/**
 * Exact matching is required: the label "Повторите пароль" contains "пароль", and the default
 * match is a case-insensitive substring, so the password lookup would find two boxes.
 */
const field = (name: string) => page.getByRole('textbox', { name, exact: true });
const submitButton = () => page.getByRole('button', { name: 'Отправить' });

const NAME = 'Введите Ваше имя';
const PHONE = 'Введите корректный номер телефона';
const EMAIL = 'Введите корректный e-mail';
const PASSWORD = 'Введите пароль';
/**
 * The same words as the label of the repeated field, so searching the page for this text could not
 * tell the message from the label.
 */
const REPEAT = 'Повторите пароль';
const PROMO = 'Введите сообщение';
const ACCEPT = 'Необходимо принять политику конфиденциальности';
const INVALID_TOAST = 'Заполните обязательные поля';

/**
 * Needs the promo code field to be drawn still. The agreement is left alone because it starts
 * ticked. The phone is typed with punctuation on purpose, to give the transformer something to
 * strip.
 */
async function fillValid(): Promise<void> {
  await field('Имя').fill('Анна');
  await field('Телефон').fill('+7 (912) 345-67-89');
  await field('E-mail').fill('Anna@Example.com');
  await field('Пароль').fill('Secret');
  await field('Повторите пароль').fill('Secret');
  await field('Промокод').fill('FRIEND');
}

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  context = {
    localizations: await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' }),
  };
});

beforeEach(() => {
  // Emptied in place because the array belongs to another module, and an imported binding cannot
  // be reassigned.
  shownToasts.length = 0;
});

afterEach(() => {
  // Clears the whole body, including anything attached outside the render container, so a role
  // lookup in the next test cannot match leftovers.
  document.body.innerHTML = '';
});

describe('the submit pattern', () => {
  it('an untouched form shows no message until submitted, then every required one and the toast', async () => {
    const send = vi.fn<Send>();
    await show({ send });
    await expect.element(submitButton()).toBeVisible();
    expect(messages()).toEqual([]);

    await submitButton().click();
    // The messages come in drawing order. The agreement's is absent because its box starts ticked
    // and therefore passes.
    await expect.poll(messages).toEqual([NAME, PHONE, EMAIL, PASSWORD, REPEAT, PROMO]);
    expect(shownToasts).toEqual([INVALID_TOAST]);
    expect(send).not.toHaveBeenCalled();
  });

  it('unticking the agreement shows its message with every other invalid one at once; submitting sends nothing', async () => {
    const send = vi.fn<Send>();
    await show({ send });
    await field('Имя').fill('Анна');
    await field('Пароль').fill('Secret');
    await field('Повторите пароль').fill('Secret');
    await field('Промокод').fill('FRIEND');
    // Neither of these two fields was touched: editing some fields is enough to reveal the
    // messages of the other invalid ones.
    await expect.poll(messages).toEqual([PHONE, EMAIL]);

    await page.getByRole('checkbox', { name: 'Я согласен' }).click();
    await expect.poll(messages).toEqual([PHONE, EMAIL, ACCEPT]);
    // Edits reveal messages only; the toast belongs to submitting, as the next tap shows.
    expect(shownToasts).toEqual([]);

    await submitButton().click();
    await expect.poll(() => shownToasts).toEqual([INVALID_TOAST]);
    expect(send).not.toHaveBeenCalled();
  });

  it('the repetition message stays while the passwords differ in case and clears once they are equal', async () => {
    await show({ send: vi.fn<Send>() });
    await field('Пароль').fill('Secret');
    await field('Повторите пароль').fill('secret');
    // Checks for containment because the name, phone and other untouched fields have messages of
    // their own here.
    await expect.poll(messages).toContain(REPEAT);
    await field('Повторите пароль').fill('Secret');
    await expect.poll(messages).not.toContain(REPEAT);
    // Changing the partner field brings the message back under the repetition.
    await field('Пароль').fill('Secret!');
    // The repetition rule reads the password when it runs, so it must run again when the partner
    // changes, not just when its own text does.
    await expect.poll(messages).toContain(REPEAT);
  });

  it('the body carries the transformed value while the validator saw the text as typed', async () => {
    const send = vi.fn<Send>(() => Promise.resolve(new AjaxResult(200, {})));
    const seen: string[] = [];
    await show({ send, seenByPhoneRule: seen });
    await fillValid();
    await submitButton().click();
    await expect.poll(() => send.mock.calls.length).toBe(1);
    // The phone arrives as digits, while the e-mail keeps its capital letter because that field
    // has no transformer.
    expect(send.mock.calls[0]?.[0]).toEqual({
      name: 'Анна',
      phone: '79123456789',
      email: 'Anna@Example.com',
      password: 'Secret',
      promocode: 'FRIEND',
      app: 1,
    });
    expect(seen.at(-1)).toBe('+7 (912) 345-67-89');
    expect(seen).not.toContain('79123456789');
    expect(messages()).toEqual([]);
    expect(shownToasts).toEqual([]);
  });

  it('a field that is no longer drawn is neither checked nor saved', async () => {
    const send = vi.fn<Send>(() => Promise.resolve(200));
    await show({ send });
    await fillValid();
    // Makes the promo code invalid while it is drawn. If its rule still counted after removal, the
    // submit would stop before the sender.
    await field('Промокод').fill('');
    await expect.poll(messages).toEqual([PROMO]);
    await page.getByRole('button', { name: 'без промокода' }).click();
    await submitButton().click();
    await expect.poll(() => send.mock.calls.length).toBe(1);
    // The body function still writes the key, so it is present with an undefined value instead of
    // the emptied text.
    expect(send.mock.calls[0]?.[0]).toMatchObject({ promocode: undefined });
  });

  // Each row gives the test name, the answer, steps that override the defaults, the expected
  // toasts and the expected reaction. The explicit tuple type keeps the mixed answers and partial
  // steps checked.
  it.each<[string, AjaxResult | number, Partial<SubmitSteps>, string[], string]>([
    ['200 runs the success action', new AjaxResult(200, { id: 1 }), {}, [], 'success'],
    ['a listed status runs its reaction', new AjaxResult(409, null), {}, [], 'already'],
    ['a bare status from a service counts the same', 409, {}, [], 'already'],
    [
      'any other status shows the failure toast',
      new AjaxResult(500, null),
      {},
      ['Что-то пошло не так :-('],
      '',
    ],
    [
      'no answer (520) shows it too',
      new AjaxResult(520, null),
      {},
      ['Что-то пошло не так :-('],
      '',
    ],
    ['the order form shows nothing', new AjaxResult(520, null), { failureToast: false }, [], ''],
  ])('%s', async (_name, answer, steps, toasts, reaction) => {
    const done: string[] = [];
    const send = vi.fn<Send>(() => Promise.resolve(answer));
    await show({
      send,
      steps: {
        // Writes "wrong" if success is ever run with another status, so a misrouted answer fails
        // the comparison below. The void drops the number that push returns.
        success: (result) => void done.push(result.status === 200 ? 'success' : 'wrong'),
        statuses: { 409: () => void done.push('already') },
        ...steps,
      },
    });
    await fillValid();
    await submitButton().click();
    await expect.poll(() => send.mock.calls.length).toBe(1);
    await expect.poll(() => done.join()).toBe(reaction);
    expect(shownToasts).toEqual(toasts);
    // The form keeps what was typed after any answer.
    await expect.element(field('Телефон')).toHaveValue('+7 (912) 345-67-89');
  });

  it('a form that shows only the messages shows no toast when invalid', async () => {
    await show({ send: vi.fn<Send>(), steps: { invalidToast: false } });
    await submitButton().click();
    // Waiting for the six messages first proves the submit was handled, so the missing toast is
    // not just one that has yet to appear.
    await expect.poll(messages).toHaveLength(6);
    expect(shownToasts).toEqual([]);
  });

  it('a second tap while the first submit waits for its answer sends nothing more', async () => {
    let answer: (result: AjaxResult) => void = () => undefined;
    // Holds the request open: each call stores its own resolver, and the test decides when the
    // answer arrives. The initial no-op only gives the variable a value before the first call.
    const send = vi.fn<Send>(() => new Promise((resolve) => (answer = resolve)));
    await show({ send });
    await fillValid();
    await submitButton().click();
    await expect.poll(() => send.mock.calls.length).toBe(1);
    await submitButton().click();
    answer(new AjaxResult(200, {}));
    await submitButton().click();
    // Three taps give two calls: the first, and the one after the answer. This also shows that the
    // form accepts a submit again once the wait is over.
    await expect.poll(() => send.mock.calls.length).toBe(2);
  });
});

function SelfChecking() {
  const form = useAppForm();
  return (
    <>
      <FormTextField
        form={form}
        name="house"
        label="Дом"
        autovalidate
        validator={(raw) => requiredTextRule(raw, 'house-empty')}
      />
      <FormTextField
        form={form}
        name="name"
        label="Имя"
        validator={(raw) => requiredTextRule(raw, 'name-empty')}
      />
    </>
  );
}

describe('fields', () => {
  it('a self-checking field shows its message on a fresh form, the others do not', async () => {
    await render(
      <LocalizationScope.Provider value={context.localizations}>
        <SelfChecking />
      </LocalizationScope.Provider>,
    );
    await expect.poll(messages).toEqual(['Укажите дом']);
    // The first edit clears this field's own message and reveals the other field's, which had
    // stayed hidden on the fresh form.
    await field('Дом').fill('1');
    await expect.poll(messages).toEqual([NAME]);
  });

  // The expected parts are year, zero-based month and day, so December is 11. Text that is empty
  // or in day-first order gives null.
  it.each<[string, [number, number, number] | null]>([
    ['2024-01-31', [2024, 0, 31]],
    ['2024-12-01T23:30:00', [2024, 11, 1]],
    ['1900-01-01', [1900, 0, 1]],
    ['', null],
    ['31.01.2024', null],
  ])('the day of %j is the local day %j', (text, parts) => {
    const day = localDay(text);
    // The appended zero is the hour: "2024-12-01T23:30:00" must give 2024, 11, 1, 0, with its time
    // dropped. A null day is compared with null parts.
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual(
      parts && [...parts, 0],
    );
    // The first ten characters are the date part, so formatting the day must give back the text it
    // was read from.
    if (day) expect(dayText(day)).toBe(text.slice(0, 10));
  });

  it('the date picker saves the picked local day, and reports each close', async () => {
    const closes: Array<string | null> = [];
    function Birthday() {
      const handle = useDrawnForm();
      return (
        <FormDateField
          form={handle}
          name="birthday"
          label="День рождения"
          min={new Date(1900, 0, 1)}
          max={new Date(2100, 0, 1)}
          onPickerClosed={(day) => closes.push(day ? dayText(day) : null)}
        />
      );
    }
    await render(
      <LocalizationScope.Provider value={context.localizations}>
        <Birthday />
      </LocalizationScope.Provider>,
    );
    // Matched without exactness on purpose: once a day is picked the button's name gains ", 15.…",
    // and this locator must still find it for the third opening.
    const opener = page.getByRole('button', { name: 'День рождения' });

    const today = new Date();
    const picker = async () => {
      await opener.click();
      return presentedDatePicker();
    };

    await (await picker()).press('Отмена');
    // Cancelling with no day chosen still counts as a close and reports null.
    await expect.poll(() => closes).toEqual([null]);

    // The dialog and its wheels are named in the interface language; it opens on today.
    const first = await picker();
    await expect.element(page.getByRole('dialog', { name: 'День рождения' })).toBeVisible();
    for (const wheel of ['День', 'Месяц', 'Год']) {
      await expect.element(page.getByRole('slider', { name: wheel, exact: true })).toBeVisible();
    }
    expect(dayText(first.shown())).toBe(dayText(today));
    // Day 15 exists in every month, so the test does not depend on the date it runs on.
    await first.turnDay(15);
    await first.press('OK');
    const fifteenth = dayText(new Date(today.getFullYear(), today.getMonth(), 15));
    await expect.poll(() => closes).toEqual([null, fifteenth]);
    drawn.form!.save();
    const saved = drawn.form!.value().birthday as Date;
    // The saved value is a Date at local midnight, with no trace of the time at which the picker
    // was opened.
    expect([dayText(saved), saved.getHours(), saved.getMinutes()]).toEqual([fifteenth, 0, 0]);
    // Rearranges year-month-day into the displayed order: 2024-03-15 becomes 15.03.2024.
    const shown = `15.${fifteenth.slice(5, 7)}.${fifteenth.slice(0, 4)}`;
    await expect
      .element(page.getByRole('button', { name: `День рождения, ${shown}` }))
      .toBeVisible();

    // Opened again on the field's day, then dismissed: the field keeps its day and the close
    // reports it.
    const again = await picker();
    expect(dayText(again.shown())).toBe(fifteenth);
    await again.press('Отмена');
    // Cancelling now reports the day the field already holds, unlike the first cancel, which had
    // none to report.
    await expect.poll(() => closes).toEqual([null, fifteenth, fifteenth]);
  });

  it('the radio group and the drop-down save the chosen value, nothing while none is chosen', async () => {
    function Choices() {
      const handle = useDrawnForm();
      const options = [
        { value: 'man', label: 'мужской' },
        { value: 'woman', label: 'женский' },
      ];
      return (
        <>
          <FormRadioGroup form={handle} name="gender" label="Пол" options={options} />
          <FormSelect
            form={handle}
            name="placeid"
            label="Ресторан"
            placeholder="Выберите ресторан"
            options={[
              { value: '101', label: 'ул. Ленина, 1' },
              { value: '102', label: 'ул. Мира, 2' },
            ]}
            validator={(raw) => (raw ? undefined : 'choose-place')}
          />
        </>
      );
    }
    await render(
      <LocalizationScope.Provider value={context.localizations}>
        <Choices />
      </LocalizationScope.Provider>,
    );
    await expect.element(page.getByRole('radiogroup', { name: 'Пол' })).toBeVisible();
    drawn.form!.save();
    // Both keys are present with null, so an unchosen field is saved as empty rather than left
    // out.
    expect(drawn.form!.value()).toEqual({ gender: null, placeid: null });
    // Only the drop-down has a validator, so it alone makes the form invalid; the empty radio
    // group passes and adds no message.
    expect(await drawn.form!.validate()).toBe(false);
    await expect.poll(messages).toEqual(['Выберите заведение']);

    await page.getByRole('radio', { name: 'женский' }).click();
    // The drop-down draws its text over its own button; a tap on the text opens it.
    await page.getByRole('button', { name: 'Ресторан' }).click({ force: true });
    await chooseInAlert('ул. Мира, 2');
    await expect.poll(messages).toEqual([]);
    // Saves again because the earlier save was made with nothing chosen. The result holds option
    // values, so the second address comes back as "102", not as its label.
    drawn.form!.save();
    expect(drawn.form!.value()).toEqual({ gender: 'woman', placeid: '102' });
  });
});
