/*
 * Renders the whole hot ranking page and checks its title switch, platform tabs, hint dialog and
 * launch parameters. Goods and category requests go to a held DAO: they pile up in `calls` until a
 * test answers them, so the moment before an answer can be inspected. `show` mounts the page,
 * `answerAll` drains the open requests, and `tapPlatform` switches tabs and lets the change
 * finish. Storage, the user and the ranking kind live outside the component, so `beforeEach`
 * resets them before a test renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogLayer, Dialogs } from '../../platform/dialogs';
import { KvStore, setKvStoreForTesting } from '../../platform/kv_store';
import { installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { type EventSubscription, eventBus, LoginSuccessEvent } from '../../lib_common/event_bus';
import { SpUtil } from '../../lib_common/sp_util';
import { User } from '../../lib_data/model/user';
import { TagTextMeasurer } from '../../lib_style/widget/icon_juan_customer_widget';
import { HotRankingTypeEvent } from '../common/events';
import { goodsOf, type HeldCall, holdGoodDao, settle } from '../dao/testing/held_good_dao';
import { HotRankCat } from '../model/hot_rank_cat';
import { UserUtil } from '../util/user_util';
import { KEY_HOT_TAB_STATE } from '../widget/tb_sort_view';
import { HotRanking } from './hot_ranking';

let host: MemoryHost;
let calls: HeldCall[];
let fired: unknown[];
let firedSub: EventSubscription;
/**
 * Holds request objects by identity, so two requests with equal arguments are still answered
 * separately.
 */
const answered = new Set<HeldCall>();

