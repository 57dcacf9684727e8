// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { localBackend } from './local-server.js';

const { siteUrl } = localBackend();

/** @param {string} site @param {string} path @param {string} [pairs] */
const fetchText = async (site, path, pairs) => (await fetch(siteUrl(site, path, pairs))).text();

/**
 * Everything a customer of the site can be shown: its configuration, every place's menu and
 * promotions, and the legal documents of every place.
 * @param {string} site
 */
async function siteContent(site) {
  const configText = await fetchText(site, 'config/android', 'information=list');
  const config = JSON.parse(configText);
  const texts = [configText];
  /** @type {any[]} */
  const menus = [];
  for (const { placeid } of config.places) {
    const menuText = await fetchText(site, `groups/${placeid}`);
    texts.push(menuText);
    menus.push(JSON.parse(menuText));
    for (const type of ['terms-of-use', 'privacy-policy', 'public-offer']) {
      texts.push(await fetchText(site, `html/${type}/${placeid}`));
    }
  }
  return { config, menus, text: texts.join('\n') };
}

/** The entries of a site that only try the app's defences or its handling of odd input. */
function trials(/** @type {Awaited<ReturnType<typeof siteContent>>} */ content) {
  const { config, menus, text } = content;
  const found = [];
  if (/<script|javascript:/i.test(text)) found.push('script');
  if (/\son\w+\s*=/i.test(text)) found.push('handler');
  const contacts = Object.values(config.contact ?? {});
  if (contacts.some((value) => /^javascript:/i.test(String(value)))) found.push('contact');
  if ((config.information ?? []).some((/** @type {any} */ page) => !page.text)) {
    found.push('empty page');
  }
  const groups = menus.flatMap((menu) => menu.groups);
  if (groups.some((group) => group.goods.length === 0)) found.push('empty group');
  const banners = menus.flatMap((menu) => menu.banners ?? []);
  const kinds = ['group', 'product', 'usual', 'link', 'promotions', 'promotion'];
  if (
    banners.some((b) => !kinds.includes(b.type) || (b.id !== undefined && typeof b.id !== 'string'))
  ) {
    found.push('banner');
  }
  const promotions = menus.flatMap((menu) => menu.promotions ?? []);
  if (promotions.some((p) => typeof p.promotionid !== 'string')) found.push('promotion');
  return found;
}

describe('sample sites', () => {
  it('the demo sites read like a real restaurant’s: no entry that only tries the app', async () => {
    for (const site of ['demo-ru', 'demo-en']) {
      assert.deepEqual(trials(await siteContent(site)), [], site);
    }
  });

  it('the test site is demo-ru with every such entry, on its own site ids too', async () => {
    const all = [
      'script',
      'handler',
      'contact',
      'empty page',
      'empty group',
      'banner',
      'promotion',
    ];
    for (const site of ['test-ru', 'test-ru~t1']) {
      const content = await siteContent(site);
      assert.deepEqual(trials(content), all, site);
      const demo = await siteContent('demo-ru');
      assert.equal(content.config.name, demo.config.name);
      assert.deepEqual(
        content.config.places.map((/** @type {any} */ p) => p.placeid),
        demo.config.places.map((/** @type {any} */ p) => p.placeid),
      );
    }
  });
});
