/*
 * Keeps the goods detail samples and presets in step with the API seed and the host's default
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { GOODS_DETAIL_SEED } from '../api/goods_detail_seed';
import { defaultAnswer } from './default_answers';
import { GOODS_DETAIL_PRESETS, GOODS_DETAIL_SAMPLES, goodsDetailParams } from './goods_detail_samples';
import { METHOD_CHANNEL } from './samples';

const ctx = { user: null, serverHost: 'http://127.0.0.1:4310', platform: 'android' as const };

describe('the goods detail samples', () => {
  // The unreadable sample is left out because `JSON.parse` would throw on it; it has its own test
  // below.
  it.each(GOODS_DETAIL_SAMPLES.filter((s) => s.id !== 'unreadable').map((s) => [s.id, s]))(
    '%s is a record the API stand-in knows',
    (_k, sample) => {
      const goods = JSON.parse(goodsDetailParams(sample.id, ctx).goodsInfo as string);
      expect(GOODS_DETAIL_SEED.goods[goods.itemSourceId]).toBeDefined();
      // A numeric id would pass the lookup above, since property keys become strings, so the type
      // is checked separately.
      expect(goods.itemSourceId).toBeTypeOf('string');
    },
  );

  it('the unreadable sample cannot be read as JSON', () => {
    expect(() => JSON.parse(goodsDetailParams('unreadable', ctx).goodsInfo as string)).toThrow();
  });

  it.each(GOODS_DETAIL_PRESETS.map((p) => [p.label, p.method]))(
    'preset %s answers a host method (%s)',
    (_l, method) => {
      expect(defaultAnswer(METHOD_CHANNEL, method)).toBeDefined();
    },
  );
});
