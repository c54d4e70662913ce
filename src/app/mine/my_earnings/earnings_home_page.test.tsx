/*
 * Checks the earnings home page from launch parameters to the withdraw hint bubble, with the host,
 * the stores, the clock and the element boxes all replaced. The usual path is open(), which leaves
 * the balance request pending, then loaded(), which answers it and waits for the first frames. The
 * balance decides whether there is a second tab, the remote hint whether there may be a bubble,
 * and the stored day whether it may show again. Host, requests and captured page state are module
 * variables renewed for each test, so a test changes hintAnswer or calls layout() before it opens
 * the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../../platform/json';
import { KvStore, setKvStoreForTesting } from '../../../platform/kv_store';
import type { PageContainer } from '../../../platform/page_container';
import { Platform } from '../../../platform/platform';
import { flush, installMemoryHost, openInContainer } from '../../../platform/testing/install';
import type { CallAnswer, MemoryHost } from '../../../platform/testing/memory_host';
import { SpUtil } from '../../../lib_common/sp_util';
import { formatDateTime, parseDateTime } from '../../../lib_common/utils/date_parse';
import { asJsonMap } from '../../../lib_common/utils/json_read';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { UserUtil } from '../../util/user_util';
import { type HeldCall, holdEarningsDao } from './dao/testing/held_earnings_dao';
import {
  ACTIVITY_AWARD_DATA,
  EarningsHomePage,
  EarningsHomePageState,
  isNextDay,
  readAwardHint,
  readPageType,
} from './earnings_home_page';
import { ActivityEarningIncomeBean } from './model/activity_earning_income_bean';

let host: MemoryHost;
let calls: HeldCall[];
/**
 * The live page state, caught by the initState spy when a page starts; it is stale until the test
 * has opened one.
 */
let state: EarningsHomePageState;
/** What the host answers for "activity.award.hint". */
let hintAnswer: CallAnswer;

/**
 * A JSON text and not an object, because the configuration value is expected as text; a map in its
 * place gives no hint.
 */
const HINT = JSON.stringify({ display: true, hint: '活动奖励可提现啦', displayAmount: true });

