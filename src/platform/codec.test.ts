/*
 * Checks the bridge's message codec from outside: what survives a round trip, and that the fast
 * writer and the lossless one produce the same text.
 */
import { expect, it } from 'vitest';
import { decodeMessage, encodeMessage } from './codec';

it('a "__proto__" key in a host message stays a plain key', () => {
  const m = decodeMessage('{"type":"x","a":{"__proto__":{"polluted":1}}}')!;
  const a = m.a as Record<string, unknown>;
  // A plain assignment to this key would replace the object's prototype instead of adding a
  // member.
  expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
  expect(Object.keys(a)).toEqual(['__proto__']);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

// The integer is above 2^53, so reading it as an ordinary number would lose its last digits.
it('round-trips bytes, big integers and nested values; undefined members become null', () => {
  const m = decodeMessage(
    encodeMessage({ type: 't', b: new Uint8Array([1, 2]), n: 1234567890123456789n, u: undefined }),
  )!;
  expect(m).toEqual({ type: 't', b: new Uint8Array([1, 2]), n: 1234567890123456789n, u: null });
});

it.each([
  ['texts with quotes, escapes and other scripts', { type: 't', s: 'a"b\\c\n\u2028中文😀', e: '' }],
  ['numbers', { type: 't', n: [0, -0, 1.5, -2e-7, 1e21, 2 ** 53, Number.NaN, Number.POSITIVE_INFINITY] }],
  [
    'nesting, empty members and undefined',
    { type: 't', a: [[], {}, [undefined, null, true]], m: { u: undefined } },
  ],
  ['a date and a map, as plain members', { type: 't', d: new Date(0), m: new Map([[1, 2]]) }],
])('writes %s as the lossless writer does', (_name, message) => {
  // a big integer member sends the same message through the lossless writer
  const lossless = encodeMessage({ ...message, big: 1n });
  // The slice drops the closing brace so that the extra member can be appended: {"type":"t"}
  // becomes {"type":"t","big":1}, which the lossless text must equal exactly.
  expect(`${encodeMessage(message).slice(0, -1)},"big":1}`).toBe(lossless);
});

// A function as the whole message throws, while as a member it is dropped together with its key,
// unlike undefined, which is written as null.
it('a function or symbol member is refused or left out as the lossless writer does', () => {
  expect(() => encodeMessage(() => 1)).toThrow(TypeError);
  expect(encodeMessage({ type: 't', f: () => 1, s: Symbol('x') })).toBe('{"type":"t"}');
});
