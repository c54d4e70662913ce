/*
 * Exercises the earnings app bar against an in-memory host. `bar` opens a page holding the bar,
 * waits for it to settle and returns the props, through which a test drives scrolling and reads
 * the callbacks. What the host answers for the remote switch, and who the user is, must be set
 * before `bar` is called, because the bar is drawn there. The tests cover the task-reward entry,
 * the fading background, the titles with their indicator, and the ways back and resume are
 * reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageContainer } from '../../../../platform/page_container';
import { Platform } from '../../../../platform/platform';
import { flush, installMemoryHost } from '../../../../platform/testing/install';
import type { CallAnswer, MemoryHost } from '../../../../platform/testing/memory_host';
import { ScrollController } from '../../../../platform/virtual_list/scroll_controller';
import { eventBus } from '../../../../lib_common/event_bus';
import { CommonAppConfig } from '../../../../lib_common/net/common_app_config';
import { User } from '../../../../lib_data/model/user';
import { TabController } from '../../../../lib_style/view/tab/tab_view';
import { ScreenUtil } from '../../../../lib_style/utils/screen_util';
import { WithdrawHintEvent } from '../../../common/events';
import { UserUtil } from '../../../util/user_util';
import { EarningsAppBar, type EarningsAppBarProps } from './earnings_tab';
import { EarningsHomeIndicator } from './earnings_home_indicator';

let host: MemoryHost;
let switchAnswer: CallAnswer;

beforeEach(() => {
  host = installMemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  switchAnswer = { result: '1' };
  // The handler is a function, so it reads `switchAnswer` when the bar asks; a test can still
  // replace the answer after this setup has run.
  host.handle('getApolloConfig', () => switchAnswer);
  UserUtil.resetForTesting();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // At this width design units come out halved, which is where expected sizes such as 55.5px for
  // 111 units come from.
  ScreenUtil.setMediaOverride({
    width: 375,
    height: 812,
    padding: { top: 20, bottom: 0, left: 0, right: 0 },
  });
});
// The screen override and the platform are global, so both are cleared here; otherwise one test's
// values would carry over into the next.
afterEach(() => {
  ScreenUtil.setMediaOverride(null);
  Platform.setForTesting(null);
  vi.restoreAllMocks();
});

function user(userType: string | null): void {
  const u = new User();
  u.phone = '13800138000';
  u.userType = userType;
  UserUtil.setUser(u);
}

/** Draws the bar on a page of its own, as the home does. */
async function bar(props: Partial<EarningsAppBarProps> = {}) {
  const scrollController = new ScrollController();
  // `props` is spread last, so a test can override a default, as the single-title test does with a
  // null `_tabController`.
  const all: EarningsAppBarProps = {
    _tabController: new TabController({ length: 2 }),
    scrollController,
    topList: ['我的收益', '活动奖励'],
    activityTitleKey: createRef<HTMLDivElement>(),
    withdrawHintHide: vi.fn(),
    switchTabEvent: vi.fn(),
    ...props,
  };
  const c = pageContainer();
  c.registerPageBuilders({ '/earnings': () => <EarningsAppBar {...all} /> });
  const View = c.init();
  render(<View />);
  // Opening the page starts asynchronous work. Flushing inside `act` lets the host's answers and
  // the redraws they cause finish before the first assertion.
  await act(async () => {
    host.push({ type: 'open', route: '/earnings', params: {}, uniqueId: 'E1' });
    await flush();
  });
  return all;
}

const tabs = () => screen.getAllByRole('tab');
/**
 * Reads the status strip and the bar background together, since the two are expected to fade in
 * step.
 */
const opacities = () =>
  ['earnings-app-bar-status', 'earnings-app-bar-bg'].map((id) => screen.getByTestId(id).style.opacity);

describe('任务奖励', () => {
  // Two things hide the entry: a switch of "0", or a user of type "1". Having no user does not
  // hide it, and an answer that is failed, empty or not a text counts as "1".
  it.each<[string, CallAnswer, string | null, boolean]>([
    ['switch "1", user type 2', { result: '1' }, '2', true],
    ['switch "0"', { result: '0' }, '2', false],
    ['switch "0" without a user', { result: '0' }, null, false],
    ['user type 1', { result: '1' }, '1', false],
    ['no user', { result: '1' }, null, true],
    ['a failed switch keeps "1"', { error: { code: 'down' } }, '2', true],
    ['an empty switch keeps "1"', { result: '' }, '2', true],
    ['a switch that is not a text keeps "1"', { result: 0 }, '2', true],
  ])('%s: shown %s', async (_c, answer, userType, shown) => {
    switchAnswer = answer;
    // For null no user is set at all, which is a different case from a user whose type is null.
    if (userType !== null) user(userType);
    await bar();
    expect(host.calls('getApolloConfig').map((c) => c.args)).toEqual(['task.award.switch']);
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so the
    // hidden rows can be checked as well.
    expect(screen.queryByTestId('earnings-task-award') !== null).toBe(shown);
    // its place stays 111 wide either way
    const place =
      screen.queryByTestId('earnings-task-award') ?? screen.getByTestId('earnings-task-award-space');
    expect([place.style.width, place.style.marginRight]).toEqual(['55.5px', shown ? '15.5px' : '']);
  });

  it('opens the task-reward web page at the current API address', async () => {
    CommonAppConfig.serverUrl = 'https://api.example.test';
    await bar();
    fireEvent.click(screen.getByTestId('earnings-task-award'));
    // The whole list is compared, so a second opened page would fail the test too.
    expect(host.ofType('openPage')).toEqual([
      {
        type: 'openPage',
        name: 'openWebPage',
        params: {
          flutter_params: {
            title: '任务奖励',
            url: 'https://api.example.test/api/h5/tavoro_new_h5/#/taskReward/index',
            type: null,
          },
        },
      },
    ]);
  });
});

