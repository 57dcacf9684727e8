/**
 * The HTML view: server-supplied HTML shown as styled text, with its links handed to other apps.
 *
 *   <HtmlView html={text} />                      a tapped link opens through `URL.open` (allowed
 *                                                 schemes only; else the "something-went-wrong" toast)
 *   <HtmlView html={text} onLink={(href) => …} /> the screen decides what a tapped link does
 *   className, style, data-testid                 go to the view's own block element
 *   <HtmlView html={text} keepLineFeeds />         line feeds of the text are line breaks too
 *   sanitizeHtml(text)                            the cleaned markup as a text, for other uses
 *   htmlPlainText(text)                           its words as plain text, lines kept (a preview)
 *
 * Every text passes `sanitizeHtml` before it is parsed into React elements: only text markup
 * survives (paragraphs, headings, lists, tables, emphasis, pictures, links). Scripts, event
 * handlers, forms and their controls, frames, embedded objects, styles (the element, the
 * attribute and the presentational attributes), classes and ids are dropped; links keep only
 * web, phone, mail and messenger addresses and pictures only web addresses or embedded picture
 * data, so a "javascript:" address never reaches the page. A tapped link never navigates the
 * app's own view: the tap is cancelled and the address handed to `onLink`. Links keep the text's
 * colour, underlined, so they read as well as the text; pictures shrink to the view's width, and
 * one without "alt" is decoration. The view keeps no state; a new `html` text is sanitised and
 * parsed again, the same text is not.
 */
import DOMPurify, { type Config } from 'dompurify';
import parse, {
  attributesToProps,
  domToReact,
  Element,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';

import { useAppContext } from '../services/localization';
import { URL } from '../services/url';
import { runAlone } from './run-alone';

// Elements laid out as lines of their own.
const BLOCK_TAGS = [
  'article',
  'blockquote',
  'caption',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
];

const TEXT_TAGS = [
  ...BLOCK_TAGS,
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'br',
  'cite',
  'code',
  'col',
  'colgroup',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'img',
  'ins',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'u',
  'var',
  'wbr',
];

const TEXT_ATTRIBUTES = [
  'alt',
  'cite',
  'colspan',
  'datetime',
  'dir',
  'headers',
  'height',
  'href',
  'lang',
  'open',
  'reversed',
  'rowspan',
  'scope',
  'src',
  'start',
  'title',
  'type',
  'width',
];

const CONFIG: Config = {
  ALLOWED_TAGS: TEXT_TAGS,
  ALLOWED_ATTR: TEXT_ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Applied by the purifier to every attribute value: a value with a scheme must have one of
  // these; plain values ("2", "rtl") pass. Addresses are narrowed further by the hook below.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel|whatsapp):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

// The schemes `URL.open` hands over; relative addresses would resolve against the app itself.
const LINK_ADDRESS = /^(?:https?|mailto|tel|whatsapp):/i;
const PICTURE_ADDRESS = /^(?:https?:|data:image\/)/i;
const ADDRESS_RULES: Record<string, RegExp> = {
  href: LINK_ADDRESS,
  cite: LINK_ADDRESS,
  src: PICTURE_ADDRESS,
};

// An instance of its own, so its hook applies to this view only.
const purifier = DOMPurify(window);
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  const rule = ADDRESS_RULES[data.attrName];
  // Blanks inside a scheme ("jav\tascript:") make it match nothing here, so such a value goes.
  if (rule && !rule.test(data.attrValue.trim())) data.keepAttr = false;
});

/** The markup with everything but text markup removed (see the module comment). */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false });
}

/** The cleaned markup as nodes of the purifier's own inert document: nothing in it loads or runs. */
function sanitizedTree(html: string): DocumentFragment {
  return (
    purifier.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? new DocumentFragment()
  );
}

const isElement = (node: Node): node is globalThis.Element => node.nodeType === Node.ELEMENT_NODE;
const BLOCKS = new Set(BLOCK_TAGS);
const isBlock = (node: Node): boolean => isElement(node) && BLOCKS.has(node.localName);

/** Whether a line begins before (or ends after) the node: a block beside it, or the block's edge. */
function atLineEdge(node: Node, root: Node, side: 'previousSibling' | 'nextSibling'): boolean {
  for (let at = node; ;) {
    const beside = at[side];
    if (beside) return isBlock(beside);
    const parent = at.parentNode;
    if (!parent || parent === root || isBlock(parent)) return true;
    at = parent;
  }
}

