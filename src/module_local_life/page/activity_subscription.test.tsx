/*
 * Checks the holder of the activity subscription: how it learns the tag, reads the state, toggles
 * it and asks before unsubscribing. The stubs put each request with its callbacks into a queue,
 * and the test answers by hand, so it can look at the holder between request and reply. The order
 * matters: the tag comes first, then the state check made with it, and the timer tasks must be
 * known before a toggle is sent. The owner, the holder and the queues are new for each test, and
 * DialogLayer is rendered so that dialogs can be found on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogLayer, Dialogs } from '../../platform/dialogs';
import type { JsonMap } from '../../platform/json';
import { State } from '../../platform/state';
import { HttpError } from '../../lib_common/net/http_error';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { type Callbacks, LocalLifeDao } from '../dao/local_life_dao';
import { ACTIVITY_TAG_KEY, ActivitySubscription, TIMER_TASK_KEY } from './activity_subscription';

/**
 * vi.mock is lifted above the imports, so the array its factory refers to is made with vi.hoisted
 * to exist that early.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

/**
 * The holder needs an owning State; a bare subclass is enough.
 */
class Owner extends State {}

/**
 * A request as it was sent, with the callbacks that will answer it.
 */
type Pending = { body: unknown; cb: Callbacks<unknown> };

// The requests the holder makes, held until the test answers them.
let config: Map<string, Pending[]>;
let checks: Pending[];
let toggles: Pending[];
let owner: Owner;
/**
 * How often the holder called its change callback.
 */
let changes: number;
let sub: ActivitySubscription;

/**
 * Two tasks under one tag, so that a test can see both the number of entries and their order.
 */
const TASKS = [
  { activityTag: 'LIFE', timerTaskTag: 'MORNING' },
  { activityTag: 'LIFE', timerTaskTag: 'EVENING' },
];

beforeEach(() => {
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
  // Emptied in place, because the toast mock keeps a reference to this very array.
  toasts.length = 0;
  config = new Map();
  checks = [];
  toggles = [];
  vi.spyOn(LocalLifeDao, 'getApolloConfig').mockImplementation(async (params, cb) => {
    const key = (params.keys as string[])[0];
    // Config requests are queued by key, so tag and task requests can be answered separately.
    config.set(key, [...(config.get(key) ?? []), { body: params, cb: cb ?? {} }]);
  });
  vi.spyOn(LocalLifeDao, 'getSubscriberByActivityTag').mockImplementation(async (params, cb) => {
    checks.push({ body: params, cb: cb ?? {} });
  });
  vi.spyOn(LocalLifeDao, 'createOrUpdateSubscriberList').mockImplementation(async (entries, cb) => {
    toggles.push({ body: entries, cb: cb ?? {} });
  });
  owner = new Owner({});
  // Mounted before the holder gets it, so the holder starts with a live owner.
  owner.mount(null);
  changes = 0;
  sub = new ActivitySubscription(owner, () => changes++);
  render(<DialogLayer />);
});

afterEach(() => {
  // Open dialogs are closed through act while the layer is still there, so none reaches the next
  // test.
  act(() => Dialogs.closeAllForTesting());
  vi.restoreAllMocks();
  ScreenUtil.setMediaOverride(null);
});

/**
 * Answers the oldest open request for the key and removes it, so the length of a queue counts
 * unanswered requests. With none open it does nothing.
 */
const configValue = (key: string, sysValue: string) =>
  act(() =>
    config
      .get(key)
      ?.shift()
      ?.cb.onSuccess?.([{ sysKey: key, sysValue }]),
  );
/**
 * Looks at the newest toggle without removing it, so toggles.length stays the total sent.
 */
const lastToggle = () => toggles.at(-1) as Pending;
const busyBoxes = () => screen.queryAllByTestId('net-loading-dialog').length;

