/*
 * Draws the rebate badge of a goods card from plain arguments, with no state of its own. The login
 * flag is tested first and chooses between a fixed picture and a two-part badge of label and
 * amount. For the badge, the expired flag then selects one of two colour sets, and the amount is
 * printed exactly as it was passed in.
 */
import type { CSSProperties, ReactNode } from 'react';

/**
 * Both sets need the same six keys, because the markup reads them through one variable without
 * knowing which set it holds.
 */
const PALETTE = {
  normal: {
    fill: '#f4b400',
    border: '#f4b400',
    labelFill: '#ffd800',
    label: '#3d3d47',
    amountFill: '#fff0b4',
    amount: '#473f3d',
  },
  expired: {
    fill: '#e5e9f3',
    border: '#b0b7c7',
    labelFill: '#b0b7c7',
    label: '#f5f7f9',
    amountFill: '#e5e9f3',
    amount: '#b0b7c7',
  },
};

/**
 * Shared by the label and the amount so that both lines have the same height, 11 × 1.3 = 14.3 px.
 * The 2 px bottom padding of each half centres them 1 px above the true middle.
 */
const TEXT: CSSProperties = {
  fontSize: 11,
  fontWeight: 700,
  lineHeight: 1.3,
  fontFamily: '"DIN-Regular", sans-serif',
  whiteSpace: 'nowrap',
};

/** Shared small views of goods cards. */
export class QXWidget {
  /**
   * The rebate badge: "返" and the amount in yuan for a logged-in user (struck through in grey when
   * expired); otherwise the picture that invites to log in and earn. Sizes are not scaled.
   */
  static getFanWidget(
    money: string | null | undefined,
    isLogin: boolean,
    { isExpire = false }: { isExpire?: boolean } = {},
  ): ReactNode {
    // Comes before any use of the amount, so a logged-out user gets the picture whatever `money`
    // and `isExpire` hold.
    if (!isLogin) {
      return (
        <div
          data-testid="fan-widget-login"
          style={{
            width: 65,
            height: 15,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <img
            src="assets/image/ic_login_make_money1.png"
            alt=""
            style={{ width: 65, height: 15, display: 'block' }}
          />
        </div>
      );
    }
    const c = isExpire ? PALETTE.expired : PALETTE.normal;
    // The amount is not checked here: "3.5" reads "3.5元", "0" reads "0元", and null leaves a bare
    // "元". Whether a badge is due at all has to be decided before the call.
    return (
      <div
        data-testid="fan-widget"
        data-expired={isExpire ? 'true' : 'false'}
        style={{
          height: 16,
          marginLeft: 3,
          boxSizing: 'border-box',
          background: c.fill,
          border: `1px solid ${c.border}`,
          borderRadius: 2,
          display: 'inline-flex',
          flexDirection: 'row',
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        <div
          style={{
            width: 18,
            paddingBottom: 2,
            boxSizing: 'border-box',
            background: c.labelFill,
            borderRadius: '1px 0 0 1px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ ...TEXT, color: c.label }}>返</span>
        </div>
        <div
          style={{
            padding: '0 5px 2px 5px',
            background: c.amountFill,
            borderRadius: '0 2px 2px 0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span
            data-testid="fan-amount"
            style={{ ...TEXT, color: c.amount, textDecoration: isExpire ? 'line-through' : 'none' }}
          >
            {`${money ?? ''}元`}
          </span>
        </div>
      </div>
    );
  }
}
