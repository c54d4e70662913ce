/*
 * Draws a fixed-width dialog card with a title, a message and two buttons, and reports the pressed
 * button as a number. It keeps no state and does not remove itself, so closing is up to the
 * caller. A decorative image lies over the top of the card and lets clicks pass.
 */
import type { ReactNode } from 'react';
import { AppSize } from '../../lib_style/utils/app_size';
import { TipTitleRow } from '../../lib_style/view/dialog/tip_dialog_parts';
import { BodyFontColor, GradientColor, ThemeView } from '../../lib_style/view/theme_ui';

/** The choice of `UnsubscribeWidget`: 1 "取消", 2 "确定". */
export type UnsubscribeChoice = 1 | 2;

/**
 * The dialog that asks before the subscription is cancelled: a title, a message and two buttons. Each
 * button hands its choice to `onChoice` (which closes the dialog); without it the buttons do nothing.
 */
export function UnsubscribeWidget({
  title,
  message,
  onChoice,
}: {
  title: string;
  message: string;
  /**
   * Receives 1 or 2. Nothing here guards against repeated taps, so each click calls it again.
   */
  onChoice?: (choice: UnsubscribeChoice) => void;
}): ReactNode {
  const w = AppSize.width;
  const font = ThemeView.setFontFamilyPingFang();
  // A plain function that returns an element, not a component, so the buttons are not mounted anew
  // on each render. The row is 70 + 204 + 24 + 204 = 502 units wide with its margins, which leaves
  // 68 of the card's 570 on the right.
  const button = (choice: UnsubscribeChoice, label: string) => (
    <button
      type="button"
      data-testid={choice === 1 ? 'unsubscribe-cancel' : 'unsubscribe-confirm'}
      onClick={() => onChoice?.(choice)}
      style={{
        marginLeft: choice === 1 ? w(70) : w(24),
        marginTop: w(76),
        width: w(204),
        height: w(72),
        borderRadius: w(36),
        boxSizing: 'border-box',
        border: choice === 1 ? `${w(1)}px solid #d3d7df` : 'none',
        background: choice === 1 ? '#ffffff' : GradientColor.gradient.css,
        fontSize: AppSize.sp(28),
        fontWeight: choice === 1 ? 400 : 500,
        color: BodyFontColor.color_333333.css,
        fontFamily: font,
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  // The relative position anchors the image below, which is 260 units high from the top edge.
  // Being positioned and last, it paints over the card; without `pointerEvents: 'none'` it would
  // take the clicks in that area.
  return (
    <div data-testid="unsubscribe-dialog" style={{ position: 'relative', width: w(570) }}>
      <div
        style={{
          width: w(570),
          background: '#ffffff',
          borderRadius: w(24),
          paddingBottom: w(36),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <TipTitleRow title={title} />
        <div
          style={{
            margin: `${w(51)}px ${w(50)}px 0`,
            fontSize: AppSize.sp(30),
            color: BodyFontColor.color_666666.css,
            fontFamily: font,
            textAlign: 'center',
          }}
        >
          {message}
        </div>
        <div style={{ display: 'flex', alignSelf: 'flex-start' }}>
          {button(1, '取消')}
          {button(2, '确定')}
        </div>
      </div>
      <img
        alt=""
        src="assets/image/dialog_frame_bg.png"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: w(570),
          height: w(260),
          objectFit: 'fill',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
