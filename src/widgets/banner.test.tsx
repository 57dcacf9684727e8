/*
 * Checks how the site banner gets its text colour, background and type sizes, first through
 * siteBannerLook alone and then in the rendered component. The pure function receives its theme as
 * an argument in the colour cases, while the component takes its banner from AppData, which is
 * shared state and is therefore reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import { AppBannerData, AppData, AppThemeData, resetAppData } from '../models/app-data';
import { AppBanner, siteBannerLook, THEME_TEXT_COLOR } from './banner';

/**
 * Alpha 0 makes the two uses of this colour distinguishable: as text it must come out as rgba(255,
 * 200, 0, 1), as a fill it keeps its alpha and stays rgba(255, 200, 0, 0).
 */
const colour = { a: 0, r: 255, g: 200, b: 0 };
const banner = (json: Record<string, unknown>) => AppBannerData.fromJson(json);

afterEach(() => {
  resetAppData();
});

describe('siteBannerLook', () => {
  // A red header whose white text reads at only 3.7:1 there.
  const redHeader = AppThemeData.fromJson({
    navbarBackground: { a: 255, r: 244, g: 67, b: 54 },
    navbarColor: { a: 255, r: 255, g: 255, b: 255 },
  });
  // On this red, black text reaches about 5.7:1 against 3.7:1 for white, hence #000000. A dark
  // fill of the banner's own covers the red, so white is expected there although the header is the
  // same.
  it.each([
    ['a colour, made opaque', { color: colour }, redHeader, 'rgba(255, 200, 0, 1)'],
    ['no colour, on the red header', {}, redHeader, '#000000'],
    [
      'no colour, on its own dark fill over the red header',
      { background: { 'background-color': { a: 255, r: 40, g: 40, b: 40 } } },
      redHeader,
      '#ffffff',
    ],
    ['no colour and no theme', {}, null, THEME_TEXT_COLOR],
  ])('text colour with %s', (_name, json, theme, color) => {
    expect(siteBannerLook(banner(json), 400, theme).color).toBe(color);
  });

  it.each([
    ['an https address', 'https://pics.example/b.png', true],
    ['an http address', 'http://pics.example/b.png', true],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a data: address', 'data:image/png;base64,AAAA', false],
    ['a relative address', '/banner/512/b.png', false],
    ['a bare name', 'b.png', false],
  ])('a background picture at %s is used: %s', (_name, image, used) => {
    const look = siteBannerLook(
      banner({ background: { 'background-color': colour, 'background-image': image } }),
      400,
    );
    // A refused picture must not take the fill with it: the colour is expected in every row, the
    // image only for http and https.
    expect(look.background.backgroundColor).toBe('rgba(255, 200, 0, 0)');
    expect(look.background.backgroundImage !== undefined).toBe(used);
  });

  it.each([
    [599, 16, 11],
    [600, 20, 14],
  ])('on a screen %i wide the title is %i and the message %i', (width, title, message) => {
    expect(siteBannerLook(banner({}), width)).toMatchObject({
      titleSize: title,
      messageSize: message,
    });
  });

  it('without a configuration banner draws nothing but the theme colour', () => {
    expect(siteBannerLook(null, 400, null)).toMatchObject({
      color: THEME_TEXT_COLOR,
      background: {},
    });
  });
});

describe('AppBanner', () => {
  it.each([
    [
      'title and message',
      { title: 'Скидка', message: 'Заберите сами' },
      ['Скидка', 'Заберите сами'],
    ],
    ['a title only', { title: 'Скидка' }, ['Скидка']],
    ['a message only', { message: 'Заберите сами' }, ['Заберите сами']],
    ['neither', {}, []],
  ])('shows %s, never "undefined"', async (_name, json, lines) => {
    // The component reads this field while rendering, so it has to be set before render.
    AppData._banner = banner(json);
    const screen = await render(
      <div style={{ height: 120 }}>
        <AppBanner padding={{ left: 0, top: 8, right: 0, bottom: 8 }} />
      </div>,
    );
    const root = screen.getByTestId('app-banner').element();
    // A missing text must leave out its element altogether, so a banner with neither gives an
    // empty list rather than two empty strings.
    expect([...root.querySelectorAll('[data-part]')].map((e) => e.textContent)).toEqual(lines);
    expect(root.textContent).not.toContain('undefined');
  });
});
