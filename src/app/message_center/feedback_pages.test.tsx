/*
 * Tests the feedback list, the thread behind a row, its reply panel and the sending of a reply
 * through the rendered pages. The DAO's three requests are replaced by spies that queue each call
 * in pending, and the platform side is a memory host that records calls and pushes routes and back
 * presses. A test opens the list, answers its first request, taps into the thread and then answers
 * further requests in the order it wants to check. The bus events seen on the way collect in
 * events, which some tests empty halfway so as to see only what follows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageContainer } from '../../platform/page_container';
import { flush, installMemoryHost } from '../../platform/testing/install';
import type { CallAnswer, MemoryHost } from '../../platform/testing/memory_host';
import { lastShownToast } from '../../platform/toast';
import { type EventSubscription, eventBus } from '../../lib_common/event_bus';
import { User } from '../../lib_data/model/user';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { MessageListClearNewEvent, RefreshFeedbackListEvent } from '../common/events';
import { UserUtil } from '../util/user_util';
import { MessageCenterDao } from './dao/message_center_dao';
import { FeedbackListPage, FeedbackListPageState } from './feedback_list_page';
import { FeedbackMsgModel, FeedbackReplyModel } from './model/feedback_models';
import { FeedbackDetailPageState } from './page/feedback_detail_page';

// The list and the thread over stand-ins of their three requests. Every reply waits in a queue until
// the test answers it, so the order of replies is the test's.

const NATIVE = 'tavoro_flutter_native_channel';

/**
 * The key that is present picks the callback: ok carries the raw JSON rows for success, fail the
 * message for the error.
 */
type Answer = { ok: object[] } | { fail: string };
interface Pending {
  args: unknown[];
  answer(a: Answer): Promise<void>;
}

let host: MemoryHost;
/**
 * One queue per request, oldest first. Tests take an entry out with shift before answering it, so
 * whatever is left shows requests that are still open.
 */
let pending: Record<'list' | 'thread' | 'send', Pending[]>;
let events: string[];
let subs: EventSubscription[];
/** The states last made, to pull up and down as the refresh container would. */
let listState: FeedbackListPageState | null;
let threadState: FeedbackDetailPageState | null;

/**
 * Records a call and returns at once, so the promise of the DAO method resolves while its
 * callbacks are still to come. Code that relied on that promise instead of the callbacks would go
 * on too early here.
 */
function queue(
  kind: keyof typeof pending,
  args: unknown[],
  ok: (list: object[]) => void,
  fail: (m: string) => void,
) {
  pending[kind].push({
    args,
    async answer(a) {
      // The callback changes page state and may start further promises; act and flush let both
      // settle before the test looks at the screen.
      await act(async () => {
        if ('ok' in a) ok(a.ok);
        else fail(a.fail);
        await flush();
      });
    },
  });
}

beforeEach(() => {
  host = installMemoryHost();
  pending = { list: [], thread: [], send: [] };
  events = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The raw rows pass through the real fromMap, so the tests cover the parsing of the models along
  // with the pages.
  vi.spyOn(MessageCenterDao, 'getReplyList').mockImplementation(async (page, onError, onSuccess) =>
    queue(
      'list',
      [page],
      (l) => onSuccess?.(l.map((j) => FeedbackMsgModel.fromMap(j as never))),
      (m) => onError?.('1', m),
    ),
  );
  vi.spyOn(MessageCenterDao, 'getSingleReplyList').mockImplementation(async (id, page, onError, onSuccess) =>
    queue(
      'thread',
      [id, page],
      (l) => onSuccess?.(l.map((j) => FeedbackReplyModel.fromMap(j as never))),
      (m) => onError?.('1', m),
    ),
  );
  // The recorded arguments are id, content and pictures, without the callbacks. Success takes no
  // data, so the list given with ok is ignored.
  vi.spyOn(MessageCenterDao, 'continueReply').mockImplementation(
    async (id, content, onError, onSuccess, pictures) =>
      queue(
        'send',
        [id, content, pictures],
        () => onSuccess?.(),
        (m) => onError?.('B500', m),
      ),
  );
  // Subscribed before a page opens, so the log has "refresh" ahead of the "clear 5" that the list
  // page fires from its own refresh listener.
  subs = [
    eventBus.on(RefreshFeedbackListEvent).listen(() => events.push('refresh')),
    eventBus.on(MessageListClearNewEvent).listen((e) => events.push(`clear ${e.businessType}`)),
  ];
  // A logged-in user by default; the head image is the address that the avatar test looks for in
  // the user's own replies.
  UserUtil.mUser = User.fromJson({ phone: '13800138000', headImg: 'http://i.test/me.png' });
  listState = null;
  threadState = null;
  // The real method is taken before the spy replaces it. The spy notes the instance and then calls
  // the real one on it, so the page still starts normally; looking the method up inside the spy
  // would make it call itself.
  const listInit = FeedbackListPageState.prototype.initState;
  vi.spyOn(FeedbackListPageState.prototype, 'initState').mockImplementation(function (
    this: FeedbackListPageState,
  ) {
    listState = this;
    listInit.call(this);
  });
  const threadInit = FeedbackDetailPageState.prototype.initState;
  vi.spyOn(FeedbackDetailPageState.prototype, 'initState').mockImplementation(function (
    this: FeedbackDetailPageState,
  ) {
    threadState = this;
    threadInit.call(this);
  });
});
afterEach(() => {
  // The bus is shared by the whole module and the listeners write to the current events array, so
  // one left over would log events twice in the next test.
  for (const s of subs) s.cancel();
  UserUtil.resetForTesting();
  ScreenUtil.setMediaOverride(null);
  vi.restoreAllMocks();
});

