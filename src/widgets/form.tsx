/**
 * The app's data-entry forms: one handle per screen, fields registered under attribute names,
 * and one submit step. A screen is built like this:
 *
 *   const context = useAppContext();
 *   const trans = useTrans();
 *   const form = useAppForm();
 *   const language = useLanguageCode();
 *   const send = () =>
 *     submitForm({
 *       form,
 *       context,
 *       body: (values) => ({ name: values.name, phone: values.phone, app: 1 }),
 *       send: (body) => Ajax.post(context, body, 'support'),
 *       success: () => void navigation.pop(),
 *       statuses: { 409: () => showToast(trans('already-registered')) },
 *     });
 *   return (
 *     <FormPage title={trans('support')}>
 *       <FormTextField form={form} name="name" label={trans('name')}
 *         validator={(raw) => requiredTextRule(raw, 'name-empty')} />
 *       <FormTextField form={form} name="phone" label={trans('phone')} type="tel"
 *         validator={(raw) => phoneRule(raw, language)} transformer={digitsOnly} />
 *       <FormCheckbox form={form} name="agreement" label={trans('privacy-policy-agree')}
 *         initial={true} validator={agreementRule} />
 *       <SubmitButton label={trans('send')} onClick={() => void send()} />
 *     </FormPage>
 *   );
 *
 * Validators get a field's raw value (the text as typed, the ticked state, the chosen value) and
 * give a phrase key or nothing; the message shows translated under the field. A transformer turns
 * a text field's text into the value saved for the request body; validators never see it. After
 * the customer's first change every further change checks all fields again; `autovalidate` makes
 * a field check itself whenever it is drawn, even on a fresh form. A validator that reads another
 * field reads its raw value at validation time: `(raw) => repeatPasswordRule(raw,
 * String(form.raw('password') ?? ''))`. Fields that are not drawn are neither saved nor checked,
 * and keep what was typed for when they are drawn again.
 */
