/*
 * Checks the strict readers of JSON keys on texts that go through decodeJson first, so numbers
 * arrive in the forms the decoder gives them. Good values are compared directly; a value of the
 * wrong kind must raise JsonReadError, which its subclasses satisfy too.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '../../platform/json';
import { JsonReadError, readInt, readList, readMapList, readReal, readText } from './json_read';

/**
 * The cast is unchecked, so the texts must hold an object at the top level.
 */
const json = (text: string) => decodeJson(text) as JsonMap;

describe('readReal', () => {
  it.each([
    ['{"v":4.8}', 4.8],
    ['{"v":3}', 3],
    ['{"v":3.0}', 3],
    ['{"v":-0.5}', -0.5],
    ['{"v":null}', null],
    ['{}', null],
    ['{"v":12345678901234567890}', 12345678901234567000],
    ['{"v":12345678901234567890.5}', 12345678901234567000],
  ])('%s reads %j', (text, want) => {
    expect(readReal(json(text), 'v')).toBe(want);
  });

  it('a fraction beyond 2^53 is no whole number', () => {
    // With .5 these digits are refused as a whole number; with .0 they come back as an exact
    // bigint, since they lie beyond 2^53.
    expect(() => readInt(json('{"v":12345678901234567890.5}'), 'v')).toThrow(JsonReadError);
    expect(readInt(json('{"v":12345678901234567890.0}'), 'v')).toBe(12345678901234567890n);
  });

  it.each(['{"v":"4.8"}', '{"v":true}', '{"v":[1]}', '{"v":{}}'])('%s fails with a read error', (text) => {
    expect(() => readReal(json(text), 'v')).toThrow(JsonReadError);
  });
});

describe('readList and readMapList', () => {
  const item = (m: JsonMap) => ({ id: readInt(m, 'id'), name: readText(m, 'name') });

  it('reads every element in order; absent or null is nothing, [] is empty', () => {
    expect(readMapList(json('{"l":[{"id":1,"name":"a"},{"id":2}]}'), 'l', item)).toEqual([
      { id: 1, name: 'a' },
      { id: 2, name: null },
    ]);
    expect(readMapList(json('{}'), 'l', item)).toBeNull();
    expect(readMapList(json('{"l":null}'), 'l', item)).toBeNull();
    expect(readMapList(json('{"l":[]}'), 'l', item)).toEqual([]);
  });

  it.each([
    ['not a list', '{"l":{"id":1}}'],
    ['an element that is not an object', '{"l":[{"id":1},3]}'],
    ['an element with a wrong kind', '{"l":[{"id":1},{"id":"x"}]}'],
  ])('%s voids the list with a read error naming the key', (_case, text) => {
    // This call proves that the read throws; without it, the try below would pass silently if
    // nothing were thrown.
    expect(() => readMapList(json(text), 'l', item)).toThrow(JsonReadError);
    try {
      readMapList(json(text), 'l', item);
    } catch (e) {
      // In the last row the inner failure is on "id", but readList wraps it in a new error that
      // carries the list's own key.
      expect((e as JsonReadError).key).toBe('l');
    }
  });

  it('hands each element to the reader as it is, and lets its own faults through', () => {
    expect(readList(json('{"l":[1,"a",null]}'), 'l', (e) => e)).toEqual([1, 'a', null]);
    expect(() =>
      readList(json('{"l":[1]}'), 'l', () => {
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });
});