async function openList() {
  // A fixed screen without insets keeps the scaled sizes independent of the test environment.
  ScreenUtil.setMediaOverride({ width: 375, height: 812, padding: { top: 0, bottom: 0, left: 0, right: 0 } });
  const c = pageContainer();
  c.registerPageBuilders({ '/feedback': () => <FeedbackListPage /> });
  const View = c.init();
  render(<View />);
  await act(async () => {
    // The page is opened as the platform would do it, by a message naming the route, and not by
    // rendering it directly.
    host.push({ type: 'open', route: '/feedback', params: {}, uniqueId: 'F1' });
    await flush();
  });
}

/**
 * The overrides are spread last and so win over the defaults. The default status 1 is one for
 * which the thread announces nothing.
 */
const feedback = (id: number, json: object = {}) => ({
  id,
  content: `问题${id}`,
  createTime: '2026-12-01 09:05:33',
  status: 1,
  ...json,
});
/**
 * The modulo keeps the minute at two digits: 3 gives 10:03:00, and 12 would give 10:02:00.
 */
const reply = (n: number, json: object = {}) => ({
  role: 1,
  replyContent: `回复${n}`,
  createTime: `2026-12-02 10:0${n % 10}:00`,
  picture: null,
  ...json,
});

const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
    await flush();
  });
};
/**
 * The data of a report is itself a JSON string inside the call's arguments, so it is parsed here
 * before tests compare single fields.
 */
const reports = () =>
  host.argsOf(NATIVE, 'reportWithEvent').map((a) => {
    const { event, data } = a as { event: string; data: string };
    return [event, JSON.parse(data)] as [string, Record<string, string>];
  });
const opened = () => host.ofType('openPage').map((m) => [m.name, m.params]);
/**
 * Calls the load-more handler directly, since no scrolling takes place in the test. The state must
 * have been captured by then, or the call throws.
 */
const pullUp = async (state: { _onLoading(): void } | null) => {
  await act(async () => {
    state!._onLoading();
    await flush();
  });
};
const back = async () => {
  await act(async () => {
    host.push({ type: 'back' });
    await flush();
  });
};

/** The list with one feedback, then its thread opened with these replies. */
async function openThread(status: number | null, replies: object[] | 'fail', json: object = {}) {
  await openList();
  // The status is set on the list row because the thread receives its feedback from the tapped
  // row; its own request brings only the replies.
  await pending.list.shift()!.answer({ ok: [feedback(7, { status, ...json })] });
  await tap(screen.getAllByTestId('list-row')[0]);
  const first = pending.thread.shift()!;
  // Checked in the helper, so each test that opens a thread also proves that it asks for page 1 of
  // feedback 7.
  expect(first.args).toEqual([7, 1]);
  await first.answer(replies === 'fail' ? { fail: '网络出错' } : { ok: replies });
}

const thread = () => screen.queryAllByTestId('feedback-reply');

