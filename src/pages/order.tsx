import { useRef, useState, type ReactNode } from 'react';

import { AppData } from '../models/app-data';
import { CartData } from '../models/cart';
import type { OrderFormValues } from '../models/order-body';
import type { OrderDiscount } from '../models/order-discount';
import {
  dateEntries,
  dateTimeChoice,
  initialPayment,
  INITIAL_ORDER_FORM,
  orderFieldErrors,
  paymentChoices,
  savedOrderValues,
  sendBlocker,
  visibleOrderFields,
  type DesiredTime,
  type OrderField,
  type OrderFormRaw,
} from '../models/order-form';
import { postOrder } from '../models/order-sending';
import type { Bank } from '../models/payment';
import { PlacesData, type PaymentMethod } from '../models/places';
import { UserData } from '../models/user';
import { lookMode } from '../platform/device';
import { showAlert } from '../platform/alert';
import { showToast } from '../platform/toast';
import { Autorization } from '../services/autorization';
import { useAppContext, useTrans, type AppContext } from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { AppPage } from '../widgets/app-page';
import { IonButton } from '../widgets/ionic/button';
import { IonCheckbox } from '../widgets/ionic/choice';
import { IonInput, IonText } from '../widgets/ionic/input';
import { IonItem, IonList } from '../widgets/ionic/item';
import { IonSelect, IonSelectOption } from '../widgets/ionic/select';
import { IonTextarea } from '../widgets/ionic/textarea';
import { AlfaBankPage } from './alfabank';
import { SberbankPage } from './sberbank';

export type { OrderDiscount } from '../models/order-discount';

/** What the cart hands to the order form. */
export interface OrderPageProps {
  /** Date entries of the order-dates answer, each with "value", "label" and "times". */
  dates: readonly unknown[];
  /** True when orders are taken only for a chosen time; null when the answer did not say. */
  onlyCertainTime: boolean | null;
  costDelivery: number | null;
  costPacking: number;
  giftid: string | null;
  discount: OrderDiscount | null;
}

/** The stored user, passed back to the balance refresh that ends every press of "send". */
function refreshBalance(context: AppContext): void {
  const user = UserData.data;
  if (user) void Autorization.RequestBalance(context, user.toJson());
}

function thankYou(trans: (key: string) => string): void {
  // Only its button closes the dialog, so nothing can be sent again behind it.
  void showAlert({
    title: trans('alert'),
    message: trans('thanks-for-your-order'),
    dismissible: false,
    actions: [
      {
        text: trans('ok'),
        handler: () => {
          CartData.cancelOrder();
          void navigation.pop();
        },
      },
    ],
  });
}

function payOnline(bank: Bank, url: string): void {
  void navigation.replace(() =>
    bank === 'alfabank' ? <AlfaBankPage url={url} /> : <SberbankPage url={url} />,
  );
}

function FieldMessage({ id, message }: { id: string; message: string | undefined }) {
  if (!message) return null;
  return (
    <IonText color="danger" className="ion-padding-start" id={id} data-testid={id}>
      <small>{message}</small>
    </IonText>
  );
}

interface TextFieldProps {
  field: OrderField;
  label: string;
  value: string;
  inputmode?: 'text' | 'numeric' | 'tel' | 'email';
  type?: 'text' | 'tel' | 'email';
  autocomplete?: 'name' | 'tel' | 'email' | 'off';
  error?: string;
  onChange: (value: string) => void;
}

function TextField({
  field,
  label,
  value,
  inputmode,
  type,
  autocomplete,
  error,
  onChange,
}: TextFieldProps) {
  return (
    <IonItem>
      <IonInput
        name={field}
        label={label}
        labelPlacement="stacked"
        type={type ?? 'text'}
        inputmode={inputmode ?? 'text'}
        autocomplete={autocomplete ?? 'off'}
        value={value}
        errorText={error}
        className={error ? 'ion-invalid ion-touched' : undefined}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
      />
    </IonItem>
  );
}

interface ChoiceFieldProps {
  field: OrderField;
  cancelText: string;
  okText: string;
  label: string;
  value: string | null;
  options: ReadonlyArray<{ value: string; label: string }>;
  disabled?: boolean;
  error?: string;
  onChange: (value: string) => void;
}

