/*
 * Draws a fixed-size card that explains the earnings figures. It keeps no state of its own: the
 * button calls `onClose`, and the caller takes the card away.
 */
import { AppSize } from '../../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../../lib_style/utils/screen_util';
import { BodyFontColor, GradientColor, ThemeView } from '../../../view/theme_ui';

/**
 * The rules are joined by line breaks, which show only because the text block sets `whiteSpace:
 * 'pre-line'`; with normal white space they would run together into one paragraph.
 */
const RULES = [
  '1.自己或者粉丝下单支付后的返利会在成交预估收益里展示（会有不定期延期）',
  '2.订单在确认收货后返利才会呈现在结算预估收益里展示',
  '3.订单退款或申请售后不会从预估收益中剔除，具体能拿到的返利请以结算至余额的为准',
].join('\n');

/** The explanation of the earnings figures: a white card with the rules and "我知道了", which closes it. */
export function EarningsHintDialog({ onClose }: { onClose: () => void }) {
  useScreenMetrics();
  const w = AppSize.width;
  // The height is fixed at 631 units, so the text block takes the space between title and button.
  // Its `minHeight: 0` lets it shrink below its content and scroll, and `flex: 'none'` keeps the
  // button at full height.
  return (
    <div
      data-testid="earnings-hint-dialog"
      style={{
        width: w(504),
        height: w(631),
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: w(24),
        padding: `${w(48)}px ${w(40)}px ${w(44)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: ThemeView.setFontFamilyPingFang(),
      }}
    >
      <div style={{ fontSize: AppSize.sp(34), fontWeight: 600, color: BodyFontColor.color_333333.css }}>
        收益说明
      </div>
      <div
        data-testid="earnings-hint-text"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          marginTop: w(32),
          fontSize: AppSize.sp(26),
          lineHeight: 1.65,
          color: BodyFontColor.color_666666.css,
          whiteSpace: 'pre-line',
        }}
      >
        {RULES}
      </div>
      <button
        type="button"
        data-testid="earnings-hint-ok"
        onClick={onClose}
        style={{
          flex: 'none',
          marginTop: w(32),
          width: w(360),
          height: w(80),
          border: 0,
          borderRadius: w(40),
          background: GradientColor.gradient.css,
          fontSize: AppSize.sp(30),
          fontWeight: 500,
          color: BodyFontColor.color_333333.css,
          fontFamily: 'inherit',
        }}
      >
        我知道了
      </button>
    </div>
  );
}
