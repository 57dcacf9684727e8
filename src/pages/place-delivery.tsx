/*
 * Collects a delivery address with suggestions for street and house, has it checked and then opens
 * the cart. Typed text goes to one TypeAhead per field, whose answers land in state and are
 * offered under the field. A street counts as valid when its text names an entry of the latest
 * street list, whether it was picked or typed. That entry also drives the house lookup and the
 * save, which turns the check's outcome into a status for submitForm.
 */
import { useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';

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
import { textOrEmpty } from '../models/json';
import { showToast } from '../platform/toast';
import { useAppContext, useTrans } from '../services/localization';
import {
  FormPage,
  FormTextField,
  SubmitButton,
  submitForm,
  useAppForm,
  type FormValues,
} from '../widgets/form';
import { FormTypeAheadField } from '../widgets/type-ahead';

/** The check's outcome as the status the form's submit step reacts to. */
const STATUS = { confirmed: 200, 'not-found': 404, failed: 520 } as const;

/** The delivery address in the city `cityid`, confirmed by the back end before it is stored. */
export function DeliveryPage({ cityid }: { cityid: string }) {
  const context = useAppContext();
  const trans = useTrans();
  const form = useAppForm();
  const [streets, setStreets] = useState<readonly _Street[]>([]);
  const [houses, setHouses] = useState<readonly _House[]>([]);
  const [streetsOut, setStreetsOut] = useState(false);
  const [housesOut, setHousesOut] = useState(false);
  // Watching both fields renders the page at each change, so the offers below follow the text of
  // now and not that of the last request.
  const typedStreet = textOrEmpty(useWatch({ control: form.control, name: 'street' }));
  const typedHouse = textOrEmpty(useWatch({ control: form.control, name: 'house' }));
  // The type-ahead of the houses and the save read the street list of now through this.
  const streetsRef = useRef<readonly _Street[]>([]);
  const streetAhead = useRef<TypeAhead<_Street> | null>(null);
  const houseAhead = useRef<TypeAhead<_House> | null>(null);

  useEffect(() => {
    const streetTypeAhead = new TypeAhead<_Street>(
      (typed) => suggestStreets(cityid, typed),
      (answer) => {
        // The ref changes at once, the state only with the next render. A house lookup or a save
        // in between already finds the new list.
        streetsRef.current = answer;
        setStreets(answer);
      },
    );
    // Reads the street when the lookup runs, not when the effect did; a captured value would stay
    // at the text of that earlier moment.
    const houseTypeAhead = new TypeAhead<_House>(
      (typed) =>
        suggestHouses(streetOf(streetsRef.current, textOrEmpty(form.raw('street'))), typed),
      setHouses,
    );
    streetTypeAhead.onWorking = setStreetsOut;
    houseTypeAhead.onWorking = setHousesOut;
    streetAhead.current = streetTypeAhead;
    houseAhead.current = houseTypeAhead;
    // Runs at unmount and before another city's pair is made, since the street lookup is bound to
    // the cityid of its effect.
    return () => {
      streetTypeAhead.dispose();
      houseTypeAhead.dispose();
    };
  }, [cityid, form]);

  const street = streetOf(streets, typedStreet);
  // The last answer stays in state, so a text cut below the minimum length has to hide it here;
  // the houses are likewise hidden once the street names no entry.
  const streetOffer = typedStreet.length < STREET_MIN_LENGTH ? [] : streets.map((s) => s.name);
  const houseOffer = typedHouse === '' || street === null ? [] : houses.map((h) => h.number);

  const save = () =>
    submitForm({
      form,
      context,
      invalidToast: false,
      body: (values) => values,
      send: async (values: FormValues) => {
        const chosen = streetOf(streetsRef.current, textOrEmpty(values.street));
        // No entry means there is nothing to check, so this ends as an unknown address does:
        // status 404 and its toast.
        if (chosen === null) return STATUS['not-found'];
        // Gives every optional key a string, with fields never touched becoming empty ones.
        const optional = Object.fromEntries(
          OPTIONAL_FIELDS.map((key) => [key, textOrEmpty(values[key])]),
        );
        const outcome = await confirmAddress(context, {
          cityid,
          street: chosen,
          house: textOrEmpty(values.house),
          optional: optional as Record<OptionalField, string>,
        });
        // A failed check becomes 520, which has no entry in the statuses below and is left to
        // submitForm.
        return STATUS[outcome];
      },
      success: () => CartData.openCart(context, { replace: true }),
      statuses: { 404: () => showToast(trans('address-not-found'), { red: true }) },
    });

  // In English the apartment's label reads 'Apartment (not necessary)'.
  const optionalLabel = (key: OptionalField) => `${trans(key)} (${trans('not-necessary')})`;

  return (
    <FormPage title={trans('enter-the-address')}>
      <div data-testid="delivery-page">
        <FormTypeAheadField
          form={form}
          name="street"
          label={trans('street')}
          autovalidate
          validator={(raw) => (streetOf(streets, raw) === null ? 'street-empty' : undefined)}
          suggestions={streetOffer}
          working={streetsOut}
          onTyped={(typed) => {
            streetAhead.current?.change(typed);
          }}
          onPicked={() => {
            // Without this, a letter typed just before the pick would still be looked up, and its
            // answer could replace the list that makes the picked street valid.
            streetAhead.current?.picked();
          }}
        />
        <FormTypeAheadField
          form={form}
          name="house"
          label={trans('house')}
          autovalidate
          validator={(raw) => (raw === '' ? 'house-empty' : undefined)}
          suggestions={houseOffer}
          working={housesOut}
          onTyped={(typed) => {
            houseAhead.current?.change(typed);
          }}
          onPicked={() => {
            houseAhead.current?.picked();
          }}
        />
        {OPTIONAL_FIELDS.map((key) => (
          <FormTextField key={key} form={form} name={key} label={optionalLabel(key)} multiline />
        ))}
      </div>
      <SubmitButton label={trans('save')} onClick={() => void save()} />
    </FormPage>
  );
}

export default DeliveryPage;