describe('feedback list', () => {
  // Status 0 reads as unanswered and 2 as a new message; 1, the unlisted 9 and null all read as
  // answered. Only 2 has the dot. A time loses its seconds, and an empty one stays empty.
  it('shows each answer state, its dot only for a new answer, and the time to the minute', async () => {
    await openList();
    await pending.list.shift()!.answer({
      ok: [
        feedback(1, { status: 0 }),
        feedback(2, { status: 2 }),
        feedback(3, { status: 1 }),
        feedback(4, { status: 9 }),
        feedback(5, { status: null, createTime: '' }),
      ],
    });
    const rows = screen.getAllByTestId('feedback-row');
    expect(rows.map((r) => within(r).getByTestId('feedback-status').textContent)).toEqual([
      '未回复',
      '新消息',
      '已回复',
      '已回复',
      '已回复',
    ]);
    expect(rows.map((r) => within(r).queryByTestId('feedback-dot') !== null)).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(rows.map((r) => within(r).getByTestId('feedback-time').textContent)).toEqual([
      '2026-12-01 09:05',
      '2026-12-01 09:05',
      '2026-12-01 09:05',
      '2026-12-01 09:05',
      '',
    ]);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('留言回复');
  });

  it('"新增反馈" opens the host\'s feedback form when logged in, else its login page', async () => {
    await openList();
    await tap(screen.getByTestId('feedback-new'));
    UserUtil.resetForTesting();
    // The button's taps go through a TapGuard; the pause sets the second tap apart from the first,
    // so that it counts as a tap of its own.
    await new Promise((r) => setTimeout(r, 550));
    await tap(screen.getByTestId('feedback-new'));
    expect(opened().map(([name]) => name)).toEqual(['openBackAppFeed', 'openLogin']);
  });

  it('a failed first page shows the failure view; the empty one the empty view', async () => {
    await openList();
    await pending.list.shift()!.answer({ fail: '网络出错' });
    expect(screen.getByTestId('network-error-view').textContent).toContain('网络丢失');
    // Retry starts a new list request, which is the one the next line takes from the queue.
    await tap(screen.getByTestId('load-failed-retry'));
    await pending.list.shift()!.answer({ ok: [] });
    expect(screen.getByTestId('not-data-view').textContent).toContain('暂无数据～');
  });

  it('a row pushes the thread, then reports its click; the page view and exposures are reported', async () => {
    await openList();
    await pending.list.shift()!.answer({ ok: [feedback(1), feedback(2)] });
    await tap(screen.getAllByTestId('list-row')[1]);
    expect(screen.getByTestId('feedback-ask')).toBeTruthy();
    const sent = reports();
    // The page view comes first and has only the page id, because it is reported without an item.
    expect(sent[0]).toEqual(['PageView', { page_id: '220' }]);
    expect(sent).toContainEqual([
      'ExposureView',
      { page_id: '220', model_id: '230', element_name: '问题2', position: '2' },
    ]);
    // The second row was tapped, index 1, hence position "2" in its click as in its exposure.
    const click = sent.findIndex(([e]) => e === 'ViewClick');
    expect(sent[click][1]).toEqual({ page_id: '220', model_id: '230', element_name: '问题2', position: '2' });
  });

  it('the refresh event clears the category first and reloads page 1; its own loads fire nothing', async () => {
    await openList();
    await pending.list.shift()!.answer({ ok: [feedback(1)] });
    // The first load has finished by now, which shows that loading alone announces nothing.
    expect(events).toEqual([]);
    await act(async () => {
      eventBus.fire(new RefreshFeedbackListEvent());
      await flush();
    });
    expect(events).toEqual(['refresh', 'clear 5']);
    expect(pending.list.map((p) => p.args)).toEqual([[1]]);
    await pending.list.shift()!.answer({ ok: [feedback(3, { status: 2 })] });
    expect(screen.getAllByTestId('feedback-row').map((r) => r.textContent)).toEqual([
      expect.stringContaining('问题3'),
    ]);
  });

  it("a next page overtaken by the event's reload adds no rows", async () => {
    await openList();
    await pending.list.shift()!.answer({ ok: [feedback(1), feedback(2)] });
    await pullUp(listState);
    await act(async () => {
      eventBus.fire(new RefreshFeedbackListEvent());
      await flush();
    });
    expect(pending.list.map((p) => p.args)).toEqual([[2], [1]]);
    // Page 2 was asked for first but is answered last, after the reload has delivered its single
    // row. Rows 8 and 9 belong to the list before the reload, so one row must remain.
    const [next, reload] = pending.list;
    await reload.answer({ ok: [feedback(1)] });
    await next.answer({ ok: [feedback(8), feedback(9)] });
    expect(screen.getAllByTestId('feedback-row')).toHaveLength(1);
  });
});

