import { InformationData } from '../models/information';
import { AppPage } from '../widgets/app-page';

const BLOCKS = 'p, div, li, tr, h1, h2, h3, h4, h5, h6, blockquote, pre, section, article';

/**
 * The text of a page's markup. Parsing into a detached document runs no script and loads
 * nothing, and only the text is shown, so nothing of the markup reaches the screen.
 */
export function plainText(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  body.querySelectorAll('script, style, template, noscript').forEach((node) => node.remove());
  body.querySelectorAll('br').forEach((node) => node.replaceWith('\n'));
  body.querySelectorAll(BLOCKS).forEach((node) => node.append('\n'));
  return (body.textContent ?? '').replace(/[ \t]*\n\s*/g, '\n').trim();
}

/** One information page of the site; an unknown id shows an empty page. */
export function InformationPage({ informationid }: { informationid: string }) {
  const item = InformationData.items.find((entry) => entry.informationid === informationid);
  return (
    <AppPage title={item?.name ?? ''}>
      <div className="ion-padding" style={{ whiteSpace: 'pre-line' }}>
        {plainText(item?.text ?? '')}
      </div>
    </AppPage>
  );
}

export default InformationPage;
