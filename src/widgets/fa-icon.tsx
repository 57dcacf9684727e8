/**
 * An icon of the icon font by its name ("phone", "envelope-o", "vk" …), at the font size around
 * it. The font and its style sheet load with the first screen that draws one, not at start-up.
 */
import 'font-awesome/css/font-awesome.min.css';

import type { CSSProperties } from 'react';

export function FaIcon({ name, style }: { name: string; style?: CSSProperties }) {
  return <i className={`fa fa-fw fa-${name}`} aria-hidden="true" style={style} />;
}
