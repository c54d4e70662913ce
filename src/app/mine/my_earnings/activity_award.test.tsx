/*
 * Mounts the activity award page in a page container over an in-memory host and checks what it
 * draws, stores and sends. Requests to the earnings DAO are held in `calls` until a test answers
 * them, so a test can look at the page between request and reply and choose when a reply arrives.
 * `open` has to run before anything is read from the screen or the container. What leaves the page
 * is read back from the host: analytics through `reports`, opened pages through `opened`. Balance
 * texts are checked without drawing the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from '../../../platform/dialogs';
import { decodeJson } from '../../../platform/json';
import { KvStore, setKvStoreForTesting } from '../../../platform/kv_store';
import { type PageContainer, pageContainer } from '../../../platform/page_container';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { eventBus } from '../../../lib_common/event_bus';
import { SpUtil } from '../../../lib_common/sp_util';
import { asJsonMap } from '../../../lib_common/utils/json_read';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { ActivityEarningsEvent } from '../../common/events';
import { ActivityAwardPage, balanceTextOf } from './activity_award';
import { type HeldCall, holdEarningsDao } from './dao/testing/held_earnings_dao';
import { ActivityBillType } from './model/activity_bill_bean';
import { ActivityEarningIncomeBean } from './model/activity_earning_income_bean';
import { ActivityLegal } from './model/activity_legal';

let host: MemoryHost;
let calls: HeldCall[];
let container: PageContainer;

// The store and SpUtil start afresh for each test because the page keeps its "rules shown" flag
// there: a flag left by one test would stop the rules request that the next one waits for. The
// screen size is fixed because the page's lengths come from the screen metrics.
beforeEach(() => {
  host = installMemoryHost();
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  calls = holdEarningsDao();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
});
// Dialogs are counted globally in the last test, so one left open by an earlier test would change
// that count.
afterEach(() => {
  Dialogs.closeAllForTesting();
  ScreenUtil.setMediaOverride(null);
  vi.restoreAllMocks();
});

/**
 * Goes through JSON text and back, so the bean is built from decoded JSON as it would be from a
 * reply, and not from a hand-made object.
 */
const record = (json: object) =>
  ActivityEarningIncomeBean.fromJson(asJsonMap(decodeJson(JSON.stringify(json))));
const FULL = {
  amount: '12.5',
  configProperties: {
    remark: '满 1 元可提现',
    picUrl: 'http://img.test/b1.png',
    picUrlTwo: 'http://img.test/b2.png',
    taskCenterLink: 'https://h5.test/task',
    taskCenterLinkTwo: 'https://h5.test/invite',
  },
};
/**
 * A null argument is written as a JSON null, which is how the "no text" case reaches the content
 * check in `getData`.
 */
const legal = (title: string | null, content: string | null) =>
  ActivityLegal.fromJson(
    asJsonMap(
      decodeJson(JSON.stringify({ withdrawRuleWindowTitle: title, withdrawRuleWindowContent: content })),
    ),
  );
const types = (list: [number, string][]) =>
  list.map(([code, desc]) => ActivityBillType.fromJson(asJsonMap({ types: code, desc })));

/** Shows the page on a page of the container; the rules check then runs (its request waits in `calls`). */
async function open(bean: ActivityEarningIncomeBean | null = record(FULL)) {
  // Kept at module level so that tests can reach the navigator's routes and close the page from
  // outside.
  container = pageContainer();
  container.registerPageBuilders({
    '/earnings': () => <ActivityAwardPage activityEarningIncomeBean={bean} />,
  });
  const View = container.init();
  render(<View />);
  // The page starts its rules check from a zero-delay timer set in `initState`. The flush inside
  // `act` lets that timer run, so the request, if one is due, is in `calls` when `open` returns.
  await act(async () => {
    // The same uniqueId is passed to `closePage` by the test that closes the page before its
    // reply.
    host.push({ type: 'open', route: '/earnings', params: {}, uniqueId: 'E1' });
    await flush();
  });
}

/**
 * The rules request lands in the same array as the others, so a plain index into `calls` would
 * depend on it. Filtered by operation, index 0 is the first request of that kind and 1 the second.
 */
const of = (op: HeldCall['op']) => calls.filter((c) => c.op === op);
/**
 * The event data travels as a JSON string; parsing it lets the tests compare fields regardless of
 * their order in the text.
 */
