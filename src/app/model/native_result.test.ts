/*
 * Checks how `NativeResult.fromJson` reads the host's launch parameters: fields by key, the joined
 * keywords, the strict refusal of wrong kinds, and null sub-objects.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../lib_common/utils/json_read';
import { NativeResult } from './native_result';

describe('NativeResult', () => {
  it('reads every field by its key', () => {
    const r = NativeResult.fromJson({
      user: { phone: '138', id: 9 },
      requestId: 'r1',
      listType: 2,
      title: '好物',
      serverHost: 'https://s',
      itemSource: '1',
      getPackageIP: '10.0.0.1',
      open: 1,
      classId: 12,
      id: 'a1',
      shopId: 's1',
      shopName: '店',
      grayHeader: { key: 'gray', value: 'b' },
      sessionId: 'x',
    });
    // The id goes in as the number 9 and comes out as text: the user's id is converted, while the
    // result's own text fields refuse a number, as the `title: 3` case below shows.
    expect(r.user?.id).toBe('9');
    expect([r.requestId, r.listType, r.title, r.serverHost, r.itemSource, r.open, r.classId, r.id]).toEqual([
      'r1',
      2,
      '好物',
      'https://s',
      '1',
      1,
      12,
      'a1',
    ]);
    expect([r.shopId, r.shopName, r.grayHeader?.key, r.grayHeader?.value, r.sessionId]).toEqual([
      's1',
      '店',
      'gray',
      'b',
      'x',
    ]);
    expect(String(r)).toBe("Instance of 'NativeResult'");
  });

  it.each([
    [{ name: '杯子', categoryName: '厨房用' }, '杯子 厨房用'],
    [{ name: '杯子' }, '杯子'],
    [{ categoryName: '厨房用' }, '厨房用'],
    [{}, null],
  ])('keywords of %j: %j', (json, keywords) => {
    expect(NativeResult.fromJson(json).keywords).toBe(keywords);
  });

  // One wrong kind is enough to fail the read, also inside the nested gray header and for `name`,
  // which is no field of the result but feeds `keywords`.
  it.each([
    [{ listType: '1' }],
    [{ title: 3 }],
    [{ user: 'u' }],
    [{ grayHeader: { key: 1 } }],
    [{ name: 5 }],
  ])('%j fails the read', (json) => {
    expect(() => NativeResult.fromJson(json)).toThrow(JsonTypeError);
  });

  // An explicit null is accepted and is not a wrong kind; `User.fromJson` and
  // `GrayHeader.fromJson` are then not called.
  it('null user and gray header give none', () => {
    const r = NativeResult.fromJson({ user: null, grayHeader: null });
    expect([r.user, r.grayHeader]).toEqual([null, null]);
  });
});
