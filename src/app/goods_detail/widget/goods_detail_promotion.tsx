import { useTapGuard } from '../../../platform/tap_guard';
import { debugPrint } from '../../../lib_common/utils/log_util';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { DARK, IMG } from './goods_detail_info_look';
import { textDark, textMid, titleFont } from '../../../lib_style/style_tokens';

/** Promotion texts of this many UTF-16 units or more are shortened to as many characters. */
const DESC_MAX = 58;

/** The first `max` characters (code points) of a longer text, followed by "..."; a shorter text unchanged. */
export function maxLength(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : `${chars.slice(0, max).join('')}...`;
}

/** The promotion text as shown: shortened past 58 characters, line breaks as blanks. */
export function showItemDesc(text: string): string {
  try {
    const short = text.length >= DESC_MAX ? maxLength(text, DESC_MAX) : text;
    return short.replaceAll('\n', ' ');
  } catch (e) {
    debugPrint(e);
    return text;
  }
}

/** The promotion text ("推广词") and its "复制" button, which copies the whole text. */
export function GoodsDetailPromotion({ goods, onCopy }: { goods: GoodInfo; onCopy: () => unknown }) {
  const tap = useTapGuard(onCopy);
  const w = AppSize.width;
  const sp = AppSize.sp;
  return (
    <div data-testid="gd-promotion" style={{ marginTop: w(24), display: 'flex', alignItems: 'flex-start' }}>
      <span
        style={{
          width: w(100),
          height: w(39),
          borderRadius: w(6),
          background: '#f5f7f9',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(4),
          flex: 'none',
        }}
      >
        <img src={`${IMG}icon_goods_detail_recommend.png`} alt="" style={{ width: w(24), height: w(24) }} />
        <span style={{ ...textDark, fontSize: sp(22) }}>推广词</span>
      </span>
      <span
        style={{ width: 1, height: w(39), background: '#f0f0f0', margin: `0 ${w(16)}px`, flex: 'none' }}
      />
      <div
        style={{
          ...textMid,
          flex: 1,
          minWidth: 0,
          fontSize: sp(26),
          lineHeight: 1.5,
          userSelect: 'none',
          wordBreak: 'break-all',
        }}
      >
        <span data-testid="gd-promotion-text">{showItemDesc(goods.itemDesc ?? '')}</span>
        <button
          type="button"
          data-testid="gd-promotion-copy"
          {...tap}
          style={{
            marginLeft: w(12),
            width: w(73),
            height: w(34),
            padding: 0,
            boxSizing: 'border-box',
            background: '#f5f7f9',
            border: `1px solid ${DARK}`,
            borderRadius: w(6),
            ...titleFont,
            fontSize: sp(22),
            lineHeight: 1,
            verticalAlign: 'middle',
            cursor: 'pointer',
          }}
        >
          复制
        </button>
      </div>
    </div>
  );
}
