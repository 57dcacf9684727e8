import { caretDown } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';

import { useControlTexts } from '../services/localization';
import { CachedImage } from './cached-image';
import { IonIcon } from './ionic/button';

/** The standard fast-out-slow-in curve; a CSS transition reverses from where it stands. */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

const ARROW = 56;
const DETAILS_HEIGHT = 56;

export interface HeaderProps {
  /** The points line; empty for a guest or while points are off. */
  scoresLine: string;
  /** The points line's action; absent means a tap does nothing. */
  onScores?: () => void;
  /** The avatar picture's address. */
  avatar: string;
  /** The avatar's action; absent means a tap does nothing. */
  onAvatar?: () => void;
  accountName: string;
  /** The second line: the phone, or an invitation to sign in. */
  accountEmail: string;
  /** Switches the side menu between its parts. */
  onDetailsPressed?: () => void;
}

const line: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontSize: 14,
  lineHeight: '20px',
};

const bare: CSSProperties = {
  padding: 0,
  margin: 0,
  border: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
};

/** The block at the top of the side menu: who is using the app, and the switch of its parts. */
export function Header({
  scoresLine,
  onScores,
  avatar,
  onAvatar,
  accountName,
  accountEmail,
  onDetailsPressed,
}: HeaderProps) {
  const [isOpen, setOpen] = useState(false);
  const texts = useControlTexts();
  const handleDetailsPressed = () => {
    setOpen((open) => !open);
    onDetailsPressed?.();
  };

  const scoresStyle: CSSProperties = {
    ...bare,
    ...line,
    fontSize: 24,
    lineHeight: '32px',
    flex: '1 1 auto',
    minWidth: 0,
    textAlign: 'start',
  };

  return (
    <section
      aria-label={texts.signedIn}
      data-testid="drawer-header"
      className="app-bar-surface"
      style={{
        flexShrink: 0,
        padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px 8px',
        background: 'var(--app-navbar-background, var(--ion-color-primary, #3880ff))',
        color: 'var(--app-navbar-color, #fff)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <button
          type="button"
          aria-label={accountName}
          data-testid="drawer-avatar"
          onClick={onAvatar}
          style={{
            ...bare,
            width: 72,
            height: 72,
            flexShrink: 0,
            borderRadius: '50%',
            overflow: 'hidden',
          }}
        >
          <CachedImage src={avatar} width={72} height={72} />
        </button>
        {onScores ? (
          <button type="button" data-testid="drawer-scores" onClick={onScores} style={scoresStyle}>
            {scoresLine}
          </button>
        ) : (
          <span data-testid="drawer-scores" style={scoresStyle}>
            {scoresLine}
          </span>
        )}
      </div>
      <AccountDetails
        accountName={accountName}
        accountEmail={accountEmail}
        onTap={onDetailsPressed ? handleDetailsPressed : undefined}
        isOpen={isOpen}
      />
    </section>
  );
}

interface AccountDetailsProps {
  accountName: string;
  accountEmail: string;
  onTap: (() => void) | undefined;
  isOpen: boolean;
}

/**
 * The name, the second line and the arrow. The second line is centred on the arrow's centre and
 * the name sits right above it, both within the room left of the arrow.
 */
function AccountDetails({ accountName, accountEmail, onTap, isOpen }: AccountDetailsProps) {
  const texts = useControlTexts();
  const room = onTap ? ARROW : 0;
  return (
    // The whole block is the tap target; the arrow is the accessible control inside it.
    <div
      role="presentation"
      data-testid="drawer-details"
      onClick={onTap}
      style={{
        position: 'relative',
        height: DETAILS_HEIGHT,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: room,
          top: DETAILS_HEIGHT - ARROW / 2,
          transform: 'translateY(-50%)',
        }}
      >
        <div
          style={{
            ...line,
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: '100%',
            fontWeight: 500,
          }}
        >
          {accountName}
        </div>
        <div style={line}>{accountEmail}</div>
      </div>
      {onTap ? (
        <button
          type="button"
          aria-label={isOpen ? texts.hideAccounts : texts.showAccounts}
          aria-expanded={isOpen}
          data-testid="drawer-details-arrow"
          style={{
            ...bare,
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: ARROW,
            height: ARROW,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
          }}
        >
          <IonIcon
            icon={caretDown}
            aria-hidden="true"
            style={{
              fontSize: 24,
              transform: `rotate(${isOpen ? 180 : 0}deg)`,
              transition: `transform 200ms ${FAST_OUT_SLOW_IN}`,
            }}
          />
        </button>
      ) : null}
    </div>
  );
}
