import type { Plugin } from 'vite';

const STYLE_SHEET = /\/node_modules\/font-awesome\/css\/font-awesome(\.min)?\.css$/;

/** A file of the icon font in a format other than WOFF2, as the bundle names its assets. */
export const OTHER_ICON_FONT =
  /(^|\/)(fontawesome-webfont|FontAwesome)[^/]*\.(eot|svg|ttf|woff|otf)$/;

/**
 * The style sheet with every `@font-face` rule naming only its WOFF2 file. The icon font's own
 * sheet lists five formats for old browsers, and the bundler ships each file it names (about
 * 950 KB); every web view the app supports reads WOFF2.
 */
export function woff2Only(css: string): string {
  return css.replace(/@font-face\s*\{([^}]*)\}/g, (_rule, body: string) => {
    const woff2 = /url\(\s*(['"]?)([^'")]*\.woff2[^'")]*)\1\s*\)/.exec(body);
    if (!woff2) throw new Error('an @font-face rule of the icon font names no WOFF2 file');
    const declarations = body
      .split(';')
      .map((declaration) => declaration.trim())
      .filter((declaration) => declaration !== '' && !/^src\s*:/.test(declaration));
    return `@font-face{${[`src:url('${woff2[2]}') format('woff2')`, ...declarations].join(';')}}`;
  });
}

/**
 * Ships the icon font as WOFF2 alone, and stops a build whose output would still hold another
 * format of it.
 */
export function iconFontWoff2(): Plugin {
  return {
    name: 'icon-font-woff2',
    enforce: 'pre',
    transform(code, id) {
      if (!STYLE_SHEET.test(id)) return null;
      return { code: woff2Only(code), map: null };
    },
    generateBundle(_options, bundle) {
      const others = Object.keys(bundle).filter((name) => OTHER_ICON_FONT.test(name));
      if (others.length > 0) {
        this.error(`the icon font must ship as WOFF2 only, the build holds ${others.join(', ')}`);
      }
    },
  };
}
