import { useMemo, type CSSProperties } from 'react';

import { PromotionsData, type PromotionData } from '../models/promotions';
import { useAppContext, useTrans, type AppContext } from '../services/localization';
import { URL } from '../services/url';
import { AppPage } from '../widgets/app-page';
import { CachedImage } from '../widgets/cached-image';
import { htmlPlainText } from '../widgets/html-view';
import { IonItem, IonList } from '../widgets/ionic/item';
import { clampLines } from '../widgets/line-clamp';
import { runAlone } from '../widgets/run-alone';

const clamp = (lines: number): CSSProperties => ({
  ...clampLines(lines),
  overflowWrap: 'anywhere',
});

// Every row is laid out when the list opens: rows skipped until they scroll into view (content
// visibility) were laid out while scrolling, in tasks of about 60 ms under 4x throttling.
const ROW_STYLE = `
.promotion-row { --padding-start: 16px; --inner-padding-end: 16px; }
`;

// The busy indicator shows only once the page's code has loaded: until the opening ends, a
// second tap is dropped.
const opening = { current: false };

function open(context: AppContext, promotionid: string | null): void {
  runAlone(opening, async () => {
    const { PromotionPage } = await import('./promotion');
    await PromotionPage.open(context, promotionid);
  });
}

function PromotionRow({
  promotion,
  last,
  validUntil,
}: {
  promotion: PromotionData;
  last: boolean;
  validUntil: string;
}) {
  const context = useAppContext();
  const preview = useMemo(() => htmlPlainText(promotion.text ?? ''), [promotion.text]);
  return (
    <IonItem
      button
      detail={false}
      lines={last ? 'none' : 'full'}
      className="promotion-row"
      data-testid="promotion"
      onClick={() => open(context, promotion.promotionid)}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%', padding: '16px 0' }}>
        <span style={{ flex: 'none', borderRadius: 4, overflow: 'hidden', display: 'flex' }}>
          <CachedImage
            src={URL.picture(promotion.picture, 100, 'picture')}
            alt=""
            width={100}
            height={100}
          />
        </span>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 16 }}>
          <div style={{ ...clamp(2), fontSize: 18, fontWeight: 500 }}>{promotion.title ?? ''}</div>
          {promotion.date !== null ? (
            <div
              style={{ fontSize: 12, fontWeight: 500 }}
            >{`${validUntil}: ${promotion.date}`}</div>
          ) : null}
          <div
            data-testid="promotion-text"
            style={{ ...clamp(3), marginTop: 8, whiteSpace: 'pre-line' }}
          >
            {preview}
          </div>
        </div>
      </div>
    </IonItem>
  );
}

/** The list of the current place's promotions, as the last menu answer brought them. */
export function PromotionsPage() {
  const t = useTrans();
  const promotions = PromotionsData.items;
  const validUntil = t('valid-until');
  return (
    <AppPage title={t('promotions')}>
      <style>{ROW_STYLE}</style>
      <IonList data-testid="promotions" style={{ padding: '8px 0' }}>
        {promotions.map((promotion, index) => (
          <PromotionRow
            key={index}
            promotion={promotion}
            last={index === promotions.length - 1}
            validUntil={validUntil}
          />
        ))}
      </IonList>
    </AppPage>
  );
}

export default PromotionsPage;
