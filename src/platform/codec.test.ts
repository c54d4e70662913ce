import { expect, it } from 'vitest';
import { decodeMessage, encodeMessage } from './codec';

it('a "__proto__" key in a host message stays a plain key', () => {
  const m = decodeMessage('{"type":"x","a":{"__proto__":{"polluted":1}}}')!;
  const a = m.a as Record<string, unknown>;
  expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
  expect(Object.keys(a)).toEqual(['__proto__']);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

it('round-trips bytes, big integers and nested values; undefined members become null', () => {
  const m = decodeMessage(
    encodeMessage({ type: 't', b: new Uint8Array([1, 2]), n: 1234567890123456789n, u: undefined }),
  )!;
  expect(m).toEqual({ type: 't', b: new Uint8Array([1, 2]), n: 1234567890123456789n, u: null });
});
