/*
 * Checks the channel earnings page by opening it in an in-memory host and deciding when, and with
 * what, its channel request is answered. Requests gather in calls in the order they were made, so
 * a test that opens the page twice answers calls[0] for the first page and calls[1] for the
 * second. The preference store starts empty for each test but is shared by the pages opened within
 * one, which lets a later page see the closed tip bar. Expected texts and colours are read back
 * from the rendered cards.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore, openKvStore, setKvStoreForTesting } from '../../../platform/kv_store';
import { pageContainer } from '../../../platform/page_container';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { channelsOf, type HeldCall, holdEarningsDao } from './dao/testing/held_earnings_dao';
import { EarningsDetailPage, periodTitle } from './earnings_detail';

/**
 * The expected colours are written in rgb() form because the DOM hands an inline colour back that
 * way, even when it was set as hex.
 */
const GREY = 'rgb(169, 173, 182)';
const GOLD = 'rgb(222, 164, 97)';
const GREEN = 'rgb(72, 196, 130)';

let calls: HeldCall[];

beforeEach(() => {
  setKvStoreForTesting(KvStore.memory());
  calls = holdEarningsDao();
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
});
afterEach(() => {
  ScreenUtil.setMediaOverride(null);
  vi.restoreAllMocks();
});

/**
 * Counts across the whole run, so two pages opened in one test never share a uniqueId.
 */
let opened = 0;

/** Opens the page for a channel row, as the overview pushes it. */
async function openPage(channelCode: string | null = 'TB') {
  // A test may open the page twice; without removing the first tree, the getByTestId queries would
  // find two tip bars and throw.
  cleanup();
  const host = installMemoryHost();
  const c = pageContainer();
  const [row] = channelsOf([{ channelName: '淘宝', channelCode }]);
  c.registerPageBuilders({ '/detail': () => <EarningsDetailPage itemBean={row} /> });
  const View = c.init();
  render(<View />);
  await act(async () => {
    host.push({ type: 'open', route: '/detail', params: {}, uniqueId: `D${++opened}` });
    await flush();
  });
}

const periods = (rows: object[]) =>
  channelsOf(rows.map((r) => ({ channelName: '淘宝', channelCode: 'TB', ...r })));
const cards = () => screen.queryAllByTestId('detail-card');
/**
 * Reads a card's figures as [text, colour] pairs in column order: count, estimate, settle.
 */
const values = (card: number) =>
  within(cards()[card])
    .getAllByTestId('detail-value')
    .map((v) => [v.textContent, v.style.color]);

it.each([
  [1, '今日概况'],
  [2, '昨日概况'],
  [3, '本月概况'],
  [4, '上月概况'],
  [9, '今日概况'],
  [0, '今日概况'],
  [null, '今日概况'],
])('type %j is titled %s', (type, title) => {
  expect(periodTitle(type)).toBe(title);
});

