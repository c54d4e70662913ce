/*
 * Fixes the JSON contract of User: the writer's keys and their order, which keys take a whole
 * number in place of a text, how an id is formed, and what makes a read fail. Several cases go
 * through JSON text and back, so they also cover what encoding does to the values.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../lib_common/utils/json_read';
import { decodeJson, encodeJson, type JsonMap } from '../../platform/json';
import { User } from './user';

// biome-ignore format: a few keys a line keep the list readable
const WRITER_ORDER = [
  'agent_money', 'alipayNumber', 'calculationRate', 'do_money', 'encryption', 'grade', 'gradename', 'headImg',
  'id', 'inviteCode', 'isNeedAuth', 'nickname', 'oauthWx', 'phone', 'pid', 'qrCode', 'qr_code_show',
  'realName', 'relationId', 'releasePermission', 'sex', 'spliceIdsName', 'token', 'userType', 'wxNumber',
  'createTime', 'timestamp', 'nonce', 'isPlus',
];

describe('User', () => {
  it('writes a user read from {"phone":"138"} with all 29 keys, "timestamp" before "nonce"', () => {
    const out = User.fromJson({ phone: '138' }).toJson();
    expect(Object.keys(out)).toEqual(WRITER_ORDER);
    // The id is the four-letter text "null" and not the value null: a user read from JSON without
    // an id gets it, while new User() keeps a real null, as the next case shows.
    expect(Object.entries(out).filter(([, v]) => v !== null)).toEqual([
      ['id', 'null'],
      ['phone', '138'],
    ]);
  });

  it('writes an empty user as 29 nulls', () => {
    const out = new User().toJson();
    expect(Object.keys(out)).toEqual(WRITER_ORDER);
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });

  it.each(['calculationRate', 'relationId', 'userType', 'isPlus'] as const)(
    'reads %s from a whole number as its text, and a text as it is',
    (key) => {
      expect(User.fromJson({ [key]: 35 })[key]).toBe('35');
      expect(User.fromJson({ [key]: '0.35' })[key]).toBe('0.35');
      // A bigint goes in here because as a plain number the value, above 2^53, would lose its last
      // digits before the read.
      expect(User.fromJson({ [key]: 1234567890123456789n })[key]).toBe('1234567890123456789');
      expect(() => User.fromJson({ [key]: 0.35 })).toThrow(JsonTypeError);
      expect(() => User.fromJson({ [key]: true })).toThrow(JsonTypeError);
    },
  );

  it.each([
    [{ id: 1024 }, '1024'],
    [{}, 'null'],
    [{ id: null }, 'null'],
    [{ id: 'u1' }, 'u1'],
  ])('reads the id of %o as %o', (json, expected) => {
    expect(User.fromJson(json).id).toBe(expected);
  });

  it('keeps a 64-bit id exact', () => {
    const u = User.fromJson(decodeJson('{"id":1234567890123456789}') as JsonMap);
    expect(u.id).toBe('1234567890123456789');
  });

  it.each([[true], [1], ['1'], [{ a: [1] }]])('keeps isNeedAuth %o as it came', (value) => {
    // Compared after a trip through JSON text, so a nested value such as { a: [1] } must survive
    // writing as well as reading.
    const text = encodeJson(User.fromJson({ isNeedAuth: value }).toJson());
    expect((decodeJson(text) as JsonMap).isNeedAuth).toEqual(value);
  });

  // The phone row marks the line between the keys: 138 as a number fails here, though relationId
  // or userType would take it and hold it as a text.
  it.each([
    ['grade', 3],
    ['sex', '1'],
    ['qr_code_show', 1.5],
    ['token', {}],
    ['id', [1]],
    ['phone', 138],
  ])('fails with a type error when %s is %o', (key, value) => {
    expect(() => User.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });

  it('fails with a type error when the value is not an object', () => {
    expect(() => User.fromJson([] as unknown as JsonMap)).toThrow(JsonTypeError);
  });

  it('round-trips a full user through its JSON text', () => {
    const json = {
      phone: '138',
      token: 't',
      sex: 1,
      releasePermission: 0,
      qr_code_show: 1,
      calculationRate: '70',
      isNeedAuth: false,
      nonce: 'n',
      timestamp: '1',
    };
    const first = encodeJson(User.fromJson(json).toJson());
    const again = encodeJson(User.fromJson(decodeJson(first) as JsonMap).toJson());
    expect(again).toBe(first);
  });
});
