/*
 * Draws the pieces the tip dialogs share: the card, the title row and the button face. A dialog
 * nests the row, its own content and the face as children of the card. The card holds the one
 * click handler, and clicks on the children bubble up to it, which is why the face closes the
 * dialog without a handler of its own.
 */
import type { ReactNode } from 'react';
import { AppSize } from '../../utils/app_size';
import { BodyFontColor, GradientColor, ThemeView } from '../theme_ui';

/** The title row of the tip dialogs: the title between two small icons. */
export function TipTitleRow({ title }: { title: string }) {
  const w = AppSize.width;
  // One element serves on both sides of the title; React lets the same element appear twice in a
  // tree.
  const icon = (
    <img
      src="assets/image/earnings_legal_dialog_icon.png"
      alt=""
      style={{ width: w(12), height: w(13), objectFit: 'fill', display: 'block', flex: 'none' }}
    />
  );
  return (
    <div style={{ marginTop: w(36), display: 'flex', alignItems: 'center', gap: w(17) }}>
      {icon}
      <span
        data-testid="tips-title"
        style={{
          fontSize: AppSize.sp(32),
          fontWeight: 500,
          color: BodyFontColor.color_333333.css,
          fontFamily: ThemeView.setFontFamilyPingFang(),
        }}
      >
        {title}
      </span>
      {icon}
    </div>
  );
}

/** The yellow face of "我知道了"; the card's tap closes the dialog, the face has no handler. */
export function KnowButtonFace({ marginTop }: { marginTop: number }) {
  // The radius of 36 is half the height of 72, so the ends are full half circles; change the two
  // together.
  const w = AppSize.width;
  return (
    <div
      style={{
        marginTop,
        width: w(360),
        height: w(72),
        background: GradientColor.gradient.css,
        borderRadius: w(36),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: AppSize.sp(28),
        fontWeight: 500,
        color: BodyFontColor.color_333333.css,
        fontFamily: ThemeView.setFontFamilyPingFang(),
      }}
    >
      我知道了
    </div>
  );
}

/** The centred card with the frame picture over its top-left corner; a tap anywhere on it closes. */
export function TipCard({
  paddingBottom,
  onTap,
  testId,
  children,
}: {
  /**
   * Already scaled by the caller, as in `w(30)`, and used as it is; scaling it here again would
   * shrink or stretch it twice.
   */
  paddingBottom: number;
  onTap: () => void;
  testId: string;
  children: ReactNode;
}) {
  const w = AppSize.width;
  // The outer layer fills its parent only to centre the card and lets pointer events through, so a
  // tap beside the card does not land on it; the card switches them on again. The frame picture
  // comes after the children and paints over them, so it too must ignore pointer events for taps
  // to reach what lies under it.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div data-testid={testId} onClick={onTap} style={{ position: 'relative', pointerEvents: 'auto' }}>
        <div
          style={{
            width: w(540),
            background: '#ffffff',
            borderRadius: w(24),
            paddingBottom,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {children}
        </div>
        <img
          src="assets/image/dialog_frame_bg.png"
          alt=""
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: w(540),
            height: w(300),
            objectFit: 'fill',
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}
