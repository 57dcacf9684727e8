import { useMemo } from 'react';

import { PromotionData } from '../models/promotions';
import { api, Ajax } from '../services/ajax';
import { useAppContext, type AppContext } from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { AppPage } from '../widgets/app-page';
import { documentElements } from './html';
import { log } from '../services/log';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** One promotion: its title and text. */
export function PromotionPage({ promotion }: { promotion: PromotionData }) {
  const context = useAppContext();
  // The text comes as markup.
  const text = useMemo(
    () => documentElements(promotion.text ?? '', context),
    [promotion.text, context],
  );
  return (
    <AppPage title={promotion.title ?? ''}>
      <div className="ion-padding" data-testid="promotion-page">
        {text}
      </div>
    </AppPage>
  );
}

/**
 * Fetches a promotion of the stored place with the busy indicator and opens its screen on top.
 * Any failure (a status other than 200, an answer that is not a promotion) shows nothing.
 */
PromotionPage.open = async (context: AppContext, promotionid: string): Promise<void> => {
  const placeid = prefs().getString('placeid') ?? '';
  const result = await Ajax.get(context, api`promotions/${placeid}/${promotionid}`, {
    preloader: true,
  });
  if (result.status !== 200 || !isObject(result.data)) return;
  let promotion: PromotionData;
  try {
    promotion = PromotionData.fromJson(result.data);
  } catch (error) {
    log.warn('promotion answer skipped', error);
    return;
  }
  await navigation.push(() => <PromotionPage promotion={promotion} />);
};
