/*
 * Draws the name, phone and e-mail fields in one form in a real browser and checks their input
 * attributes, saved values and error phrase keys. Contacts creates the form and publishes its
 * handle in a shared slot, from which submit and errors read it after show has rendered. The
 * phrases are loaded once before the tests, because show looks them up by language at render time.
 */
import { setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import {
  AppLocalizations,
  AppLocalizationsDelegate,
  LocalizationScope,
} from '../services/localization';
import { EmailField, NameField, PhoneField, type ContactFieldProps } from './contact-fields';
import { useAppForm, type FormHandle } from './form';

/**
 * Null until the effect in Contacts has run, so a test waits for a field to appear before it calls
 * submit or errors.
 */
const drawn: { form: FormHandle | null } = { form: null };

type Props = Omit<ContactFieldProps, 'form'>;

function Contacts({ name, phone, email }: { name?: Props; phone?: Props; email?: Props }) {
  const form = useAppForm();
  // Publishing from an effect hands out the handle of a committed render, and does so again if the
  // handle changes.
  useEffect(() => {
    drawn.form = form;
  }, [form]);
  return (
    <div>
      <NameField form={form} {...name} />
      <PhoneField form={form} {...phone} />
      <EmailField form={form} {...email} />
    </div>
  );
}

const locales: Partial<Record<'ru' | 'en', AppLocalizations>> = {};

function show(language: 'ru' | 'en', props: Parameters<typeof Contacts>[0] = {}) {
  return render(
    <LocalizationScope.Provider value={locales[language] ?? null}>
      <Contacts {...props} />
    </LocalizationScope.Provider>,
  );
}

/** Saves and validates the drawn form; gives the saved values and whether it was valid. */
async function submit() {
  // The order matters: save stores what was typed, validate judges it, and the values are read
  // last, as they stand after both.
  const form = drawn.form!;
  form.save();
  const valid = await form.validate();
  return { valid, values: form.value() };
}

/** The phrase keys of the fields' messages, in field order. */
const errors = () =>
  ['name', 'phone', 'email'].map((name) => drawn.form!.methods.getFieldState(name).error?.message);

/**
 * The exact match keeps a label from also matching a longer one that contains it.
 */
const field = (name: string) => page.getByRole('textbox', { name, exact: true });

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  locales.ru = await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' });
  locales.en = await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' });
});

afterEach(() => {
  // Leftover fields would carry the same labels, and a lookup by label must find a single box.
  document.body.innerHTML = '';
});

describe('contact fields', () => {
  it('draw their attribute names, labels, keyboards and autofill hints', async () => {
    show('ru');
    const cases: Array<[string, string, string, string | null, string]> = [
      ['Имя', 'name', 'text', null, 'name'],
      ['Телефон', 'phone', 'tel', 'tel', 'tel'],
      // A text field: the browser's e-mail input would change what is typed.
      ['E-mail', 'email', 'text', 'email', 'email'],
    ];
    for (const [label, name, type, inputmode, autocomplete] of cases) {
      await expect.element(field(label)).toBeInTheDocument();
      const input = field(label).element() as HTMLInputElement;
      expect(
        [input.name, input.type, input.getAttribute('inputmode'), input.autocomplete],
        label,
      ).toEqual([name, type, inputmode, autocomplete]);
    }
  });

  it('check their usual rules; the phone is saved as its digits alone', async () => {
    show('ru');
    await expect.element(field('Имя')).toBeInTheDocument();
    expect(await submit()).toEqual({ valid: false, values: { name: '', phone: '', email: '' } });
    expect(errors()).toEqual(['name-empty', 'phone-empty', 'email-empty']);

    await field('Имя').fill('Пётр');
    await field('Телефон').fill('8 (916) 123-45-6');
    await field('E-mail').fill('petr@example.com');
    expect(await submit()).toEqual({
      valid: false,
      values: { name: 'Пётр', phone: '8916123456', email: 'petr@example.com' },
    });
    // The ten digits of 8916123456 fail the Russian rule, which reports the same key as for an
    // empty phone; the eleventh digit makes it pass.
    expect(errors()).toEqual([undefined, 'phone-empty', undefined]);
    await field('Телефон').fill('8 (916) 123-45-67');
    expect(await submit()).toEqual({
      valid: true,
      values: { name: 'Пётр', phone: '89161234567', email: 'petr@example.com' },
    });
  });

  it('follow the interface language for the phone, start from the given text, take a rule of the form', async () => {
    // "call me" is accepted under the English rule yet saved as an empty string, since it holds no
    // digits. "none" is no e-mail address, so its passing shows that the form's rule replaces the
    // usual one; undefined means valid.
    show('en', {
      name: { initial: 'Ivan' },
      phone: { initial: 'call me' },
      email: { validator: (raw) => (raw === 'none' ? undefined : 'email-empty') },
    });
    await expect.element(field('Name')).toHaveValue('Ivan');
    await field('E-mail').fill('none');
    expect(await submit()).toEqual({
      valid: true,
      values: { name: 'Ivan', phone: '', email: 'none' },
    });
  });
});