/** The holder knows the tag and the tasks, and its state check answered `subscribed`. */
async function ready(subscribed: boolean): Promise<void> {
  // Goes the real way: the tag's answer makes the holder send the state check that is answered two
  // lines below.
  sub.nativeLifeMagicActivityTag();
  configValue(ACTIVITY_TAG_KEY, 'LIFE');
  act(() => checks.shift()?.cb.onSuccess?.(subscribed ? [{ timerTaskTag: 'MORNING' }] : []));
  // Copies, so a change to the holder's tasks cannot alter TASKS, which the assertions compare
  // with.
  sub.timerTaskList = TASKS.map((t) => ({ ...t }));
}

/**
 * Draws the bar as it is at render time; nothing here redraws it when the holder changes.
 */
function Bar(): ReactNode {
  return <div data-testid="header">{sub._remindBar()}</div>;
}

describe('reading the state', () => {
  // The bar invites to subscribe, so it needs a known tag and no subscription yet.
  it.each([
    ['tag unknown', null, false, false],
    ['tag known, not subscribed', 'LIFE', false, true],
    ['tag known, subscribed', 'LIFE', true, false],
  ])('%s: the bar is shown = %s', (_case, tag, subscribed, barShown) => {
    sub.activityTag = tag;
    sub.isSubscribed = subscribed;
    render(<Bar />);
    expect(screen.queryByTestId('remind-bar') !== null).toBe(barShown);
    if (barShown)
      expect(screen.getByTestId('remind-switch')).toHaveAttribute(
        'src',
        expect.stringMatching(/switch_activeColor/),
      );
  });

  it('asks for the tag once, then checks the state with it on every refresh', () => {
    sub.nativeLifeMagicActivityTag();
    expect(config.get(ACTIVITY_TAG_KEY)?.[0].body).toEqual({ keys: [ACTIVITY_TAG_KEY] });
    configValue(ACTIVITY_TAG_KEY, 'LIFE');
    expect(sub.activityTag).toBe('LIFE');
    expect(changes).toBe(1);
    sub.nativeLifeMagicActivityTag();
    // Two checks: one set off by the arriving tag, one by the second call, which no longer asks
    // for the tag.
    expect(checks.map((c) => c.body)).toEqual([{ activityTag: 'LIFE' }, { activityTag: 'LIFE' }]);
    // An empty queue, not undefined: the one request was answered and no second one followed.
    expect(config.get(ACTIVITY_TAG_KEY)).toEqual([]);
  });

  it('an empty tag or a failed one shows nothing and is asked for again at the next refresh', () => {
    sub.nativeLifeMagicActivityTag();
    configValue(ACTIVITY_TAG_KEY, '');
    sub.nativeLifeMagicActivityTag();
    act(() => config.get(ACTIVITY_TAG_KEY)?.shift()?.cb.onError?.(new HttpError('B5000', 'x')));
    expect(sub.activityTag).toBeNull();
    expect(checks).toEqual([]);
    // The queue is back to one because the first two requests were taken out when answered.
    sub.nativeLifeMagicActivityTag();
    expect(config.get(ACTIVITY_TAG_KEY)).toHaveLength(1);
  });

  // The last two columns are the flag before and after. A success sets it by whether the value has
  // content, so even a text counts as subscribed. An error leaves it alone, and that includes
  // "400", which means success for the toggle below.
  it.each<[string, 'success' | 'error', unknown, boolean, boolean]>([
    ['[] from subscribed', 'success', [], true, false],
    ['"" from subscribed', 'success', '', true, false],
    ['{} from subscribed', 'success', {}, true, false],
    ['a list from not subscribed', 'success', [{ timerTaskTag: 'MORNING' }], false, true],
    ['a text from not subscribed', 'success', 'yes', false, true],
    ['no data ("400") from subscribed', 'error', '400', true, true],
    ['no data ("400") from not subscribed', 'error', '400', false, false],
    ['another error from subscribed', 'error', 'B5000', true, true],
  ])('a state check answering %s', (_case, outcome, value, before, after) => {
    sub.isSubscribed = before;
    sub.getSubscriberByActivityTag('LIFE');
    act(() => {
      const cb = checks[0].cb;
      if (outcome === 'success') cb.onSuccess?.(value);
      else cb.onError?.(new HttpError(value as string, 'msg'));
    });
    expect(sub.isSubscribed).toBe(after);
  });
});

