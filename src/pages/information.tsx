import { useState } from 'react';

import { informationContent, InformationData } from '../models/information';
import { AppPage } from '../widgets/app-page';
import { HtmlView } from '../widgets/html-view';

/** One information page of the site, found once when the screen is created. */
export function InformationPage({ informationid }: { informationid: string }) {
  const [{ name, text }] = useState(() => informationContent(InformationData.items, informationid));
  return (
    <AppPage title={name}>
      <HtmlView html={text} style={{ padding: 16 }} data-testid="information-page" />
    </AppPage>
  );
}

export default InformationPage;
