/*
 * Checks the bill list in two ways: most tests drive a `BillDetailState` without drawing it, and
 * the last group opens the page in a container over an in-memory host. Requests wait in `calls` in
 * the order they were sent, and a test may answer them in another order, which is how overtaken
 * replies are produced. The undrawn tests look at the entries, made of rows and the month headers
 * put between them, and at the pull-up and footer status that decide whether more can be loaded.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageContainer } from '../../../platform/page_container';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { _getDate, BillDetailPage, BillDetailState } from './bill_detail_page';
import { billsOf, type HeldCall, holdEarningsDao } from './dao/testing/held_earnings_dao';
import type { BillBean } from './model/bill_bean';

/**
 * Indexed by order of sending: `calls[0]` is the first page requested by `initState`, and each
 * refresh or load-more adds one. The single argument is the page number.
 */
let calls: HeldCall[];

beforeEach(() => {
  calls = holdEarningsDao();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A started state, not drawn; its requests wait in `calls`. */
function started(): BillDetailState {
  // Starting the state sends the request for page 1, so tests can answer `calls[0]` right away.
  const s = new BillDetailState({});
  s.initState();
  return s;
}

/** The entries as text: "# 2021年3月" for a header, the row's time otherwise. */
const shown = (list: BillBean[]) =>
  list.map((e) => (e.itemType === 1 ? `# ${e.yearMonthDay}` : (e.remarkTime ?? 'null')));

/**
 * Builds n times going back one day at a time from `day`, newest first: ("2021-02", 5, 10) gives
 * 10 to 6 February. Keep n no larger than `day`, or the dates run below the 1st and no longer
 * exist.
 */
const month = (ym: string, n: number, day = 28) =>
  Array.from({ length: n }, (_, i) => `${ym}-${String(day - i).padStart(2, '0')} 10:00:00`);

describe('month headers and paging', () => {
  // Whether more may follow is judged by the entries with their headers, not by the rows alone: 9
  // rows and 1 header make 10, and pull-up stays on.
  it('page 1 with 9 rows of one month gives 10 entries and keeps pull-up on', async () => {
    const s = started();
    expect(calls.map((c) => c.args)).toEqual([[1]]);
    await calls[0].answer(billsOf(month('2021-03', 9)));
    expect(s.dataList).toHaveLength(10);
    expect(shown(s.dataList)[0]).toBe('# 2021年3月');
    expect(s.enablePullUp).toBe(true);
    // Not awaited, because the call cannot finish until its held reply is given below.
    void s._onLoading();
    expect(calls[1].args).toEqual([2]);
    await calls[1].answer([]);
    expect(s.refreshController.footerStatus).toBe('noMore');
    expect(s.dataList).toHaveLength(10);
  });

  it('10 rows over two months give 12; a later 9-row page that starts a month gives 10 and keeps loading on', async () => {
    const s = started();
    await calls[0].answer(billsOf([...month('2021-04', 4), ...month('2021-03', 6)]));
    // 4 April rows and 6 March rows with a header each: 4 + 6 + 2 = 12.
    expect(s.dataList).toHaveLength(12);
    void s._onLoading();
    await calls[1].answer(billsOf(month('2021-02', 9)));
    // 12 entries, 9 February rows and their header make 22. The page brought 10 entries, so the
    // footer returns to idle and does not report the end.
    expect(s.dataList).toHaveLength(22);
    expect(s.refreshController.footerStatus).toBe('idle');
    void s._onLoading();
    // the same month as the last row on screen: no header at the page boundary
    await calls[2].answer(billsOf(month('2021-02', 5, 10)));
    // 22 + 5 = 27. Without a new header this page brings only 5 entries, which ends the loading.
    expect(s.dataList).toHaveLength(27);
    expect(shown(s.dataList).filter((e) => e.startsWith('#'))).toEqual([
      '# 2021年4月',
      '# 2021年3月',
      '# 2021年2月',
    ]);
    expect(s.refreshController.footerStatus).toBe('noMore');
  });

  // Each case gives row times and the entries expected from them. "2021-02-30" is a date that does
  // not exist and must count as unreadable; if it rolled over to 2 March, a "2021年3月" header would
  // appear. In the third case 2 May follows "yesterday" but is compared with 1 May, so May gets no
  // second header. The final "null" is how `shown` prints a row without a time.
  it.each([
    [
      'March after the next year’s March gets its own header, labelled with its own year',
      ['2022-03-01 10:00:00', '2021-03-31 23:59:59'],
      ['# 2022年3月', '2022-03-01 10:00:00', '# 2021年3月', '2021-03-31 23:59:59'],
    ],
    [
      'a first row without a readable time shows without a header; the first readable one opens its month',
      ['2021-02-30 10:00:00', '2021-02-27 10:00:00', '2021-01-05 10:00:00'],
      ['2021-02-30 10:00:00', '# 2021年2月', '2021-02-27 10:00:00', '# 2021年1月', '2021-01-05 10:00:00'],
    ],
    [
      'a row after one without a readable time is compared with the last readable one',
      ['2021-05-01 10:00:00', 'yesterday', '2021-05-02 10:00:00', '2021-04-01 10:00:00', null],
      [
        '# 2021年5月',
        '2021-05-01 10:00:00',
        'yesterday',
        '2021-05-02 10:00:00',
        '# 2021年4月',
        '2021-04-01 10:00:00',
        'null',
      ],
    ],
    [
      'other standard forms are read; the year and the month decide, not the day',
      ['2021-12-31T23:59:59', '20211201 080000', '2021-12-01', '2021-11-30'],
      ['# 2021年12月', '2021-12-31T23:59:59', '20211201 080000', '2021-12-01', '# 2021年11月', '2021-11-30'],
    ],
  ])('%s', async (_case, times, entries) => {
    const s = started();
    await calls[0].answer(billsOf(times));
    expect(shown(s.dataList)).toEqual(entries);
  });

  it('rows read from the server are never headers, whatever they carry', async () => {
    const s = started();
    // If the sent itemType were taken over, `shown` would print these rows as "# 假的". The expected
    // list has one header, made from the dates, and both rows by their times.
    await calls[0].answer(billsOf(month('2021-03', 2), { itemType: 1, yearMonthDay: '假的' }));
    expect(shown(s.dataList)).toEqual(['# 2021年3月', ...month('2021-03', 2)]);
  });

  // On page 1 a failure and an empty list must end in the same state, and neither may block a
  // later refresh. The 10 rows that follow share one month, so they give 11 entries.
  it.each([
    ['an empty page', []],
    ['a failure', null],
  ])('%s 1 gives the empty view with pull-up off; a later refresh brings the rows', async (_case, answer) => {
    const s = started();
    await calls[0].answer(answer);
    expect([s.isEmpty, s.enablePullUp, s.dataList]).toEqual([true, false, []]);
    void s._onRefresh();
    await calls[1].answer(billsOf(month('2021-03', 10)));
    expect([s.isEmpty, s.enablePullUp, s.dataList.length]).toEqual([false, true, 11]);
  });

  it('a failed later page adds nothing and ends loading; the old entries stay during a refresh', async () => {
    const s = started();
    await calls[0].answer(billsOf(month('2021-03', 10)));
    void s._onLoading();
    // A null reply to a later page leaves the 11 entries in place and ends the loading in the same
    // way as an empty page.
    await calls[1].answer(null);
    expect(s.dataList).toHaveLength(11);
    expect(s.refreshController.footerStatus).toBe('noMore');
    void s._onRefresh();
    // Starting a refresh resets the page number at once but leaves the list alone until the reply
    // arrives, so the screen does not go blank meanwhile.
    expect([s.page, s.dataList.length]).toEqual([1, 11]);
    await calls[2].answer(billsOf(month('2021-01', 3)));
    // The reply replaces the old entries: 3 rows and 1 header. The refresh also clears the earlier
    // "noMore", without which pull-up would stay ended.
    expect(s.dataList).toHaveLength(4);
    expect(s.refreshController.footerStatus).toBe('idle');
  });
});

describe('replies that a refresh overtook', () => {
  // Here `calls[1]` is the load-more and `calls[2]` the refresh sent after it. The refresh is
  // answered first, so the load-more reply belongs to a list that is gone.
  it('a load-more answered after the refresh adds nothing, and its indicator completes', async () => {
    const s = started();
    await calls[0].answer(billsOf(month('2021-03', 10)));
    s.refreshController.setFooter('loading');
    void s._onLoading();
    void s._onRefresh();
    await calls[2].answer(billsOf(month('2021-05', 2)));
    // Set again because the state is not drawn and no widget does it, and so that the final "idle"
    // can only come from the late reply completing its own indicator.
    s.refreshController.setFooter('loading');
    await calls[1].answer(billsOf(month('2021-02', 10)));
    expect(shown(s.dataList)).toEqual(['# 2021年5月', ...month('2021-05', 2)]);
    expect(s.refreshController.footerStatus).toBe('idle');
  });

  // The overtaken request is the initial load, `calls[0]`; the refresh is `calls[1]`. Had the late
  // 10 rows been used, pull-up would have been switched on, so `enablePullUp` is checked along
  // with the entries.
  it('an older refresh answered after a newer one changes nothing', async () => {
    const s = started();
    void s._onRefresh();
    await calls[1].answer(billsOf(month('2021-05', 1)));
    await calls[0].answer(billsOf(month('2021-03', 10)));
    expect(shown(s.dataList)).toEqual(['# 2021年5月', ...month('2021-05', 1)]);
    expect(s.enablePullUp).toBe(false);
  });

  // The load-more is sent after the refresh, so its reply is current and must be used, unlike in
  // the first test of this group. 11 entries, 3 rows and a February header make 15.
  it('a load-more of the current refresh still ends its own indicator', async () => {
    const s = started();
    await calls[0].answer(billsOf(month('2021-03', 10)));
    void s._onRefresh();
    await calls[1].answer(billsOf(month('2021-03', 10)));
    s.refreshController.setFooter('loading');
    void s._onLoading();
    await calls[2].answer(billsOf(month('2021-02', 3)));
    expect(s.dataList).toHaveLength(15);
    expect(s.refreshController.footerStatus).toBe('noMore');
  });
});

// Month, day, hour, minute and second lose their leading zeros, so 23:05:09 shows as 23:5:9. Text
// that is no real date, such as month 13 or 30 February, gives an empty string, as do null and
// empty text.
it.each([
  ['2021-12-31 23:05:09', '12-31 23:5:9'],
  ['2021-03-05 09:07:02', '3-5 9:7:2'],
  ['2021-03-05T00:00:00', '3-5 0:0:0'],
  ['2021-02-30 10:00:00', ''],
  ['2021-13-01 10:00:00', ''],
  ['5 March', ''],
  ['', ''],
  [null, ''],
])('the date of %j shows as %j', (text, date) => {
  expect(_getDate(text)).toBe(date);
});

describe('the page', () => {
  let host: MemoryHost;

  async function openPage() {
    // The host exists only from here on, so a test must open the page before it reads from `host`.
    host = installMemoryHost();
    ScreenUtil.setMediaOverride({ width: 375, height: 812 });
    const c = pageContainer();
    c.registerPageBuilders({ '/earningsBilldetail': () => <BillDetailPage /> });
    const View = c.init();
    render(<View />);
    await act(async () => {
      host.push({ type: 'open', route: '/earningsBilldetail', params: {}, uniqueId: 'B1' });
      await flush();
    });
  }
  afterEach(() => ScreenUtil.setMediaOverride(null));

  it('shows the skeleton first, then signs and icons by type, the date without leading zeros', async () => {
    await openPage();
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    // Only type 1 is shown as money going out, with a minus, its own icon and a dark colour; 2, 0
    // and null all take the plus look. The amount is printed as sent: null leaves the bare sign,
    // while the last row, given no amount here, shows "+0.00".
    await act(() =>
      calls[0].answer([
        ...billsOf(['2021-12-31 23:05:09'], {
          type: 1,
          changeAmount: '50.00',
          remark: '余额提现',
          reason: '提现至支付宝',
        }),
        ...billsOf(['2021-12-30 10:00:00', '2021-12-29 10:00:00'], { type: 2, changeAmount: '8.8' }),
        ...billsOf(['2021-12-28 10:00:00'], { type: 0, changeAmount: null }),
        ...billsOf(['2021-12-27 10:00:00'], { type: null }),
      ]),
    );
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    // `getByTestId` throws on more than one match, so this also proves that the five December rows
    // share a single header.
    expect(screen.getByTestId('bill-month')).toHaveTextContent('2021年12月');
    const items = screen.getAllByTestId('bill-item');
    const look = items.map((item) => [
      within(item).getByTestId('bill-icon').getAttribute('src'),
      within(item).getByTestId('bill-amount').textContent,
      within(item).getByTestId('bill-amount').style.color,
    ]);
    expect(look).toEqual([
      ['assets/image/icon_tixian.png', '-50.00', 'rgb(61, 61, 71)'],
      ['assets/image/icon_yong.png', '+8.8', 'rgb(250, 145, 32)'],
      ['assets/image/icon_yong.png', '+8.8', 'rgb(250, 145, 32)'],
      ['assets/image/icon_yong.png', '+', 'rgb(250, 145, 32)'],
      ['assets/image/icon_yong.png', '+0.00', 'rgb(250, 145, 32)'],
    ]);
    expect(within(items[0]).getByTestId('bill-date')).toHaveTextContent('12-31 23:5:9');
    expect(within(items[0]).getByTestId('bill-remark')).toHaveTextContent('余额提现');
    expect(within(items[0]).getByTestId('bill-reason')).toHaveTextContent('提现至支付宝');
  });

  it('the empty view opens the host’s share-friends page', async () => {
    await openPage();
    // A failed first page leads to the empty view, and tapping that view sends the host a request
    // without parameters.
    await act(() => calls[0].answer(null));
    fireEvent.click(screen.getByTestId('bill-empty-view'));
    expect(host.ofType('openPage')).toEqual([{ type: 'openPage', name: 'openShareFriendsPager' }]);
  });

  it('server texts show as text; the back button closes a page the host opened', async () => {
    await openPage();
    // Both the time and the remark carry markup. The remark has to appear character for character,
    // and the query after it makes sure that no image element was created from it.
    await act(() =>
      calls[0].answer(billsOf(['<b>2021-01-01 10:00:00</b>'], { remark: '<img src=x onerror=alert(1)>' })),
    );
    expect(screen.getByTestId('bill-remark').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img[src="x"]')).toBeNull();
    // The bill page is the only route in its container page, so going back asks the host to close
    // that page, named by the uniqueId it was opened with.
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(host.ofType('closePage')).toEqual([{ type: 'closePage', uniqueId: 'B1' }]);
  });
});