beforeEach(() => {
  // Only animation frames and `performance` are faked; promises and `setTimeout` stay real, so
  // awaited answers still arrive while `frames` steps the animations by hand.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
  host = installMemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  UserUtil.resetForTesting();
  HotRanking.listType = 2;
  calls = holdGoodDao();
  vi.spyOn(TagTextMeasurer, 'measure').mockImplementation((t: string) => ({
    width: 7 * t.length,
    height: 13,
  }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fired = [];
  // `on()` without a class takes events of all types; the tests filter by class afterwards.
  firedSub = eventBus.on().listen((e) => fired.push(e));
});
afterEach(() => {
  firedSub.cancel();
  Dialogs.closeAllForTesting();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const CATS = [0, 16].map((cid, i) => Object.assign(new HotRankCat(), { cid, cname: ['全部', '女装'][i] }));
const ranks = () => calls.filter((c) => c.op === 'getCenterRankList');
/** page, cps and type of each goods request. */
const asked = () => ranks().map((c) => c.args.slice(0, 3));
/**
 * The default −1 tells a missing key apart from a stored 0.
 */
const tabState = () => SpUtil.getInt(KEY_HOT_TAB_STATE, { defValue: -1 });
const frames = (ms = 400) => act(() => vi.advanceTimersByTime(ms));

function show(params: Record<string, unknown> = { params: '' }) {
  return render(
    <>
      <HotRanking params={params} showTitleSwitch={true} />
      <DialogLayer />
    </>,
  );
}

/** Answers the open requests: categories, then ten goods per page. */
async function answerAll() {
  // Looks up the first unanswered request afresh on each turn, because answering the categories
  // makes the Taobao page ask for its goods, and that request then joins `calls`.
  for (let c = calls.find((x) => !answered.has(x)); c; c = calls.find((x) => !answered.has(x))) {
    answered.add(c);
    const call = c;
    await act(() =>
      call.answer(call.op === 'getCenterRankCatList' ? CATS : goodsOf(`p${call.args[1]}-`, 10)),
    );
  }
}

const platformTab = (i: number) => within(screen.getByTestId('hot-platform-tabs')).getAllByTestId('tab')[i];
const titleTab = (i: number) => within(screen.getByTestId('hot-title-tabs')).getAllByTestId('tab')[i];

async function tapPlatform(i: number) {
  fireEvent.click(platformTab(i));
  frames();
  await act(settle);
}

describe('the page', () => {
  it('the skeleton shows at the start and at a platform page’s first show, and goes at the next answer, failures too', async () => {
    show();
    await act(settle);
    expect(screen.getByTestId('hot-skeleton')).toBeInTheDocument();
    await answerAll();
    expect(screen.queryByTestId('hot-skeleton')).toBeNull();
    await tapPlatform(1);
    expect(screen.getByTestId('hot-skeleton')).toBeInTheDocument();
    await act(() => ranks()[1].answer(null));
    expect(screen.queryByTestId('hot-skeleton')).toBeNull();
    await tapPlatform(0);
    expect(screen.queryByTestId('hot-skeleton')).toBeNull();
    // One request for Taobao and one for JD: going back to Taobao shows its page again without
    // asking.
    expect(ranks()).toHaveLength(2);
  });

  it('"今日排行" sets type 1 and every live Taobao, JD and Pinduoduo page reloads page 1; the selected title again reloads again', async () => {
    show();
    await act(settle);
    await answerAll();
    for (const i of [1, 2, 3]) {
      await tapPlatform(i);
      await answerAll();
    }
    await tapPlatform(0);
    // Empties the array in place, since the held DAO keeps adding to this same array.
    calls.length = 0;
    fireEvent.click(titleTab(1));
    await act(settle);
    expect(HotRanking.listType).toBe(1);
    expect(
      fired.filter((e) => e instanceof HotRankingTypeEvent).map((e) => (e as HotRankingTypeEvent).type),
    ).toEqual([1]);
    // Sorted because the order in which the pages reload does not matter. Vipshop (3) was opened
    // too but is absent, since a kind switch asks nothing there.
    expect(asked().sort()).toEqual([
      [1, 1, 1],
      [1, 2, 1],
      [1, 5, 1],
    ]);
    frames();
    fireEvent.click(titleTab(1));
    await act(settle);
    // Three requests from the first tap and three from the second, though the selected title did
    // not change.
    expect(ranks()).toHaveLength(6);
    fireEvent.click(titleTab(0));
    await act(settle);
    expect(HotRanking.listType).toBe(2);
    // Skips those six and reads the type of the three new requests.
    expect(
      asked()
        .slice(6)
        .map((a) => a[2]),
    ).toEqual([2, 2, 2]);
  });

  it('the Vipshop tab shows the image title; another tab brings the switch back with its selection', async () => {
    show();
    await act(settle);
    fireEvent.click(titleTab(1));
    frames();
    await tapPlatform(3);
    expect(screen.queryByTestId('hot-title-switch')).toBeNull();
    expect(screen.getByTestId('hot-title-image')).toBeInTheDocument();
    // The selection lives in the page's tab controller, which is kept while the image replaces the
    // switch.
    await tapPlatform(2);
    expect(titleTab(1).dataset.selected).toBe('true');
  });

  it('"keyHotTabState" is 0 after the start, each title and tab tap, and the release; listType is 2 after it', async () => {
    const seen: number[] = [];
    // Writes 7 before each step, so a 0 read afterwards must come from a new write and not from
    // the step before.
    const dirty = () => void SpUtil.putInt(KEY_HOT_TAB_STATE, 7);
    dirty();
    const { unmount } = show();
    await act(settle);
    seen.push(Number(tabState()));
    dirty();
    fireEvent.click(titleTab(1));
    seen.push(Number(tabState()));
    dirty();
    fireEvent.click(platformTab(2));
    seen.push(Number(tabState()));
    dirty();
    unmount();
    seen.push(Number(tabState()));
    expect(seen).toEqual([0, 0, 0, 0]);
    expect(HotRanking.listType).toBe(2);
  });

  it('the hint dialog stays on a barrier tap and closes on "我知道了"', async () => {
    show();
    fireEvent.click(screen.getByTestId('hot-hint'));
    expect(screen.getByTestId('hot-hint-dialog')).toHaveTextContent('排行数据来源于第三方平台，仅供参考');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('hot-hint-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('hot-hint-ok'));
    expect(screen.queryByTestId('hot-hint-dialog')).toBeNull();
    expect(Dialogs.count).toBe(0);
  });
});

describe('the launch parameters', () => {
  it('a user other than the stored one is applied before any platform page listens: one first request', async () => {
    UserUtil.setUser(User.fromJson({ phone: '13800138000' }));
    const text = JSON.stringify({ user: { phone: '13900139000', calculationRate: '70' } });
    show({ params: text });
    await act(settle);
    expect(fired.some((e) => e instanceof LoginSuccessEvent)).toBe(true);
    expect(UserUtil.getUser()?.phone).toBe('13900139000');
    await answerAll();
    expect(asked()).toEqual([[1, 1, 2]]);
  });

  // Only a string reaches `UserUtil.initParams` as it is; a missing value or a map is passed on as
  // null, so the stored user stays and no login event is fired.
  it.each([
    ['an empty text', { params: '' }],
    ['none', {}],
    ['a map', { params: { user: { phone: '1' } } }],
  ])('%s changes nothing', async (_name, params) => {
    UserUtil.setUser(User.fromJson({ phone: '13800138000' }));
    show(params);
    await act(settle);
    expect(UserUtil.getUser()?.phone).toBe('13800138000');
    expect(fired.filter((e) => e instanceof LoginSuccessEvent)).toEqual([]);
  });
});
