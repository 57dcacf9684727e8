import type { CSSProperties } from 'react';

import { lookMode } from '../platform/device';
import { useTrans } from '../services/localization';
import { IonSpinner } from './ionic/spinner';

/**
 * The spinner of a request that is out without the busy indicator, named "please-wait" for
 * screen readers, in the platform's look.
 */
export function Working({ style, testId }: { style?: CSSProperties; testId?: string }) {
  const trans = useTrans();
  return (
    <IonSpinner
      name={lookMode() === 'ios' ? 'lines' : 'circular'}
      role="progressbar"
      aria-label={trans('please-wait')}
      data-testid={testId}
      style={style}
    />
  );
}
