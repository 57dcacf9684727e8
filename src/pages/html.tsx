import { showToast } from '../platform/toast';
import { api, Ajax } from '../services/ajax';
import { AppLocalizations, useAppContext, type AppContext } from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { AppPage } from '../widgets/app-page';
import { HtmlView } from '../widgets/html-view';

/** A legal document of the place, titled by its type's phrase. */
export function HTMLPage({ type, html }: { type: string; html: string }) {
  const context = useAppContext();
  const title = AppLocalizations.of(context).trans(type);
  return (
    // The phrases of the types hold a line break, which the title keeps.
    <AppPage title={<span className="app-title-lines">{title}</span>}>
      <HtmlView html={html} style={{ padding: 16 }} data-testid="html-page" />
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
