/*
 * Feeds random JSON to three record readers and holds them to one contract: a read either gives a
 * record or throws a JsonReadError, and a written record reads back to the same text. The table of
 * readers supplies the keys, and replies builds values around them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../lib_common/utils/json_read';
import { decodeJson, encodeJson, type JsonMap } from '../../platform/json';
import { GoodInfo } from './good_info';
import { QXImageInfo } from './qx_image_info';
import { User } from './user';

// Hostile replies: the records' own keys (and a few others) holding values of every JSON kind, whole
// numbers as texts, 64-bit numbers, deep values; and values that are not objects at all.
function replies(keys: string[]): fc.Arbitrary<unknown> {
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 3 }),
    fc.integer().map(String),
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
    fc.constantFrom('', ' 12 ', '1.5', '0x10', '12a', 'null', '9223372036854775808'),
    fc.array(fc.string(), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('a', 'b', 'c', 'content', 'type'), fc.jsonValue({ maxDepth: 2 })),
  );
  // The names __proto__ and constructor also exist on plain objects, so a reader that picked up
  // inherited properties could show itself here.
  const key = fc.oneof(fc.constantFrom(...keys), fc.constantFrom('__proto__', 'constructor', 'x'));
  return fc.oneof({ weight: 5, arbitrary: fc.dictionary(key, value, { maxKeys: 12 }) }, fc.jsonValue());
}

const readers: [string, string[], (json: JsonMap) => { toJson(): JsonMap }][] = [
  ['GoodInfo', Object.keys(new GoodInfo().toJson()).concat('picUrls', 'adImgUrl'), GoodInfo.fromJson],
  ['QXImageInfo', Object.keys(new QXImageInfo().toJson()), QXImageInfo.fromJson],
  ['User', Object.keys(new User().toJson()), User.fromJson],
];

describe.each(readers)('%s.fromJson on hostile input', (_name, keys, read) => {
  it('gives a record or fails with a read error, and a written record reads back the same', () => {
    fc.assert(
      fc.property(replies(keys), (value) => {
        // The trip through text gives the reader what a decoded reply would hold, not the
        // generator's own objects.
        const json = decodeJson(encodeJson(value)) as JsonMap;
        let text: string;
        try {
          text = encodeJson(read(json).toJson());
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
          return;
        }
        // This second read stands outside the try, so an error here fails the run instead of
        // counting as a refusal.
        expect(encodeJson(read(decodeJson(text) as JsonMap).toJson())).toBe(text);
      }),
      { numRuns: 400 },
    );
  });
});