describe('background', () => {
  // The opacity is the offset divided by 80, held between 0 and 1: 40 gives 0.5, 200 stays at 1,
  // and a list pulled down to -30 stays at 0.
  it.each([
    [0, '0'],
    [40, '0.5'],
    [80, '1'],
    [200, '1'],
    [-30, '0'],
  ])('a scroll offset of %s gives the opacity %s', async (offset, opacity) => {
    const { scrollController } = await bar();
    vi.spyOn(scrollController, 'offset', 'get').mockReturnValue(offset);
    // Nothing really scrolls here: the getter is mocked, so the listeners have to be told by hand.
    act(() => scrollController.notifyListeners());
    expect(opacities()).toEqual([opacity, opacity]);
  });
});

describe('titles', () => {
  it('活动奖励 hides the hint and clears the bar; 我的收益 jumps the overview to its top, also when selected', async () => {
    const props = await bar();
    const { scrollController } = props;
    const list = document.createElement('div');
    scrollController.attach(list);
    const jump = vi.spyOn(scrollController, 'jumpTo');
    // An offset of 100 is past the full-opacity point of 80. It still reads 100 after the tap on
    // the second title, so the drop to 0 comes from the tab and not from scrolling.
    vi.spyOn(scrollController, 'offset', 'get').mockReturnValue(100);
    act(() => scrollController.notifyListeners());
    expect(opacities()).toEqual(['1', '1']);
    fireEvent.click(tabs()[1]);
    expect(props.withdrawHintHide).toHaveBeenCalledTimes(1);
    expect(opacities()).toEqual(['0', '0']);
    expect(jump).not.toHaveBeenCalled();
    fireEvent.click(tabs()[0]);
    fireEvent.click(tabs()[0]);
    // The first tap switches back and the second hits the title already selected; each of them
    // jumps to 0.
    expect(jump.mock.calls).toEqual([[0], [0]]);
    expect(props.withdrawHintHide).toHaveBeenCalledTimes(1);
    // `switchTabEvent` also hears the tap on the selected title, hence the second 0.
    expect(vi.mocked(props.switchTabEvent as () => void).mock.calls).toEqual([[1], [0], [0]]);
  });

  it('the 活动奖励 title carries the key the home measures', async () => {
    const props = await bar();
    expect(props.activityTitleKey.current).toHaveTextContent('活动奖励');
  });

  it('one title: the plain "我的收益", no tab bar', async () => {
    await bar({ _tabController: null, topList: ['我的收益'] });
    expect(screen.getByTestId('earnings-single-title')).toHaveTextContent('我的收益');
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('the pill: inset 3 in the selected tab, radius 40, solid #FFD800', () => {
    // The painter is called directly with a tab's box, so the numbers do not depend on any page
    // layout.
    const paint = new EarningsHomeIndicator()
      .createBoxPainter()
      .layout({ dx: 93.5, dy: 0 }, { width: 93.5, height: 29 });
    expect(paint).toMatchObject({ left: 96.5, top: 3, width: 87.5, height: 23, radius: 40 });
    expect(paint.fill.css).toBe('linear-gradient(to right, #ffd800, #ffd800)');
  });
});

describe('back and resume', () => {
  // On iOS the bar asks the host to go back; on Android it closes its own page by the id `E1`,
  // which `bar` gave it.
  it.each([
    ['ios', [['call', 'backPrevious']]],
    ['android', [['closePage', 'E1']]],
  ] as const)('%s closes the page its own way', async (platform, sent) => {
    Platform.setForTesting(platform);
    await bar();
    fireEvent.click(screen.getByTestId('earnings-back'));
    // Both ways of leaving pass the filter, so a platform that used the two at once would fail.
    const out = host.sent
      .filter((m) => m.type === 'closePage' || (m.type === 'call' && m.method === 'backPrevious'))
      .map((m) => [m.type, m.type === 'call' ? m.method : (m as { uniqueId: string }).uniqueId]);
    expect(out).toEqual(sent);
  });

  it('fires WithdrawHintEvent after its first frame and on every return to the foreground', async () => {
    const heard = vi.fn();
    // Subscribes before the bar is drawn, or the event after the first frame could be missed.
    const sub = eventBus.on(WithdrawHintEvent).listen(heard);
    await bar();
    // The first event comes only after a frame, so the test waits 50 ms of real time before
    // counting.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(heard).toHaveBeenCalledTimes(1);
    await act(async () => {
      host.push({ type: 'lifecycle', state: 'paused' });
      host.push({ type: 'lifecycle', state: 'resumed' });
      await flush();
    });
    expect(heard).toHaveBeenCalledTimes(2);
    // The bus is shared by the whole module; without the cancel this listener would outlive the
    // test.
    sub.cancel();
  });
});
