/*
 * Drives the earnings overview through a container with its request layer held, so each test
 * decides when a period's reply comes, in which order, and whether it is a failure (null). `calls`
 * grows as the page asks, and `state` is the live page state, caught as it initialises, through
 * which tests jump between tabs or start a refresh. Checks read the DOM of the shown tab page, the
 * period types requested so far and the messages sent to the host. The usual order is `openPage`,
 * then `lastIncome().answer(...)` inside act, then the expectations.
 */
import { passTapGuard } from '../../../platform/testing/tap_clock';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore, setKvStoreForTesting } from '../../../platform/kv_store';
import { ScrollController } from '../../../platform/virtual_list/scroll_controller';
import { flush, installMemoryHost, openInContainer } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { eventBus } from '../../../lib_common/event_bus';
import { SpUtil } from '../../../lib_common/sp_util';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { EarningsEvent } from '../../common/events';
import { UserUtil } from '../../util/user_util';
import { type HeldCall, holdEarningsDao, incomeOf } from './dao/testing/held_earnings_dao';
import { _EarningsPageState, EarningsPage } from './earnings';

/**
 * Colours are written as rgb texts because the tests compare them with what the DOM gives back
 * from `style.color`.
 */
const GREY = 'rgb(169, 173, 182)';
const GOLD = 'rgb(222, 164, 97)';
const GREEN = 'rgb(72, 196, 130)';
const INK = 'rgb(61, 61, 71)';
/**
 * Design units to pixels on the 375-wide test screen, where 750 units span the width: w(84) is 42
 * and w(321) is 160.5.
 */
const w = (n: number) => (n * 375) / 750;

let host: MemoryHost;
let calls: HeldCall[];
let state: _EarningsPageState;