import { format } from 'date-fns';
import {
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import {
  useController,
  useForm,
  type Control,
  type FieldValues,
  type UseFormReturn,
} from 'react-hook-form';

import { controlTexts, type ControlTexts } from '../locales/controls';
import { showToast } from '../platform/toast';
import { AjaxResult } from '../services/ajax';
import {
  AppLocalizations,
  LocalizationScope,
  useTrans,
  type AppContext,
} from '../services/localization';
import { AccentButton } from './accent-button';
import { AppPage } from './app-page';
import { IonCheckbox, IonRadio, IonRadioGroup } from './ionic/choice';
import { IonInput, IonText, IonTextarea } from './ionic/input';
import { IonItem, IonLabel } from './ionic/item';
import { IonSelect, IonSelectOption } from './ionic/select';
import { modalOverlays } from './modal-overlays';
import { useRunAlone } from './run-alone';
import { keepNames, nameElement } from './toolkit-names';

/** Attribute name to saved value. */
export type FormValues = Record<string, unknown>;

/** A field rule: the raw value in, a phrase key (invalid) or nothing (valid) out. */
export type Validator<T> = (raw: T) => string | undefined;

/** Turns a text field's text into the value saved for the request body. */
export type Transformer = (text: string) => unknown;

interface Registration {
  transformer?: Transformer;
}

/** A screen's form: save, validate and read the values, in that order on submit. */
export class FormHandle {
  private readonly fields = new Map<string, Registration>();
  private saved: FormValues = {};
  /** True while a submit of this form is under way. */
  submitting = false;

  constructor(readonly methods: UseFormReturn<FieldValues>) {}

  get control(): Control<FieldValues> {
    return this.methods.control;
  }

  /** Stores every drawn field's value (transformed where the field has a transformer). */
  save(): void {
    const values: FormValues = {};
    for (const [name, { transformer }] of this.fields) {
      const raw: unknown = this.methods.getValues(name);
      values[name] = transformer && typeof raw === 'string' ? transformer(raw) : raw;
    }
    this.saved = values;
  }

  /** Checks every drawn field and shows or clears its message; true when none has one. */
  validate(): Promise<boolean> {
    return this.methods.trigger();
  }

  /** A copy of the values of the last save. */
  value(): FormValues {
    return { ...this.saved };
  }

  /** A field's current raw value, as its validator sees it. */
  raw(name: string): unknown {
    return this.methods.getValues(name);
  }

  /** @internal Called by the fields while they are drawn. */
  register(name: string, registration: Registration): () => void {
    this.fields.set(name, registration);
    return () => {
      if (this.fields.get(name) === registration) this.fields.delete(name);
    };
  }

  /** @internal A change by the customer: every field is checked again. */
  changed(): void {
    void this.methods.trigger();
  }
}

/** The screen's form handle, created once for the screen's life. */
export function useAppForm(): FormHandle {
  const methods = useForm<FieldValues>({ mode: 'onSubmit', reValidateMode: 'onSubmit' });
  const [handle] = useState(() => new FormHandle(methods));
  return handle;
}

/** The interface language code ("ru" or "en"), which the phone rule reads. */
export function useLanguageCode(): string {
  return useContext(LocalizationScope)?.locale.languageCode ?? 'en';
}

export interface FieldOptions<T> {
  /** The value the field starts with. */
  initial?: T;
  validator?: Validator<T>;
  /** Text fields only. */
  transformer?: Transformer;
  /** Checks itself whenever drawn, before any change. */
  autovalidate?: boolean;
}

export interface FormField<T> {
  value: T;
  /** The customer's change: stores the raw value, then checks the form. */
  change(value: T): void;
  blur(): void;
  /** The phrase key of the field's message, when it shows one. */
  error: string | undefined;
}

/** Registers one field under `name`; the building block of the field components below. */
export function useFormField<T>(
  form: FormHandle,
  name: string,
  empty: T,
  { initial, validator, transformer, autovalidate = false }: FieldOptions<T>,
): FormField<T> {
  // Validators are often written inline; the form calls whichever one was drawn last.
  const rule = useRef(validator);
  const transform = useRef(transformer);
  useLayoutEffect(() => {
    rule.current = validator;
    transform.current = transformer;
  });

  const { field, fieldState } = useController({
    control: form.control,
    name,
    defaultValue: initial ?? empty,
    rules: { validate: (raw: T) => rule.current?.(raw) ?? true },
  });

  useEffect(
    () =>
      form.register(name, {
        get transformer() {
          return transform.current;
        },
      }),
    [form, name],
  );
  // A field that is no longer drawn takes no stale message with it when it comes back.
  useEffect(() => () => form.methods.clearErrors(name), [form, name]);

  const value = field.value as T;
  const error = fieldState.error?.message || undefined;
  useEffect(() => {
    if (autovalidate && rule.current?.(value) !== error) void form.methods.trigger(name);
  });

  return {
    value,
    change(next: T) {
      field.onChange(next);
      form.changed();
    },
    blur: field.onBlur,
    error,
  };
}

/** Ionic draws a control's error text while the control carries these classes. */
export function validity(error: string | undefined): string {
  return error ? 'ion-invalid ion-touched' : 'ion-valid';
}

export interface BaseFieldProps<T> extends FieldOptions<T> {
  form: FormHandle;
  /** The attribute name; most are keys of the request body. */
  name: string;
  /** The translated label. */
  label: string;
  readonly?: boolean;
}

export interface FormTextFieldProps extends BaseFieldProps<string> {
  type?: 'text' | 'email' | 'tel' | 'password' | 'number';
  inputmode?: 'text' | 'email' | 'tel' | 'numeric' | 'decimal';
  autocomplete?: ComponentProps<typeof IonInput>['autocomplete'];
  /** Several lines, growing with the text. */
  multiline?: boolean;
}

/** A text field; its saved value is the text after the transformer, its raw value the text. */
export function FormTextField({
  form,
  name,
  label,
  readonly,
  type = 'text',
  inputmode,
  autocomplete,
  multiline = false,
  ...options
}: FormTextFieldProps) {
  const trans = useTrans();
  const { value, change, blur, error } = useFormField(form, name, '', options);
  const shared = {
    name,
    label,
    labelPlacement: 'floating' as const,
    value,
    readonly,
    className: validity(error),
    errorText: error ? trans(error) : undefined,
    onIonBlur: blur,
  };
  return (
    <IonItem lines="full">
      {multiline ? (
        <IonTextarea
          {...shared}
          // Named by the label alone: the label around the text area would add the text to it.
          aria-label={label}
          autoGrow
          onIonInput={(event) => change(event.detail.value ?? '')}
        />
      ) : (
        <IonInput
          {...shared}
          type={type}
          inputmode={inputmode}
          autocomplete={autocomplete}
          onIonInput={(event) => change(String(event.detail.value ?? ''))}
        />
      )}
    </IonItem>
  );
}

/** A check box; its value is true or false. */
export function FormCheckbox({ form, name, label, readonly, ...options }: BaseFieldProps<boolean>) {
  const trans = useTrans();
  const { value, change, blur, error } = useFormField(form, name, false, options);
  return (
    <IonItem lines="none">
      <IonCheckbox
        name={name}
        checked={value}
        disabled={readonly}
        labelPlacement="end"
        justify="start"
        className={validity(error)}
        errorText={error ? trans(error) : undefined}
        onIonChange={(event) => change(event.detail.checked)}
        onIonBlur={blur}
      >
        {label}
      </IonCheckbox>
    </IonItem>
  );
}

export interface ChoiceOption {
  value: string;
  /** The translated text shown for the option. */
  label: string;
}

export interface ChoiceFieldProps extends BaseFieldProps<string | null> {
  options: ChoiceOption[];
}

/** A radio group; its value is the chosen option's value, absent while none is chosen. */
export function FormRadioGroup({
  form,
  name,
  label,
  readonly,
  options,
  ...rest
}: ChoiceFieldProps) {
  const trans = useTrans();
  const labelId = useId();
  const { value, change, error } = useFormField<string | null>(form, name, null, rest);
  return (
    // Not a toolkit list: a list may hold only list items, and the radio group is none.
    <div>
      <IonItem lines="none">
        <IonLabel id={labelId} color="medium">
          {label}
        </IonLabel>
      </IonItem>
      <IonRadioGroup
        name={name}
        value={value ?? undefined}
        aria-labelledby={labelId}
        className={validity(error)}
        errorText={error ? trans(error) : undefined}
        onIonChange={(event) => change((event.detail.value as string | undefined) ?? null)}
      >
        {options.map((option) => (
          <IonItem key={option.value} lines="none">
            <IonRadio value={option.value} disabled={readonly} labelPlacement="end" justify="start">
              {option.label}
            </IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>
    </div>
  );
}

export interface SelectItemProps {
  name: string;
  /** The translated label. */
  label: string;
  value: string | null;
  options: readonly ChoiceOption[];
  disabled?: boolean;
  /** Shown while nothing is chosen. */
  placeholder?: string;
  /** The translated message under the drop-down. */
  error?: string;
  testId?: string;
  /** The chosen item's value; nothing when the drop-down was cleared. */
  onChange: (value: string | undefined) => void;
  onBlur?: () => void;
}

/** A drop-down in a list item, for a value the screen keeps itself. */
export function SelectItem({
  name,
  label,
  value,
  options,
  disabled,
  placeholder,
  error,
  testId,
  onChange,
  onBlur,
}: SelectItemProps) {
  const trans = useTrans();
  return (
    <IonItem lines="full">
      <IonSelect
        name={name}
        label={label}
        labelPlacement="floating"
        // The alert's radio group is named by its title; the popover's list of radios is not
        // valid markup for a screen reader.
        interface="alert"
        okText={trans('ok')}
        cancelText={trans('cancel')}
        placeholder={placeholder}
        value={value ?? undefined}
        disabled={disabled}
        className={validity(error)}
        errorText={error}
        data-testid={testId}
        onIonChange={(event) => {
          const picked: unknown = event.detail.value;
          onChange(typeof picked === 'string' ? picked : undefined);
        }}
        onIonBlur={onBlur}
      >
        {options.map((option) => (
          <IonSelectOption key={option.value} value={option.value}>
            {option.label}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}

export interface FormSelectProps extends ChoiceFieldProps {
  /** Shown while nothing is chosen. */
  placeholder?: string;
}

/** A drop-down; its value is the chosen item's value. */
export function FormSelect({
  form,
  name,
  label,
  readonly,
  options,
  placeholder,
  ...rest
}: FormSelectProps) {
  const trans = useTrans();
  const { value, change, blur, error } = useFormField<string | null>(form, name, null, rest);
  return (
    <SelectItem
      name={name}
      label={label}
      value={value}
      options={options}
      disabled={readonly}
      placeholder={placeholder}
      error={error ? trans(error) : undefined}
      onChange={(picked) => change(picked ?? null)}
      onBlur={blur}
    />
  );
}

/** A local day as the date picker writes it: "yyyy-MM-dd". */
export function dayText(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

/** The local midnight of the day an ISO date or date-time text starts with, or nothing. */
export function localDay(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

export interface FormDateFieldProps extends BaseFieldProps<Date | null> {
  /** The display pattern (date-fns); the phrase "date-format" when not given. */
  pattern?: string;
  min?: Date;
  max?: Date;
  /**
   * Called each time the picker closes: with the picked day, or with the field's previous value
   * when the picker was dismissed.
   */
  onPickerClosed?: (day: Date | null) => void;
}

/**
 * Names the date picker's wheels in the interface language for as long as it is drawn (the
 * toolkit names them in English); gives the step that stops it.
 */
function nameWheels(datetime: HTMLElement, texts: ControlTexts): () => void {
  const names = {
    'day-column': texts.dayWheel,
    'month-column': texts.monthWheel,
    'year-column': texts.yearWheel,
  };
  const root = datetime.shadowRoot;
  if (!root) return () => undefined;
  return keepNames(root, () => {
    for (const [column, name] of Object.entries(names)) {
      for (const wheel of root.querySelectorAll<HTMLElement>(`ion-picker-column.${column}`)) {
        nameElement(wheel, name);
        // The wheel reads its attribute once; its drawn name follows this property.
        if (wheel.ariaLabel !== name) wheel.ariaLabel = name;
      }
    }
  });
}

/** Shows the date picker over the screen; resolves with the picked day, or nothing when dismissed. */
async function pickDay(
  start: Date,
  min: Date | undefined,
  max: Date | undefined,
  localizations: AppLocalizations | null,
  title: string,
): Promise<Date | null> {
  const [{ IonDatetime }, controller] = await Promise.all([
    import('./ionic/datetime'),
    modalOverlays(),
  ]);
  const trans = (key: string) => localizations?.trans(key) ?? key;
  const locale = localizations?.locale.languageCode === 'ru' ? 'ru-RU' : 'en-US';
  const host = document.createElement('div');
  host.style.cssText = 'position: relative; display: block; contain: content;';
  const root = createRoot(host);
  let picked: string | null = null;
  flushSync(() =>
    root.render(
      <IonDatetime
        presentation="date"
        // The wheels: the day grid marks its days with a state its buttons may not carry.
        preferWheel
        locale={locale}
        aria-label={title}
        value={dayText(start)}
        min={min ? dayText(min) : undefined}
        max={max ? dayText(max) : undefined}
        showDefaultButtons
        doneText={trans('ok')}
        cancelText={trans('cancel')}
        onIonChange={(event) => {
          const value = event.detail.value;
          picked = typeof value === 'string' ? value : null;
        }}
      />,
    ),
  );
  const datetime = host.querySelector('ion-datetime');
  const unname = datetime
    ? nameWheels(datetime, controlTexts(localizations?.locale.languageCode))
    : null;
  const modal = await controller.create({
    component: host,
    cssClass: 'app-date-picker',
    htmlAttributes: { 'aria-label': title },
  });
  modal.style.setProperty('--width', 'min(350px, calc(100% - 32px))');
  modal.style.setProperty('--height', 'auto');
  modal.style.setProperty('--border-radius', '8px');
  await modal.present();
  const { role } = await modal.onDidDismiss();
  const confirmed = role === 'datetime-confirm';
  const text = picked ?? (typeof datetime?.value === 'string' ? datetime.value : null);
  unname?.();
  root.unmount();
  return confirmed ? localDay(text) : null;
}

/** A date picker for a day; its value is the day as a local date, absent while none is chosen. */
export function FormDateField({
  form,
  name,
  label,
  readonly = false,
  pattern,
  min,
  max,
  onPickerClosed,
  ...options
}: FormDateFieldProps) {
  const trans = useTrans();
  const localizations = useContext(LocalizationScope);
  const { value, change, error } = useFormField<Date | null>(form, name, null, options);
  const shown = value ? format(value, pattern ?? trans('date-format')) : '';
  // The picker loads its code before it shows: one at a time.
  const alone = useRunAlone();
  const open = async () => {
    const previous = value;
    const day = await pickDay(previous ?? new Date(), min, max, localizations, label);
    if (day) change(day);
    onPickerClosed?.(day ?? previous);
  };
  return (
    <IonItem
      lines="full"
      button={!readonly}
      detail={false}
      aria-label={shown ? `${label}, ${shown}` : label}
      onClick={readonly ? undefined : () => alone(open)}
    >
      <IonLabel>
        <IonText color="medium">
          <p>{label}</p>
        </IonText>
        <h2>{shown || '\u00a0'}</h2>
        {error ? (
          <IonText color="danger">
            <p role="alert">{trans(error)}</p>
          </IonText>
        ) : null}
      </IonLabel>
    </IonItem>
  );
}

/** A form screen's frame: the app bar with the title, and a scrolling body with a margin of 16. */
export function FormPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <AppPage title={title}>
      <div style={{ margin: 16 }}>{children}</div>
    </AppPage>
  );
}

/** The form's submit button: full width, white on the accent colour, always enabled. */
export function SubmitButton({ label, onClick }: { label: string; onClick: () => void }) {
  return <AccentButton label={label} onClick={onClick} className="app-submit" marginTop={16} />;
}

export interface SubmitSteps {
  form: FormHandle;
  /** The submitting screen's context: its phrase table gives the toasts' texts. */
  context: AppContext;
  /** The request body, built from the saved values; keys it does not name are not sent. */
  body: (values: FormValues) => FormValues;
  /** Sends the body through `Ajax` (or a service built on it that gives the status). */
  send: (body: FormValues) => Promise<AjaxResult | number>;
  /** Status 200. */
  success: (result: AjaxResult) => void | Promise<void>;
  /** The reactions to the statuses the screen's endpoint defines. */
  statuses?: Record<number, (result: AjaxResult) => void | Promise<void>>;
  /** An invalid form shows the toast "fill-in-required-fields"; false shows only the messages. */
  invalidToast?: boolean;
  /** Any other status shows "something-went-wrong"; false shows nothing (the order form). */
  failureToast?: boolean;
}

/**
 * The submit step of every form: save, validate, then (only when valid) build the body, send it
 * and react to the status. Gives the result, or nothing when the form was invalid or a submit of
 * it was already under way.
 */
export async function submitForm({
  form,
  context,
  body,
  send,
  success,
  statuses = {},
  invalidToast = true,
  failureToast = true,
}: SubmitSteps): Promise<AjaxResult | null> {
  if (form.submitting) return null;
  const trans = (key: string) => AppLocalizations.of(context).trans(key);
  form.submitting = true;
  try {
    form.save();
    if (!(await form.validate())) {
      if (invalidToast) showToast(trans('fill-in-required-fields'));
      return null;
    }
    const answer = await send(body(form.value()));
    const result = typeof answer === 'number' ? new AjaxResult(answer, null) : answer;
    const reaction = statuses[result.status];
    if (result.status === 200) await success(result);
    else if (reaction) await reaction(result);
    else if (failureToast) showToast(trans('something-went-wrong'));
    return result;
  } finally {
    form.submitting = false;
  }
}