function ChoiceField({
  field,
  cancelText,
  okText,
  label,
  value,
  options,
  disabled,
  error,
  onChange,
}: ChoiceFieldProps) {
  return (
    <IonItem>
      <IonSelect
        name={field}
        label={label}
        labelPlacement="stacked"
        interface={lookMode() === 'ios' ? 'action-sheet' : 'alert'}
        value={value ?? undefined}
        disabled={disabled}
        errorText={error}
        className={error ? 'ion-invalid ion-touched' : undefined}
        cancelText={cancelText}
        okText={okText}
        data-testid={`order-${field}`}
        onIonChange={(e) => {
          const picked: unknown = e.detail.value;
          if (typeof picked === 'string') onChange(picked);
        }}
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

interface CheckFieldProps {
  field: OrderField;
  label: string;
  checked: boolean;
  error?: string;
  onChange: (checked: boolean) => void;
}

function CheckField({ field, label, checked, error, onChange }: CheckFieldProps) {
  const messageId = `order-${field}-error`;
  return (
    <>
      <IonItem lines="none">
        <IonCheckbox
          name={field}
          checked={checked}
          labelPlacement="end"
          justify="start"
          aria-describedby={error ? messageId : undefined}
          onIonChange={(e) => onChange(e.detail.checked)}
        >
          <span className="ion-text-wrap">{label}</span>
        </IonCheckbox>
      </IonItem>
      <FieldMessage id={messageId} message={error} />
    </>
  );
}

/** The checkout screen: when, how to pay, the contact data of a guest and the wishes. */
export function OrderPage({
  dates,
  onlyCertainTime,
  costDelivery,
  costPacking,
  giftid,
  discount,
}: OrderPageProps) {
  const context = useAppContext();
  const trans = useTrans();
  const languageCode = context.localizations?.locale.languageCode ?? 'en';
  const onlyCertain = onlyCertainTime === true;
  const [entries] = useState(() => dateEntries(dates));
  const [choices] = useState(() =>
    paymentChoices(PlacesData.place?.paymentMethods ?? [], onlyCertain),
  );
  const [signedIn] = useState(() => UserData.data !== null);
  const [payment, setPayment] = useState<PaymentMethod | null>(() =>
    initialPayment(choices, prefs().getString('paymentMethod')),
  );
  const [desired, setDesired] = useState<DesiredTime>(onlyCertain ? 'certain' : 'soon');
  const [chosen, setChosen] = useState<{ date: string | null; time: string | null }>({
    date: null,
    time: null,
  });
  const [raw, setRaw] = useState<OrderFormRaw>(INITIAL_ORDER_FORM);
  // Messages show once the customer changed a field or pressed "send".
  const [checking, setChecking] = useState(false);
  const saved = useRef<OrderFormValues>({});
  // One press sends one order: further presses do nothing while it is out.
  const sending = useRef(false);

  const dateTime = dateTimeChoice(entries, desired, chosen.date, chosen.time);
  if (desired === 'certain' && (dateTime.date !== chosen.date || dateTime.time !== chosen.time)) {
    setChosen({ date: dateTime.date, time: dateTime.time });
  }
  const switches = {
    numberOfPersons: AppData._numberOfPersons,
    changeFrom: AppData._changeFrom,
    callMeBack: AppData._callMeBack,
  };
  const visible = visibleOrderFields({ signedIn, desired, payment, switches });
  const shown = new Set(visible);
  const errors = checking ? orderFieldErrors(raw, visible, languageCode) : {};
  const message = (field: OrderField) => {
    const key = errors[field];
    return key === undefined ? undefined : trans(key);
  };
  const change = <K extends keyof OrderFormRaw>(field: K, value: OrderFormRaw[K]) => {
    setRaw((current) => ({ ...current, [field]: value }));
    setChecking(true);
  };

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    let accepted = false;
    try {
      saved.current = savedOrderValues(raw, visible, saved.current);
      setChecking(true);
      const invalid = Object.keys(orderFieldErrors(raw, visible, languageCode)).length > 0;
      const blocker = sendBlocker(entries, { desired, ...dateTime }, payment);
      if (invalid) showToast(trans('fill-in-required-fields'));
      else if (blocker !== null || payment === null)
        showToast(trans(blocker ?? 'select-payment-method'));
      else {
        const certainTime =
          desired === 'certain' && dateTime.date !== null && dateTime.time !== null
            ? { date: dateTime.date, time: dateTime.time }
            : null;
        accepted = await postOrder(
          context,
          { costDelivery, costPacking, giftid, discount },
          { certainTime, payment },
          saved.current,
          { thank: () => thankYou(trans), pay: payOnline },
        );
      }
    } finally {
      // An accepted order leaves this form; until then it sends nothing more.
      if (!accepted) sending.current = false;
      refreshBalance(context);
    }
  };

  const dialogTexts = { cancelText: trans('cancel'), okText: trans('ok') };
  const desiredOptions = [
    { value: 'soon', label: trans('anytime-soon') },
    { value: 'certain', label: trans('certain-time') },
  ];
  const rows: ReactNode[] = [];
  const add = (field: OrderField, node: ReactNode) => {
    if (shown.has(field)) rows.push(<div key={field}>{node}</div>);
  };
  add(
    'desiredTime',
    <ChoiceField
      {...dialogTexts}
      field="desiredTime"
      label={trans('desired-time')}
      value={desired}
      options={desiredOptions}
      disabled={onlyCertain}
      onChange={(value) => setDesired(value === 'certain' ? 'certain' : 'soon')}
    />,
  );
  add(
    'date',
    <ChoiceField
      {...dialogTexts}
      field="date"
      label={trans('date')}
      value={dateTime.date}
      options={dateTime.dates}
      error={dateTime.dates.length === 0 ? trans('empty-date') : undefined}
      onChange={(value) => setChosen({ date: value, time: null })}
    />,
  );
  add(
    'time',
    <ChoiceField
      {...dialogTexts}
      field="time"
      label={trans('time')}
      value={dateTime.time}
      options={dateTime.times}
      error={
        dateTime.dates.length > 0 && dateTime.times.length === 0 ? trans('empty-time') : undefined
      }
      onChange={(value) => setChosen((current) => ({ ...current, time: value }))}
    />,
  );
  add(
    'paymentMethod',
    <ChoiceField
      {...dialogTexts}
      field="paymentMethod"
      label={trans('payment-method')}
      value={payment}
      options={choices.map((method) => ({ value: method, label: trans(`payment-${method}`) }))}
      error={choices.length === 0 ? trans('select-payment-method') : undefined}
      onChange={(value) => setPayment(choices.find((method) => method === value) ?? null)}
    />,
  );
  add(
    'changeFrom',
    <TextField
      field="changeFrom"
      label={trans('change-from')}
      value={raw.changeFrom}
      inputmode="numeric"
      onChange={(value) => change('changeFrom', value)}
    />,
  );
  add(
    'name',
    <TextField
      field="name"
      label={trans('name')}
      value={raw.name}
      autocomplete="name"
      error={message('name')}
      onChange={(value) => change('name', value)}
    />,
  );
  add(
    'phone',
    <TextField
      field="phone"
      label={trans('phone')}
      value={raw.phone}
      type="tel"
      inputmode="tel"
      autocomplete="tel"
      error={message('phone')}
      onChange={(value) => change('phone', value)}
    />,
  );
  add(
    'email',
    <TextField
      field="email"
      label={trans('email')}
      value={raw.email}
      type="email"
      inputmode="email"
      autocomplete="email"
      error={message('email')}
      onChange={(value) => change('email', value)}
    />,
  );
  add(
    'numberOfPersons',
    <TextField
      field="numberOfPersons"
      label={trans('number-of-persons')}
      value={raw.numberOfPersons}
      inputmode="numeric"
      onChange={(value) => change('numberOfPersons', value)}
    />,
  );
  add(
    'callMeBack',
    <CheckField
      field="callMeBack"
      label={trans('call-me-back')}
      checked={raw.callMeBack}
      onChange={(value) => change('callMeBack', value)}
    />,
  );
  add(
    'wishes',
    <IonItem>
      <IonTextarea
        name="wishes"
        label={trans('wishes')}
        labelPlacement="stacked"
        autoGrow
        value={raw.wishes}
        onIonInput={(e) => change('wishes', e.detail.value ?? '')}
      />
    </IonItem>,
  );
  add(
    'agreement',
    <CheckField
      field="agreement"
      label={trans('privacy-policy-agree')}
      checked={raw.agreement}
      error={message('agreement')}
      onChange={(value) => change('agreement', value)}
    />,
  );

  return (
    <AppPage title={trans('checkout-title')}>
      <div className="ion-padding" data-testid="order-page">
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void send();
          }}
        >
          <IonList>{rows}</IonList>
          <IonButton
            expand="block"
            type="submit"
            data-testid="order-send"
            style={{
              marginTop: 16,
              '--padding-top': lookMode() === 'ios' ? '15px' : '16px',
              '--padding-bottom': lookMode() === 'ios' ? '15px' : '16px',
              height: 'auto',
            }}
          >
            {trans('send')}
          </IonButton>
        </form>
      </div>
    </AppPage>
  );
}

export default OrderPage;
