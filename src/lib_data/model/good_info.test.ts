/*
 * Pins down the JSON contract of the goods record in both directions. The writer cases compare
 * whole key lists, so a key that is added, lost or moved fails them. The reader cases feed one-key
 * maps through `read` and check either the resulting field or, through `failure`, the class and
 * key of the thrown error. The last two groups cover the nested picture groups and the platform
 * test that fills in a missing `itemSource` on the record itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonFormatError, JsonTypeError } from '../../lib_common/utils/json_read';
import { decodeJson, encodeJson, type JsonMap } from '../../platform/json';
import { isTaobaos } from '../item_source';
import { GoodInfo } from './good_info';
import { PicUrlItemBean, PicUrls } from './pic_urls';
import { QXImageInfo } from './qx_image_info';

// The wire order the host reads; picUrls and adImgUrl sit after querySource and material when present.
// biome-ignore format: a few keys a line keep the list readable
const WRITER_ORDER = [
  'itemSourceId', 'brandId', 'itemSource', 'categoryId', 'itemTitle', 'itemDesc', 'extendJson', 'itemPrice',
  'itemVoucherPrice', 'itemPicture', 'itemIndex', 'itemVideoid', 'saleMonth', 'saleMonthV2', 'saleToday',
  'saleTwoHour', 'shopType', 'shopId', 'shopName', 'sellerName', 'sellerPicture', 'commission', 'couponUrl',
  'couponPrice', 'couponNum', 'couponExplain', 'couponStartTime', 'couponEndTime', 'itemFrom', 'itemLabeling',
  'itemSubhead', 'subsidiesPrice', 'supplierCode', 'pgActionId', 'querySource', 'analysisFlag', 'coller',
  'comeFrom', 'consumerProtection', 'evaluates', 'evaluatesStr', 'isLocal', 'itemBanner', 'maxCommission',
  'taobaoDetailUrl', 'provcity', 'ext', 'minCommission', 'searchId', 'grab_type', 'material', 'abStrategy',
  'prePageid', 'searhKey', 'productType', 'advAbTest', 'detailImgList', 'giftCouponKey', 'receiveStartTime',
  'receiveEndTime', 'owner', 'discount', 'searchType', 'itemType', 'categoryName', 'isFromOrderDetailRoute',
  'couponShareUrl', 'giftPrice', 'couponActivityId', 'kestiQrCode', 'couponStartTimeHhmmss',
  'couponEndTimeHhmmss',
];

function read(json: JsonMap): GoodInfo {
  return GoodInfo.fromJson(json);
}

/**
 * Returns the thrown error instead of only asserting on it, so that a test can check both its
 * class and its `key`.
 */
function failure(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Stands outside the try block: inside it, this error would be caught and returned as if `fn`
  // had failed.
  throw new Error('expected a failure');
}

describe('GoodInfo writer', () => {
  it('writes an empty map back as 72 keys in wire order, all null but querySource and grab_type', () => {
    const out = read({}).toJson();
    // Comparing arrays makes the order count; comparing the maps themselves would accept the keys
    // in any order.
    expect(Object.keys(out)).toEqual(WRITER_ORDER);
    // Only null is filtered out, so a field left undefined would show up in the list below and
    // fail the test.
    const set = Object.entries(out).filter(([, v]) => v !== null);
    expect(set).toEqual([
      ['querySource', '1'],
      ['grab_type', 0],
    ]);
  });

  it('writes a constructed record with querySource "1", itemFrom 1 and grab_type null', () => {
    // The two ways of making a record differ: the constructor gives `itemFrom` 1 and leaves
    // `grab_type` null, while reading an empty map gives null and 0.
    const out = new GoodInfo().toJson();
    expect(Object.keys(out)).toEqual(WRITER_ORDER);
    expect([out.querySource, out.itemFrom, out.grab_type]).toEqual(['1', 1, null]);
    // An explicit null replaces the default "1"; only an argument that is left out or undefined
    // keeps it.
    expect(new GoodInfo({ querySource: null, itemFrom: 3 }).toJson()).toMatchObject({
      querySource: null,
      itemFrom: 3,
    });
  });

  it('puts picUrls after querySource and adImgUrl after material, only when present', () => {
    const g = read({ picUrls: { b: { content: ['p1'], type: 2 } } });
    // Assigned by hand because the reader ignores `adImgUrl`.
    g.adImgUrl = [QXImageInfo.fromJson({ id: 7, title: 'ad' })];
    const keys = Object.keys(g.toJson());
    // The 72 fixed keys plus the two optional ones.
    expect(keys).toHaveLength(74);
    expect(keys.slice(keys.indexOf('querySource'), keys.indexOf('querySource') + 2)).toEqual([
      'querySource',
      'picUrls',
    ]);
    expect(keys.slice(keys.indexOf('material'), keys.indexOf('material') + 2)).toEqual([
      'material',
      'adImgUrl',
    ]);
    const out = g.toJson();
    expect(out.picUrls).toEqual({ b: { content: ['p1'], type: 2 } });
    const ad = (out.adImgUrl as JsonMap[])[0];
    // Only two fields were given, yet 51 keys are expected: the nested item also writes its empty
    // fields.
    expect(Object.keys(ad)).toHaveLength(51);
    expect([ad.id, ad.title]).toEqual([7, 'ad']);
  });

  it('keeps a 64-bit id exact from reply text to host text', () => {
    // Both ids lie above 9007199254740991, the largest integer up to which a JavaScript number is
    // exact, so a detour through a plain number would change their last digits. One arrives as a
    // number and one as a text; both must leave as unquoted numbers.
    const g = read(decodeJson('{"shopId":1234567890123456789,"brandId":"9223372036854775807"}') as JsonMap);
    expect(g.shopId).toBe(1234567890123456789n);
    const text = encodeJson(g.toJson());
    expect(text).toContain('"brandId":9223372036854775807');
    expect(text).toContain('"shopId":1234567890123456789');
  });
});

