import { format } from 'date-fns/format';
import { useContext, useRef } from 'react';

import { BIRTHDAY_FIRST, BIRTHDAY_LAST } from '../models/account-forms';
import { datePicker } from '../platform/date-picker';
import { LocalizationScope } from '../services/localization';
import { IonItem, IonLabel } from './ionic/item';

export interface BirthdayFieldProps {
  /** Also the field's accessible name. */
  label: string;
  value: Date | null;
  /** Shows the day without a picker. */
  readOnly?: boolean;
  onChange: (value: Date | null) => void;
  /**
   * Runs after every close of the picker, with the picked day, or with the previous value
   * (possibly none) when the picker was dismissed.
   */
  onPickerClosed?: (value: Date | null) => void;
  /** The field's element id, so that a form can focus it. */
  id?: string;
}

/** A day-only date field: the day in the phrase table's "date-format", picked from a calendar. */
export function BirthdayField({
  label,
  value,
  readOnly = false,
  onChange,
  onPickerClosed,
  id,
}: BirthdayFieldProps) {
  const localizations = useContext(LocalizationScope);
  const trans = (key: string) => localizations?.trans(key) ?? key;
  const open = useRef(false);
  const shown = value ? format(value, trans('date-format')) : '';

  const pick = async () => {
    if (readOnly || open.current) return;
    open.current = true;
    try {
      const locale = localizations?.locale ?? { languageCode: 'en', countryCode: 'US' };
      const picked = await datePicker.pick({
        value,
        min: BIRTHDAY_FIRST,
        max: BIRTHDAY_LAST,
        locale: `${locale.languageCode}-${locale.countryCode}`,
        firstDayOfWeek: locale.languageCode === 'ru' ? 1 : 0,
        labels: { done: trans('ok'), cancel: trans('cancel') },
        title: label,
      });
      const next = picked ?? value;
      onChange(next);
      onPickerClosed?.(next);
    } finally {
      open.current = false;
    }
  };

  return (
    <IonItem
      id={id}
      button={!readOnly}
      detail={false}
      lines="full"
      data-field="birthday"
      aria-readonly={readOnly || undefined}
      onClick={() => void pick()}
    >
      <IonLabel position="stacked">{label}</IonLabel>
      <IonLabel data-part="birthday-value">{shown || '\u00a0'}</IonLabel>
    </IonItem>
  );
}
