import type { CSSProperties } from 'react';

import { AppData, backgroundStyle } from '../models/app-data';
import { useScaledDown } from './background';
import { insetBox, useScreenSize, type Insets } from './screen-size';

/** The site's own banner from the configuration: its background, title and message. */
export function AppBanner({ padding }: { padding: Insets }) {
  const banner = AppData._banner;
  const wide = useScreenSize().width >= 600;
  const scaleDown = useScaledDown(banner?.background);
  const outer = insetBox(padding);
  const color = banner?.color?.toCss();
  const inner: CSSProperties = {
    ...(banner ? backgroundStyle(banner.background) : {}),
    backgroundPosition: 'center',
    width: '100%',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    overflow: 'hidden',
    color,
  };
  return (
    <div style={outer} data-testid="app-banner">
      <div ref={scaleDown} style={inner}>
        {banner?.title ? (
          <div style={{ fontSize: wide ? 34 : 24, fontWeight: 600, padding: '0 16px' }}>
            {banner.title}
          </div>
        ) : null}
        {banner?.message ? (
          <div style={{ fontSize: wide ? 20 : 15, padding: '8px 16px 0' }}>{banner.message}</div>
        ) : null}
      </div>
    </div>
  );
}
