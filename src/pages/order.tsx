import { useEffect, useRef, useState, type ReactNode } from 'react';

import { AppData } from '../models/app-data';
import { CartData } from '../models/cart';
import { digitsOnly } from '../models/form-rules';
import type { OrderDiscount } from '../models/order-discount';
import {
  dateEntries,
  dateTimeChoice,
  initialPayment,
  orderFormValues,
  orderValidators,
  paymentChoices,
  sendBlocker,
  visibleOrderFields,
  type DesiredTime,
  type OrderField,
} from '../models/order-form';
import { postOrder } from '../models/order-sending';
import type { Bank } from '../models/payment';
import { PlacesData, type PaymentMethod } from '../models/places';
import { UserData } from '../models/user';
import { showAlert } from '../platform/alert';
import { showToast } from '../platform/toast';
import { Autorization } from '../services/autorization';
import { useAppContext, useTrans, type AppContext } from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { EmailField, NameField, PhoneField } from '../widgets/contact-fields';
import {
  FormCheckbox,
  FormPage,
  FormTextField,
  SelectItem,
  SubmitButton,
  useAppForm,
  useLanguageCode,
  type ChoiceOption,
  type FormValues,
} from '../widgets/form';
import { IonList } from '../widgets/ionic/item';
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

interface ChoiceFieldProps {
  field: OrderField;
  label: string;
  value: string | null;
  options: readonly ChoiceOption[];
  disabled?: boolean;
  /** The phrase shown under the field while it offers nothing to choose. */
  empty?: string;
  onChange: (value: string) => void;
}

/** A drop-down of the screen's own choices (when, which date and time, how to pay). */
function ChoiceField({
  field,
  label,
  value,
  options,
  disabled,
  empty,
  onChange,
}: ChoiceFieldProps) {
  return (
    <SelectItem
      name={field}
      label={label}
      value={value}
      options={options}
      disabled={disabled}
      error={options.length === 0 ? empty : undefined}
      testId={`order-${field}`}
      onChange={(picked) => {
        if (picked !== undefined) onChange(picked);
      }}
    />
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
  const language = useLanguageCode();
  const form = useAppForm();
  const rules = orderValidators(language);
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
  // A field no longer shown keeps the value of the last save that saw it.
  const saved = useRef<FormValues>({});
  // One press sends one order: further presses do nothing while it is out, nor after it was taken.
  const sending = useRef(false);
  const accepted = useRef(false);
  // A choice changed by the customer checks every field again, as typing does, once the fields
  // it shows or hides are drawn.
  const [choiceChanges, setChoiceChanges] = useState(0);
  const choose = (apply: () => void) => {
    apply();
    setChoiceChanges((count) => count + 1);
  };
  useEffect(() => {
    if (choiceChanges > 0) form.changed();
  }, [choiceChanges, form]);

  const dateTime = dateTimeChoice(entries, desired, chosen.date, chosen.time);
  if (desired === 'certain' && (dateTime.date !== chosen.date || dateTime.time !== chosen.time)) {
    setChosen({ date: dateTime.date, time: dateTime.time });
  }
  const switches = {
    numberOfPersons: AppData._numberOfPersons,
    changeFrom: AppData._changeFrom,
    callMeBack: AppData._callMeBack,
  };
  const shown = new Set(visibleOrderFields({ signedIn, desired, payment, switches }));

  const send = async () => {
    if (sending.current || accepted.current) return;
    sending.current = true;
    try {
      form.save();
      const valid = await form.validate();
      saved.current = { ...saved.current, ...form.value() };
      const blocker = sendBlocker(entries, { desired, ...dateTime }, payment);
      if (!valid) showToast(trans('fill-in-required-fields'));
      else if (blocker !== null || payment === null) {
        showToast(trans(blocker ?? 'select-payment-method'));
      } else {
        const certainTime =
          desired === 'certain' && dateTime.date !== null && dateTime.time !== null
            ? { date: dateTime.date, time: dateTime.time }
            : null;
        accepted.current = await postOrder(
          context,
          { costDelivery, costPacking, giftid, discount },
          { certainTime, payment },
          orderFormValues(saved.current),
          { thank: () => thankYou(trans), pay: payOnline },
        );
        // A send that was not taken says so; the form, the cart and the choices stay.
        if (!accepted.current) showToast(trans('something-went-wrong'));
      }
    } finally {
      sending.current = false;
      refreshBalance(context);
    }
  };

  const rows: ReactNode[] = [];
  const add = (field: OrderField, node: ReactNode) => {
    if (shown.has(field)) rows.push(<div key={field}>{node}</div>);
  };
  add(
    'desiredTime',
    <ChoiceField
      field="desiredTime"
      label={trans('desired-time')}
      value={desired}
      options={[
        { value: 'soon', label: trans('anytime-soon') },
        { value: 'certain', label: trans('certain-time') },
      ]}
      disabled={onlyCertain}
      onChange={(value) => choose(() => setDesired(value === 'certain' ? 'certain' : 'soon'))}
    />,
  );
  add(
    'date',
    <ChoiceField
      field="date"
      label={trans('date')}
      value={dateTime.date}
      options={dateTime.dates}
      empty={trans('empty-date')}
      onChange={(value) => choose(() => setChosen({ date: value, time: null }))}
    />,
  );
  add(
    'time',
    <ChoiceField
      field="time"
      label={trans('time')}
      value={dateTime.time}
      options={dateTime.times}
      empty={dateTime.dates.length > 0 ? trans('empty-time') : undefined}
      onChange={(value) => choose(() => setChosen((current) => ({ ...current, time: value })))}
    />,
  );
  add(
    'paymentMethod',
    <ChoiceField
      field="paymentMethod"
      label={trans('payment-method')}
      value={payment}
      options={choices.map((method) => ({ value: method, label: trans(`payment-${method}`) }))}
      empty={trans('select-payment-method')}
      onChange={(value) =>
        choose(() => setPayment(choices.find((method) => method === value) ?? null))
      }
    />,
  );
  add(
    'changeFrom',
    <FormTextField
      form={form}
      name="changeFrom"
      label={trans('change-from')}
      inputmode="numeric"
      transformer={digitsOnly}
    />,
  );
  add('name', <NameField form={form} validator={rules.name} />);
  add('phone', <PhoneField form={form} validator={rules.phone} />);
  add('email', <EmailField form={form} validator={rules.email} />);
  add(
    'numberOfPersons',
    <FormTextField
      form={form}
      name="numberOfPersons"
      label={trans('number-of-persons')}
      inputmode="numeric"
      initial="1"
      transformer={digitsOnly}
    />,
  );
  add(
    'callMeBack',
    <FormCheckbox form={form} name="callMeBack" label={trans('call-me-back')} initial={false} />,
  );
  add('wishes', <FormTextField form={form} name="wishes" label={trans('wishes')} multiline />);
  add(
    'agreement',
    <FormCheckbox
      form={form}
      name="agreement"
      label={trans('privacy-policy-agree')}
      initial={true}
      validator={rules.agreement}
    />,
  );

  return (
    <FormPage title={trans('checkout-title')}>
      <div data-testid="order-page">
        <IonList>{rows}</IonList>
        <SubmitButton label={trans('send')} onClick={() => void send()} />
      </div>
    </FormPage>
  );
}

export default OrderPage;