beforeEach(() => {
  host = installMemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  UserUtil.resetForTesting();
  // The spies must be in place before the page opens, since its first overview request goes out
  // during initState.
  calls = holdEarningsDao();
  // The real method is taken before the spy replaces it; calling it through the prototype
  // afterwards would run the mock again without end.
  const initState = _EarningsPageState.prototype.initState;
  vi.spyOn(_EarningsPageState.prototype, 'initState').mockImplementation(function (this: _EarningsPageState) {
    state = this;
    initState.call(this);
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  ScreenUtil.setMediaOverride(null);
  vi.restoreAllMocks();
});

async function openPage({
  height = 812,
  top = 0,
  params = { params: '{}' } as Record<string, unknown>,
} = {}) {
  // Height and top padding feed the period content's height, so the override has to be set before
  // the first build.
  ScreenUtil.setMediaOverride({ width: 375, height, padding: { top, bottom: 0, left: 0, right: 0 } });
  // the overview as the earnings home shows it: the route's map and the home's scroll controller
  return openInContainer(
    host,
    { '/earnings': (_, map) => <EarningsPage params={map} scrollController={new ScrollController()} /> },
    '/earnings',
    params,
    'E1',
  );
}

/**
 * The rows cover a full one, one with an empty name and zero figures, and one with null figures.
 * `extra` is spread last, so income({ totalMoney: '' }) replaces that one field and keeps the
 * rest.
 */
const income = (extra: object = {}) =>
  incomeOf({
    totalMoney: '1268.35',
    totalEstimate: '12.50',
    totalSettle: '0.00',
    totalCount: 7,
    incomes: [
      { channelName: '淘宝', channelCode: 'TB', estimate: '1.10', settle: '0.0', count: 2 },
      { channelName: '', channelCode: 'MT', estimate: '0', settle: '0.20', count: 0 },
      { channelName: '京东', channelCode: 'JD', estimate: '8.8', settle: null, count: null },
    ],
    ...extra,
  });

const incomeCalls = () => calls.filter((c) => c.op === 'getUserIncome');
/**
 * The period types asked for so far, oldest first; position 2 asks for type 3. Comparing the whole
 * list also catches a request too many.
 */
const types = () => incomeCalls().map((c) => c.args[0]);
/**
 * Answers go to the newest request. Tests that need replies out of order pick the calls from
 * `incomeCalls` instead.
 */
const lastIncome = () => incomeCalls().at(-1)!;
/**
 * Several tab pages can be in the DOM at once, so queries are scoped to the one marked as shown.
 */
const shownPage = () => screen.getAllByTestId('tab-page').find((p) => p.dataset.shown === 'true')!;
const balance = () => screen.getByTestId('earnings-balance').textContent;
const summary = () =>
  within(shownPage())
    .getAllByTestId('summary-value')
    .map((e) => [e.textContent, e.style.color]);
const withdrawn = () => host.ofType('openPage').map((m) => (m as { params?: unknown }).params ?? null);

/** Selects a tab as a settled change (a jump). */
const select = (i: number) =>
  act(async () => {
    // Setting the index skips the slide and notifies the listener, so the request, if one is due,
    // is recorded by the time act ends.
    state.tabController.index = i;
    await flush();
  });

describe('opening', () => {
  it('applies the launch parameters, shows 今日 with no amount and the skeleton, then the reply', async () => {
    const initParams = vi.spyOn(UserUtil, 'initParams');
    await openPage({ params: { params: '{"user":null}', type: 1 } });
    expect(initParams).toHaveBeenCalledWith('{"user":null}');
    expect(types()).toEqual([1]);
    // a balance that never came is no "¥0"
    expect(balance()).toBe('--');
    // The skeleton is still there because the page clears its first-build flag in an effect, which
    // does not redraw by itself; the reply's redraw replaces it.
    expect(within(shownPage()).getByTestId('period-skeleton')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['今日', 'true'],
      ['昨日', 'false'],
      ['本月', 'false'],
      ['上月', 'false'],
    ]);
    await act(() => lastIncome().answer(income()));
    expect(balance()).toBe('¥1268.35');
    expect(within(shownPage()).queryByTestId('period-skeleton')).toBeNull();
  });

  it('takes "params" that is missing or not a text as nothing to apply', async () => {
    const initParams = vi.spyOn(UserUtil, 'initParams');
    await openPage({ params: { params: 42 } });
    expect(initParams).toHaveBeenCalledWith(null);
    expect(types()).toEqual([1]);
  });
});

describe('the zero rule', () => {
  // Each case gives the totals received, then the expected text and colour of the count, the
  // estimate and the settled amount, in the order in which the page draws them.
  it.each([
    ['missing', {}, ['0', GREY], ['¥0', GREY], ['¥0', GREY]],
    [
      'zeros',
      { totalCount: 0, totalEstimate: '0.00', totalSettle: '0.0' },
      ['0', GREY],
      ['¥0', GREY],
      ['¥0', GREY],
    ],
    [
      'values as received',
      { totalCount: 3, totalEstimate: '12.50', totalSettle: '0.1' },
      ['3', GREEN],
      ['¥12.50', GOLD],
      ['¥0.1', GOLD],
    ],
    [
      'texts that are not zero texts',
      { totalCount: 3, totalEstimate: '0.000', totalSettle: '-0' },
      ['3', GREEN],
      ['¥0.000', GOLD],
      ['¥-0', GOLD],
    ],
    [
      'texts that are no plain decimals, as none',
      { totalCount: 3, totalEstimate: 'NaN', totalSettle: '1e3' },
      ['3', GREEN],
      ['¥0', GREY],
      ['¥0', GREY],
    ],
  ])('totals %s', async (_case, totals, count, estimate, settle) => {
    await openPage();
    await act(() => lastIncome().answer(incomeOf(totals)));
    expect(summary()).toEqual([count, estimate, settle]);
  });

  it('channel rows: zeros and an empty name show "0" in grey; odd rows are tinted', async () => {
    await openPage();
    await act(() => lastIncome().answer(income()));
    const rows = within(shownPage()).getAllByTestId('channel-row');
    const cells = rows.map((r) =>
      within(r)
        .getAllByTestId('channel-cell')
        .map((c) => [c.textContent, c.style.color]),
    );
    expect(cells).toEqual([
      [
        ['淘宝', INK],
        ['2', INK],
        ['¥1.10', INK],
        ['¥0', GREY],
      ],
      [
        ['0', GREY],
        ['0', GREY],
        ['¥0', GREY],
        ['¥0.20', INK],
      ],
      [
        ['京东', INK],
        ['0', GREY],
        ['¥8.8', INK],
        ['¥0', GREY],
      ],
    ]);
    // The tint's alpha reads 0.169 because 0.17 becomes 43 of 255 steps, and 43 / 255 is 0.1686.
    // The index counts from 0, so the second row is the odd one.
    expect(rows.map((r) => r.style.background)).toEqual([
      'rgb(255, 255, 255)',
      'rgba(216, 216, 216, 0.169)',
      'rgb(255, 255, 255)',
    ]);
  });
});

describe('periods', () => {
  it('the first switch to a period requests it once settled; a cached period asks nothing', async () => {
    await openPage();
    await act(() => lastIncome().answer(income()));
    await select(1);
    expect(types()).toEqual([1, 2]);
    // A reply without channels is still an overview, so it counts as cached and the later return
    // to this tab asks for nothing.
    await act(() => lastIncome().answer(income({ incomes: [] })));
    await select(0);
    await select(1);
    expect(types()).toEqual([1, 2]);
  });

  it('a tap on a title requests only after the switch has settled', async () => {
    await openPage();
    await act(() => lastIncome().answer(income()));
    fireEvent.click(screen.getAllByRole('tab')[2]);
    // Straight after the tap the switch is still under way, so the list has only the opening
    // request; the wait below is real time for it to settle.
    expect(types()).toEqual([1]);
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(types()).toEqual([1, 3]);
    expect(state.tabController.index).toBe(2);
  });

  it('a failed period is asked again when settled on again; a balance event reloads the selected one only', async () => {
    await openPage();
    await act(() => lastIncome().answer(income()));
    await select(2);
    // Null is stored in the slot for position 2. It reads the same as an empty slot, which is why
    // settling there again sends type 3 a second time.
    await act(() => lastIncome().answer(null));
    // a period that did not load shows no amounts, never zeros
    expect(summary()).toEqual([
      ['--', GREY],
      ['--', GREY],
      ['--', GREY],
    ]);
    expect(within(shownPage()).queryAllByTestId('channel-row')).toHaveLength(0);
    // Position 0 has its overview cached, so this step adds no request of its own.
    await select(0);
    await select(2);
    expect(types()).toEqual([1, 3, 3]);
    await act(() => lastIncome().answer(income()));
    // The event adds one more type 3, though type 1 is cached too: the handler looks up the
    // selected tab when the event fires.
    await act(async () => {
      eventBus.fire(new EarningsEvent());
      await flush();
    });
    expect(types()).toEqual([1, 3, 3, 3]);
  });

  it('pull-down requests the selected period and ends its indicator at once', async () => {
    await openPage();
    await act(() => lastIncome().answer(income()));
    // This sends type 4 and leaves it unanswered, so the pull below makes the second type 4 in the
    // list.
    await select(3);
    const statuses: string[] = [];
    state.refreshController.addListener(() => statuses.push(state.refreshController.headerStatus));
    // as a pull-down does: the container shows the header and runs the page's handler
    act(() => state.refreshController.requestRefresh());
    expect(types()).toEqual([1, 4, 4]);
    // ended before its reply, which is still outstanding
    expect(statuses.slice(0, 2)).toEqual(['refreshing', 'completed']);
  });

  // With w(88) = 44, the short screen gives 640 - 34 - 44 = 562, below the table's 160.5 + 12 * 42
  // = 664.5, so the table wins. The tall screen gives 1022 and wins over the same table. Without
  // channels the result is 640 - 20 - 34 - 44 = 542.
  it.each([
    ['12 channels on a short screen: the table’s height', 640, 0, 12, w(321) + 12 * w(84)],
    ['12 channels on a tall screen: the screen-based height', 1100, 0, 12, 1100 - 34 - w(88)],
    ['no channels: the screen-based height, less the status bar', 640, 20, 0, 640 - 20 - 34 - w(88)],
  ])('%s', async (_case, height, top, n, expected) => {
    await openPage({ height, top });
    const rows = Array.from({ length: n }, (_, i) => ({ channelName: `c${i}`, count: i }));
    await act(() => lastIncome().answer(incomeOf({ incomes: rows })));
    expect(Number.parseFloat(screen.getByTestId('earnings-period-content').style.height)).toBeCloseTo(
      expected,
      5,
    );
  });

  it('a switch to a cached period takes its height at once', async () => {
    await openPage({ height: 640 });
    await act(() => lastIncome().answer(incomeOf({ incomes: Array.from({ length: 12 }, () => ({})) })));
    await select(1);
    // One channel needs 160.5 + 42 = 202.5, less than the screen's 562, so the height drops back
    // to the screen-based one.
    await act(() => lastIncome().answer(incomeOf({ incomes: [{}] })));
    const height = () => Number.parseFloat(screen.getByTestId('earnings-period-content').style.height);
    expect(height()).toBeCloseTo(640 - 34 - w(88), 5);
    // Going back sends nothing, so the 664.5 must come from the redraw made by the tab change
    // itself, not from a reply.
    await select(0);
    expect(height()).toBeCloseTo(w(321) + 12 * w(84), 5);
  });
});

describe('the balance', () => {
  it('"提现" passes the balance as shown with type "1": "0" before a reply and for an empty totalMoney', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('earnings-withdraw'));
    await act(() => lastIncome().answer(income({ totalMoney: '' })));
    expect(balance()).toBe('¥0');
    passTapGuard();
    fireEvent.click(screen.getByTestId('earnings-withdraw'));
    // The period is already cached, so only the event makes the page ask again and gives
    // `lastIncome` a fresh call to answer.
    await act(async () => {
      eventBus.fire(new EarningsEvent());
      await flush();
    });
    await act(() => lastIncome().answer(income({ totalMoney: '0.5' })));
    passTapGuard();
    fireEvent.click(screen.getByTestId('earnings-withdraw'));
    expect(withdrawn()).toEqual([
      { flutter_params: { totalMoney: '0', type: '1' } },
      { flutter_params: { totalMoney: '0', type: '1' } },
      { flutter_params: { totalMoney: '0.5', type: '1' } },
    ]);
  });

  // A null reply empties the period's slot but leaves the balance untouched, and "提现" goes on
  // passing that kept balance.
  it('a failed reload keeps the last balance, while that period shows no amounts', async () => {
    await openPage();
    await act(() => lastIncome().answer(income()));
    await act(async () => {
      eventBus.fire(new EarningsEvent());
      await flush();
    });
    await act(() => lastIncome().answer(null));
    expect(balance()).toBe('¥1268.35');
    expect(summary()[1]).toEqual(['--', GREY]);
    fireEvent.click(screen.getByTestId('earnings-withdraw'));
    expect(withdrawn()).toEqual([{ flutter_params: { totalMoney: '1268.35', type: '1' } }]);
  });

  it('a reply older than the newest request of its period, or than the newest balance, changes nothing', async () => {
    await openPage();
    await act(async () => {
      eventBus.fire(new EarningsEvent());
      await flush();
    });
    // Both calls are for type 1: the opening request has number 1 and the event's has number 2.
    // Once 2 is handled, reply 1 fails both comparisons, so 2.00 stays.
    const [older, newer] = incomeCalls();
    await act(() => newer.answer(income({ totalMoney: '2.00', totalEstimate: '2' })));
    await act(() => older.answer(income({ totalMoney: '1.00', totalEstimate: '1' })));
    expect(balance()).toBe('¥2.00');
    expect(summary()[1][0]).toBe('¥2');
    // a newer period's reply decides the balance, also when an older one of another period comes later
    await select(1);
    await act(async () => {
      eventBus.fire(new EarningsEvent());
      await flush();
    });
    // The first two calls are settled; these are requests 3 and 4, both for type 2, and they are
    // answered newest first.
    const [yesterday, again] = incomeCalls().slice(2);
    await act(() => again.answer(income({ totalMoney: '3.00' })));
    await act(() => yesterday.answer(income({ totalMoney: '9.99' })));
    expect(balance()).toBe('¥3.00');
  });
});