describe('feedback thread', () => {
  it('shows the question from the first answer on, alone on grey without replies and without the empty view', async () => {
    await openList();
    await pending.list.shift()!.answer({ ok: [feedback(7, { picture: 'http://i.test/a.png' })] });
    await tap(screen.getAllByTestId('list-row')[0]);
    // Until the first answer arrives the thread does not show the question, although it already
    // has it from the row.
    expect(screen.queryByTestId('feedback-question')).toBeNull();
    await pending.thread.shift()!.answer({ ok: [] });
    expect(screen.getByTestId('feedback-question-content').textContent).toBe('问题7');
    expect(screen.queryByTestId('not-data-view')).toBeNull();
    const frames = screen.getAllByTestId('list-page-frame');
    // Several frames can be in the document, as the list page stays beneath the thread; the last
    // one is the thread's.
    expect(frames.at(-1)!.style.background).toBe('rgb(245, 247, 249)');
  });

  it('a failed first page shows the failure view without the question', async () => {
    await openThread(0, 'fail');
    expect(screen.queryByTestId('feedback-question')).toBeNull();
    expect(screen.getAllByTestId('network-error-view')).toHaveLength(1);
    // Status 0 would lead to an announcement after a successful page with replies; a failure must
    // not cause one.
    expect(events).toEqual([]);
  });

  it('customer service shows its picture and name, the user the avatar and "我"', async () => {
    // Role 1 is customer service. Role 0 and a missing role are both shown as the user.
    await openThread(1, [reply(1, { role: 1 }), reply(2, { role: 0 }), reply(3, { role: null })]);
    const [service, me, other] = thread();
    expect(within(service).getByTestId('feedback-reply-name').textContent).toBe('Tavoro客服');
    expect(within(service).queryByTestId('feedback-service-icon')).not.toBeNull();
    for (const row of [me, other]) {
      expect(within(row).getByTestId('feedback-reply-name').textContent).toBe('我');
      expect(
        within(row)
          .getByTestId('feedback-user-avatar')
          .querySelector('img[data-role="picture"]')
          ?.getAttribute('src'),
      ).toBe('http://i.test/me.png');
    }
  });

  it('grids hold the pieces of the picture field that are not blank; a tap opens the viewer there', async () => {
    await openThread(1, [
      reply(1, { picture: 'http://i.test/1.png,http://i.test/2.png,,http://i.test/3.png' }),
      reply(2, { picture: '' }),
      reply(3, { picture: ',' }),
    ]);
    const [withPictures, empty, comma] = thread();
    const cells = within(withPictures).getAllByTestId('feedback-picture');
    expect(cells).toHaveLength(3);
    expect(within(withPictures).getByTestId('feedback-picture-grid').style.gridTemplateColumns).toBe(
      'repeat(3, minmax(0, 1fr))',
    );
    expect(within(empty).queryByTestId('feedback-picture-grid')).toBeNull();
    expect(within(comma).queryByTestId('feedback-picture-grid')).toBeNull();
    await tap(cells[1]);
    const [name, params] = opened().at(-1)!;
    expect(name).toBe('openImageListPager');
    const flutterParams = (params as { flutter_params: { imageList: string; position: string } })
      .flutter_params;
    expect(JSON.parse(flutterParams.imageList)).toEqual([
      'http://i.test/1.png',
      'http://i.test/2.png',
      'http://i.test/3.png',
    ]);
    // The viewer's position counts from zero, unlike the positions in reports: the second cell
    // opens at "1". The image list travels as a JSON string.
    expect(flutterParams.position).toBe('1');
  });

  // The first page announces a change only for status 0 or 2 and only if it brings at least one
  // reply. The thread's refresh event reaches the list page still alive beneath it, which adds
  // "clear 5".
  it.each([
    [0, [reply(1)], ['refresh', 'clear 5']],
    [2, [reply(1)], ['refresh', 'clear 5']],
    [1, [reply(1)], []],
    [null, [reply(1)], []],
    [0, [], []],
  ])('status %j with %j replies announces %j after the first page', async (status, replies, expected) => {
    await openThread(status, replies);
    expect(events).toEqual(expected);
  });

  it('page 2 announces nothing, a pull-down does again; reply exposures count among the replies', async () => {
    await openThread(0, [reply(1), reply(2)]);
    // Page 1 has already announced with status 0; emptying the log makes the next check cover page
    // 2 alone.
    events = [];
    await pullUp(threadState);
    expect(pending.thread[0].args).toEqual([7, 2]);
    await pending.thread.shift()!.answer({ ok: [reply(3)] });
    expect(thread()).toHaveLength(3);
    expect(events).toEqual([]);
    await act(async () => {
      // Stands for the pull-down. It loads page 1 again, so the announcement is made a second
      // time.
      threadState!.refreshListData();
      await flush();
    });
    await pending.thread.shift()!.answer({ ok: [reply(1)] });
    expect(events).toEqual(['refresh', 'clear 5']);
    expect(reports()).toContainEqual([
      'ExposureView',
      { page_id: '221', model_id: '231', element_name: '回复1', position: '1' },
    ]);
  });

  it('back closes the panel first, then the thread', async () => {
    await openThread(1, [reply(1)]);
    await tap(screen.getByTestId('feedback-ask'));
    expect(screen.getByTestId('feedback-input-panel')).toBeTruthy();
    // The first back press takes away only the panel, and the thread's ask button proves the page
    // is still there; the second one leaves the thread.
    await back();
    expect(screen.queryByTestId('feedback-input-panel')).toBeNull();
    expect(screen.getByTestId('feedback-ask')).toBeTruthy();
    await back();
    expect(screen.queryByTestId('feedback-ask')).toBeNull();
    expect(screen.getAllByTestId('feedback-row')).toHaveLength(1);
  });
});