describe('the toggle', () => {
  // The status sent is the wanted state, not the present one: 1 to subscribe, 0 to cancel.
  it.each([
    [false, 1],
    [true, 0],
  ])('subscribed %s sends one entry per timer task, in order, with status %s', async (subscribed, status) => {
    await ready(subscribed);
    // Not awaited: the reply is still held by the test, and the assertions look at the moment
    // before it.
    act(() => void sub.nativeLifeMagicActivityTimerTask());
    expect(lastToggle().body).toEqual(TASKS.map((t) => ({ ...t, status })));
    expect(screen.getByTestId('net-loading-dialog')).toHaveTextContent('请求中...');
  });

  // For the toggle, the error "400" is the answer that flips the flag and shows a toast. Data or
  // another code leaves the flag and shows nothing.
  it.each<[string, boolean, HttpError | JsonMap, boolean, string[]]>([
    ['"400" from not subscribed', false, new HttpError('400', ''), true, ['订阅成功']],
    ['"400" from subscribed', true, new HttpError('400', ''), false, ['取消订阅成功']],
    ['data from not subscribed', false, { ok: 1 }, false, []],
    ['another code from not subscribed', false, new HttpError('B5000', '失败'), false, []],
    ['a transport failure from subscribed', true, new HttpError('CONNECT_TIMEOUT', ''), true, []],
  ])('answered %s', async (_case, subscribed, answer, after, toasted) => {
    await ready(subscribed);
    let settled = false;
    act(() => void sub.nativeLifeMagicActivityTimerTask().then(() => (settled = true)));
    expect(sub.inFlight).toBe(true);
    // Read before the reply, so the pair below proves that the box was open and then closed: 1,
    // then 0.
    const box = busyBoxes();
    await act(async () => {
      if (answer instanceof HttpError) lastToggle().cb.onError?.(answer);
      else lastToggle().cb.onSuccess?.(answer);
    });
    expect([box, busyBoxes()]).toEqual([1, 0]);
    expect(sub.isSubscribed).toBe(after);
    expect(toasts).toEqual(toasted);
    expect(settled).toBe(true);
    expect(sub.inFlight).toBe(false);
  });

  it('takes no second tap while in flight, and sets the flag from the status it sent', async () => {
    await ready(false);
    act(() => void sub.nativeLifeMagicActivityTimerTask());
    // a tap outside closes the box; the switch and the badge still take nothing until the reply
    act(() => fireEvent.click(screen.getByTestId('net-loading-dialog')));
    expect(busyBoxes()).toBe(0);
    act(() => void sub.nativeLifeMagicActivityTimerTask());
    act(() => sub.showUnsubscribeDialog());
    expect(toggles).toHaveLength(1);
    expect(screen.queryByTestId('unsubscribe-dialog')).toBeNull();
    // a state check of a refresh answers in between
    sub.nativeLifeMagicActivityTag();
    act(() => checks.shift()?.cb.onSuccess?.([{ timerTaskTag: 'MORNING' }]));
    // The sent status was 1, so the flag ends true. The check above had already set it to true, so
    // flipping the current flag would give false and the wrong toast.
    await act(async () => lastToggle().cb.onError?.(new HttpError('400', '')));
    expect(sub.isSubscribed).toBe(true);
    expect(toasts).toEqual(['订阅成功']);
  });

  it('asks for the timer tasks first; a value that is not a JSON list does nothing, and the next tap asks again', async () => {
    await ready(false);
    // Cleared so that the tap has to fetch the tasks; ready had filled them in.
    sub.timerTaskList = [];
    // No text, invalid JSON, an object instead of a list, and a list whose entries are not
    // objects.
    for (const bad of ['', 'not json', '{"activityTag":"LIFE"}', '[1, 2]']) {
      let settled = false;
      act(() => void sub.nativeLifeMagicActivityTimerTask().then(() => (settled = true)));
      // One open request in each round shows that the failed round before it did not block the
      // next tap.
      expect(config.get(TIMER_TASK_KEY)).toHaveLength(1);
      await act(async () => configValue(TIMER_TASK_KEY, bad));
      expect(settled).toBe(true);
      expect([toggles.length, sub.timerTaskList.length, busyBoxes()]).toEqual([0, 0, 0]);
    }
    act(() => void sub.nativeLifeMagicActivityTimerTask());
    // A usable value carries the same tap on to the toggle; no further tap is needed.
    await act(async () => configValue(TIMER_TASK_KEY, JSON.stringify(TASKS)));
    expect(lastToggle().body).toEqual(TASKS.map((t) => ({ ...t, status: 1 })));
    // The stored tasks have no status, so it is added to what is sent and not to the list kept for
    // the next toggle.
    expect(sub.timerTaskList).toEqual(TASKS);
  });

  it('sends nothing without timer tasks', async () => {
    await ready(false);
    sub.timerTaskList = [];
    // Called directly, past the step that would fetch missing tasks.
    await act(() => sub.createOrUpdateSubscriberList());
    expect([toggles.length, busyBoxes()]).toEqual([0, 0]);
  });

  it('the switch of the bar toggles, once per tap', async () => {
    await ready(false);
    render(<Bar />);
    fireEvent.click(screen.getByTestId('remind-switch'));
    // The second click comes while the first toggle is unanswered, so it adds no request.
    fireEvent.click(screen.getByTestId('remind-switch'));
    expect(toggles).toHaveLength(1);
    expect(lastToggle().body).toEqual(TASKS.map((t) => ({ ...t, status: 1 })));
  });
});

