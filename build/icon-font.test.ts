/*
 * Runs the style sheet rewrite on both real Font Awesome sheets, read as text through `?raw`, and
 * the asset-name pattern on sample bundle names, without starting a bundler.
 */
import { describe, expect, it } from 'vitest';

import full from '../node_modules/font-awesome/css/font-awesome.css?raw';
import minified from '../node_modules/font-awesome/css/font-awesome.min.css?raw';
import { OTHER_ICON_FONT, woff2Only } from './icon-font';

const fontFaces = (css: string) => css.match(/@font-face\s*\{[^}]*\}/g) ?? [];

describe('woff2Only', () => {
  it.each([
    ['the minified sheet', minified],
    ['the full sheet', full],
  ])('leaves %s naming the WOFF2 file alone, its icons untouched', (_name, css) => {
    const rewritten = woff2Only(css);
    const [face, ...more] = fontFaces(rewritten);
    expect(more).toEqual([]);
    expect(face!.match(/url\([^)]*\)/g)).toEqual([
      "url('../fonts/fontawesome-webfont.woff2?v=4.7.0')",
    ]);
    expect(face).toMatch(/font-family:\s*'FontAwesome'/);
    expect(face).toMatch(/font-style:\s*normal/);
    // `\.woff\b` lets ".woff2" pass, because no word boundary lies between "f" and "2".
    expect(rewritten).not.toMatch(/\.(eot|ttf|svg|otf)\b|\.woff\b/);
    // With the rule cut from both texts, the rest has to match character for character.
    expect(rewritten.replace(/@font-face\s*\{[^}]*\}/, '')).toBe(
      css.replace(/@font-face\s*\{[^}]*\}/, ''),
    );
  });

  it('stops on a rule that names no WOFF2 file', () => {
    expect(() => woff2Only("@font-face{src:url('a.ttf') format('truetype')}")).toThrow(/WOFF2/);
  });
});

describe('OTHER_ICON_FONT', () => {
  it.each([
    ['assets/fontawesome-webfont-G5YE5S7X.eot', true],
    ['assets/fontawesome-webfont-CDK5bt4p.woff', true],
    ['assets/fontawesome-webfont-D13rzr4g.svg', true],
    ['assets/fontawesome-webfont-CQDK8MU3.ttf', true],
    ['assets/FontAwesome-x1.otf', true],
    ['assets/fontawesome-webfont-B-jkhYfk.woff2', false],
    ['assets/contacts-swba9Aok.css', false],
    ['assets/logo.svg', false],
  ])('%s is another format: %s', (name, other) => {
    expect(OTHER_ICON_FONT.test(name)).toBe(other);
  });
});