/**
 * Makes every line feed of the text a line break (outside pre-formatted text, which keeps its
 * own). Blanks at the edge of a line, the layout of the markup between its blocks, are dropped
 * first, so "<p>a</p>\n<p>b</p>" stays two lines.
 */
function lineFeedsAsBreaks(root: DocumentFragment): void {
  const document = root.ownerDocument;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  while (walker.nextNode()) texts.push(walker.currentNode as Text);
  for (const text of texts) {
    if (text.parentElement?.closest('pre')) continue;
    let value = text.data.replace(/\r\n?/g, '\n');
    if (!value.includes('\n')) continue;
    if (atLineEdge(text, root, 'previousSibling')) value = value.replace(/^\s+/, '');
    if (atLineEdge(text, root, 'nextSibling')) value = value.replace(/\s+$/, '');
    const lines = value.split('\n');
    text.replaceWith(
      ...lines.flatMap((line, i) => (i === 0 ? [line] : [document.createElement('br'), line])),
    );
  }
}

/** The markup of a cleaned tree. */
function markupOf(root: DocumentFragment): string {
  const holder = root.ownerDocument.createElement('div');
  holder.append(root);
  return holder.innerHTML;
}

/**
 * The words of server HTML as plain text: tags left out, nothing of a script or style shown,
 * blocks (paragraphs, list items, headings) and line breaks, line feeds of the text included,
 * as line feeds. Blanks within a line are left for the layout to collapse.
 */
export function htmlPlainText(html: string): string {
  const root = sanitizedTree(html);
  lineFeedsAsBreaks(root);
  let text = '';
  const walk = (node: Node): void => {
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) text += (child as Text).data;
      else if (isElement(child) && child.localName === 'br') text += '\n';
      else if (isBlock(child)) {
        text += '\u0000';
        walk(child);
        text += '\u0000';
      } else walk(child);
    }
  };
  walk(root);
  // Each edge of a block, with the blanks beside it, is one line feed. The HTML parser leaves
  // no U+0000 in text, so it marks the edges.
  // eslint-disable-next-line no-control-regex -- U+0000 is the edge mark
  return text.replace(/[^\S\n]*\u0000[\s\u0000]*/g, '\n').replace(/^\n+|\n+$/g, '');
}

/** React elements of already sanitised markup; each link's tap goes to `onLink` instead. */
function elements(clean: string, onLink: (address: string) => void): ReactNode {
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof Element)) return undefined;
      // A picture the text gives no words for is read as decoration, not by its file name.
      if (node.name === 'img' && node.attribs.alt === undefined) node.attribs.alt = '';
      if (node.name !== 'a') return undefined;
      const href = node.attribs.href;
      const props = attributesToProps(node.attribs);
      const children = domToReact(node.children as DOMNode[], options);
      if (!href) return <span>{children}</span>;
      const tap = (event: MouseEvent) => {
        event.preventDefault();
        onLink(href);
      };
      return (
        <a {...props} href={href} onClick={tap}>
          {children}
        </a>
      );
    },
  };
  return parse(clean, options);
}

const STYLE = `
.html-view { overflow-wrap: anywhere; line-height: 1.45; }
.html-view img { max-width: 100%; height: auto; }
.html-view table { border-collapse: collapse; max-width: 100%; }
.html-view a { color: inherit; text-decoration: underline; }
`;

export interface HtmlViewProps {
  /** Server-supplied HTML; sanitised before it is shown. */
  html: string;
  /** Line feeds of the text break its lines, as in plain text. */
  keepLineFeeds?: boolean;
  /** A tapped link's address; without it the link opens through `URL.open`. */
  onLink?: (address: string) => void;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

// The launcher's code loads before another app opens: one link at a time.
const opening = { current: false };

/** Server-supplied HTML as styled text (see the module comment). */
export function HtmlView({
  html,
  keepLineFeeds = false,
  onLink,
  className,
  style,
  ...rest
}: HtmlViewProps) {
  const context = useAppContext();
  const open = useMemo(
    () => onLink ?? ((address: string) => runAlone(opening, () => URL.open(context, address))),
    [onLink, context],
  );
  const clean = useMemo(() => {
    if (!keepLineFeeds) return sanitizeHtml(html);
    const root = sanitizedTree(html);
    lineFeedsAsBreaks(root);
    return markupOf(root);
  }, [html, keepLineFeeds]);
  const content = useMemo(() => elements(clean, open), [clean, open]);
  return (
    <>
      <style>{STYLE}</style>
      <div
        className={className ? `html-view ${className}` : 'html-view'}
        style={style}
        data-testid={rest['data-testid']}
      >
        {content}
      </div>
    </>
  );
}
