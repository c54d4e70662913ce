/*
 * Checks two plain text records and ImageType: the writers' keys, the refusal of wrong kinds, and
 * the order of the image types.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../lib_common/utils/json_read';
import { ImageType } from './image_type';
import { PddAuthBean } from './pdd_auth_bean';
import { TKLBean } from './tkl_bean';

describe('TKLBean and PddAuthBean', () => {
  it('write every key in order, values unchanged', () => {
    const t = TKLBean.fromJson({ tkl: '￥abc￥', commission: '1.2', extra: 1 });
    // The input's extra key is missing from this list: the writer puts out its own nine keys only,
    // absent ones as null.
    expect(Object.keys(t.toJson())).toEqual([
      'tkl',
      'couponUrl',
      'temp',
      'template',
      'descTemplate',
      'commentTemplate',
      'commission',
      'maxCommission',
      'kestiQrCode',
    ]);
    expect(t.toJson()).toMatchObject({ tkl: '￥abc￥', commission: '1.2', couponUrl: null });
    const p = PddAuthBean.fromJson({ url: 'https://p.example', schemaUrl: 'pdd://x' });
    expect(p.toJson()).toEqual({ auth: null, url: 'https://p.example', schemaUrl: 'pdd://x' });
  });

  // Each row wraps its read in a function, so that the error is thrown inside expect and not while
  // the table is built.
  it.each([
    [() => TKLBean.fromJson({ commission: 1.2 })],
    [() => TKLBean.fromJson({ tkl: ['x'] })],
    [() => PddAuthBean.fromJson({ auth: 1 })],
    [() => PddAuthBean.fromJson('x' as never)],
  ])('fail with a type error on a wrong kind (%#)', (read) => {
    expect(read).toThrow(JsonTypeError);
  });
});

describe('ImageType', () => {
  it('has three members in order with their text forms', () => {
    expect(ImageType.values.map((t) => [t.index, String(t)])).toEqual([
      [0, 'ImageType.assets'],
      [1, 'ImageType.network'],
      [2, 'ImageType.localFile'],
    ]);
  });
});