describe('GoodInfo reader', () => {
  // Every row is a value that the lenient reader accepts or passes over. An empty text, a fraction
  // and the wrong kinds all give null here because null is what the field held before; a non-empty
  // text that is no whole number is covered by the next table.
  it.each([
    ['the text "123"', '123', 123],
    ['the number 123', 123, 123],
    ['the number 123.0 (JSON cannot tell it from 123)', 123.0, 123],
    ['an empty text', '', null],
    ['the real number 12.5', 12.5, null],
    ['a boolean', true, null],
    ['a list', [1], null],
    ['an object', { a: 1 }, null],
    ['nothing', null, null],
    ['a 64-bit text', '1234567890123456789', 1234567890123456789n],
    ['a text with blanks and sign', ' -42 ', -42],
  ])('takes brandId given as %s', (_name, value, expected) => {
    expect(read({ brandId: value }).brandId).toBe(expected);
  });

  // The last text is made of digits only but exceeds 9223372036854775807, the 64-bit maximum, so
  // it must fail rather than be rounded or wrapped.
  it.each([['12a'], ['1.5'], ['0x10'], ['99999999999999999999']])(
    'fails with a format error for the lenient text %o',
    (text) => {
      const e = failure(() => read({ brandId: text }));
      expect(e).toBeInstanceOf(JsonFormatError);
      expect((e as JsonFormatError).key).toBe('brandId');
    },
  );

  // These fields do not convert: a numeric price, the text "3" for `searchType` and a list with a
  // single wrong element are all refused. The last two rows show that the strictness reaches into
  // the nested picture groups.
  it.each([
    ['itemPrice', 9.9],
    ['itemSourceId', 123],
    ['querySource', 2],
    ['searchType', '3'],
    ['isFromOrderDetailRoute', 'true'],
    ['itemBanner', 'a.jpg'],
    ['itemBanner', ['a.jpg', 1]],
    ['detailImgList', { a: 1 }],
    ['picUrls', []],
    ['picUrls', { a: 'x' }],
    ['picUrls', { c: { type: '1' } }],
  ])('fails with a type error when %s is %o', (key, value) => {
    expect(failure(() => read({ [key]: value }))).toBeInstanceOf(JsonTypeError);
  });

  it('reports the first bad field in reading order', () => {
    // The keys are given in another order than they are read, so the result shows that the
    // reader's order decides and not the map's.
    const e = failure(() => read({ itemPrice: 1, brandId: 'x', itemSourceId: 2 })) as JsonTypeError;
    expect(e.key).toBe('itemSourceId');
    const f = failure(() => read({ itemPrice: 1, brandId: 'x' }));
    // `brandId` is read before `itemPrice`; the other way round, this would be a type error.
    expect(f).toBeInstanceOf(JsonFormatError);
  });

  it('reads querySource, grab_type, evaluates and saleMonthV2 by their own rules', () => {
    expect(read({ querySource: null }).querySource).toBe('1');
    expect(read({ querySource: '2' }).querySource).toBe('2');
    expect([
      read({ grab_type: '1' }).grab_type,
      read({ grab_type: 1 }).grab_type,
      read({}).grab_type,
    ]).toEqual([1, 1, 0]);
    // A non-empty `evaluatesStr` takes over both fields. When it is empty, as in the next case, it
    // is stored as null and `evaluates` keeps its own text.
    const both = read({ evaluates: 'a', evaluatesStr: 'b' });
    expect([both.evaluates, both.evaluatesStr]).toEqual(['b', 'b']);
    const emptyStr = read({ evaluates: 'a', evaluatesStr: '' });
    expect([emptyStr.evaluates, emptyStr.evaluatesStr]).toEqual(['a', null]);
    expect([read({ evaluates: '' }).evaluates, read({ evaluates: 5 }).evaluates]).toEqual([null, null]);
    expect([read({ saleMonthV2: 300 }).saleMonthV2, read({ saleMonthV2: '3万+' }).saleMonthV2]).toEqual([
      null,
      '3万+',
    ]);
  });

  it('leaves ext, minCommission and discount to the map, nothing included', () => {
    // `minCommission` is missing and becomes null, whereas the empty `discount` is present and
    // stays "".
    const g = read({ ext: '8.5', discount: '' });
    expect([g.ext, g.minCommission, g.discount]).toEqual(['8.5', null, '']);
  });

  it('reads an amount that is no plain decimal as none, and says so', () => {
    // Silences the expected messages and records them for the check at the end of the test.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const g = read({
      itemPrice: 'NaN',
      itemVoucherPrice: '1e3',
      commission: '1e309',
      couponPrice: '5',
      ext: '--0.00',
    });
    // Only "5" is a plain decimal. Exponents are refused even when the number would be finite, as
    // in "1e3", and so is a doubled sign.
    expect([g.itemPrice, g.itemVoucherPrice, g.commission, g.couponPrice, g.ext]).toEqual([
      null,
      null,
      null,
      '5',
      null,
    ]);
    expect(err.mock.calls.map((c) => String(c[0])).join('\n')).toContain('itemPrice is not a plain decimal');
  });

  it('ignores unknown keys, commissionRate and adImgUrl', () => {
    // `constructor` and `toString` are sent as ordinary keys to show that such names neither break
    // the reader nor reach the output.
    const g = read({ commissionRate: 5, adImgUrl: [{ id: 1 }], other: 1, constructor: 'x', toString: 1 });
    expect(g.commissionRate).toBeNull();
    expect(g.adImgUrl).toBeNull();
    expect(Object.keys(g.toJson())).toEqual(WRITER_ORDER);
  });

  it('fails with a type error for a value that is not an object', () => {
    // The cast gets these values past the type checker, as a decoded reply could hold any of them
    // at run time.
    for (const v of [null, [], 'x', 1])
      expect(failure(() => GoodInfo.fromJson(v as unknown as JsonMap))).toBeInstanceOf(JsonTypeError);
  });

  it('serves as a prototype: fromJson on a record leaves the receiver untouched', () => {
    const blank = new GoodInfo();
    const made = blank.fromJson({ itemTitle: 't' });
    expect(made).not.toBe(blank);
    expect(made.itemTitle).toBe('t');
    expect(blank.itemTitle).toBeNull();
  });
});

