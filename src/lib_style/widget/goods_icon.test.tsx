/*
 * Checks which icon asset a goods item gets from its source and shop type, and the size at which
 * the icon is drawn. The asset cases need no screen setup; the size case sets a screen override
 * that is cleared after it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '../utils/screen_util';
import { getGoodsIcon, goodsIconAsset } from './goods_icon';

describe('getGoodsIcon', () => {
  afterEach(() => ScreenUtil.setMediaOverride(null));

  // Sources 3 and 8 keep their own icon even with shopType 2, while 1 and 21 show tianmao with it.
  // The bigint row expects 2n to count like 2.
  it.each([
    [2, 1, 'assets/image/icon_new_jd.png'],
    [3, 2, 'assets/image/icon_wph.png'],
    [4, null, 'assets/image/icon_kaola.png'],
    [5, null, 'assets/image/icon_good_pdd.png'],
    [6, null, 'assets/image/icon_suning.png'],
    [8, 2, 'assets/goods_detail_image/icon_goods_type_circle_kesti.png'],
    [1, 2, 'assets/image/tianmao.png'],
    [7, 1, 'assets/image/taobao.png'],
    [21, 2, 'assets/image/tianmao.png'],
    [null, null, 'assets/image/taobao.png'],
    [2n ** 60n, 2n, 'assets/image/tianmao.png'],
  ])('itemSource %s, shopType %s: %s', (itemSource, shopType, asset) => {
    expect(goodsIconAsset({ itemSource, shopType })).toBe(asset);
  });

  it('draws the icon 26 × 26 design units', () => {
    ScreenUtil.setMediaOverride({ width: 375, height: 667 });
    ScreenUtil.init(null, 750, 1334);
    render(getGoodsIcon({ itemSource: 2, shopType: 1 }));
    const img = screen.getByTestId('goods-icon');
    expect(img).toHaveAttribute('src', 'assets/image/icon_new_jd.png');
    // 375 / 750 gives a scale of 0.5, so 26 units become 13px; 667 / 1334 gives the same scale for
    // height.
    expect(img.style.width).toBe('13px');
    expect(img.style.height).toBe('13px');
  });
});
