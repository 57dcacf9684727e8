import type { CSSProperties } from 'react';

import { LoyaltyData } from '../models/loyalty';
import {
  invitationText,
  pngAddress,
  promoCodeOf,
  qrPicturePath,
  SHARE_SUBJECT,
} from '../models/promo-code';
import { UserData } from '../models/user';
import { showToast } from '../platform/toast';
import { Ajax } from '../services/ajax';
import { AppLocalizations, type AppContext } from '../services/localization';
import { log } from '../services/log';
import { navigation } from '../services/navigation';
import { AccentButton } from '../widgets/accent-button';
import { AppPage } from '../widgets/app-page';
import { useRunAlone } from '../widgets/run-alone';

// The page's texts are the same in every interface language.
const TITLE = 'Отправить код';
const NOTE =
  'Отправьте Ваш промокод Вашим друзьям и Вы будете получать баллы за все заказы своих друзей и друзей их друзей. Накопленные балы вы сможете потратить на нашу продукцию в виде скидки';
const SEND = 'Отправить';

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  minHeight: '100%',
  boxSizing: 'border-box',
  padding: 16,
};

const part: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

interface SendCodePageProps {
  promocode: string;
  /** The QR picture's address, made from the downloaded bytes; null when it did not come. */
  picture: string | null;
}

async function shareTo(message: string, promocode: string): Promise<void> {
  const { shareText } = await import('../platform/share');
  await shareText(invitationText(message, promocode), SHARE_SUBJECT);
}

/** The customer's referral promo code with its QR picture, and the way to share it. */
export function SendCodePage({ promocode, picture }: SendCodePageProps) {
  // The share sheet loads its code first.
  const alone = useRunAlone();
  const send = () => alone(() => shareTo(LoyaltyData.data?.invitationMessage ?? '', promocode));
  return (
    <AppPage title={TITLE}>
      <div style={column} data-testid="send-code">
        <div style={{ ...part, flex: 3 }}>
          {picture === null ? null : (
            <img
              src={picture}
              alt="QR-код"
              width={250}
              height={250}
              style={{ width: 250, height: 250, objectFit: 'contain' }}
            />
          )}
          <div
            data-testid="promocode"
            style={{
              width: 200,
              fontSize: 22,
              fontWeight: 'bold',
              // The lightest grey that keeps 4.5:1 on white.
              color: '#767676',
              textAlign: 'center',
              overflowWrap: 'anywhere',
            }}
          >
            {promocode}
          </div>
        </div>
        <div style={{ ...part, flex: 1 }}>
          <p style={{ fontSize: 14, textAlign: 'center', margin: 0 }}>{NOTE}</p>
        </div>
        <AccentButton label={SEND} onClick={send} testId="send-code-share" />
      </div>
    </AppPage>
  );
}

/**
 * Fetches the code and its picture without the busy indicator and opens the page on top of
 * whatever is shown once both are in. A failed code request, or an answer without a code, opens
 * nothing and shows "something-went-wrong"; a picture that does not come leaves the page without
 * it.
 */
SendCodePage.RequestCode = async function RequestCode(context: AppContext): Promise<void> {
  const result = await Ajax.get(context, 'promocode/');
  const promocode = result.status === 200 ? promoCodeOf(result.data) : null;
  const userId = UserData.data?.id ?? null;
  if (promocode === null || userId === null) {
    showToast(AppLocalizations.of(context).trans('something-went-wrong'));
    return;
  }
  const picture = await qrPicture(context, userId);
  await navigation.push(() => <SendCodePage promocode={promocode} picture={picture} />);
};

/** The QR picture of the user's code as an address, or null when it could not be loaded. */
async function qrPicture(context: AppContext, userId: string): Promise<string | null> {
  try {
    const download = await Ajax.loadBytes(context, qrPicturePath(userId));
    if (download.status === 200 && download.data instanceof Uint8Array) {
      return pngAddress(download.data);
    }
    log.debug('promo code picture not loaded', download.status);
  } catch (error) {
    log.debug('promo code picture not loaded', String(error));
  }
  return null;
}

export default SendCodePage;
