/*
 * These tests pin down what happens to hostile or plain markup on its way to the screen, at three
 * levels. The sanitizer's output string is parsed again and searched for what must be gone and
 * what must stay. The plain-text form is compared as an exact string. The component is then drawn
 * in a real browser page and clicked, with a window flag, the launcher's list of opened addresses
 * and the toast list as witnesses. Those three outlive a single test, so they are reset before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { launcher, type WebLauncher } from '../platform/launcher';
import { shownToasts } from '../platform/toast';
import { AppLocalizationsDelegate, LocalizationScope } from '../services/localization';
import { HtmlView, htmlPlainText, sanitizeHtml } from './html-view';

/**
 * The cast changes the type only, with nothing checked at run time; it opens up the address lists
 * that the tests reset and read.
 */
const web = launcher as WebLauncher;
/**
 * Hostile samples write to this property of the real window, so it stays undefined unless one of
 * them runs.
 */
const flag = window as unknown as { __pwned?: number };

/**
 * Content parsed into a template belongs to an inert document: scripts do not run and pictures do
 * not load. Looking at a result therefore cannot itself set the flag. A template also accepts
 * pieces of markup that a div would reject, such as a bare table cell.
 */
function fragment(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

beforeEach(() => {
  delete flag.__pwned;
  // The arrays are emptied in place because an imported binding cannot be reassigned, and the
  // module that fills the list must keep the same array.
  shownToasts.length = 0;
  web.openedUrls.length = 0;
  web.checkedUrls.length = 0;
  // Keeps a click from opening a real tab during the run.
  vi.spyOn(window, 'open').mockReturnValue(null);
});

// Gives the real window.open back, so the next test's spy starts from the original function.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('sanitizeHtml', () => {
  // Each row holds a name, the markup, a selector that must match nothing afterwards, and the
  // exact text that must remain. The text column tells unwrapping from removal: a form leaves
  // "Sendot", the words of its button, option and text area, while an svg leaves nothing of its
  // "s".
  it.each([
    ['a script', '<p>Скидка</p><script>window.__pwned = 1</script>', 'script', 'Скидка'],
    [
      'a script inside',
      '<p>a<script src="https://evil.example/x.js"></script>b</p>',
      'script',
      'ab',
    ],
    [
      'onerror',
      '<img src="https://pics.example/x.png" onerror="window.__pwned = 1">',
      '[onerror]',
      '',
    ],
    [
      'onclick and onmouseover',
      '<b onclick="x()" onmouseover="y()">bold</b>',
      '[onclick], [onmouseover]',
      'bold',
    ],
    ['a javascript: link', '<a href="javascript:window.__pwned = 1">tap</a>', '[href]', 'tap'],
    ['a hidden javascript: link', '<a href=" jav&#x09;ascript:alert(1)">tap</a>', '[href]', 'tap'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">tap</a>', '[href]', 'tap'],
    ['a relative link', '<a href="/home">home</a>', '[href]', 'home'],
    [
      'pictures at other addresses',
      '<img src="tel:+7900"><img src="/local.png"><img src="data:text/html,x"><img src="javascript:x">',
      '[src]',
      '',
    ],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>after', 'iframe', 'after'],
    [
      'frames, objects and embeds',
      '<object data="x.swf"></object><embed src="x.swf"><frameset></frameset>',
      'object, embed, frameset',
      '',
    ],
    ['a style element', '<style>body { display: none }</style><p>text</p>', 'style', 'text'],
    ['a style attribute', '<p style="position: fixed; inset: 0">text</p>', '[style]', 'text'],
    [
      'presentational attributes',
      '<font color="red" face="x">f</font><table background="x.png" bgcolor="red"><tr><td>c</td></tr></table>',
      '[color], [face], [background], [bgcolor]',
      'fc',
    ],
    [
      'classes and ids',
      '<p class="ion-page" id="app-drawer" name="x">text</p>',
      '[class], [id], [name]',
      'text',
    ],
    [
      'a form',
      '<form action="https://evil.example/"><input name="q" value="v"><button>Send</button><select><option>o</option></select><textarea>t</textarea></form>',
      'form, input, button, select, textarea',
      'Sendot',
    ],
    [
      'a meta refresh and a base',
      '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">x',
      'meta, base',
      'x',
    ],
    [
      'an image map',
      '<map name="m"><area href="https://evil.example/" shape="rect"></map>',
      'map, area',
      '',
    ],
    [
      'svg with handlers',
      '<svg onload="window.__pwned = 1"><a href="javascript:alert(1)"><text>s</text></a></svg>',
      'svg, [onload]',
      '',
    ],
    [
      'a template and a dialog',
      '<template><img src=x onerror="alert(1)"></template><dialog open>d</dialog>',
      'template, dialog',
      'd',
    ],
  ])('drops %s', (_name, html, gone, text) => {
    const clean = fragment(sanitizeHtml(html));
    // A selector list matches when any one of its parts does, so a single leftover from the list
    // fails the row.
    expect(clean.querySelectorAll(gone)).toHaveLength(0);
    expect(clean.textContent).toBe(text);
  });

  it('keeps text markup, web, phone and mail links and pictures', () => {
    const html =
      '<h2>Акция</h2><p>Вторая <b>пицца</b> <i>в подарок</i></p><ul><li>one</li></ul>' +
      '<a href="https://ogonek.example.com/promo" title="site">site</a> <a href="tel:+79001234567">call</a> ' +
      '<a href="mailto:a@example.com">mail</a><img src="https://pics.example/p.png" alt="p" width="100">' +
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="dot">';
    const clean = fragment(sanitizeHtml(html));
    // The names come back in document order, so this checks the nesting sequence as well as
    // survival: eleven elements in, the same eleven out.
    expect(
      [...clean.querySelectorAll('h2, p, b, i, ul, li, a, img')].map((e) => e.localName),
    ).toEqual(['h2', 'p', 'b', 'i', 'ul', 'li', 'a', 'a', 'a', 'img', 'img']);
    expect([...clean.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://ogonek.example.com/promo',
      'tel:+79001234567',
      'mailto:a@example.com',
    ]);
    expect(clean.querySelector('a')?.getAttribute('title')).toBe('site');
    // An inline png stays, whereas the dropped rows above include a picture whose data address
    // holds html: the kind of data decides, not the scheme alone.
    expect([...clean.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://pics.example/p.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
  });

  it.each([
    [
      'a spanning cell',
      '<table><tr><td colspan="2" rowspan="3">c</td></tr></table>',
      'td',
      { colspan: '2', rowspan: '3' },
    ],
    [
      'a list counted from 3 in letters',
      '<ol start="3" type="a" reversed><li>x</li></ol>',
      'ol',
      { start: '3', type: 'a', reversed: '' },
    ],
    ['a line in another script', '<p dir="rtl" lang="ar">x</p>', 'p', { dir: 'rtl', lang: 'ar' }],
    [
      'a sized picture',
      '<img src="https://pics.example/p.png" width="100" height="50" alt="p">',
      'img',
      { width: '100', height: '50' },
    ],
    [
      'a date',
      '<time datetime="2025-01-31">end of January</time>',
      'time',
      { datetime: '2025-01-31' },
    ],
    [
      'a header cell',
      '<table><tr><th scope="col" id="h">h</th><td headers="h">c</td></tr></table>',
      'th',
      { scope: 'col' },
    ],
    ['an open section', '<details open><summary>s</summary>d</details>', 'details', { open: '' }],
  ])('keeps the text attributes of %s', (_name, html, selector, attributes) => {
    const element = fragment(sanitizeHtml(html)).querySelector(selector);
    // Only the attributes a row names are read. A lost attribute gives null and a lost element
    // gives undefined, and neither equals the expected string; a bare attribute such as reversed
    // reads as an empty string.
    const kept = Object.fromEntries(
      Object.keys(attributes).map((a) => [a, element?.getAttribute(a)]),
    );
    expect(kept).toEqual(attributes);
  });

  it.each([
    [
      'a javascript: quotation source',
      '<blockquote cite="javascript:alert(1)">q</blockquote>',
      'blockquote',
    ],
    ['a relative quotation source', '<q cite="/x">q</q>', 'q'],
  ])('drops %s', (_name, html, selector) => {
    // The element itself must survive: were it dropped, the optional chain would give undefined,
    // which is not false, and the row would fail.
    expect(fragment(sanitizeHtml(html)).querySelector(selector)?.hasAttribute('cite')).toBe(false);
  });
});

describe('htmlPlainText', () => {
  // Line feeds count differently by place: between inline pieces one is kept, between blocks the
  // source layout collapses to a single break, and two br elements in a row leave an empty line.
  it.each([
    [
      'a paragraph',
      '<p>По вторникам вторая <b>Маргарита</b> в подарок.</p>',
      'По вторникам вторая Маргарита в подарок.',
    ],
    [
      'plain text with line feeds',
      'Скидка 15%\nна завтраки\r\nпри самовывозе',
      'Скидка 15%\nна завтраки\nпри самовывозе',
    ],
    ['paragraphs and breaks', '<p>Первая</p><p>Вторая<br>третья</p>', 'Первая\nВторая\nтретья'],
    [
      'the layout between blocks',
      '<ul>\n  <li>один</li>\n  <li>два</li>\n</ul>\n<p>\n  три\n</p>\n',
      'один\nдва\nтри',
    ],
    ['a line feed between inline markup', '<b>20%</b>\n<i>на всё</i>', '20%\nна всё'],
    ['an empty line kept', 'один<br><br>два', 'один\n\nдва'],
    ['entities', '<p>Пицца &amp; суп &lt;3</p>', 'Пицца & суп <3'],
    ['nothing', '', ''],
  ])('%s', (_name, html, text) => {
    expect(htmlPlainText(html)).toBe(text);
  });

  it('shows nothing of scripts, styles or dropped elements of hostile markup', () => {
    // The noscript piece parses in two ways. With scripting off, its title attribute holds
    // everything up to the quote; with scripting on, the first closing tag ends it and a live
    // picture follows. Neither reading may add text.
    const text = htmlPlainText(
      '<style>p { color: red }</style><p>Акция</p><script>window.__pwned = 1</script>' +
        '<img src="/nothing-here.png" onerror="window.__pwned = 2">' +
        '<svg><script>window.__pwned = 3</script></svg>' +
        '<noscript><p title="</noscript><img src=x onerror=window.__pwned=4>">x</p></noscript>' +
        '<iframe srcdoc="<script>parent.__pwned = 5</script>"></iframe>' +
        '<p onclick="window.__pwned = 6">до <a href="javascript:alert(1)">ссылки</a></p>',
    );
    expect(text).toBe('Акция\nдо ссылки');
  });
});

describe('HtmlView', () => {
  // Every route writes its own number, so a failing flag check tells which one ran: 1 the script,
  // 2 the picture's handler, 3 the link, 4 the frame. The last link is the harmless one that must
  // still work.
  const hostile =
    '<p id="start">Текст</p><script>window.__pwned = 1</script>' +
    '<img src="/nothing-here.png" onerror="window.__pwned = 2">' +
    '<a href="javascript:window.__pwned = 3" data-testid="js">js</a>' +
    '<iframe srcdoc="<script>parent.__pwned = 4</script>"></iframe>' +
    '<form action="/"><button type="submit">send</button></form>' +
    '<a href="https://ogonek.example.com/promo">site</a>';

  async function view(html: string, onLink?: (address: string) => void, keepLineFeeds?: boolean) {
    const localizations = await AppLocalizationsDelegate.load({
      languageCode: 'en',
      countryCode: 'US',
    });
    return render(
      <LocalizationScope.Provider value={localizations}>
        <HtmlView html={html} onLink={onLink} keepLineFeeds={keepLineFeeds} data-testid="view" />
      </LocalizationScope.Provider>,
    );
  }

  it('runs nothing of hostile markup, and a tapped link stays in the app', async () => {
    const onLink = vi.fn();
    const before = location.href;
    const screen = await view(hostile, onLink);
    await expect.element(screen.getByText('Текст')).toBeVisible();
    const root = screen.getByTestId('view').element();
    expect(root.querySelectorAll('script, iframe, form, button, [onerror]')).toHaveLength(0);

    // Found by its text, because an anchor without an href no longer has the link role.
    await screen.getByText('js').click();
    await screen.getByRole('link', { name: 'site' }).click();
    // Give a failed picture's handler, had it survived, the time to run.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(flag.__pwned).toBeUndefined();
    // Comparing the whole call list also proves that the first click reported nothing and that the
    // address is the only argument.
    expect(onLink.mock.calls).toEqual([['https://ogonek.example.com/promo']]);
    // A followed link or a sent form would have changed the page's address.
    expect(location.href).toBe(before);
  });

  it('opens a tapped link through the launcher by default', async () => {
    const screen = await view(
      '<p><a href="tel:+79001234567">call</a> <a href="https://x.example/">web</a></p>',
    );
    await screen.getByRole('link', { name: 'call' }).click();
    await screen.getByRole('link', { name: 'web' }).click();
    // The addresses may be recorded after the clicks resolve, so the list is polled; its order is
    // the click order.
    await vi.waitFor(() =>
      expect(web.openedUrls).toEqual(['tel:+79001234567', 'https://x.example/']),
    );
    expect(shownToasts).toEqual([]);
  });

  // The first two rows differ only in the flag: the same line feed reads as a space without it and
  // as a break with it. In the paragraphs row the empty line comes from the paragraph boundary,
  // not from the feeds in the source.
  it.each([
    ['plain text', 'Первая строка\nвторая строка', false, 'Первая строка вторая строка'],
    ['plain text', 'Первая строка\nвторая строка', true, 'Первая строка\nвторая строка'],
    ['markup', '<b>20%</b>\n<i>на всё</i>', true, '20%\nна всё'],
    ['paragraphs', '<p>один</p>\n<p>\n  два\n</p>', true, 'один\n\nдва'],
    ['pre-formatted text', '<pre>a\n  b</pre>', true, 'a\n  b'],
  ])('%s with keepLineFeeds %s reads %j', async (_name, html, keep, text) => {
    const screen = await view(html, undefined, keep);
    const root = screen.getByTestId('view');
    await expect.element(root).toBeVisible();
    // Unlike textContent, innerText follows the drawn layout, including how white space is styled,
    // so the element has to be visible before it is read.
    expect((root.element() as HTMLElement).innerText).toBe(text);
  });
});
