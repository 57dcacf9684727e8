import type { CSSProperties } from 'react';

import {
  AppData,
  backgroundStyle,
  type AppBannerData,
  type AppThemeData,
} from '../models/app-data';
import { bannerTextColor } from '../theme';
import { useScaledDown } from './background';
import { clampLines } from './line-clamp';
import { insetBox, useScreenSize, type Insets } from './screen-size';

/** The text colour of a banner without a colour of its own. */
export const THEME_TEXT_COLOR = 'var(--ion-text-color, #000)';

/** True for an absolute http or https address. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new globalThis.URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface SiteBannerLook {
  color: string;
  background: CSSProperties;
  titleSize: number;
  messageSize: number;
}

/**
 * How the site banner is drawn on a screen `width` wide in the header of `theme`: its colour made
 * opaque (without one, a colour that reads on its background over the header), its background
 * with a picture only at a web address, larger type from 600.
 */
export function siteBannerLook(
  banner: AppBannerData | null,
  width: number,
  theme: AppThemeData | null = AppData._theme,
): SiteBannerLook {
  const wide = width >= 600;
  const background = banner?.background;
  const usable =
    background && background.image !== undefined && !isWebAddress(background.image)
      ? { ...background, image: undefined }
      : background;
  return {
    color: banner?.color
      ? banner.color.withAlpha(255).toCss()
      : theme
        ? bannerTextColor(theme.navbarBackground, theme.navbarColor, background?.color)
        : THEME_TEXT_COLOR,
    background: usable ? backgroundStyle(usable) : {},
    titleSize: wide ? 20 : 16,
    messageSize: wide ? 14 : 11,
  };
}

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The site's own banner from the configuration: its title and message over its background. */
export function AppBanner({ padding }: { padding: Insets }) {
  const banner = AppData._banner;
  const width = useScreenSize().width;
  const look = siteBannerLook(banner, width);
  const picture = banner?.background;
  const scaleDown = useScaledDown(
    picture?.image !== undefined && isWebAddress(picture.image) ? picture : undefined,
  );
  const box: CSSProperties = {
    ...look.background,
    backgroundPosition: 'center',
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'flex-start',
    // The texts keep to the left half.
    paddingLeft: 16,
    paddingRight: Math.max(0, width / 2 - 16),
    overflow: 'hidden',
    color: look.color,
  };
  return (
    <div style={insetBox(padding)} data-testid="app-banner">
      <div ref={scaleDown} style={box}>
        {banner?.title != null ? (
          <div
            data-part="title"
            style={{ ...oneLine, maxWidth: '100%', fontSize: look.titleSize, fontWeight: 600 }}
          >
            {banner.title}
          </div>
        ) : null}
        {banner?.message != null ? (
          <div
            data-part="message"
            style={{
              marginTop: 4,
              fontSize: look.messageSize,
              fontWeight: 500,
              ...clampLines(3),
            }}
          >
            {banner.message}
          </div>
        ) : null}
      </div>
    </div>
  );
}
