/*
 * Tests the filter header, the sliding panel and the filter menus by rendering them around a real
 * DropdownMenuController. The tests act through clicks or controller.show and then check the DOM,
 * the controller's record, or the notifications gathered by watch. Panel and menu tests run on a
 * fake clock, because the height is drawn frame by frame and rows exist only while it is above 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { MTMenuModel } from '../model/mt_menu_model';
import { CommonDropdownMenuWidget } from './common_dropdown_menu_widget';
import { DropDownHeader, DropDownHeaderItem, DropDownMenu, MASK_OPACITY } from './drop_down_menu';
import { DropdownMenuController } from './dropdown_menu_controller';

// Sizes derive from the screen, so it is fixed before each render.
beforeEach(() => {
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
});
// Restores the real clock even after a failed test, so a faked one can't leak into the next.
afterEach(() => vi.useRealTimers());

/**
 * Collects a snapshot at each notification. The controller changes in place, so looking at it
 * afterwards would show just its final values and miss the closed state between two menus.
 */
function watch(controller: DropdownMenuController) {
  const seen: { isShow: boolean; animated: boolean; index: number }[] = [];
  controller.addListener(() =>
    seen.push({
      isShow: controller.isShow,
      animated: controller.isShowHideAnimation,
      index: controller.menuIndex,
    }),
  );
  return seen;
}

describe('header', () => {
  it('opens, closes the open one animated, and moves from menu 1 to 3 through a closed state', () => {
    const controller = new DropdownMenuController();
    const seen = watch(controller);
    const titles = ['全部分类', '离我最近', '筛选商圈', '商品类型'].map((t) => new DropDownHeaderItem(t));
    render(<DropDownHeader items={titles} controller={controller} />);
    // Nothing is open yet, so this tap only shows menu 1 and gives one notification.
    fireEvent.click(screen.getByTestId('drop-down-header-1'));
    expect(screen.getByTestId('drop-down-header-1').dataset.open).toBe('true');
    // Menu 1 is open, so this tap gives two notifications: a hide without animation, then the show
    // of menu 3. The next tap hits the open item and gives one animated hide.
    fireEvent.click(screen.getByTestId('drop-down-header-3'));
    fireEvent.click(screen.getByTestId('drop-down-header-3'));
    // The animated flag is written by hide alone. The third entry is false because it still
    // carries the value of the hide just before it.
    expect(seen).toEqual([
      { isShow: true, animated: false, index: 1 },
      { isShow: false, animated: false, index: 1 },
      { isShow: true, animated: false, index: 3 },
      { isShow: false, animated: true, index: 3 },
    ]);
    expect(screen.getByTestId('drop-down-header-3').dataset.open).toBe('false');
  });

  // Four characters are shown whole, five are cut to three and dots, and an empty title gets a
  // fallback word.
  it.each([
    ['全部分类', '全部分类'],
    ['五个字标题', '五个字...'],
    ['', '附近'],
  ])('shows the title %j as %j', (title, shown) => {
    render(
      <DropDownHeader items={[new DropDownHeaderItem(title)]} controller={new DropdownMenuController()} />,
    );
    expect(screen.getByTestId('drop-down-header-0').textContent).toBe(shown);
  });
});

describe('panel', () => {
  it('darkens with the height (half-way open: half the mask), and a mask tap is a hide', () => {
    // The slide takes its start from performance.now and its steps from animation frames, so both
    // must be faked together; other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const controller = new DropdownMenuController();
    const seen = watch(controller);
    render(
      <DropDownMenu controller={controller} menus={[{ dropDownWidget: <p>menu</p>, dropDownHeight: 320 }]} />,
    );
    act(() => controller.show(0));
    // 100 of the 200 ms should draw about 160 of 320 px. The bounds are loose because the last
    // frame may come a little earlier: one at 96 ms draws 153.6 px.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    const height = Number.parseFloat(screen.getByTestId('drop-down-panel').style.height);
    expect(height).toBeGreaterThan(120);
    expect(height).toBeLessThan(200);
    const alpha = Number(
      /rgba\(0, ?0, ?0, ?([\d.]+)\)/.exec(screen.getByTestId('drop-down-mask').style.background)?.[1],
    );
    // The mask is compared with the height actually drawn, not with the time, so the exact moment
    // of the frame doesn't matter. At 160 px the opacity is about 0.249, half of 127/255.
    expect(alpha).toBeCloseTo((height / 320) * MASK_OPACITY, 2);
    // 300 ms have now passed, more than the slide needs, so progress is capped at 1 and the height
    // is exactly 320.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.getByTestId('drop-down-panel').style.height).toBe('320px');
    fireEvent.click(screen.getByTestId('drop-down-mask'));
    expect(seen.at(-1)).toEqual({ isShow: false, animated: true, index: 0 });
    // The mask stays through the closing slide and is removed when the height reaches 0, so time
    // has to pass before the check.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId('drop-down-mask')).toBeNull();
  });
});

