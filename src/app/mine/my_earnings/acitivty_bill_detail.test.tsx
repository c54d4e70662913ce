/*
 * Exercises the activity bill page mostly as a user would, by rendering it in a page container and
 * tapping, and in places by driving its state object or helpers directly. Bill requests are held
 * in a shared list of calls until a test answers them, so a test controls both the content and the
 * order of replies. Setup installs a fresh host and a fixed screen before each test; open() must
 * run before anything that touches the container or the rendered elements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from '../../../platform/dialogs';
import { decodeJson } from '../../../platform/json';
import { type PageContainer, pageContainer } from '../../../platform/page_container';
import { Screen } from '../../../platform/screen';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { asJsonMap } from '../../../lib_common/utils/json_read';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { _operateAmount, ActivityBillDetailPage, ActivityBillDetailState } from './acitivty_bill_detail';
import { type HeldCall, holdEarningsDao } from './dao/testing/held_earnings_dao';
import { ActivityBillBean, ActivityBillType } from './model/activity_bill_bean';
import { getCategoryGridHeight } from './widget/avtivity_bill_detail_popup';

let host: MemoryHost;
let calls: HeldCall[];
/**
 * Assigned by open(), not by beforeEach, so a test that skips open() would see the container of an
 * earlier one.
 */
let container: PageContainer;

beforeEach(() => {
  host = installMemoryHost();
  calls = holdEarningsDao();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const padding = { top: 20, bottom: 0, left: 0, right: 0 };
  // The fixed size makes pixel expectations computable: at 375 wide a width unit is half a pixel,
  // and at 812 high a height unit is 812/1334 of one.
  ScreenUtil.setMediaOverride({ width: 375, height: 812, padding });
  vi.spyOn(Screen, 'padding', 'get').mockReturnValue(padding);
});
// The dialogs and the media override outlive a single test, so both are reset here along with the
// spies.
afterEach(() => {
  Dialogs.closeAllForTesting();
  ScreenUtil.setMediaOverride(null);
  vi.restoreAllMocks();
});

/**
 * Going through JSON text drops undefined fields and keeps null ones, so a bean is built as if
 * from a reply.
 */
const bean = (json: object) => ActivityBillBean.fromJson(asJsonMap(decodeJson(JSON.stringify(json))));
/**
 * Title and amount carry the position, so the second time yields "bill 1" with "1.00"; a null time
 * makes a row without one.
 */
const rows = (times: (string | null)[]) =>
  times.map((operateTime, i) =>
    bean({ title: `bill ${i}`, operateAmount: `${i}.00`, billType: 2, operateTime }),
  );
/**
 * Counts down from the 28th, newest first: month('2021-06', 3) gives the 28th, 27th and 26th. Keep
 * n at 28 or less, or the day leaves the calendar.
 */