/** Types into the open panel and presses the keyboard's send key. */
async function typeAndSend(text: string) {
  const field = screen.getByTestId('feedback-input-field');
  await act(async () => {
    fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
  });
}

async function openPanel() {
  await act(async () => {
    // The wait comes before the tap, since some tests open the panel twice and the second tap on
    // the button must count by itself.
    await new Promise((r) => setTimeout(r, 550));
  });
  await tap(screen.getByTestId('feedback-ask'));
}

/**
 * Hands out the answers one per call, in order; once they are used up the host gives an empty
 * result.
 */
function answerPick(...answers: CallAnswer[]) {
  host.handle('selectPic', () => answers.shift() ?? { result: '' });
}

/**
 * The argument is the number of pictures the panel is expected to ask the host for, not a limit
 * set by the test. The pause afterwards lets a following pick count as a new tap.
 */
async function pick(max: number) {
  await tap(screen.getByTestId('feedback-input-pick'));
  expect(host.argsOf(NATIVE, 'selectPic').at(-1)).toEqual({ max });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 550));
  });
}

const panelPictures = () => screen.queryAllByTestId('feedback-input-picture');

describe('reply panel', () => {
  it('takes the focus at once; a touch on the backdrop cancels, one on the picture box does not', async () => {
    await openThread(1, []);
    answerPick({ result: 'blob:a' });
    await openPanel();
    expect(document.activeElement).toBe(screen.getByTestId('feedback-input-field'));
    await pick(3);
    // Touches on the picture box and on a picture inside it must not reach the backdrop's cancel;
    // one on the strip around the box closes the panel.
    fireEvent.pointerDown(screen.getByTestId('feedback-input-pictures'));
    fireEvent.pointerDown(panelPictures()[0]);
    expect(screen.getByTestId('feedback-input-panel')).toBeTruthy();
    await act(async () => {
      fireEvent.pointerDown(screen.getByTestId('feedback-input-strip'));
    });
    expect(screen.queryByTestId('feedback-input-panel')).toBeNull();
  });

  it("asks for the pictures still free, keeps at most three whatever the host gives, and deletes in the thread's list", async () => {
    await openThread(1, []);
    // The free places go 3, 1, 1: the first answer fills two, the cancelled one changes nothing,
    // and of h3,h4,h5 only h3 still fits. The last answer, h6, waits until a picture has been
    // deleted.
    answerPick(
      { result: 'h1,h2' },
      { error: { code: 'cancelled' } },
      { result: 'h3,h4,h5' },
      { result: 'h6' },
    );
    await openPanel();
    expect(screen.queryByTestId('feedback-input-strip')).toBeNull();
    await pick(3);
    await pick(1);
    expect(panelPictures()).toHaveLength(2);
    await pick(1);
    expect(
      panelPictures().map((p) => p.querySelector('img[data-role="picture"]')?.getAttribute('src')),
    ).toEqual(['h1', 'h2', 'h3']);
    await tap(screen.getByTestId('feedback-input-pick'));
    // Still three calls: with three pictures chosen the fourth tap ends in the toast and does not
    // reach the host.
    expect(host.argsOf(NATIVE, 'selectPic')).toHaveLength(3);
    expect(lastShownToast()).toEqual({ text: '最多选择三张图片', gravity: 'center' });
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('feedback-input-delete')[0]);
    });
    // the thread keeps the pictures while the panel is closed
    await back();
    await openPanel();
    expect(panelPictures()).toHaveLength(2);
    await pick(1);
    expect(panelPictures()).toHaveLength(3);
  });

  it('stays above the keyboard as the visual viewport shrinks and grows', async () => {
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight - 300, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    try {
      await openThread(1, []);
      await openPanel();
      const panel = screen.getByTestId('feedback-input-panel');
      expect(panel.style.paddingBottom).toBe('300px');
      await act(async () => {
        // With the viewport as tall as the window nothing is covered, so the padding goes from 300
        // back to 0.
        vv.height = window.innerHeight;
        vv.dispatchEvent(new Event('resize'));
      });
      expect(panel.style.paddingBottom).toBe('0px');
    } finally {
      Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
    }
  });

  it('an empty text is refused even with pictures; blanks go as typed', async () => {
    await openThread(1, []);
    answerPick({ result: 'h1' });
    await openPanel();
    await pick(3);
    await typeAndSend('');
    expect(lastShownToast()?.text).toBe('请输入评论内容');
    expect(pending.send).toHaveLength(0);
    // The text is checked before the upload, so a refused reply does not send its picture to the
    // host.
    expect(host.argsOf(NATIVE, 'putFileToOss')).toHaveLength(0);
    host.handle('putFileToOss', { result: 'http://up.test/1.png' });
    await typeAndSend('  ');
    // Two blanks are not an empty text: they are sent untrimmed, with the uploaded address in
    // place of h1.
    expect(pending.send[0].args).toEqual([7, '  ', ['http://up.test/1.png']]);
  });
});

