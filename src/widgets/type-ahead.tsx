import { useState, type FocusEvent } from 'react';

import { IonInput } from './ionic/input';
import { IonItem, IonLabel, IonList } from './ionic/item';

export interface TypeAheadFieldProps {
  label: string;
  value: string;
  /** The message under the field; null while the field is valid. */
  message: string | null;
  /** The texts offered under the field, in order. */
  suggestions: readonly string[];
  /** The customer typed. */
  onText(text: string): void;
  /** A suggestion was picked: the field's text becomes it. */
  onPick(text: string): void;
  name?: string;
}

/**
 * A text field with a list of suggestions under it. The list opens as the customer types and
 * closes on a pick or when the focus leaves the field and its list; picking a row sets the text.
 */
export function TypeAheadField({
  label,
  value,
  message,
  suggestions,
  onText,
  onPick,
  name,
}: TypeAheadFieldProps) {
  const [open, setOpen] = useState(false);
  const shown = open && suggestions.length > 0;

  const leave = (event: FocusEvent<HTMLDivElement>) => {
    // Focus moving to a row keeps the list open until the row's click.
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setOpen(false);
  };

  const pick = (text: string) => {
    setOpen(false);
    onPick(text);
  };

  return (
    <div onBlur={leave} data-field={name}>
      <IonInput
        label={label}
        labelPlacement="floating"
        name={name}
        value={value}
        autocomplete="off"
        errorText={message ?? undefined}
        className={message === null ? undefined : 'ion-invalid ion-touched'}
        onIonInput={(event) => {
          setOpen(true);
          onText(event.detail.value ?? '');
        }}
      />
      {shown ? (
        <IonList aria-label={label} lines="full">
          {suggestions.map((text, index) => (
            <IonItem key={`${index}:${text}`} button detail={false} onClick={() => pick(text)}>
              <IonLabel>{text}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      ) : null}
    </div>
  );
}
