import { useState, type FocusEvent } from 'react';

import { useTrans } from '../services/localization';
import { useFormField, validity, type BaseFieldProps } from './form';
import { IonInput } from './ionic/input';
import { IonItem, IonLabel, IonList } from './ionic/item';
import { Working } from './working';

export interface FormTypeAheadFieldProps extends BaseFieldProps<string> {
  /** The texts offered under the field, in order. */
  suggestions: readonly string[];
  /** The customer typed (a pick is not typing). */
  onTyped(text: string): void;
  /** The customer picked a suggestion; the field's text is set to it already. */
  onPicked(text: string): void;
  /** A request for suggestions is out: a spinner shows at the field's end. */
  working?: boolean;
}

/**
 * A text field of a form with a list of suggestions under it. The list opens as the customer
 * types and closes on a pick or when the focus leaves the field and its list; a pick sets the
 * field's text.
 */
export function FormTypeAheadField({
  form,
  name,
  label,
  readonly,
  suggestions,
  onTyped,
  onPicked,
  working = false,
  ...options
}: FormTypeAheadFieldProps) {
  const trans = useTrans();
  const { value, change, blur, error } = useFormField(form, name, '', options);
  const [open, setOpen] = useState(false);
  const shown = open && suggestions.length > 0;

  const leave = (event: FocusEvent<HTMLDivElement>) => {
    // Focus moving onto a row keeps the list open for the row's click.
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setOpen(false);
  };

  return (
    <div onBlur={leave}>
      <IonItem lines="full">
        <IonInput
          name={name}
          label={label}
          labelPlacement="floating"
          value={value}
          readonly={readonly}
          autocomplete="off"
          className={validity(error)}
          errorText={error ? trans(error) : undefined}
          onIonBlur={blur}
          onIonInput={(event) => {
            const text = String(event.detail.value ?? '');
            setOpen(true);
            change(text);
            onTyped(text);
          }}
        />
        {working ? <Working style={{ flex: 'none', width: 24, height: 24 }} /> : null}
      </IonItem>
      {shown ? (
        <IonList aria-label={label} lines="full">
          {suggestions.map((text, index) => (
            <IonItem
              key={`${index}:${text}`}
              button
              detail={false}
              onClick={() => {
                setOpen(false);
                change(text);
                onPicked(text);
              }}
            >
              <IonLabel>{text}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      ) : null}
    </div>
  );
}