describe('the page', () => {
  it('makes one request for the row’s channel and shows the skeleton until it answers', async () => {
    await openPage('JD');
    expect(calls.map((c) => [c.op, ...c.args])).toEqual([['getCpsUserIncome', 'JD']]);
    expect(screen.getByTestId('detail-skeleton')).toBeInTheDocument();
    // Type 7 and an entry without a type both fall back to the title for today, and the cards keep
    // the order of the reply.
    await act(() => calls[0].answer(periods([{ type: 1 }, { type: 3 }, { type: 7 }, {}])));
    expect(screen.queryByTestId('detail-skeleton')).toBeNull();
    expect(cards().map((c) => within(c).getByTestId('detail-title').textContent)).toEqual([
      '今日概况',
      '本月概况',
      '今日概况',
      '今日概况',
    ]);
    expect(calls).toHaveLength(1);
  });

  it('draws the badge with two blanks each side, zeros in grey and figures as received', async () => {
    await openPage();
    await act(() =>
      calls[0].answer([
        ...periods([{ type: 1, count: 0, estimate: '0.00', settle: null }]),
        ...periods([{ type: 2, count: 12, estimate: '8.8', settle: '0.10' }]),
        ...channelsOf([{ type: 3 }]),
      ]),
    );
    expect(within(cards()[0]).getByTestId('detail-badge').textContent).toBe('  淘宝  ');
    // The third entry has no channelName, so only the four blanks around the missing name are
    // left.
    expect(within(cards()[2]).getByTestId('detail-badge').textContent).toBe('    ');
    // The number 0, the text "0.00" and a null settle all end as a grey zero; the amounts keep
    // their currency prefix, the count has none.
    expect(values(0)).toEqual([
      ['0', GREY],
      ['¥ 0', GREY],
      ['¥ 0', GREY],
    ]);
    // "8.8" is not padded to two decimals, and "0.10" counts as a real amount, so it stays gold.
    expect(values(1)).toEqual([
      ['12', GREEN],
      ['¥ 8.8', GOLD],
      ['¥ 0.10', GOLD],
    ]);
  });

  it('a tap masks only that figure, a second tap shows it again; the masks go with the page', async () => {
    await openPage();
    const rows = periods([
      { type: 1, count: 1, estimate: '1.00', settle: '1.00' },
      { type: 2, count: 2, estimate: '2.00', settle: '2.00' },
    ]);
    await act(() => calls[0].answer(rows));
    const estimate = () => within(cards()[1]).getAllByTestId('detail-value')[1];
    fireEvent.click(estimate());
    expect(values(1).map((v) => v[0])).toEqual(['2', '****', '¥ 2.00']);
    expect(estimate().style.color).toBe('rgb(61, 61, 71)');
    expect(values(0).map((v) => v[0])).toEqual(['1', '¥ 1.00', '¥ 1.00']);
    // The masks sit on the very records handed over in the reply, which is why the test can read
    // them from rows.
    expect([rows[1].hideCount, rows[1].hideEstimate, rows[1].hideSettle]).toEqual([false, true, false]);
    fireEvent.click(estimate());
    expect(values(1).map((v) => v[0])).toEqual(['2', '¥ 2.00', '¥ 2.00']);
    // Leaves a mask on the first page, so that the reopened page would show it if masks outlived
    // their page.
    fireEvent.click(within(cards()[0]).getAllByTestId('detail-value')[2]);

    // opened again: new records, nothing masked
    await openPage();
    await act(() => calls[1].answer(periods([{ type: 1, count: 1, estimate: '1.00', settle: '1.00' }])));
    expect(values(0).map((v) => v[0])).toEqual(['1', '¥ 1.00', '¥ 1.00']);
  });

  it('closing the tip bar is stored under "isHidden" and holds for every later page', async () => {
    await openPage();
    await act(() => calls[0].answer(periods([{ type: 1 }])));
    const bar = () => screen.getByTestId('detail-tip-bar');
    expect(bar()).toHaveTextContent('点击数据可以切换是否展示');
    expect(bar().dataset.hidden).toBe('false');
    // Masks a count before the bar is closed, to prove further down that the redraw for the bar
    // leaves the masks alone.
    fireEvent.click(within(cards()[0]).getAllByTestId('detail-value')[0]);
    // Closing goes through asynchronous store calls, so the flush has to run inside act before the
    // bar is looked at.
    await act(async () => {
      fireEvent.click(screen.getByTestId('detail-tip-close'));
      await flush();
    });
    expect(bar().dataset.hidden).toBe('true');
    expect(bar().style.height).toBe('0px');
    expect(openKvStore().getBool('isHidden')).toBe(true);
    expect(values(0)[0][0]).toBe('****');

    // Another channel, same store: the flag belongs to the app and not to the channel, and it
    // applies even when the request fails.
    await openPage('JD');
    await act(() => calls[1].answer(null));
    expect(bar().dataset.hidden).toBe('true');
  });

  it.each([
    ['a failed request', null],
    ['an empty list', []],
  ])('%s shows the loaded page with the tip bar alone', async (_case, answer) => {
    await openPage();
    await act(() => calls[0].answer(answer));
    expect(screen.queryByTestId('detail-skeleton')).toBeNull();
    expect(screen.getByTestId('detail-tip-bar').dataset.hidden).toBe('false');
    expect(cards()).toHaveLength(0);
  });
});