describe('the unsubscribe dialog', () => {
  it('shows "提示" / "是否要取消订阅" and ignores the barrier; "取消" sends nothing', async () => {
    await ready(true);
    act(() => sub.showUnsubscribeDialog());
    // Title, question and both button labels run together because the text is read in document
    // order.
    expect(screen.getByTestId('unsubscribe-dialog')).toHaveTextContent('提示是否要取消订阅取消确定');
    // A tap outside must not close this dialog, unlike the busy box; only its buttons do.
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(screen.getByTestId('unsubscribe-dialog')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByTestId('unsubscribe-cancel')));
    expect(screen.queryByTestId('unsubscribe-dialog')).toBeNull();
    expect(toggles).toEqual([]);
  });

  it('"确定" closes it and cancels the subscription', async () => {
    await ready(true);
    act(() => sub.showUnsubscribeDialog());
    act(() => fireEvent.click(screen.getByTestId('unsubscribe-confirm')));
    expect(screen.queryByTestId('unsubscribe-dialog')).toBeNull();
    // Confirming uses the same toggle as the switch; from a subscribed state it sends status 0 for
    // both tasks.
    expect(lastToggle().body).toEqual(TASKS.map((t) => ({ ...t, status: 0 })));
    await act(async () => lastToggle().cb.onError?.(new HttpError('400', '')));
    expect(sub.isSubscribed).toBe(false);
    expect(toasts).toEqual(['取消订阅成功']);
  });

  it('a closing page takes the busy box with it', async () => {
    await ready(false);
    act(() => void sub.nativeLifeMagicActivityTimerTask());
    // Disposed with the toggle still unanswered: the box closes and inFlight is released without
    // waiting for a reply.
    act(() => sub.dispose());
    expect(busyBoxes()).toBe(0);
    expect(sub.inFlight).toBe(false);
  });
});
