/*
 * Checks where the tab indicators are placed, without drawing anything: `rect` makes a painter
 * from a decoration and calls its `layout` with one fixed tab, which spans 100 to 180 in a bar 44
 * high. The expected numbers follow from that tab; the pill test passes an area of its own.
 */
import { describe, expect, it } from 'vitest';
import { TabAllIndicator } from '../../../app/widget/tab_all_indicator';
import { TabIndicator as AppTabIndicator } from '../../../app/widget/tab_indicator';
import { ColorsUtil } from '../../utils/colors_util';
import { TabIndicator } from './tab_indicator';

const tab = { dx: 100, dy: 7 };
const area = { width: 80, height: 44 };
const rect = (
  d: { createBoxPainter(): { layout: (o: typeof tab, s: typeof area) => unknown } },
  size = area,
) => d.createBoxPainter().layout(tab, size);

describe('tab indicators', () => {
  it('app bar: centred under the tab on its bottom, default blue, placed from the top of the bar', () => {
    expect(rect(new AppTabIndicator({ height: 3, width: 20 }))).toMatchObject({
      left: 130,
      top: 41,
      width: 20,
      height: 3,
      radius: 8,
      fill: ColorsUtil.hexColor(0x1967d2),
    });
  });

  // The offset is added to the resting top of 44 − 3 = 41, so −4 gives 37 and 5 gives 46; positive
  // values move the bar down.
  it.each([
    [-4, 37],
    [5, 46],
  ])('app bar with bottom offset %s sits at %s', (bottomOffset, top) => {
    expect(rect(new AppTabIndicator({ height: 3, width: 20, bottomOffset }))).toMatchObject({ top });
  });

  // Centre 140 less half of 120 gives left 80, so the bar ends at 200, 20 past each edge of the
  // tab.
  it('a bar wider than the tab stays centred and reaches over both edges', () => {
    expect(
      rect(new TabIndicator({ height: 4, width: 120, color: ColorsUtil.hexColor(0xff0000) })),
    ).toMatchObject({
      left: 80,
      top: 40,
      width: 120,
    });
  });

  // An inset of 3 on both sides takes 6 off each dimension: 100 becomes 94 and 40 becomes 34.
  it('the white pill lies 3 inside the tab area', () => {
    expect(
      new TabAllIndicator().createBoxPainter().layout({ dx: 0, dy: 0 }, { width: 100, height: 40 }),
    ).toMatchObject({
      left: 3,
      top: 3,
      width: 94,
      height: 34,
      radius: 40,
    });
  });
});