const reports = () =>
  host.argsOf('tavoro_flutter_native_channel', 'reportWithEvent').map((a) => {
    const { event, data } = a as { event: string; data: string };
    return [event, JSON.parse(data)];
  });
const opened = () =>
  host.ofType('openPage').map((m) => [m.name, (m.params as { flutter_params?: unknown })?.flutter_params]);
const text = (id: string) => screen.getByTestId(id).textContent;

describe('balance', () => {
  // The zero check goes by the text and not by its numeric value: "0", "0.0" and "0.00" give "¥0",
  // while "0.000" is printed as sent. Nothing is reformatted either, so "12.50" keeps its last
  // zero.
  it.each([
    [null, '¥0'],
    [{ configProperties: {} }, '¥0'],
    [{ amount: '', configProperties: {} }, '¥0'],
    [{ amount: '0', configProperties: {} }, '¥0'],
    [{ amount: '0.0', configProperties: {} }, '¥0'],
    [{ amount: '0.00', configProperties: {} }, '¥0'],
    [{ amount: '12.5', configProperties: {} }, '¥12.5'],
    [{ amount: '12.50', configProperties: {} }, '¥12.50'],
    [{ amount: '0.000', configProperties: {} }, '¥0.000'],
  ])('%j shows %s', (json, shown) => {
    expect(balanceTextOf(json === null ? null : record(json))).toBe(shown);
  });

  it('with a record: balance, caption and both banner pictures', async () => {
    await open();
    expect([text('activity-balance'), text('activity-remark')]).toEqual(['¥12.5', '满 1 元可提现']);
    const pictures = screen.getAllByRole('presentation').map((i) => i.getAttribute('src'));
    // Only the presence of both addresses is required; their order and further images with the
    // same role do not matter.
    expect(pictures).toEqual(expect.arrayContaining(['http://img.test/b1.png', 'http://img.test/b2.png']));
  });

  it('without a record: "¥0", no caption, no pictures, and "提现" sends no amount', async () => {
    await open(null);
    expect([text('activity-balance'), text('activity-remark')]).toEqual(['¥0', '']);
    expect(screen.getByTestId('activity-banner-1').querySelector('img')).toBeNull();
    expect(screen.getByTestId('activity-banner-2').querySelector('img')).toBeNull();
    fireEvent.click(screen.getByTestId('activity-withdraw'));
    // The card shows "¥0" here, but the withdraw page receives null, because `withdraw` reads the
    // record's amount and not the displayed text.
    expect(opened()).toEqual([['openWithdrawPager', { totalMoney: null, type: '2' }]]);
  });

  it('pull-down and the balance event refresh; a failed refresh keeps the last record', async () => {
    await open();
    // The page's subscription turns this event into a `refreshBalance` call, whose request then
    // waits for the answer below.
    act(() => eventBus.fire(new ActivityEarningsEvent()));
    await flush();
    expect(of('getActivityAwardIsShow')).toHaveLength(1);
    const refreshed = {
      amount: '30',
      configProperties: {
        remark: '满 5 元可提现，1-3 个工作日到账',
        picUrl: 'http://img.test/b3.png',
        picUrlTwo: 'http://img.test/b4.png',
        taskCenterLink: 'https://h5.test/task2',
        taskCenterLinkTwo: 'https://h5.test/invite2',
      },
    };
    await act(() => of('getActivityAwardIsShow')[0].answer(record(refreshed)));
    // Reads the drawn page afresh at each call, so the same check serves after the successful and
    // after the failed refresh. It covers both the balance text held in the state and the values
    // read from the record while drawing.
    const drawn = () => [
      text('activity-balance'),
      text('activity-remark'),
      ...[1, 2].map((i) =>
        screen
          .getByTestId(`activity-banner-${i}`)
          .querySelector('img[data-role="picture"]')
          ?.getAttribute('src'),
      ),
    ];
    const shown = [
      '¥30',
      '满 5 元可提现，1-3 个工作日到账',
      'http://img.test/b3.png',
      'http://img.test/b4.png',
    ];
    expect(drawn()).toEqual(shown);
    await act(async () => {
      eventBus.fire(new ActivityEarningsEvent());
      await flush();
    });
    // Null stands for a failed reload. `refreshBalance` then skips the assignment but still
    // completes the indicator and recomputes the balance, from the kept record, so "¥30" stays.
    await act(() => of('getActivityAwardIsShow')[1].answer(null));
    expect(drawn()).toEqual(shown);
    // The taps must use the refreshed record too: amount "30" and the task2 link, not the "12.5"
    // and task link that the page was opened with.
    fireEvent.click(screen.getByTestId('activity-withdraw'));
    fireEvent.click(screen.getByTestId('activity-banner-1'));
    expect(opened()).toEqual([
      ['openWithdrawPager', { totalMoney: '30', type: '2' }],
      ['openWebPage', { title: '任务', url: 'https://h5.test/task2' }],
    ]);
  });
});

