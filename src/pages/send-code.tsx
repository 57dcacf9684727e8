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
import { Ajax } from '../services/ajax';
import type { AppContext } from '../services/localization';
import { log } from '../services/log';
import { navigation } from '../services/navigation';
import { AccentButton } from '../widgets/accent-button';
import { AppPage } from '../widgets/app-page';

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
  /** The QR picture's address, made from the downloaded bytes. */
  picture: string;
}

async function shareTo(message: string, promocode: string): Promise<void> {
  const { shareText } = await import('../platform/share');
  await shareText(invitationText(message, promocode), SHARE_SUBJECT);
}

/** The customer's referral promo code with its QR picture, and the way to share it. */
export function SendCodePage({ promocode, picture }: SendCodePageProps) {
  const send = () => void shareTo(LoyaltyData.data?.invitationMessage ?? '', promocode);
  return (
    <AppPage title={TITLE}>
      <div style={column} data-testid="send-code">
        <div style={{ ...part, flex: 3 }}>
          <img
            src={picture}
            alt="QR-код"
            width={250}
            height={250}
            style={{ width: 250, height: 250, objectFit: 'contain' }}
          />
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
 * whatever is shown once both are in. A failed request, an answer without a code or a download
 * without an answer opens nothing and shows nothing.
 */
SendCodePage.RequestCode = async function RequestCode(context: AppContext): Promise<void> {
  const result = await Ajax.get(context, 'promocode/');
  if (result.status !== 200) return;
  const promocode = promoCodeOf(result.data);
  const userId = UserData.data?.id ?? null;
  if (promocode === null || userId === null) return;
  let picture: string;
  try {
    const download = await Ajax.loadBytes(context, qrPicturePath(userId));
    if (download.status !== 200 || !(download.data instanceof Uint8Array)) return;
    picture = pngAddress(download.data);
  } catch (error) {
    log.debug('promo code picture not loaded', String(error));
    return;
  }
  await navigation.push(() => <SendCodePage promocode={promocode} picture={picture} />);
};

/** Starts `RequestCode` and returns at once. */
SendCodePage.openPage = function openPage(context: AppContext): void {
  void SendCodePage.RequestCode(context);
};

export default SendCodePage;
