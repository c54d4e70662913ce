import type { ReactElement } from 'react';
import { intEquals } from '../../platform/json';
import type { GoodInfo } from '../../lib_data/model/good_info';
import { AppSize } from '../utils/app_size';
import { isSource, ItemSource, type ItemSourceCode } from '../../lib_data/item_source';

const ICON_BY_SOURCE: ReadonlyArray<readonly [ItemSourceCode, string]> = [
  [ItemSource.JD, 'assets/image/icon_new_jd.png'],
  [ItemSource.VIPSHOP, 'assets/image/icon_wph.png'],
  [ItemSource.KAOLA, 'assets/image/icon_kaola.png'],
  [ItemSource.PINDUODUO, 'assets/image/icon_good_pdd.png'],
  [ItemSource.SUNING, 'assets/image/icon_suning.png'],
  [ItemSource.KESTI, 'assets/goods_detail_image/icon_goods_type_circle_kesti.png'],
];

/** The asset of a goods record's platform icon: by `itemSource`, else Tmall or Taobao by `shopType`. */
export function goodsIconAsset(goods: Pick<GoodInfo, 'itemSource' | 'shopType'>): string {
  for (const [source, asset] of ICON_BY_SOURCE) if (isSource(goods.itemSource, source)) return asset;
  return intEquals(goods.shopType, 2) ? 'assets/image/tianmao.png' : 'assets/image/taobao.png';
}

/** The platform icon of a goods record: 26 × 26 design units, fitted to its width. */
export function getGoodsIcon(goods: Pick<GoodInfo, 'itemSource' | 'shopType'>): ReactElement {
  const size = AppSize.width(26);
  return (
    <img
      src={goodsIconAsset(goods)}
      alt=""
      data-testid="goods-icon"
      style={{ width: size, height: size, objectFit: 'contain', flex: 'none', verticalAlign: 'middle' }}
    />
  );
}
