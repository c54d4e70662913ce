/*
 * Checks how the order models turn decoded JSON into records and write them back. Most cases build
 * raw text, decode it and hand it to fromJson, because number spelling such as 3.0 against 3
 * matters to the readers. The common rule is strictness: a missing or null key leaves a field
 * unset, while a value of the wrong kind throws JsonReadError and yields no record. A few fields
 * bend that rule, and they have their own tables of input and expected value.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../lib_common/utils/json_read';
import { decodeJson, type JsonMap } from '../../../platform/json';
import { ActivityOrderMarkModel } from './activity_order_mark_model';
import { QXAllOrderConfigModel } from './all_order_config_model';
import { MineOrderCompareListModel, MineOrderConfigListModel, MineOrderModel } from './mine_order_model';
import { QXOrderDetailsModel } from './order_details_model';

// Records are read from the wire text, as the shared client decodes it.
const read = (text: string) => new QXOrderDetailsModel().fromJson(decodeJson(text) as JsonMap);

describe('QXOrderDetailsModel', () => {
  it('copies the Pinduoduo keys over the common ones, also when they are unset', () => {
    const o = read(
      JSON.stringify({
        channelSource: 'PDD',
        channelCode: 'DDK',
        goodsName: 'kept?',
        goodsImg: 'old.png',
        uuidParentId: 'old-number',
        itemName: '拼单苹果',
        itemId: 'p-1',
        orderSn: 'SN-9',
        createTime: '2024-06-01 10:00:00',
        // no itemImg, no settlementTime
      }),
    );
    // Four fields carried a different value under their common key, so a skipped copy would show.
    // goodsImg is the sharpest case: 'old.png' was read, but itemImg is missing, so the result is
    // null and not the old picture.
    expect({
      channelCode: o.channelCode,
      goodsName: o.goodsName,
      goodsId: o.goodsId,
      uuidParentId: o.uuidParentId,
      goodsImg: o.goodsImg,
      sourceCreateTime: o.sourceCreateTime,
      sourceSettleTime: o.sourceSettleTime,
    }).toEqual({
      channelCode: 'PDD',
      goodsName: '拼单苹果',
      goodsId: 'p-1',
      uuidParentId: 'SN-9',
      goodsImg: null,
      sourceCreateTime: '2024-06-01 10:00:00',
      sourceSettleTime: null,
    });
    // only the source decides: a "PDD" code alone keeps what was read
    const byCode = read('{"channelCode":"PDD","goodsName":"标题","itemName":"其他"}');
    expect([byCode.channelCode, byCode.goodsName]).toEqual(['PDD', '标题']);
  });

  // status is turned into text whatever its kind. A missing or null status becomes the four-letter
  // text 'null', so a test against null never finds an unset one.
  it.each([
    ['{"status":4}', '4'],
    ['{"status":"4"}', '4'],
    ['{"status":4.0}', '4'],
    ['{"status":2.5}', '2.5'],
    ['{"status":true}', 'true'],
    ['{"status":null}', 'null'],
    ['{}', 'null'],
  ])('status %s reads as %j', (text, status) => {
    expect(read(text).status).toBe(status);
  });

  // Just the numbers 1 and 0 turn into booleans; the string "1", the number 2 and null come
  // through unchanged. Code that reads these fields must therefore expect more than true and
  // false.
  it.each([
    ['1', true],
    ['0', false],
    ['true', true],
    ['false', false],
    ['"1"', '1'],
    ['2', 2],
    ['null', null],
  ])('privacy and jump %s read as %j', (value, flag) => {
    // The value is pasted in as raw JSON, so '"1"' with its inner quotes arrives as a string and
    // '1' as a number.
    const o = read(`{"privacy":${value},"jump":${value}}`);
    expect(o.privacy).toEqual(flag);
    expect(o.jump).toEqual(flag);
  });

  it('reads a whole number written with a fraction as that number; a real fraction fails', () => {
    // JavaScript holds 3.0 and 3 as the same number, so JSON.stringify could not produce this
    // input; it has to be written as text.
    expect(read('{"goodsNum":3.0,"tbOrderType":1.0}').goodsNum).toBe(3);
    expect(() => read('{"goodsNum":1.5}')).toThrow(JsonReadError);
  });

  // No conversion is tried here: "2" is not taken for 2, and isFirst refuses the 1 that privacy
  // and jump accept.
  it.each([
    ['{"goodsNum":"2"}'],
    ['{"uuid":12}'],
    ['{"isFirst":1}'],
    ['{"extendProperty":"{}"}'],
    ['{"channelCode":["TB"]}'],
  ])('a wrong kind fails the whole record: %s', (text) => {
    expect(() => read(text)).toThrow(JsonReadError);
  });

  it('starts with no marks and writes nothing', () => {
    const o = read('{"uuid":"u1"}');
    expect(o.activityOrderMarkList).toEqual([]);
    // Writing is not the reverse of reading for this model: the uuid that was just read does not
    // come out again.
    expect(o.toJson()).toEqual({});
  });
});

describe('MineOrderModel', () => {
  const page = (text: string) => new MineOrderModel().fromJson(decodeJson(text) as JsonMap);

  it('reads its orders in order; a missing or null list is empty, a missing hasNext unset', () => {
    const p = page('{"hasNext":true,"dataList":[{"uuid":"a"},{"uuid":"b"}]}');
    expect(p.hasNext).toBe(true);
    expect(p.dataList.map((o) => o.uuid)).toEqual(['a', 'b']);
    expect(page('{"dataList":null}').dataList).toEqual([]);
    expect(page('{}').hasNext).toBeNull();
    // The number of orders survives in dataList, but each is written as an empty object, since the
    // order model writes nothing.
    expect(p.toJson()).toEqual({ dataList: [{}, {}], hasNext: true });
  });

  // One bad entry costs the whole page: the valid order "a" before "b" is not kept, and a goodsNum
  // error inside an order passes up through the list.
  it.each([
    ['{"dataList":[{"uuid":"a"},"b"]}'],
    ['{"dataList":{"uuid":"a"}}'],
    ['{"dataList":[{"goodsNum":"2"}]}'],
    ['{"hasNext":"true"}'],
  ])('fails as a whole on %s', (text) => {
    expect(() => page(text)).toThrow(JsonReadError);
  });
});

describe('channel entries and marks', () => {
  it('writes all thirty keys in order, unset as null', () => {
    const json = new QXAllOrderConfigModel().fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'picture',
      'mediaType',
      'url',
      'type',
      'sort',
      'open',
      'desc',
      'classId',
      'os',
      'itemTitle',
      'couponUrl',
      'width',
      'height',
      'displayStyle',
      'colorValue',
      'backgroundImage',
      'permission',
      'splicePid',
      'subTitle',
      'mark',
      'popupType',
      'abStrategy',
      'itemSource',
      'adId',
      'appletsId',
      'userType',
      'jumpTaoBao',
      'commonMsg',
    ]);
    // The values must be null and not undefined, because JSON.stringify drops keys whose value is
    // undefined.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads the entries strictly', () => {
    const e = new QXAllOrderConfigModel().fromJson({ url: 'TB', title: '淘宝', picture: 'p.png', sort: 2 });
    expect([e.url, e.title, e.picture, e.sort]).toEqual(['TB', '淘宝', 'p.png', 2]);
    expect(() => new QXAllOrderConfigModel().fromJson({ sort: '2' })).toThrow(JsonReadError);
    expect(() => new QXAllOrderConfigModel().fromJson({ title: 3 })).toThrow(JsonReadError);
  });

  it('the prototypes make a new record of the other class each time', () => {
    const config = new MineOrderConfigListModel();
    const a = config.fromJson({ url: 'A' });
    const b = config.fromJson({ url: 'B' });
    expect(a).toBeInstanceOf(QXAllOrderConfigModel);
    // Both urls are compared after the second read. Were one record reused, the first would read
    // 'B' as well.
    expect([a.url, b.url]).toEqual(['A', 'B']);
    const order = new MineOrderCompareListModel().fromJson({ uuid: 'x' });
    expect(order).toBeInstanceOf(QXOrderDetailsModel);
    expect(order.uuid).toBe('x');
  });

  it('reads a mark strictly', () => {
    expect(ActivityOrderMarkModel.fromJson({ subsidy: '1.5', type: '2' }).toJson()).toEqual({
      subsidy: '1.5',
      type: '2',
    });
    // Both mark fields are text, so the number 2 fails where the string '2' passes.
    expect(() => ActivityOrderMarkModel.fromJson({ type: 2 })).toThrow(JsonReadError);
  });
});
