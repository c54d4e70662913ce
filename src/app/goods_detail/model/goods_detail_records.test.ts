/*
 * Pins down how the goods-detail models read and write JSON. Fixtures are written as text and
 * decoded first, then handed to a model's fromJson; the tests check the fields, the error raised
 * for a wrong kind, or the map that toJson gives back. The cases separate unset, empty and zero
 * values, which the models do not treat alike.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '../../../platform/json';
import { JsonReadError } from '../../../lib_common/utils/json_read';
import { ConsumerProtection } from './consumer_protection_model';
import { GoodsExtraDetailModel, KestiBuyerShow } from './goods_extra_details_model';
import { ReleaseGoodsPermission } from './release_goods_permission_model';
import { ShopEvaluates } from './shop_evaluate';

// Records come from decoded replies: the fixtures go through the one JSON decoder.
const json = (text: string) => decodeJson(text) as JsonMap;

describe('readers are strict about kinds', () => {
  // Each row wraps its read in a function, since a direct call would throw while the table is
  // being built, before the test exists.
  it.each([
    ['collection as the text "12"', () => GoodsExtraDetailModel.fromJson(json('{"collection":"12"}'))],
    ['subdivisionId with a fraction', () => GoodsExtraDetailModel.fromJson(json('{"subdivisionId":1.5}'))],
    ['subdivisionRank as a number', () => GoodsExtraDetailModel.fromJson(json('{"subdivisionRank":3}'))],
    ['a rating that is not an object', () => GoodsExtraDetailModel.fromJson(json('{"scoreList":["4.8"]}'))],
    ['kestiBuyerShow as a list', () => GoodsExtraDetailModel.fromJson(json('{"kestiBuyerShow":[]}'))],
    ['a buyer-show total as text', () => KestiBuyerShow.fromJson(json('{"total":"2"}'))],
    ['a buyer-show list that is a number', () => KestiBuyerShow.fromJson(json('{"showContentList":5}'))],
    ['a rating score 4.8 as a number', () => ShopEvaluates.fromJson(json('{"score":4.8}'))],
    ['a protection title as a number', () => ConsumerProtection.fromJson(json('{"title":1}'))],
    ['itemStatus as the text "1"', () => ReleaseGoodsPermission.fromJson(json('{"itemStatus":"1"}'))],
  ])('%s cannot be read', (_n, read) => {
    // Naming the class matters: some other error, such as a TypeError from a careless property
    // access, would fail the test.
    expect(read).toThrow(JsonReadError);
  });

  it('reads the kinds it demands; absent and null keys stay unset', () => {
    const m = GoodsExtraDetailModel.fromJson(
      json(
        '{"shareContent":"s","collection":12,"subdivisionId":3,"subdivisionName":null,"subdivisionRank":"TOP1",' +
          '"scoreList":[{"score":"4.8","title":"描述"},{"score":"4.6"}]}',
      ),
    );
    expect([m.shareContent, m.collection, m.subdivisionId, m.subdivisionName, m.subdivisionRank]).toEqual([
      's',
      12,
      3,
      null,
      'TOP1',
    ]);
    expect(m.scoreList?.map((e) => [e.score, e.title])).toEqual([
      ['4.8', '描述'],
      ['4.6', null],
    ]);
    expect(m.kestiBuyerShow).toBeNull();
    const p = ReleaseGoodsPermission.fromJson(json('{"status":1,"itemStatus":0,"hint":"不可发布"}'));
    // An `itemStatus` of 0 must stay 0 and not turn into null.
    expect([p.status, p.itemStatus, p.hint]).toEqual([1, 0, '不可发布']);
  });

  it.each([
    ['absent', '{}', null],
    ['null', '{"scoreList":null}', null],
    ['empty', '{"scoreList":[]}', 0],
  ])('scoreList %s', (_n, text, length) => {
    // `??` replaces an unset list by null but lets a length of 0 through, so the empty row stays
    // distinct from the absent one; `||` would merge them.
    expect(GoodsExtraDetailModel.fromJson(json(text)).scoreList?.length ?? null).toBe(length);
  });

  it.each([
    ['[]', null],
    ['""', null],
    ['{}', null],
    ['[{"content":"a","picUrl":"p1"},{"content":"b"}]', ['a', 'b']],
  ])('a buyer show whose list is %s', (list, contents) => {
    // The list is spliced in as raw JSON, so "" and {} arrive as empty values of the wrong kind.
    // They count as unset here, whereas a non-empty wrong kind such as 5 throws, and `total` is
    // still read afterwards.
    const show = KestiBuyerShow.fromJson(json(`{"shortUrl":"u","showContentList":${list},"total":2}`));
    expect(show.showContentList?.map((e) => e.content) ?? null).toEqual(contents);
    expect(show.total).toBe(2);
  });
});

describe('writers', () => {
  it('extra details without ratings or buyer show write exactly five keys', () => {
    // Comparing the key array also fixes the order of the keys.
    expect(Object.keys(new GoodsExtraDetailModel().toJson())).toEqual([
      'shareContent',
      'collection',
      'subdivisionId',
      'subdivisionName',
      'subdivisionRank',
    ]);
  });

  it('extra details read back to the same map, ratings and buyer show included', () => {
    // Every key is spelled out, nulls included, because toJson writes null for unset fields and
    // `toEqual` does not accept null where a key is absent.
    const text =
      '{"shareContent":"s","collection":1,"subdivisionId":2,"subdivisionName":"n","subdivisionRank":"r",' +
      '"scoreList":[{"score":"4.8","tmallLevelTextColor":null,"level":"1","levelText":"高","levelBackgroundColor":null,' +
      '"levelTextColor":null,"title":"t","type":"1","tmallLevelBackgroundColor":null}],' +
      '"kestiBuyerShow":{"shortUrl":"u","showContentList":[{"content":"c","picUrl":"p"}],"total":1}}';
    expect(GoodsExtraDetailModel.fromJson(json(text)).toJson()).toEqual(json(text));
  });

  it('a buyer show with an empty entry list writes null for it', () => {
    // Made with the constructor because fromJson turns an empty list into null before toJson could
    // see it.
    expect(new KestiBuyerShow({ shortUrl: 'u', showContentList: [], total: 0 }).toJson()).toEqual({
      shortUrl: 'u',
      showContentList: null,
      total: 0,
    });
  });
});
