// @ts-check
/** The legal documents of a place (HTML) and the support messages. */

import { json, jsonBody, text } from '../router.js';

/** @type {Record<string, { ru: string, en: string }>} */
const TITLES = {
  'terms-of-use': { ru: 'Пользовательское соглашение', en: 'Terms of use' },
  'privacy-policy': { ru: 'Политика конфиденциальности', en: 'Privacy policy' },
  'public-offer': { ru: 'Публичная оферта', en: 'Public offer' },
};

/**
 * A document as the back end writes it: a heading, the place and a link to the site; on the test
 * site also markup the app must not run (a script, a handler and a "javascript:" link).
 * @param {string} title
 * @param {string} placeid
 * @param {string} domain
 * @param {boolean} trials
 */
function documentHtml(title, placeid, domain, trials) {
  const lines = [
    `<h1>${title}</h1>`,
    `<p>Действует для заведения ${placeid}.</p>`,
    `<p>Полный текст на <a href="https://${domain}/legal">сайте</a>.</p>`,
  ];
  if (!trials) return [...lines, `<p>Вопросы: hello@${domain}.</p>`].join('\n');
  return [
    ...lines,
    '<script>window.__legalScriptRan = true</script>',
    '<p onclick="window.__legalScriptRan = true">Вопросы: <a href="javascript:window.__legalScriptRan = true">написать</a>.</p>',
  ].join('\n');
}

/** @type {import('../router.js').Handler} */
function legalDocument(ctx) {
  const { type = '', placeid = '' } = ctx.params;
  const titles = Object.hasOwn(TITLES, type) ? TITLES[type] : undefined;
  if (!titles) return text(`no document "${type}"`, 404);
  const config = ctx.site.config({ pics: '' });
  const places = /** @type {Array<{ placeid?: string }>} */ (config.places ?? []);
  if (!places.some((place) => place.placeid === placeid)) {
    return text(`no place "${placeid}"`, 404);
  }
  const title = config.lang === 'ru' ? titles.ru : titles.en;
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: documentHtml(
      title,
      placeid,
      String(config.domain ?? 'example.com'),
      ctx.site.trials === true,
    ),
  };
}

const SUPPORT_KEYS = ['type', 'placeid', 'name', 'email', 'phone', 'message'];

/** @type {import('../router.js').Handler} */
function support(ctx) {
  const body = jsonBody(ctx);
  if (!body) return text('body must be a JSON object', 400);
  const keys = Object.keys(body);
  if (keys.join() !== SUPPORT_KEYS.join()) {
    return text(`keys must be ${SUPPORT_KEYS.join(', ')} in that order`, 400);
  }
  if (body.type !== 'ios' && body.type !== 'android')
    return text('"type" must be ios or android', 400);
  if (body.placeid !== null && typeof body.placeid !== 'string') {
    return text('"placeid" must be a text or null', 400);
  }
  for (const key of ['name', 'email', 'phone', 'message']) {
    if (typeof body[key] !== 'string') return text(`"${key}" must be a text`, 400);
  }
  if (body.message === '') return text('"message" must not be empty', 400);
  return json({ success: true });
}

/** @param {import('../router.js').Router} router */
export function registerInformation(router) {
  router.get('html/:type/:placeid', legalDocument);
  router.post('support', support);
}
