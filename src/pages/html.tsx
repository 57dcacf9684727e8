import DOMPurify from 'dompurify';
import parse, {
  domToReact,
  Element,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { useMemo } from 'react';

import { showToast } from '../platform/toast';
import { api, Ajax } from '../services/ajax';
import { AppLocalizations, useAppContext, type AppContext } from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { URL } from '../services/url';
import { AppPage } from '../widgets/app-page';

/**
 * The document as React elements, cleaned of scripts, handlers and frames. Links open outside
 * the app, so a tap never replaces the app's own page.
 */
export function documentElements(html: string, context: AppContext) {
  const clean = DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button'] });
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof Element) || node.name !== 'a') return undefined;
      const href = node.attribs.href;
      return (
        <a
          href={href}
          onClick={(event) => {
            event.preventDefault();
            if (href) void URL.open(context, href);
          }}
        >
          {domToReact(node.children as DOMNode[], options)}
        </a>
      );
    },
  };
  return parse(clean, options);
}

/** A legal document of the site, titled by its type's phrase. */
export function HTMLPage({ type, html }: { type: string; html: string }) {
  const context = useAppContext();
  // The title keeps the phrase's line break (the Russian titles hold one).
  const title = AppLocalizations.of(context).trans(type);
  const content = useMemo(() => documentElements(html, context), [html, context]);
  return (
    <AppPage title={<span style={{ whiteSpace: 'pre-line' }}>{title}</span>}>
      <div className="ion-padding" data-testid="html-page">
        {content}
      </div>
    </AppPage>
  );
}

/**
 * Fetches the document of a type ("terms-of-use", "privacy-policy", "public-offer") for the
 * stored place, with the busy indicator, and opens it on top; a failure shows a toast.
 */
HTMLPage.open = async (context: AppContext, type: string): Promise<void> => {
  const placeid = prefs().getString('placeid') ?? '';
  const result = await Ajax.html(context, api`html/${type}/${placeid}`);
  if (result.status !== 200 || typeof result.data !== 'string') {
    showToast(AppLocalizations.of(context).trans('something-went-wrong'));
    return;
  }
  const html = result.data;
  await navigation.push(() => <HTMLPage type={type} html={html} />);
};