describe('taps', () => {
  it('"收益说明" opens the explanation, which ignores barrier taps and closes with "我知道了"', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('earnings-query'));
    const dialog = screen.getByTestId('earnings-hint-dialog');
    expect(dialog).toHaveTextContent('收益说明');
    expect(screen.getByTestId('earnings-hint-text').textContent).toBe(
      '1.自己或者粉丝下单支付后的返利会在成交预估收益里展示（会有不定期延期）\n' +
        '2.订单在确认收货后返利才会呈现在结算预估收益里展示\n' +
        '3.订单退款或申请售后不会从预估收益中剔除，具体能拿到的返利请以结算至余额的为准',
    );
    // The dialog was opened as not dismissible by its barrier, so this tap must leave it in place.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('earnings-hint-dialog')).toBeInTheDocument();
    act(() => {
      fireEvent.click(screen.getByTestId('earnings-hint-ok'));
    });
    expect(screen.queryByTestId('earnings-hint-dialog')).toBeNull();
  });

  it('"账单详情" and a channel row push their pages on the page’s own navigator', async () => {
    const c = await openPage();
    await act(() => lastIncome().answer(income()));
    // The container's first page holds the navigator that the state reaches through its context;
    // its route list shows what was pushed.
    const nav = c.pages[0].navigator;
    act(() => {
      fireEvent.click(within(shownPage()).getAllByTestId('channel-row')[2]);
    });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/earnings', 'EarningsDetailPage']);
    // The third row is the one with code JD, so this shows that the tapped row's own bean reached
    // the detail page, which asks as soon as it opens.
    expect(calls.at(-1)).toMatchObject({ op: 'getCpsUserIncome', args: ['JD'] });
    act(() => nav.pop());
    act(() => {
      fireEvent.click(screen.getByTestId('earnings-bills'));
    });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/earnings', 'BillDetailPage']);
    expect(calls.at(-1)).toMatchObject({ op: 'getUserValuetList', args: [1] });
    act(() => nav.pop());
    expect(balance()).toBe('¥1268.35');
    // Opening and closing both pages left the overview mounted with its cache, so nothing was
    // asked again.
    expect(types()).toEqual([1]);
  });
});
