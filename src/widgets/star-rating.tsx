import { star, starOutline } from 'ionicons/icons';
import { useId, useRef, type KeyboardEvent } from 'react';

import { useFormField, type BaseFieldProps } from './form';
import { IonIcon } from './ionic/button';
import { IonItem } from './ionic/item';

export interface FormStarRatingProps extends BaseFieldProps<number> {
  /** How many stars; the value runs from 1 to this. */
  count?: number;
  /** The stars' size. */
  size?: number;
}

/**
 * A star rating: tapping the n-th star makes the value n and highlights the stars up to it. For
 * assistive technology it is a radio group named by the label, one radio per star named by the
 * label and its number; the arrow keys move the choice, as in any radio group.
 */
export function FormStarRating({
  form,
  name,
  label,
  readonly = false,
  count = 5,
  size = 32,
  ...options
}: FormStarRatingProps) {
  const labelId = useId();
  const stars = useRef<(HTMLButtonElement | null)[]>([]);
  const { value, change } = useFormField<number>(form, name, count, options);

  const choose = (n: number, focus = false) => {
    const next = Math.min(count, Math.max(1, n));
    if (focus) stars.current[next - 1]?.focus();
    if (next !== value) change(next);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowRight: value + 1,
      ArrowUp: value + 1,
      ArrowLeft: value - 1,
      ArrowDown: value - 1,
      Home: 1,
      End: count,
    };
    const target = moves[event.key];
    if (target === undefined || readonly) return;
    event.preventDefault();
    choose(target, true);
  };

  return (
    <IonItem lines="none">
      <div style={{ padding: '8px 0' }}>
        <div
          id={labelId}
          style={{ fontSize: 12, color: 'var(--ion-color-step-600, #666)', marginBottom: 4 }}
        >
          {label}
        </div>
        <div
          role="radiogroup"
          aria-labelledby={labelId}
          aria-readonly={readonly || undefined}
          data-rating={value}
          style={{ display: 'flex', gap: 4 }}
        >
          {Array.from({ length: count }, (_, i) => {
            const n = i + 1;
            const lit = n <= value;
            return (
              <button
                key={n}
                ref={(element) => {
                  stars.current[i] = element;
                }}
                type="button"
                role="radio"
                aria-checked={n === value}
                aria-label={`${label} ${n}`}
                tabIndex={n === value ? 0 : -1}
                disabled={readonly}
                onClick={() => choose(n)}
                onKeyDown={onKeyDown}
                style={{
                  width: size + 8,
                  height: size + 8,
                  padding: 4,
                  border: 0,
                  background: 'none',
                  cursor: readonly ? 'default' : 'pointer',
                  color: lit
                    ? 'var(--app-accent-text, var(--ion-color-primary))'
                    : 'var(--ion-color-step-600, #666)',
                }}
              >
                <IonIcon
                  icon={lit ? star : starOutline}
                  aria-hidden="true"
                  style={{ width: size, height: size, display: 'block' }}
                />
              </button>
            );
          })}
        </div>
      </div>
    </IonItem>
  );
}