describe('menus', () => {
  // Categories 0 and 3 have no children while 1 and 2 do. Areas 1 to 3 leave the child list out
  // altogether, so both forms of childless input occur.
  const data = () => {
    const m = MTMenuModel.fromJson({
      catList: [
        { catId: '1', catName: '全部', childCategory: [] },
        {
          catId: '2',
          catName: '美食',
          childCategory: [
            { catId: '21', catName: '火锅' },
            { catId: '22', catName: '烤肉' },
          ],
        },
        { catId: '3', catName: '休闲', childCategory: [{ catId: '31', catName: '足疗' }] },
        { catId: '4', catName: '空的', childCategory: [] },
      ],
      sortList: [{ key: 1, value: '离我最近' }],
      regionList: [
        { regionId: '10', regionName: '朝阳', childRegions: [{ regionId: '11', regionName: '望京' }] },
        { regionId: '20', regionName: '海淀' },
        { regionId: '30', regionName: '东城' },
        { regionId: '40', regionName: '西城' },
      ],
      dealTypeList: [],
    });
    // Any tab but 0 builds one menu per header title; tab 0 would give the material menu alone.
    m.tabIndex = 1;
    return m;
  };

  function setUp() {
    const controller = new DropdownMenuController();
    const seen = watch(controller);
    render(
      <CommonDropdownMenuWidget
        controller={controller}
        margin={{ top: 0 }}
        menuData={data()}
        headerTitles={['全部分类', '离我最近', '筛选商圈', '商品类型']}
      />,
    );
    // Takes a header position, so open(2) shows the menu with test id menu-3. The 300 ms let the
    // 200 ms slide finish, so the rows are there to be tapped.
    const open = (i: number) => {
      act(() => controller.show(i));
      act(() => {
        vi.advanceTimersByTime(300);
      });
    };
    return { controller, seen, open };
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });

  it('a childless area at 3 is chosen; a childless category at 3 is only highlighted, at 0 chosen', () => {
    const { controller, open } = setUp();
    open(2);
    fireEvent.click(screen.getByTestId('menu-3-first-3'));
    expect(controller.isShow).toBe(false);
    expect(controller.menuModel).toMatchObject({
      type: 3,
      name: '西城',
      secondLevelCondition: { firstIndex: 3 },
    });
    // No frame has run since the choice, so the panel is still at 320 px. Both menus have that
    // height, so it is simply kept open with the new content.
    open(0);
    // The tap moves the highlight but reports nothing, so the menu stays open; the tap on position
    // 0 then reports.
    fireEvent.click(screen.getByTestId('menu-1-first-3'));
    expect(controller.isShow).toBe(true);
    expect(screen.getByTestId('menu-1-first-3').dataset.chosen).toBe('true');
    fireEvent.click(screen.getByTestId('menu-1-first-0'));
    expect(controller.menuModel).toMatchObject({
      type: 1,
      name: '全部',
      secondLevelCondition: { firstIndex: 0 },
    });
  });

  it('the record keeps the rows chosen, not the rows tapped later without a choice', () => {
    const { controller, seen, open } = setUp();
    open(0);
    fireEvent.click(screen.getByTestId('menu-1-first-1'));
    fireEvent.click(screen.getByTestId('menu-1-second-1'));
    expect(controller.menuModel).toMatchObject({ type: 1, name: '烤肉' });
    open(0);
    // Moves the live highlight to row 3, and the mask then closes the menu without a report. The
    // record must still hold 1 and 1, which fails if it shares the live condition instead of a
    // copy.
    fireEvent.click(screen.getByTestId('menu-1-first-3'));
    fireEvent.click(screen.getByTestId('drop-down-mask'));
    expect(seen.at(-1)?.isShow).toBe(false);
    expect(controller.menuModel.secondLevelCondition).toMatchObject({ firstIndex: 1, secondIndex: 1 });
  });

  it('a one-level list marks its first row before any choice; an empty list offers nothing', () => {
    const { open } = setUp();
    open(1);
    expect(screen.getByTestId('menu-2-row-0').dataset.chosen).toBe('true');
    // Position 3 is a valid menu, but its deal type list is empty, so a bare span without the test
    // id is drawn.
    open(3);
    expect(screen.queryByTestId('menu-4')).toBeNull();
  });
});