const month = (ym: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${ym}-${String(28 - i).padStart(2, '0')} 10:00:00`);
/** Five categories whose codes are not their positions. */
const CATEGORIES = [
  [0, '全部分类'],
  [3, '任务奖励'],
  [5, '活动奖励'],
  [7, '邀请奖励'],
  [9, '其他'],
].map(([types, desc]) => ActivityBillType.fromJson(asJsonMap({ types, desc })));

/**
 * The push and the flush share one act, so the page is mounted and its first request is already
 * held when open() returns.
 */
async function open(categoryList: ActivityBillType[] = CATEGORIES) {
  container = pageContainer();
  container.registerPageBuilders({ '/bills': () => <ActivityBillDetailPage categoryList={categoryList} /> });
  const View = container.init();
  render(<View />);
  await act(async () => {
    host.push({ type: 'open', route: '/bills', params: {}, uniqueId: 'B1' });
    await flush();
  });
}

const bills = () => calls.filter((c) => c.op === 'getActivityBillList');
const requested = () => bills().map((c) => c.args);
/**
 * Answers the newest held request; with several outstanding, a test picks an older one from
 * bills() by index.
 */
const answerLast = (value: unknown) => act(() => bills().at(-1)!.answer(value));
const title = () => screen.getByTestId('activity-bill-title').textContent;
/**
 * A data attribute reads back as text, hence the comparisons with 'true' and 'false' rather than
 * booleans.
 */
const arrow = () => screen.getByTestId('activity-bill-back').dataset.offstage;
const openPopup = () => act(async () => fireEvent.click(screen.getByTestId('activity-bill-title-row')));
const tiles = () => screen.getAllByTestId('activity-category-tile');
/**
 * Gives the position of the first selected tile, or -1 when none is selected.
 */
const marked = () => tiles().findIndex((t) => t.dataset.selected === 'true');
const press = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));

describe('categories', () => {
  it('opens on the first category; the popup marks taps only, "确认" applies the marked one with its own code', async () => {
    await open();
    expect([title(), requested()]).toEqual(['全部分类', [[0, 1]]]);
    await openPopup();
    const panel = screen.getByTestId('activity-category-panel');
    // under the title bar: h87 and the status bar, the panel 1 above
    expect(screen.getByTestId('activity-category-scrim').style.top).toBe(`${(87 * 812) / 1334 + 20}px`);
    expect(panel.style.top).toBe(`${(87 * 812) / 1334 + 19}px`);
    expect(arrow()).toBe('true');
    fireEvent.click(tiles()[2]);
    expect(marked()).toBe(2);
    expect([title(), requested()]).toEqual(['全部分类', [[0, 1]]]);
    await press('activity-category-confirm');
    expect(screen.queryByTestId('activity-category-popup')).toBeNull();
    // Position 2 holds code 5, so a request of [5, 1] proves that the code is sent and not the
    // position.
    expect([title(), arrow(), requested()]).toEqual([
      '活动奖励',
      'false',
      [
        [0, 1],
        [5, 1],
      ],
    ]);
    // reopened, it marks the category in force; "确认" unchanged reloads it
    await openPopup();
    expect(marked()).toBe(2);
    await press('activity-category-confirm');
    expect(requested().at(-1)).toEqual([5, 1]);
    await openPopup();
    // Another tile is marked first, so "重置" has to discard that mark as well as the category in
    // force, which was position 2.
    fireEvent.click(tiles()[4]);
    await press('activity-category-reset');
    expect([title(), requested().at(-1)]).toEqual(['全部分类', [0, 1]]);
  });

  it('tiles tapped without "确认" change nothing; the back action closes the popup and the arrow returns', async () => {
    await open();
    await openPopup();
    fireEvent.click(tiles()[3]);
    fireEvent.click(screen.getByTestId('activity-category-scrim'));
    expect(screen.getByTestId('activity-category-popup')).toBeInTheDocument();
    await act(() => container.handleBack());
    expect(screen.queryByTestId('activity-category-popup')).toBeNull();
    expect([title(), arrow(), requested()]).toEqual(['全部分类', 'false', [[0, 1]]]);
    // The popup used up the back action, so the page's own route is still there.
    expect(container.pages[0].navigator.routes).toHaveLength(1);
  });

  it('no categories: an empty title and type 0, an empty grid at the least height, "确认" applies 0', async () => {
    await open([]);
    expect([title(), requested()]).toEqual(['', [[0, 1]]]);
    await openPopup();
    expect(screen.queryAllByTestId('activity-category-tile')).toEqual([]);
    // 60 is the grid height for no categories and 283 the rest of the panel; halved for this
    // screen width, they give 171.5px.
    expect(screen.getByTestId('activity-category-panel').style.height).toBe(`${(60 + 283) / 2}px`);
    await press('activity-category-confirm');
    expect(requested()).toEqual([
      [0, 1],
      [0, 1],
    ]);
  });

  // Tiles sit four to a row: the first row, even when empty, takes 60 and each further started row
  // 90. Thirteen tiles need four rows, so 60 + 3 × 90 = 330.
  it.each([
    [0, 60],
    [1, 60],
    [4, 60],
    [5, 150],
    [8, 150],
    [9, 240],
    [12, 240],
    [13, 330],
  ])('%s categories give a grid %s high', (n, height) => {
    expect(getCategoryGridHeight(n)).toBe(height);
  });

  it('a reply of the category left behind adds nothing, and the list shows the new one', async () => {
    await open();
    await openPopup();
    fireEvent.click(tiles()[1]);
    await press('activity-category-confirm');
    // The replies come in reverse order: the current category's three June rows first, then ten
    // May rows for the abandoned one. A May header or more than three items would mean the late
    // reply got in.
    await act(() => bills()[1].answer(rows(month('2021-06', 3))));
    await act(() => bills()[0].answer(rows(month('2021-05', 10))));
    expect(screen.getAllByTestId('activity-bill-month').map((m) => m.textContent)).toEqual(['2021-6']);
    expect(screen.getAllByTestId('activity-bill-item')).toHaveLength(3);
  });
});

describe('the list', () => {
  it('shows the skeleton first, then headers such as "2021-3" and paging by 10 entries', async () => {
    await open();
    expect(screen.queryByTestId('activity-bill-list')).toBeNull();
    await answerLast(rows(month('2021-03', 9)));
    expect(screen.getAllByTestId('activity-bill-month').map((m) => m.textContent)).toEqual(['2021-3']);
    // A second state is driven without rendering. Its initState sends a request of its own, which
    // is why the last held call belongs to it.
    const state = new ActivityBillDetailState({ categoryList: CATEGORIES });
    state.initState();
    await bills()
      .at(-1)!
      .answer(rows([...month('2022-03', 1), ...month('2021-03', 1), null]));
    // A header appears where the month changes, while the last row, having no time, follows on
    // without one.
    expect(state.dataList.map((e) => (e.itemType === 1 ? `# ${e.operateMonth}` : e.title))).toEqual([
      '# 2022-3',
      'bill 0',
      '# 2021-3',
      'bill 1',
      'bill 2',
    ]);
    expect(state.enablePullUp).toBe(false);
  });

  it('a first row without a readable time shows without a header; later months still get theirs', async () => {
    await open();
    await answerLast(
      rows([
        null,
        '2021-06-10 10:00:00',
        '2021-05-20 10:00:00',
        '2021-05-02 10:00:00',
        '2021-04-30 10:00:00',
      ]),
    );
    // One query with both selectors returns elements in document order, so headers and bills are
    // compared interleaved as on the page.
    const shown = [
      ...document.querySelectorAll(
        '[data-testid="activity-bill-month"], [data-testid="activity-bill-item-title"]',
      ),
    ].map((e) =>
      e.getAttribute('data-testid') === 'activity-bill-month' ? `# ${e.textContent}` : e.textContent,
    );
    expect(shown).toEqual([
      'bill 0',
      '# 2021-6',
      'bill 1',
      '# 2021-5',
      'bill 2',
      'bill 3',
      '# 2021-4',
      'bill 4',
    ]);
  });

  // A null reply stands for a failed load, an empty array for a successful one with no bills.
  it.each([
    ['an empty page 1', []],
    ['a failed page 1', null],
  ])('%s shows "暂无数据"', async (_c, reply) => {
    await open();
    await answerLast(reply);
    expect(screen.getByTestId('empty-view')).toHaveTextContent('暂无数据');
  });

  // A missing billType counts as incoming, and a missing amount leaves the bare sign. The odd
  // amounts are settled while the bean is built: "-0.00" loses its minus, and "--0.00" and
  // "Infinity" leave no digits.
  it.each([
    [{ billType: 1, operateAmount: '10.00' }, '-¥10.00', '#32be71'],
    [{ billType: 2, operateAmount: '1.50' }, '+¥1.50', '#ff3000'],
    [{ operateAmount: '0.5' }, '+¥0.5', '#ff3000'],
    [{ billType: 1 }, '-¥', '#32be71'],
    [{ billType: 2, operateAmount: '-0.00' }, '+¥0.00', '#ff3000'],
    [{ billType: 1, operateAmount: '--0.00' }, '-¥', '#32be71'],
    [{ billType: 2, operateAmount: 'Infinity' }, '+¥', '#ff3000'],
  ])('%j shows %s in %s', (json, text, color) => {
    expect(_operateAmount(bean(json))).toEqual({ text, color });
  });

  it('the back arrow pops the list', async () => {
    await open();
    const nav = container.pages[0].navigator;
    // A second page goes on top so that the pop has something to return to. Both pages stay in the
    // document, so the last arrow found belongs to the upper one.
    act(() => {
      void nav.push(<ActivityBillDetailPage categoryList={CATEGORIES} />, { name: 'ActivityBillDetailPage' });
    });
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('activity-bill-back').at(-1)!);
    expect(nav.routes).toHaveLength(1);
  });
});
