/*
 * Pins down how QXImageInfo reads, keeps and writes an item: which keys the writer puts out and in
 * what order, which kinds of value a read refuses, and which fields the constructor takes. The
 * cases share only the expected key list, which is compared by position, so moving a key in the
 * writer fails them too.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../lib_common/utils/json_read';
import { decodeJson, encodeJson, type JsonMap } from '../../platform/json';
import { BigData } from './big_data';
import { QXImageInfo } from './qx_image_info';

// biome-ignore format: a few keys a line keep the list readable
const WRITER_ORDER = [
  'popupType', 'backgroundImage', 'title', 'type', 'displayStyle', 'times', 'subTitle', 'displayLevel',
  'colorValue', 'id', 'ipadImage', 'displayPage', 'splicePid', 'height', 'os', 'commonMsg', 'appletsId',
  'needLogin', 'mediaType', 'permission', 'updateTime', 'sort', 'picture', 'url', 'displayLocal', 'createTime',
  'jumpTaoBao', 'width', 'itemSource', 'classId', 'linkType', 'userType', 'mark', 'open', 'desc', 'status',
  'itemPicture', 'messageStyle', 'extendJson', 'digest', 'categoryId', 'videoPath', 'icon', 'videoUrl', 'adId',
  'isSchool', 'modular_id', 'isHomeIconMore', 'supplierCode', 'businessType', 'ext',
];

describe('QXImageInfo', () => {
  it('writes an empty map back as 51 nulls and keeps that very map', () => {
    const map = {};
    const item = QXImageInfo.fromJson(map);
    const out = item.toJson();
    expect(Object.keys(out)).toEqual(WRITER_ORDER);
    expect(Object.values(out).every((v) => v === null)).toBe(true);
    expect(item.sourceMap).toBe(map);
  });

  it('hands the host only what the map held, unknown keys included', () => {
    const text = '{"open":3,"x_extra":{"deep":[1,2]},"id":1234567890123456789}';
    const item = QXImageInfo.fromJson(decodeJson(text) as JsonMap);
    // The text must match to the character, so this also proves that key order, the unknown key
    // and the long id survive. The id is above 2^53 and would lose digits as a plain number.
    expect(encodeJson(item.sourceMap)).toBe(text);
    expect(item.open).toBe(3);
    expect(item.id).toBe(1234567890123456789n);
    expect(encodeJson(item.toJson())).toContain('"id":1234567890123456789');
    expect(new BigData().setImageInfo(item).graphicId).toBe('1234567890123456789');
  });

  it.each([
    ['id', '25'],
    ['open', '1'],
    ['title', 5],
    ['isHomeIconMore', 1],
    ['classId', 1.5],
    ['extendJson', {}],
  ])('fails with a type error when %s is %o (no numbers as texts)', (key, value) => {
    expect(() => QXImageInfo.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });

  it('reads classId after extendJson, so a bad extendJson is the one reported', () => {
    try {
      QXImageInfo.fromJson({ classId: 'x', extendJson: 1 });
      // This call itself throws into the catch below, where its error has no key "extendJson", so
      // a read that wrongly succeeds still fails the test.
      expect.unreachable();
    } catch (e) {
      expect((e as JsonTypeError).key).toBe('extendJson');
    }
  });

  it('makes a constructed item without sourceMap that still writes 51 keys', () => {
    const item = new QXImageInfo({ open: 2, url: 'https://m.example/p', appletsId: 'gh_1' });
    expect(item.sourceMap).toBeNull();
    const out = item.toJson();
    expect(Object.keys(out)).toEqual(WRITER_ORDER);
    expect([out.open, out.url, out.appletsId, out.classId]).toEqual([2, 'https://m.example/p', 'gh_1', null]);
  });

  it('constructs only the fields the constructor names', () => {
    // The cast gets two keys past the type that the constructor does not list; only open arrives,
    // and the other two stay null.
    const init = { open: 1, classId: 9, sourceMap: { a: 1 } } as unknown as ConstructorParameters<
      typeof QXImageInfo
    >[0];
    const item = new QXImageInfo(init);
    expect([item.open, item.classId, item.sourceMap]).toEqual([1, null, null]);
  });
});