describe('taps and analytics', () => {
  // Position and page id are the same for these taps; only the element name and the model id
  // differ.
  const click = (element: string, model: string) => [
    'ViewClick',
    { position: '1', page_id: '211', model_id: model, element_name: element },
  ];

  it('reports the exposure once, then each tap with its fields, and opens the host pages', async () => {
    await open();
    fireEvent.click(screen.getByTestId('activity-withdraw'));
    fireEvent.click(screen.getByTestId('activity-banner-1'));
    fireEvent.click(screen.getByTestId('activity-banner-2'));
    // A refresh redraws the page after the exposure was sent. The list below still holds a single
    // ExposureView, which `exposureReported` ensures.
    await act(async () => {
      eventBus.fire(new ActivityEarningsEvent());
      await flush();
    });
    await act(() => of('getActivityAwardIsShow')[0].answer(record(FULL)));
    // The comparison is exact, including the space before "banner1" and "banner2" and the order:
    // the exposure is sent by an effect after the first drawing, before any tap.
    expect(reports()).toEqual([
      ['ExposureView', { page_id: '211' }],
      click('去提现', '212'),
      click(' banner1', '213'),
      click(' banner2', '214'),
    ]);
    expect(opened()).toEqual([
      ['openWithdrawPager', { totalMoney: '12.5', type: '2' }],
      ['openWebPage', { title: '任务', url: 'https://h5.test/task' }],
      ['openWebPage', { title: '任务', url: 'https://h5.test/invite' }],
    ]);
  });

  // For a link that is null, `openBanner` passes null for the first banner and an empty string for
  // the second, so both forms have to open nothing. The second case checks that other URL schemes
  // do not reach the host.
  it.each([
    ['missing or empty', {}],
    [
      'not web addresses',
      { taskCenterLink: 'javascript:alert(1)', taskCenterLinkTwo: 'intent://x#Intent;end' },
    ],
  ])('banners whose links are %s open nothing', async (_w, configProperties) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await open(record({ amount: '1', configProperties }));
    fireEvent.click(screen.getByTestId('activity-banner-1'));
    fireEvent.click(screen.getByTestId('activity-banner-2'));
    expect(opened()).toEqual([]);
  });

  it('a banner picture that fails to load gives the placeholder, and the banner still opens its link', async () => {
    await open();
    const banner = screen.getByTestId('activity-banner-2');
    // jsdom does not load images by itself, so the failure is fired by hand.
    fireEvent.error(banner.querySelector('img[data-role="picture"]')!);
    expect(banner.querySelector('img[data-role="picture"]')).toBeNull();
    expect(banner.querySelector('img[data-role="placeholder"]')).not.toBeNull();
    // The tap handler sits on the element around the picture, so replacing the picture does not
    // remove it.
    fireEvent.click(banner);
    expect(opened()).toEqual([['openWebPage', { title: '任务', url: 'https://h5.test/invite' }]]);
  });
});

