import { useEffect, useRef, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';

import { CartData } from '../models/cart';
import {
  confirmAddress,
  OPTIONAL_FIELDS,
  streetOf,
  STREET_MIN_LENGTH,
  suggestHouses,
  suggestStreets,
  TypeAhead,
  type _House,
  type _Street,
  type OptionalField,
} from '../models/delivery-address';
import { showToast } from '../platform/toast';
import { useAppContext, useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';
import { IonButton } from '../widgets/ionic/button';
import { IonTextarea } from '../widgets/ionic/textarea';
import { TypeAheadField } from '../widgets/type-ahead';

type DeliveryForm = Record<'street' | 'house' | OptionalField, string>;

const EMPTY: DeliveryForm = {
  street: '',
  house: '',
  apartment: '',
  entry: '',
  floor: '',
  intercom: '',
  comment: '',
};

/** The message of the street field: its text must name a street of the latest answer. */
function streetMessage(streets: readonly _Street[], text: string): string | null {
  return streetOf(streets, text) === null ? 'street-empty' : null;
}

function houseMessage(text: string): string | null {
  return text === '' ? 'house-empty' : null;
}

/** The delivery address in the city `cityid`, confirmed by the back end before it is stored. */
export function DeliveryPage({ cityid }: { cityid: string }) {
  const context = useAppContext();
  const trans = useTrans();
  const form = useForm<DeliveryForm>({ defaultValues: EMPTY, mode: 'onChange' });
  const [streets, setStreets] = useState<readonly _Street[]>([]);
  const [houses, setHouses] = useState<readonly _House[]>([]);
  // The house type-ahead, made once, reads the street list of now through this.
  const streetsRef = useRef<readonly _Street[]>([]);
  const streetAhead = useRef<TypeAhead<_Street> | null>(null);
  const houseAhead = useRef<TypeAhead<_House> | null>(null);

  useEffect(() => {
    const streetTypeAhead = new TypeAhead<_Street>(
      (typed) => suggestStreets(cityid, typed),
      (answer) => {
        streetsRef.current = answer;
        setStreets(answer);
      },
    );
    const houseTypeAhead = new TypeAhead<_House>(
      (typed) => suggestHouses(streetOf(streetsRef.current, form.getValues('street')), typed),
      setHouses,
    );
    streetAhead.current = streetTypeAhead;
    houseAhead.current = houseTypeAhead;
    return () => {
      streetTypeAhead.dispose();
      houseTypeAhead.dispose();
    };
  }, [cityid, form]);

  const street = useWatch({ control: form.control, name: 'street' });
  const house = useWatch({ control: form.control, name: 'house' });
  const streetOffer = street.length < STREET_MIN_LENGTH ? [] : streets.map((entry) => entry.name);
  const houseOffer =
    house === '' || streetOf(streets, street) === null ? [] : houses.map((entry) => entry.number);

  const submit = async (values: DeliveryForm) => {
    const chosen = streetOf(streets, values.street);
    if (chosen === null) return;
    const optional = Object.fromEntries(OPTIONAL_FIELDS.map((key) => [key, values[key]]));
    const outcome = await confirmAddress(context, {
      cityid,
      street: chosen,
      house: values.house,
      optional: optional as Record<OptionalField, string>,
    });
    if (outcome === 'confirmed') await CartData.openCart(context, { replace: true });
    else if (outcome === 'not-found') showToast(trans('address-not-found'), { red: true });
    else showToast(trans('something-went-wrong'));
  };

  const optionalLabel = (key: OptionalField) => `${trans(key)} (${trans('not-necessary')})`;

  return (
    <AppPage title={trans('enter-the-address')}>
      <form
        data-testid="delivery-page"
        style={{ margin: 16 }}
        onSubmit={(event) => {
          event.preventDefault();
          // An invalid form stops here: the messages under the fields say what is missing.
          void form.handleSubmit(submit)();
        }}
      >
        <Controller
          control={form.control}
          name="street"
          rules={{ validate: (text) => streetMessage(streets, text) ?? true }}
          render={({ field }) => (
            <TypeAheadField
              name="street"
              label={trans('street')}
              value={field.value}
              message={mapMessage(trans, streetMessage(streets, field.value))}
              suggestions={streetOffer}
              onText={(text) => {
                field.onChange(text);
                streetAhead.current?.change(text);
              }}
              onPick={field.onChange}
            />
          )}
        />
        <Controller
          control={form.control}
          name="house"
          rules={{ validate: (text) => houseMessage(text) ?? true }}
          render={({ field }) => (
            <TypeAheadField
              name="house"
              label={trans('house')}
              value={field.value}
              message={mapMessage(trans, houseMessage(field.value))}
              suggestions={houseOffer}
              onText={(text) => {
                field.onChange(text);
                houseAhead.current?.change(text);
              }}
              onPick={field.onChange}
            />
          )}
        />
        {OPTIONAL_FIELDS.map((key) => (
          <Controller
            key={key}
            control={form.control}
            name={key}
            render={({ field }) => (
              <IonTextarea
                name={key}
                label={optionalLabel(key)}
                // Named by the label alone: a wrapping label would add the text typed to the name.
                aria-label={optionalLabel(key)}
                labelPlacement="floating"
                autoGrow
                rows={1}
                inputmode="text"
                value={field.value}
                onIonInput={(event) => field.onChange(event.detail.value ?? '')}
              />
            )}
          />
        ))}
        <IonButton expand="block" type="submit" style={{ marginTop: 16 }}>
          {trans('save')}
        </IonButton>
      </form>
    </AppPage>
  );
}

function mapMessage(trans: (key: string) => string, key: string | null): string | null {
  return key === null ? null : trans(key);
}

export default DeliveryPage;
