import type { Plugin } from 'vite';

/** The app's name: the device projects' name, and the page's title until a site names itself. */
export const appName = (env: NodeJS.ProcessEnv = process.env): string => env.APP_NAME ?? 'Ordering';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page's title element carrying `name`, so the page is named before the configuration comes. */
export function withTitle(html: string, name: string): string {
  return html.replace(/<title>[^<]*<\/title>/i, `<title>${escapeHtml(name)}</title>`);
}

/** Writes the app's name into the page's title, on the dev server and in every build. */
export function appTitle(name: string = appName()): Plugin {
  return {
    name: 'app-title',
    transformIndexHtml: { order: 'pre', handler: (html) => withTitle(html, name) },
  };
}
