/*
 * Draws the goods title with its platform's icon, and the line under it. Both take the platform
 * from `platformOf`, so the icon and the name in the source line agree. A long press on the title
 * copies its text; the second line has no action.
 */
import { intEquals } from '../../../platform/json';
import { useLongPress } from '../../../platform/long_press';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { GoodsDetailUtils } from '../goods_detail_page_utils';
import { DIN_REGULAR, IMG, lines, TEXT_999 } from './goods_detail_info_look';
import { ItemSource, isSource } from '../../../lib_data/item_source';
import { textMid, titleFont } from '../../../lib_style/style_tokens';

/**
 * `name` is the text shown to the user, `icon` a ready picture path that can go straight into
 * `src`.
 */
interface Platform {
  name: string;
  icon: string;
}

/** The name and round icon of the platform of a record (`isTaobao` runs first: an unset code becomes 1). */
export function platformOf(goods: GoodInfo): Platform {
  // The short code is the only part that varies: 'jd' gives `icon_goods_type_circle_jd.png` in the
  // shared picture folder.
  const circle = (n: string) => `${IMG}icon_goods_type_circle_${n}.png`;
  if (GoodsDetailUtils.isTaobao(goods)) {
    // Within the Taobao family the shop type decides: 2 is shown as 天猫, another value as 淘宝.
    return intEquals(goods.shopType, 2)
      ? { name: '天猫', icon: circle('tm') }
      : { name: '淘宝', icon: circle('tb') };
  }
  const s = goods.itemSource;
  if (isSource(s, ItemSource.JD)) return { name: '京东', icon: circle('jd') };
  if (isSource(s, ItemSource.VIPSHOP)) return { name: '唯品会', icon: circle('wph') };
  if (isSource(s, ItemSource.KAOLA)) return { name: '考拉', icon: circle('kl') };
  if (isSource(s, ItemSource.PINDUODUO)) return { name: '拼多多', icon: circle('pdd') };
  if (isSource(s, ItemSource.SUNING)) return { name: '苏宁', icon: circle('suning') };
  if (isSource(s, ItemSource.KESTI)) return { name: 'Kesti', icon: circle('kesti') };
  // A source that matches none of the tests is shown as 淘宝, so callers get a name and an icon in
  // each case.
  return { name: '淘宝', icon: circle('tb') };
}

/** The title after the platform's icon, two lines at most; a long press copies it. */
export function GoodsDetailTitle({ goods }: { goods: GoodInfo }) {
  // A failed copy is swallowed here, so it cannot surface as an unhandled rejection. A missing
  // title is copied as an empty text.
  const press = useLongPress(() => void FlutterBoostUtil.copyDesc(goods.itemTitle ?? '').catch(() => {}));
  const w = AppSize.width;
  // Text selection and the touch callout are switched off because the browser's own long-press
  // behaviour would compete with the copy gesture. The icon is inline, so it counts as part of the
  // first of the two lines.
  return (
    <div
      data-testid="gd-info-title"
      {...press}
      style={{
        ...titleFont,
        marginTop: w(20),
        ...lines(2),
        fontSize: AppSize.sp(30),
        lineHeight: 1.4,
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        wordBreak: 'break-all',
      }}
    >
      <img
        src={platformOf(goods).icon}
        alt=""
        style={{
          width: w(30),
          height: w(30),
          verticalAlign: '-0.12em',
          marginRight: w(8),
          display: 'inline',
        }}
      />
      {goods.itemTitle ?? ''}
    </div>
  );
}

/** Under the title: where the goods data comes from, or a Kesti item's own description. */
export function GoodsDetailSourceLine({ goods }: { goods: GoodInfo }) {
  // One flag switches size, colour and content together. A Kesti item without a description leaves
  // the line empty rather than falling back to the source text.
  const kesti = isSource(goods.itemSource, ItemSource.KESTI);
  return (
    <div
      data-testid="gd-info-source"
      style={{
        marginTop: AppSize.width(12),
        ...lines(2),
        fontFamily: DIN_REGULAR,
        fontSize: AppSize.sp(kesti ? 24 : 25),
        ...(kesti ? textMid : { color: TEXT_999 }),
      }}
    >
      {kesti ? (goods.itemDesc ?? '') : `商品数据来源于${platformOf(goods).name}`}
    </div>
  );
}