describe('sending a reply', () => {
  // Leaves the reply under way: the upload, if there is one, has been answered and the send waits
  // in the queue. An upload answer must therefore be set on the host before calling this.
  async function sendFrom(status: number, text: string, pictures: string) {
    await openThread(status, [reply(1)]);
    if (pictures) answerPick({ result: pictures });
    await openPanel();
    if (pictures) await pick(3);
    // Drops what the first page may have announced, so that later checks see only the effects of
    // sending.
    events = [];
    await typeAndSend(text);
  }

  it('without pictures uploads nothing; success clears the reply, reloads page 1 and announces', async () => {
    await sendFrom(1, '还是不行', '');
    expect(host.argsOf(NATIVE, 'putFileToOss')).toEqual([]);
    expect(screen.getByTestId('net-loading-dialog').textContent).toContain('提交中...');
    expect(screen.queryByTestId('feedback-input-panel')).toBeNull();
    expect(pending.send[0].args).toEqual([7, '还是不行', []]);
    await pending.send.shift()!.answer({ ok: [] });
    // Status 1 announces nothing when a page loads, so these events come from the successful send,
    // before the reloaded page has been answered.
    expect(events).toEqual(['refresh', 'clear 5']);
    expect(screen.queryByTestId('net-loading-dialog')).toBeNull();
    expect(pending.thread.map((p) => p.args)).toEqual([[7, 1]]);
    await pending.thread.shift()!.answer({ ok: [reply(1), reply(2, { role: 0 })] });
    expect(thread()).toHaveLength(2);
    await openPanel();
    expect((screen.getByTestId('feedback-input-field') as HTMLTextAreaElement).value).toBe('');
    expect(panelPictures()).toHaveLength(0);
  });

  it('two pictures are uploaded and sent as their two addresses', async () => {
    host.handle('putFileToOss', { result: 'http://up.test/1.png,http://up.test/2.png' });
    await sendFrom(1, '看图', 'h1,h2');
    // Both pictures go up in one call; the single string that comes back is split at the comma
    // into two addresses.
    expect(host.argsOf(NATIVE, 'putFileToOss')).toEqual([['h1', 'h2']]);
    expect(pending.send[0].args).toEqual([7, '看图', ['http://up.test/1.png', 'http://up.test/2.png']]);
  });

  it.each([
    ['an empty upload', { result: '' }],
    ['a failed upload', { error: { code: 'oss' } }],
  ] as const)('%s toasts "网络出错", sends nothing and keeps the text and pictures', async (_n, answer) => {
    // An empty result and an error are handled alike: the send is never started, and the reply
    // stays as it was for another try.
    host.handle('putFileToOss', answer);
    await sendFrom(1, '看图', 'h1,h2');
    expect(lastShownToast()?.text).toBe('网络出错');
    expect(pending.send).toHaveLength(0);
    expect(screen.queryByTestId('net-loading-dialog')).toBeNull();
    await openPanel();
    expect((screen.getByTestId('feedback-input-field') as HTMLTextAreaElement).value).toBe('看图');
    expect(panelPictures()).toHaveLength(2);
  });

  it('a refused send toasts its message and keeps the text and the local pictures; Back then closes the panel', async () => {
    host.handle('putFileToOss', { result: 'http://up.test/1.png' });
    await sendFrom(1, '再问', 'h1');
    await pending.send.shift()!.answer({ fail: '反馈已关闭' });
    expect(lastShownToast()?.text).toBe('反馈已关闭');
    // A refusal does not reload the thread, unlike a success.
    expect(pending.thread).toHaveLength(0);
    await openPanel();
    expect((screen.getByTestId('feedback-input-field') as HTMLTextAreaElement).value).toBe('再问');
    expect(
      panelPictures().map((p) => p.querySelector('img[data-role="picture"]')?.getAttribute('src')),
    ).toEqual(['h1']);
    await back();
    expect(screen.queryByTestId('feedback-input-panel')).toBeNull();
    expect(screen.getByTestId('feedback-ask')).toBeTruthy();
  });

  it('a busy box dismissed by a tap outside leaves the thread; a second send meanwhile starts nothing', async () => {
    await sendFrom(1, '第一次', '');
    // Dismissing the box hides it but does not end the send, which stays in the queue.
    await tap(screen.getByTestId('net-loading-dialog'));
    expect(screen.queryByTestId('net-loading-dialog')).toBeNull();
    await openPanel();
    await typeAndSend('第二次');
    // The one open request is still the first; the second text stays in the panel and is not
    // queued for later.
    expect(pending.send).toHaveLength(1);
    expect((screen.getByTestId('feedback-input-field') as HTMLTextAreaElement).value).toBe('第二次');
    // back still closes the panel first, not the thread
    await back();
    expect(screen.queryByTestId('feedback-input-panel')).toBeNull();
    await openPanel();
    await pending.send.shift()!.answer({ ok: [] });
    // the thread stays, with its reply panel built from the emptied reply
    expect(screen.getByTestId('feedback-ask')).toBeTruthy();
    expect(screen.getByTestId('feedback-question')).toBeTruthy();
    expect((screen.getByTestId('feedback-input-field') as HTMLTextAreaElement).value).toBe('');
  });

  it("a page that the send's reload overtook adds no rows", async () => {
    await sendFrom(1, '问', '');
    // Page 2 is asked for while the send is still open, so the reload that follows a successful
    // send overtakes it.
    await pullUp(threadState);
    const next = pending.thread.shift()!;
    expect(next.args).toEqual([7, 2]);
    await pending.send.shift()!.answer({ ok: [] });
    await pending.thread.shift()!.answer({ ok: [reply(1)] });
    // The late page 2 arrives after the reload has delivered one reply; its two rows are dropped,
    // so the count stays at one.
    await next.answer({ ok: [reply(5), reply(6)] });
    expect(thread()).toHaveLength(1);
  });
});
