/*
 * Checks how goods are classified from two inputs: the numeric platform source and the JSON text
 * held in the goods' extension. Source 5 is the Pinduoduo case, and the same extension under
 * another source must not count. Malformed, empty or wrongly typed extensions are expected to give
 * a fallback value and not an exception. One case passes the subsidy result on to the total
 * calculation, to show that the two fit together.
 */
import { describe, expect, it, vi } from 'vitest';
import { GoodInfo } from '../../lib_data/model/good_info';
import { GoodsUtils } from './goods_utils';
import { MathUtils } from './math_util';

/**
 * Sets just the two fields these checks vary; the source may be a bigint because whole numbers can
 * arrive in either form.
 */
function goods(itemSource: number | bigint | null, extendJson: string | null): GoodInfo {
  return new GoodInfo({ itemSource, extendJson });
}

describe('GoodsUtils', () => {
  // The flag is matched by type as well as value: 1 and 1.0 are the same number once parsed, while
  // the text "1" is refused.
  it.each([
    ['Pinduoduo with the number 1', goods(5, '{"isLiJin":1}'), true],
    ['Pinduoduo with 1.0', goods(5, '{"isLiJin":1.0}'), true],
    ['Pinduoduo with the text "1"', goods(5, '{"isLiJin":"1"}'), false],
    ['Pinduoduo with 0', goods(5, '{"isLiJin":0}'), false],
    ['JD with the number 1', goods(2, '{"isLiJin":1}'), false],
    ['Pinduoduo without extension', goods(5, ''), false],
    ['Pinduoduo with a broken extension', goods(5, '{isLiJin'), false],
    ['Pinduoduo with a list', goods(5, '[1]'), false],
    ['nothing', null, false],
  ])('isPddLiJinGoods: %s', (_name, g, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(GoodsUtils.isPddLiJinGoods(g)).toBe(expected);
  });

  // Two different "no subsidy" results are fixed here: null when the extension is a readable
  // object without the key, and "0.0" when the platform, the extension or the value's type is
  // unsuitable.
  it.each([
    ['a subsidy text', goods(5, '{"pddSubsidiesPrice":"1.5"}'), '1.5'],
    ['no subsidy key', goods(5, '{"isLiJin":1}'), null],
    ['a subsidy number', goods(5, '{"pddSubsidiesPrice":1.5}'), '0.0'],
    ['a broken extension', goods(5, 'nope'), '0.0'],
    ['another platform', goods(3, '{"pddSubsidiesPrice":"1.5"}'), '0.0'],
    ['no extension', goods(5, null), '0.0'],
  ])('pddSubsidiesPriceGoods with %s', (_name, g, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(GoodsUtils.pddSubsidiesPriceGoods(g)).toBe(expected);
  });

  // Callers may hand the null straight to the total: "1.2" plus a missing subsidy stays "1.2".
  it('a missing subsidy counts as 0 in the total', () => {
    const subsidy = GoodsUtils.pddSubsidiesPriceGoods(goods(5, '{}'));
    expect(subsidy).toBeNull();
    expect(MathUtils.getTotleSubSidies('1.2', subsidy)).toBe('1.2');
  });

  // Zero is judged by amount, not spelling, so "0", "0.0" and "0.00" are all without perks, as is
  // an empty text.
  it.each([
    ['1.5', true],
    ['0', false],
    ['0.0', false],
    ['0.00', false],
    ['', false],
  ])('isPddPerksGoods with subsidy %o is %o', (subsidy, expected) => {
    expect(GoodsUtils.isPddPerksGoods(goods(5, JSON.stringify({ pddSubsidiesPrice: subsidy })))).toBe(
      expected,
    );
  });

  it('isPddPerksGoods is false without a subsidy, for other platforms and for a number', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(GoodsUtils.isPddPerksGoods(goods(5, '{}'))).toBe(false);
    expect(GoodsUtils.isPddPerksGoods(goods(1, '{"pddSubsidiesPrice":"1.5"}'))).toBe(false);
    // The unquoted 1.5 is positive yet gives false, in line with the "0.0" expected for a numeric
    // subsidy above.
    expect(GoodsUtils.isPddPerksGoods(goods(5, '{"pddSubsidiesPrice":1.5}'))).toBe(false);
    // The bigint 5n must be recognised as the same platform as the number 5, which a bare strict
    // comparison would not do.
    expect(GoodsUtils.isPddPerksGoods(goods(5n, '{"pddSubsidiesPrice":"2"}'))).toBe(true);
  });
});