beforeEach(() => {
  host = installMemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  hintAnswer = { result: HINT };
  // The answer is looked up at call time, so a test can replace hintAnswer after this setup. Every
  // other configuration key gets "1".
  host.handle('getApolloConfig', (key) => (key === 'activity.award.hint' ? hintAnswer : { result: '1' }));
  // Empty stores matter here: a day stored by one test would keep the bubble from showing in the
  // next.
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  UserUtil.resetForTesting();
  calls = holdEarningsDao();
  // The original is taken before the spy replaces it, so the wrapper can still run it. A plain
  // function is used because an arrow would not receive the page state as this.
  const initState = EarningsHomePageState.prototype.initState;
  vi.spyOn(EarningsHomePageState.prototype, 'initState').mockImplementation(function (
    this: EarningsHomePageState,
  ) {
    state = this;
    initState.call(this);
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Sets just the date; timers keep running for real, which the waits below rely on. Months count
  // from 0, so this is 6 May 2024, 14:03:27.512.
  vi.setSystemTime(new Date(2024, 4, 6, 14, 3, 27, 512));
});
afterEach(() => {
  ScreenUtil.setMediaOverride(null);
  Platform.setForTesting(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Goes through JSON text and fromJson, so the bean is built by the same parsing as a reply. A null
 * flag stands for a reply that does not say whether the module is open.
 */
const balance = (amount: string | null, isOpenRecordModule: boolean | null = true) =>
  ActivityEarningIncomeBean.fromJson(
    asJsonMap(decodeJson(JSON.stringify({ amount, configProperties: { isOpenRecordModule } }))),
  );

/** Lets the first frame (and the app bar's resume after it) pass. */
const frames = () => act(() => new Promise((r) => setTimeout(r, 50)));

/**
 * The route parameter named "params" is itself a JSON text, hence the quoted object inside the
 * map.
 */
async function open(params: Record<string, unknown> = { params: '{"type":1}' }): Promise<PageContainer> {
  ScreenUtil.setMediaOverride({
    width: 375,
    height: 812,
    padding: { top: 20, bottom: 0, left: 0, right: 0 },
  });
  return openInContainer(
    host,
    { '/earnings': (_, map) => <EarningsHomePage params={map} /> },
    '/earnings',
    params,
    'E1',
  );
}

/** Opens the page and answers the balance request (and waits for the hint and the first frame). */
async function loaded(bean: ActivityEarningIncomeBean | null, params?: Record<string, unknown>) {
  const c = await open(params);
  // Looked up by operation name, so the helper does not depend on which request the page sends
  // first.
  const call = calls.find((x) => x.op === 'getActivityAwardIsShow');
  if (!call) throw new Error('no balance request');
  await act(() => call.answer(bean));
  await frames();
  return c;
}

/** The analytics the host received: [event, page id]. */
const reports = () =>
  host.argsOf('tavoro_flutter_native_channel', 'reportWithEvent').map((a) => {
    const { event, data } = a as { event: string; data: string };
    return [event, (JSON.parse(data) as { page_id?: string }).page_id];
  });
const hintCalls = () => host.calls('getApolloConfig').filter((c) => c.args === 'activity.award.hint');
const titles = () => screen.queryAllByTestId('earnings-tab-title').map((t) => t.textContent);
const tapTitle = (i: number) => act(async () => fireEvent.click(screen.getAllByRole('tab')[i]));

// jsdom lays nothing out: the boxes the placement reads are given here
function layout({ titleLeft = 200, copyWidth = 150 } = {}) {
  // By default the award title spans 200 to 260 with its bottom at 30 + 29 = 59, and the hint copy
  // is 150 wide. Every other element gets an empty box, much as jsdom would report it.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = (x: number, y: number, width: number, height: number) =>
      ({ left: x, top: y, x, y, width, height, right: x + width, bottom: y + height }) as DOMRect;
    const el = this as HTMLElement;
    if (el.dataset.testid === 'earnings-tab-title' && el.textContent === '活动奖励')
      return box(titleLeft, 30, 60, 29);
    if (el.dataset.testid === 'withdraw-hint-measure') return box(100, 120, copyWidth, 35);
    return box(0, 0, 0, 0);
  });
}
const bubble = () => screen.queryByTestId('withdraw-hint');
const resume = () =>
  act(async () => {
    host.push({ type: 'lifecycle', state: 'resumed' });
    await flush();
  });

describe('launch parameters', () => {
  // Text that is missing, broken or not a JSON object gives the default 1. An object without a
  // usable type gives null instead, which later means no bubble; a numeric text such as "2" is
  // accepted, 2.5 is not.
  it.each([
    [undefined, 1],
    ['', 1],
    ['{"type": 2', 1],
    ['[2]', 1],
    ['"2"', 1],
    ['{}', null],
    ['{"type":2}', 2],
    ['{"type":"2"}', 2],
    ['{"type":0}', 0],
    ['{"type":2.5}', null],
    ['{"type":true}', null],
    ['{"type":null}', null],
  ])('params %j gives the type %j', (text, type) => {
    expect(readPageType(text ?? null)).toBe(type);
  });

  it('applies "params" with the user holder, and takes any other kind under "params" as none', async () => {
    const initParams = vi.spyOn(UserUtil, 'initParams');
    // A number under "params" must reach the user holder as null and leave the page on its default
    // type.
    await open({ params: 42 });
    expect(initParams).toHaveBeenCalledWith(null);
    expect(state.pageType).toBe(1);
  });
});

describe('loading', () => {
  it('shows the skeleton with a back button until the balance answers', async () => {
    // open() leaves the balance request unanswered, so the page stays in its loading state for the
    // checks.
    await open();
    expect(screen.getByTestId('earnings-home-skeleton')).toBeInTheDocument();
    expect(screen.queryByTestId('earnings-app-bar')).toBeNull();
    fireEvent.click(screen.getByTestId('earnings-back'));
    expect(host.ofType('closePage')).toHaveLength(1);
  });

  it.each([
    ['no record', null],
    ['the module closed', balance('12.5', false)],
    ['the flag absent', balance('12.5', null)],
  ])('%s: the single title over the overview alone, no hint read, no bubble', async (_c, bean) => {
    // The boxes are given even though no bubble is expected; without them it would be missing
    // merely for want of a layout.
    layout();
    await loaded(bean);
    expect(screen.getByTestId('earnings-single-title')).toHaveTextContent('我的收益');
    expect(screen.queryByTestId('earnings-home-tabs')).toBeNull();
    expect(screen.getByTestId('earnings-page')).toBeInTheDocument();
    expect(hintCalls()).toEqual([]);
    await resume();
    expect(bubble()).toBeNull();
    // The resume just before must not add a second view, so the whole list is compared and not
    // just its first entry.
    expect(reports()).toEqual([['PageView', '212']]);
  });

  it('type 2 with the module open slides to 活动奖励 and reports "211"; closing reports its leave once', async () => {
    const c = await loaded(balance('12.5'), { params: '{"type":2}' });
    expect(titles()).toEqual(['我的收益', '活动奖励']);
    expect(state._tabController?.index).toBe(1);
    // Waits out the slide to the second tab before its page is looked for.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    expect(screen.getByTestId('activity-award-page')).toBeInTheDocument();
    // No view of "212" comes first: a page that opens on the second tab does not report the
    // overview on its way there.
    expect(reports()).toEqual([
      ['PageView', '211'],
      ['ExposureView', '211'],
    ]);
    await act(async () => {
      c.closePage('E1');
      await flush();
    });
    expect(reports().filter(([e]) => e === 'PageLeave')).toEqual([['PageLeave', '211']]);
  });

  it('type 2 without the activity tab reports the overview it shows', async () => {
    // With no record there is no second tab, so the requested type 2 cannot be honoured and the
    // report follows what is on screen.
    await loaded(null, { params: '{"type":2}' });
    expect(reports()).toEqual([['PageView', '212']]);
  });

  it('a hint the host does not give in time leaves the page without one, and it goes on', async () => {
    // A silent answer never completes, so only the page's own time limit can end the wait.
    hintAnswer = { silent: true };
    await open();
    // Switched on after the page has opened and before the balance is answered, so the time limit
    // for the hint runs on the fake clock while the opening does not.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const call = calls.find((x) => x.op === 'getActivityAwardIsShow') as HeldCall;
    await act(async () => {
      void call.answer(balance('12.5'));
      // At 2900 ms the page must still be waiting and at 3100 ms it must be showing, which pins
      // the limit between the two without naming it.
      await vi.advanceTimersByTimeAsync(2900);
      expect(screen.queryByTestId('earnings-app-bar')).toBeNull();
      await vi.advanceTimersByTimeAsync(200);
    });
    vi.useRealTimers();
    expect(screen.getByTestId('earnings-app-bar')).toBeInTheDocument();
    expect(state.awardHint).toBeNull();
  });

  it('a reply after the page closed changes nothing', async () => {
    const c = await open();
    await act(async () => {
      c.closePage('E1');
      await flush();
    });
    // The answer arrives for a page that is gone: it must neither mark the state as loaded nor go
    // on to ask for the hint.
    await calls[0].answer(balance('12.5'));
    expect(state.loaded).toBe(false);
    expect(hintCalls()).toEqual([]);
  });
});

describe('tab analytics', () => {
  it('every title tap, on the selected one too, reports a leave of the remembered tab, then a view', async () => {
    await loaded(balance('12.5'));
    await tapTitle(0);
    await tapTitle(1);
    await tapTitle(1);
    await tapTitle(0);
    // The first view comes from opening the page, then each of the four taps adds a leave and a
    // view, nine entries in all. The leave names the tab remembered before the tap, so a tap on
    // the selected tab gives the same id twice.
    expect(reports().filter(([e]) => e !== 'ExposureView')).toEqual([
      ['PageView', '212'],
      ['PageLeave', '212'],
      ['PageView', '212'],
      ['PageLeave', '212'],
      ['PageView', '211'],
      ['PageLeave', '211'],
      ['PageView', '211'],
      ['PageLeave', '211'],
      ['PageView', '212'],
    ]);
  });
});

describe('tabs', () => {
  it('the 活动奖励 page is made when first shown and kept while the overview is shown again', async () => {
    await loaded(balance('12.5'));
    expect(screen.queryByTestId('activity-award-page')).toBeNull();
    await tapTitle(1);
    await act(() => new Promise((r) => setTimeout(r, 450)));
    // Keeps the DOM node itself: if the page were torn down and built again, this node would no
    // longer be connected even though a new one matched the test id.
    const award = screen.getByTestId('activity-award-page');
    await tapTitle(0);
    await act(() => new Promise((r) => setTimeout(r, 450)));
    expect(award.isConnected).toBe(true);
    // A single request is the second proof that the award page was not created again.
    expect(calls.filter((c) => c.op === 'getgetAccountWindowTitle')).toHaveLength(1);
  });
});

describe('remote configuration', () => {
  // Each failure must come out as null and not as an exception. A member of the wrong kind voids
  // the whole hint, even when the text beside it is fine.
  it.each<[string, CallAnswer]>([
    ['an error', { error: { code: 'down' } }],
    ['no method', { notImplemented: true }],
    ['null', { result: null }],
    ['an empty text', { result: '' }],
    ['a text that is not JSON', { result: '{"display": true' }],
    ['a JSON list', { result: '[true]' }],
    ['a member of the wrong kind', { result: '{"display":"true","hint":"h"}' }],
    ['a map instead of a text', { result: { display: true, hint: 'h' } }],
  ])('%s gives no award hint', async (_c, answer) => {
    hintAnswer = answer;
    expect(await readAwardHint()).toBeNull();
  });

  it('a JSON object text gives the hint', async () => {
    expect(await readAwardHint()).toMatchObject({
      display: true,
      hint: '活动奖励可提现啦',
      displayAmount: true,
    });
  });
});

describe('the day of the hint', () => {
  // Midnight sharp is the hardest moment for a day comparison: the entry for yesterday is only one
  // millisecond earlier and still counts as another day. The 30 April and 1 January rows fail if
  // the day or month is compared without the larger parts before it.
  const now = dayjs(new Date(2024, 4, 6, 0, 0, 0, 0));
  it.each([
    ['nothing stored', '', true],
    ['an unreadable text, which counts as absent', 'gestern', true],
    ['a date that does not exist', '2024-02-30 10:00:00.000', true],
    ['yesterday 23:59', '2024-05-05 23:59:59.999', true],
    ['the last day of last year', '2023-12-31 12:00:00.000', true],
    ['last month, a later day', '2024-04-30 08:00:00.000', true],
    ['today at midnight', '2024-05-06 00:00:00.000', false],
    ['today with microseconds', '2024-05-06 14:03:27.512123', false],
    ['tomorrow (a clock set back)', '2024-05-07 09:00:00.000', false],
    ['next year, an earlier month', '2025-01-01 09:00:00.000', false],
  ])('%s: %s → %s', (_c, stored, allowed) => {
    expect(isNextDay(stored, now)).toBe(allowed);
  });

  it('the stored form pads every part and reads back as the same local time', () => {
    // Every part after the year is a single digit, so any missing padding would show in the text.
    const t = new Date(2024, 0, 2, 3, 4, 5, 6);
    expect(formatDateTime(t)).toBe('2024-01-02 03:04:05.006');
    expect(parseDateTime(formatDateTime(t))?.valueOf()).toBe(t.valueOf());
  });
});

describe('withdraw hint bubble', () => {
  it('type 1: centred under 活动奖励 after the first frame; a tap hides it and stores the day', async () => {
    layout();
    await loaded(balance('12.5'));
    const b = bubble() as HTMLElement;
    // the title's centre 230 less half the copy's width; under the title's bottom 59 plus w10
    expect([b.style.left, b.style.top, b.style.width]).toEqual(['155px', '64px', '150px']);
    // With displayAmount true the balance is put in front of the configured hint.
    expect(b).toHaveTextContent('余额12.5元,活动奖励可提现啦');
    // This tap runs on the mocked date set in the setup, so the stored text can be compared down
    // to the millisecond.
    await tapTitle(1);
    expect(bubble()).toBeNull();
    expect(SpUtil.getString(ACTIVITY_AWARD_DATA)).toBe('2024-05-06 14:03:27.512');
    // the same day: not again; the next day: again
    await tapTitle(0);
    await resume();
    expect(bubble()).toBeNull();
    // One second into the next day is enough; a full 24 hours need not have passed.
    vi.setSystemTime(new Date(2024, 4, 7, 0, 0, 1));
    await resume();
    expect(bubble()).toBeInTheDocument();
    expect(bubble()?.dataset.phase).toBe('grow');
  });

  it('a bubble placed with its left below 0 still hides at a tap and stores the day', async () => {
    // The centre is 10 + 30 = 40, less half of 300, which gives -110. A negative left is a real
    // position and must not be mistaken for no bubble.
    layout({ titleLeft: 10, copyWidth: 300 });
    await loaded(balance('12.5'));
    expect(bubble()?.style.left).toBe('-110px');
    await tapTitle(1);
    expect(bubble()).toBeNull();
    expect(SpUtil.getString(ACTIVITY_AWARD_DATA)).not.toBe('');
  });

  it('keeps the first title left at later placements', async () => {
    layout();
    await loaded(balance('12.5'));
    // Drops the first set of boxes so that the new ones apply. The title's centre moves to 290,
    // which would put the bubble at 215, yet it has to stay at 155.
    vi.restoreAllMocks();
    layout({ titleLeft: 260 });
    await resume();
    expect(bubble()?.style.left).toBe('155px');
  });

  // In each row one condition is not met while the layout and an open module are in place, so the
  // missing bubble can be put down to that condition.
  it.each([
    ['type 0', '{"type":0}', HINT],
    ['no type', '{}', HINT],
    ['display false', '{"type":1}', JSON.stringify({ display: false, hint: 'h' })],
    ['display absent', '{"type":1}', JSON.stringify({ hint: 'h' })],
  ])('%s shows no bubble', async (_c, params, hint) => {
    hintAnswer = { result: hint };
    layout();
    await loaded(balance('12.5'), { params });
    // A resume gives the page a second chance to place the bubble, so the rule is checked there as
    // well as at loading.
    await resume();
    expect(bubble()).toBeNull();
  });

  it('a tap without a bubble stores nothing', async () => {
    // An empty configuration text means no hint, hence no bubble. Storing the day at the tap would
    // use up a showing the user never saw.
    hintAnswer = { result: '' };
    layout();
    await loaded(balance('12.5'));
    await tapTitle(1);
    expect(SpUtil.getString(ACTIVITY_AWARD_DATA)).toBe('');
  });

  it('a page not laid out (hidden under another) places nothing', async () => {
    // layout() is deliberately not called: jsdom then reports zero-sized boxes, which is how a
    // page that is not laid out looks to the placement.
    await loaded(balance('12.5'));
    expect(bubble()).toBeNull();
  });
});