describe('PicUrls', () => {
  it('writes only the groups present, each with content and type', () => {
    const p = PicUrls.fromJson({ b: { content: ['x.jpg'], type: 1 }, c: null });
    expect(p.a).toBeNull();
    expect(p.toJson()).toEqual({ b: { content: ['x.jpg'], type: 1 } });
    expect(new PicUrlItemBean().toJson()).toEqual({ content: null, type: null });
    // `c` is passed before `a`, so the expected list shows that the writer has a fixed group order
    // of its own.
    expect(Object.keys(new PicUrls({ c: new PicUrlItemBean(), a: new PicUrlItemBean() }).toJson())).toEqual([
      'a',
      'c',
    ]);
  });
});

describe('isTaobaos', () => {
  // Each row holds the code given, the answer and the code afterwards. Only null and 0 are
  // rewritten; 7, 11 and 21 count as Taobao but keep their value, and 5n shows that a bigint code
  // is left as it is.
  it.each([
    [null, true, 1],
    [0, true, 1],
    [1, true, 1],
    [7, true, 7],
    [11, true, 11],
    [21, true, 21],
    [2, false, 2],
    [8, false, 8],
    [5n, false, 5n],
  ])('itemSource %o: %o, then %o', (source, expected, after) => {
    const g = new GoodInfo({ itemSource: source });
    expect(isTaobaos(g)).toBe(expected);
    // Must follow the call above, which is what changes the record.
    expect(g.itemSource).toBe(after);
  });

  it('a record given code 1 keeps it in every later text', () => {
    const g = read({});
    isTaobaos(g);
    expect(g.toJson().itemSource).toBe(1);
  });
});
