import type { ReactElement } from 'react';
import { intEquals } from '../../platform/json';
import type { GoodInfo } from '../../lib_data/model/good_info';
import { AppSize } from '../utils/app_size';

const ICON_BY_SOURCE: ReadonlyArray<readonly [number, string]> = [
  [2, 'assets/image/icon_new_jd.png'],
  [3, 'assets/image/icon_wph.png'],
  [4, 'assets/image/icon_kaola.png'],
  [5, 'assets/image/icon_good_pdd.png'],
  [6, 'assets/image/icon_suning.png'],
  [8, 'assets/goods_detail_image/icon_goods_type_circle_kesti.png'],
];

/** The asset of a goods record's platform icon: by `itemSource`, else Tmall or Taobao by `shopType`. */
export function goodsIconAsset(goods: Pick<GoodInfo, 'itemSource' | 'shopType'>): string {
  for (const [source, asset] of ICON_BY_SOURCE) if (intEquals(goods.itemSource, source)) return asset;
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
