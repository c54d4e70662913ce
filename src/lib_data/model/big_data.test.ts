/*
 * Checks the analytics record: which keys its report map holds, in which order, and what a goods
 * record adds or replaces. Most cases fill a `BigData`, attach a record built by the `goods`
 * helper and inspect the result of `toJson`. Since `toJson` can write to the attached record, one
 * case also looks at that record afterwards.
 */
import { describe, expect, it } from 'vitest';
import { BigData, BigDataEvent } from './big_data';
import { GoodInfo } from './good_info';
import { QXImageInfo } from './qx_image_info';

function goods(init: ConstructorParameters<typeof GoodInfo>[0]): GoodInfo {
  // The spread comes last, so a test's own values win over these defaults; `itemSource` has no
  // default here, and each caller supplies it.
  return new GoodInfo({
    itemSourceId: 'g1',
    itemTitle: 'T',
    itemVoucherPrice: '9.9',
    couponPrice: '5',
    abStrategy: 'A',
    advAbTest: 'B',
    productType: '2',
    couponUrl: 'c1',
    ...init,
  });
}

describe('BigData', () => {
  it('writes only the non-empty fields without a goods record', () => {
    const b = new BigData();
    b.pageId = '800';
    // An empty text must leave its key out, just as null does.
    b.position = '';
    expect(b.toJson()).toEqual({ page_id: '800' });
    b.title = 't';
    b.modelId = '803';
    b.elementName = 'e';
    b.graphicId = '7';
    expect(Object.keys(b.toJson())).toEqual(['title', 'page_id', 'model_id', 'element_name', 'graphic_id']);
  });

  it('lets the goods record replace fields in their places, then adds its keys and platform', () => {
    const b = new BigData();
    b.pageId = '800';
    b.productId = 'mine';
    b.productTitle = 'my title';
    b.goodInfo = goods({ itemSource: 1, shopType: 1 });
    const out = b.toJson();
    // `product_id` and `product_title` stay in second and third place because assigning to an
    // existing key keeps its position; `productName` and the later keys are new and go to the end.
    expect(Object.keys(out)).toEqual([
      'page_id',
      'product_id',
      'product_title',
      'productName',
      'productPrice',
      'productCoupon',
      'abTest',
      'advAbTest',
      'product_type',
      'couponsId',
      'plat',
    ]);
    expect(out).toMatchObject({
      product_id: 'g1',
      product_title: 'T',
      productName: 'T',
      couponsId: 'c1',
      plat: 'TB',
    });
  });

  // For the Taobao codes only `shopType` 1 gives "TB", so 21 with null gives "TM". Codes 8 and 10
  // expect undefined because the key "plat" is then not written at all.
  it.each([
    [2, null, 'JD'],
    [1, 1, 'TB'],
    [1, 2, 'TM'],
    [7, 1, 'TB'],
    [21, null, 'TM'],
    [3, null, 'WPH'],
    [5, null, 'PDD'],
    [4, null, 'KL'],
    [6, null, 'SN'],
    [8, null, undefined],
    [10, null, undefined],
  ])('itemSource %o with shopType %o reports plat %o', (itemSource, shopType, plat) => {
    const b = new BigData();
    b.pageId = '1';
    b.goodInfo = goods({ itemSource, shopType });
    expect(b.toJson().plat).toBe(plat);
  });

  it('a goods record without platform reports "TM" and is given the code 1', () => {
    const g = goods({ itemSource: null, shopType: null });
    const b = new BigData();
    b.pageId = '1';
    b.goodInfo = g;
    expect(b.toJson().plat).toBe('TM');
    // This holds only after `toJson` has run, since deciding the platform is what sets the code.
    expect(g.itemSource).toBe(1);
  });

  it('writes goods values unchanged, nothing included', () => {
    const b = new BigData();
    b.pageId = '1';
    b.goodInfo = new GoodInfo({ itemSource: 2 });
    expect(b.toJson()).toMatchObject({ product_id: null, productPrice: null, plat: 'JD' });
  });

  it('setImageInfo takes the item id as text and returns the record', () => {
    const b = new BigData();
    expect(b.setImageInfo(QXImageInfo.fromJson({ id: 25 }))).toBe(b);
    expect(b.graphicId).toBe('25');
    // A null item leaves "25" in place, while an item without an id, as below, clears it.
    b.setImageInfo(null);
    expect(b.graphicId).toBe('25');
    b.setImageInfo(new QXImageInfo());
    expect(b.graphicId).toBeNull();
  });

  it('names its events as the host knows them', () => {
    expect(BigDataEvent.values.map((e) => [String(e), e.eventName])).toEqual([
      ['BigDataEvent.EVEN_PAGE_VIEW', 'PageView'],
      ['BigDataEvent.EVEN_VIEW_CLICK', 'ViewClick'],
      ['BigDataEvent.EVEN_EXPOSURE_VIEW', 'ExposureView'],
      ['BigDataEvent.EVEN_PAGE_LEAVE', 'PageLeave'],
    ]);
  });
});