describe('查看明细', () => {
  // The async `act` lets a tap run on until it waits for a held reply or has pushed the list.
  const tap = () => act(async () => fireEvent.click(screen.getByTestId('activity-bill-entry')));
  const pushed = () => container.pages[0].navigator.routes.map((r) => r.settings.name);

  it('loads the categories once, even for a second tap meanwhile, and pushes one bill list', async () => {
    await open();
    await tap();
    // The first tap is still waiting for its reply, so `openingBills` makes this one return before
    // it requests or pushes anything.
    await tap();
    expect(of('getActivityBillTypes')).toHaveLength(1);
    await act(() =>
      of('getActivityBillTypes')[0].answer(
        types([
          [0, '全部分类'],
          [3, '任务奖励'],
        ]),
      ),
    );
    expect(pushed()).toEqual(['/earnings', 'ActivityBillDetailPage']);
    expect(screen.getByTestId('activity-bill-title')).toHaveTextContent('全部分类');
    // Going back and tapping again uses the categories kept in `billTypes`: the request count
    // stays at 1 and the list is pushed again.
    act(() => container.pages[0].navigator.pop());
    await tap();
    expect(of('getActivityBillTypes')).toHaveLength(1);
    expect(pushed()).toEqual(['/earnings', 'ActivityBillDetailPage']);
    // Three taps give three clicks, the ignored one included, because the report is sent before
    // the `openingBills` check.
    expect(reports().filter(([e]) => e === 'ViewClick')).toHaveLength(3);
  });

  // Only null is replaced by the built-in categories. An empty list is not null, so `??` keeps it
  // and the category choice has no tiles.
  it.each([
    ['a failure gives the four built-in categories', null, ['全部分类', '任务奖励', '活动奖励', '其他']],
    ['an empty list stays empty', [], []],
  ])('%s', async (_c, answer, titles) => {
    await open();
    await tap();
    await act(() => of('getActivityBillTypes')[0].answer(answer));
    const bills = of('getActivityBillList');
    // An empty category list still leads to the same single first request as the built-in ones,
    // with arguments 0 and 1.
    expect(bills.map((c) => c.args)).toEqual([[0, 1]]);
    fireEvent.click(screen.getByTestId('activity-bill-title-row'));
    // The `queryAll` form returns an empty array when nothing matches, which the empty case needs;
    // `getAll` would throw.
    expect(screen.queryAllByTestId('activity-category-tile').map((t) => t.textContent)).toEqual(titles);
  });
});

describe('the rules dialog', () => {
  const dialog = () => screen.queryByTestId('general-tips-dialog');

  it('shows once per version code, storing the flag as it shows', async () => {
    // Stored before the page opens, because the key is built from it as soon as the rules check
    // runs.
    SpUtil.putString('versionCode', '4820');
    await open();
    const rules = of('getgetAccountWindowTitle');
    expect(rules).toHaveLength(1);
    // This DAO method delivers its result through a callback, so the answer is a function that
    // receives the page's callback and decides whether to call it. A failure is an answer that
    // never does.
    await act(() =>
      rules[0].answer((ok: (l: ActivityLegal) => void) => ok(legal('提现规则', '1. 满 1 元\n2. 每日一次'))),
    );
    expect(dialog()).toHaveTextContent('提现规则');
    // Compares the raw text because `toHaveTextContent` collapses white space and would miss a
    // lost line break.
    expect(screen.getByTestId('tips-content').textContent).toBe('1. 满 1 元\n2. 每日一次');
    // The flag is already true while the dialog is still open: it is written just before the
    // dialog is shown, not when it is closed.
    expect(SpUtil.getBool('ActivityLegal4820')).toBe(true);
  });

  it.each([
    ['the flag stored: no request at all', 'ActivityLegal4820', '4820'],
    ['no version code stored: the key is "ActivityLegal"', 'ActivityLegal', null],
  ])('%s', async (_c, key, versionCode) => {
    if (versionCode !== null) SpUtil.putString('versionCode', versionCode);
    SpUtil.putBool(key, true);
    await open();
    expect(of('getgetAccountWindowTitle')).toHaveLength(0);
  });

  // The flag stays false in these cases, so a later opening asks for the rules again. Its key is
  // the bare "ActivityLegal" because no version code was stored.
  it.each([
    ['an empty text', (ok: (l: ActivityLegal) => void) => ok(legal('提现规则', ''))],
    ['no text', (ok: (l: ActivityLegal) => void) => ok(legal('提现规则', null))],
    ['a failure', () => {}],
  ])('%s: no dialog, nothing stored', async (_c, run) => {
    await open();
    await act(() => of('getgetAccountWindowTitle')[0].answer(run));
    expect(dialog()).toBeNull();
    expect(SpUtil.getBool('ActivityLegal')).toBe(false);
  });

  // The request was sent while the page was open. The callback checks `mounted` before it stores
  // the flag or shows the dialog, so closing the page in between prevents both.
  it('a reply after the page closed shows nothing and stores nothing', async () => {
    await open();
    await act(async () => {
      container.closePage('E1');
      await flush();
    });
    await of('getgetAccountWindowTitle')[0].answer((ok: (l: ActivityLegal) => void) => ok(legal('t', 'c')));
    expect(Dialogs.count).toBe(0);
    expect(SpUtil.getBool('ActivityLegal')).toBe(false);
  });
});
