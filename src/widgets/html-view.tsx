/**
 * The HTML view: server-supplied HTML shown as styled text, with its links handed to other apps.
 *
 *   <HtmlView html={text} />                      a tapped link opens through `URL.open` (allowed
 *                                                 schemes only; else the "something-went-wrong" toast)
 *   <HtmlView html={text} onLink={(href) => …} /> the screen decides what a tapped link does
 *   className, style, data-testid                 go to the view's own block element
 *   sanitizeHtml(text)                            the cleaned markup as a text, for other uses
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

const TEXT_TAGS = [
  'a',
  'abbr',
  'article',
  'b',
  'bdi',
  'bdo',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'details',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'samp',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'summary',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'u',
  'ul',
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
  /** A tapped link's address; without it the link opens through `URL.open`. */
  onLink?: (address: string) => void;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** Server-supplied HTML as styled text (see the module comment). */
export function HtmlView({ html, onLink, className, style, ...rest }: HtmlViewProps) {
  const context = useAppContext();
  const open = useMemo(
    () => onLink ?? ((address: string) => void URL.open(context, address)),
    [onLink, context],
  );
  const clean = useMemo(() => sanitizeHtml(html), [html]);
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
