import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';

import { LoyaltyData } from '../models/loyalty';
import { expiryNote, pointsExpiry } from '../models/points-expiry';
import { UserData } from '../models/user';
import { Autorization } from '../services/autorization';
import { useAppContext, useTrans, type AppContext } from '../services/localization';
import { AccentButton } from '../widgets/accent-button';
import { AppPage } from '../widgets/app-page';
import { useRunAlone } from '../widgets/run-alone';
import { Working } from '../widgets/working';
import { SendCodePage } from './send-code';

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  minHeight: '100%',
  boxSizing: 'border-box',
  padding: 16,
  textAlign: 'center',
};

const part: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  fontWeight: 'bold',
};

/**
 * The signed-in customer's points, the date they burn unless the customer orders again, and the
 * way to the referral promo code. The balance is asked for once per opening; until the refresh
 * has ended a spinner stands in place of the figure, and a failed refresh shows the balance
 * stored before.
 */
export function BalancePage() {
  const context = useAppContext();
  const trans = useTrans();
  const [balance, setBalance] = useState<number | null>(null);
  const asked = useRef(false);
  // One code request at a time; the spinner shows while it is out.
  const alone = useRunAlone();
  const [codeOut, setCodeOut] = useState(false);
  const shareCode = () =>
    alone(async () => {
      setCodeOut(true);
      try {
        await SendCodePage.RequestCode(context);
      } finally {
        setCodeOut(false);
      }
    });

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // Without a stored user the refresh sends nothing and gives 0.
    void Autorization.RequestBalance(context, UserData.data?.toJson() ?? {}).then(setBalance);
  }, [context]);

  // Read at every build, so the note follows the balance the refresh stored.
  const user = UserData.data;
  const loyalty = LoyaltyData.data;
  const note =
    user && user.balance > 0
      ? expiryNote(
          trans('your-scores-reset'),
          pointsExpiry(new Date(), loyalty?.pointsLifetime ?? 0, user.lastOrder),
        )
      : null;

  return (
    <AppPage title={trans('scores')}>
      <div style={column} data-testid="balance">
        <div style={{ ...part, flex: 1, fontSize: 28 }} data-testid="balance-line">
          <div>
            {`${trans('your-scores')} : `}
            {balance === null ? <Working style={{ verticalAlign: 'middle' }} /> : balance}
          </div>
        </div>
        <div style={{ ...part, flex: 2, fontSize: 18 }} data-testid="balance-expiry">
          {note}
        </div>
        {codeOut ? <Working testId="code-loading" style={{ alignSelf: 'center' }} /> : null}
        {loyalty?.promoCodes ? (
          <AccentButton label="Поделиться" testId="balance-share" onClick={shareCode} />
        ) : null}
      </div>
    </AppPage>
  );
}

/** The screen of the route "balance". */
BalancePage.openPage = function openPage(_context?: AppContext): ReactElement {
  return <BalancePage />;
};

export default BalancePage;
