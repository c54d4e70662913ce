/*
 * Checks the fan card, its detail and remark dialogs and the empty view by rendering them and
 * acting as a user would. HTTP requests are replaced by a queue of prepared replies, and what was
 * sent is recorded, so a test fills the queue first, taps, lets the answer arrive and then looks
 * at the screen, the requests and the toasts. The toast function is a mock, so messages are read
 * from its calls and not from the page. Dialogs live outside the rendered component, which is why
 * they are closed after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { openInvitationDetails } from '../invitation_details_opener';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '../../../../platform/clipboard';
import { DialogLayer, Dialogs } from '../../../../platform/dialogs';
import type { JsonMap } from '../../../../platform/json';
import type { NavigatorState } from '../../../../platform/navigator';
import { RouteScope } from '../../../../platform/route_context';
import { flush, installMemoryHost } from '../../../../platform/testing/install';
import type { MemoryHost } from '../../../../platform/testing/memory_host';
import { showToast } from '../../../../platform/toast';
import { User } from '../../../../lib_data/model/user';
import { ScreenUtil } from '../../../../lib_style/utils/screen_util';
import type { HttpReply } from '../../../net/http_utils';
import { httpReply as reply } from '../../../net/testing/replies';
import { HttpUtils } from '../../../net/http_utils';
import { UserUtil } from '../../../util/user_util';
import { QXTeamsFansListModel } from '../model/qx_teams_fans_list_model';
import { EmptyWidget } from './empty_widget';
import { FansTeamsDetailDialog } from './fans_teams_detail_dialog';
import { fansDisplayName, getDateTime, Item } from './fans_item';
import { showFansEditDialog } from './fans_teams_update_remark_dialog';

// Vitest hoists this call above the imports, so the modules under test receive the mock as well.
vi.mock('../../../../platform/toast', () => ({ showToast: vi.fn() }));

let host: MemoryHost;
/**
 * Taken from the front, one for each request. A promise in the queue keeps its request in flight
 * until the test settles it.
 */
let replies: (HttpReply | null | Promise<HttpReply | null>)[];
let sent: { url: string; data: unknown }[];

/**
 * The body is JSON text, so the real reply parsing runs too. This code is taken as success, while
 * the one in refused leads to the failure path with msg as the message.
 */
const ok = (data: unknown) => reply(JSON.stringify({ code: 'B00000', msg: 'success', data }));
const refused = (msg: string) => reply(JSON.stringify({ code: 'B40401', msg, data: null }));

/** A reply the test lets through when it wants. */
function later() {
  // The promise executor runs synchronously, so this is assigned before the function returns; the
  // exclamation mark tells the compiler so.
  let release!: (r: HttpReply | null) => void;
  const promise = new Promise<HttpReply | null>((r) => {
    release = r;
  });
  return {
    promise,
    // Settling inside act and then flushing lets the request's follow-up work and React's redraw
    // finish, so expectations can come straight after the await.
    release: (r: HttpReply | null) =>
      act(async () => {
        release(r);
        await flush();
      }),
  };
}

beforeEach(() => {
  host = installMemoryHost();
  UserUtil.resetForTesting();
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
  replies = [];
  sent = [];
  vi.spyOn(HttpUtils.prototype, 'request').mockImplementation(async (url, args) => {
    // Recorded before the reply is awaited, so a test can check the request while its answer is
    // still held back.
    sent.push({ url, data: args?.data });
    // Awaiting accepts a plain reply and a promise alike. An exhausted queue answers null instead
    // of throwing.
    return (await replies.shift()) ?? null;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The mock is created once for the whole module, so calls from an earlier test would otherwise
  // count in the next one.
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  // The open dialogs are held by Dialogs and not by the rendered tree; one left open would show up
  // in the next test's DialogLayer. act is needed because closing redraws that layer.
  act(() => Dialogs.closeAllForTesting());
  ScreenUtil.setMediaOverride(null);
  vi.restoreAllMocks();
});

/**
 * The id is 7 unless the test's own JSON has one, because the later spread wins. The posted data
 * in the remark tests relies on that 7.
 */
const fan = (json: JsonMap) => QXTeamsFansListModel.fromJson({ id: 7, ...json });
/**
 * Shared by the whole module, so a test that counts pushes clears it first.
 */
const navigator = { push: vi.fn(() => Promise.resolve(undefined)) };

/**
 * DialogLayer sits beside the children so that dialogs opened through Dialogs are drawn in the
 * same tree and can be found on the screen. RouteScope supplies the stub navigator.
 */
function page(children: ReactNode) {
  return render(
    <RouteScope route={{} as never} navigator={navigator as unknown as NavigatorState} page={null}>
      {children}
      <DialogLayer />
    </RouteScope>,
  );
}

/**
 * Returns the model it drew, so a test can change it afterwards and watch the card.
 */
function card(json: JsonMap, flags: { isDetailsList?: boolean; isOperatorTab?: boolean } = {}) {
  const model = fan(json);
  page(
    <Item
      isDetailsList={flags.isDetailsList ?? false}
      isOperatorTab={flags.isOperatorTab ?? false}
      model={model}
      openInvitations={openInvitationDetails}
    />,
  );
  return model;
}

/**
 * Keeps the texts of bottom toasts alone; the toast after a copy has centre gravity and is left
 * out.
 */
const bottomToasts = () =>
  vi
    .mocked(showToast)
    .mock.calls.filter(([, o]) => o?.gravity === 'bottom')
    .map(([t]) => t);

describe('the name and the dates of a card', () => {
  // The rows fix the order remark, nickName, masked phone, then an empty text. Four digits are
  // hidden: 13812345678 loses 1234, while with "+86 " in front the hidden ones are 1381. Texts
  // without four digits in a row stay as they are.
  it.each<[string, JsonMap, string | null, string]>([
    ['a remark first', { remark: '表姐', nickName: '桃桃' }, '13812345678', '表姐'],
    ['then nickName', { nickName: '桃桃', nickname: '小写' }, '13812345678', '桃桃'],
    ['never the lower-case nickname', { nickname: '小写' }, null, ''],
    ['then the masked phone', { remark: '' }, '13812345678', '138****5678'],
    ['a country code keeps its digits', {}, '+86 13812345678', '+86 ****2345678'],
    ['a short text stays', {}, '12', '12'],
    ['a text without four digits stays', {}, '138-12-45', '138-12-45'],
    ['nothing at all', {}, null, ''],
  ])('%s', (_case, json, phone, name) => {
    const model = fan(json);
    // The readable phone is set on the model directly, separate from the JSON the model was built
    // from.
    model.phoneDecrypt = phone;
    expect(fansDisplayName(model)).toBe(name);
  });

  // The first two rows are built from the current day, so they hold on whatever date the tests
  // run. The digits in the format string are not dayjs tokens and come out as a fixed time. Text
  // that is no date-time gives an empty result, not an error.
  it.each([
    ['today', dayjs().format('YYYY-MM-DD 09:12:30'), '今天'],
    ['yesterday', dayjs().subtract(1, 'day').format('YYYY-MM-DD 21:40:05'), '昨天'],
    ['an older day', '2023-05-07 10:20:30', '2023.05.07'],
    ['an empty text', '', ''],
    ['no date-time', 'x', ''],
    ['nothing', null, ''],
  ])('the date of %s', (_case, text, shown) => {
    expect(getDateTime(text)).toBe(shown);
  });

  it('draws a readable phone that comes after the card was built', () => {
    const model = card({ phone: 'MTM4MTIzNDU2Nzg=' });
    // The phone field from the JSON is not shown as it stands: until a readable phone exists, the
    // name is empty.
    expect(screen.getByTestId('fans-name')).toHaveTextContent(/^$/);
    act(() => {
      // Nothing is rendered again by hand, so the assignment itself has to make the card redraw.
      model.phoneDecrypt = '13812345678';
    });
    expect(screen.getByTestId('fans-name')).toHaveTextContent('138****5678');
  });
});

describe('the marks of a card', () => {
  // Turns a mark into "text:background", or null when it is not drawn, so one comparison covers
  // presence, label and colour. The order is auth, first, valid.
  const marks = () =>
    ['mark-auth', 'mark-first', 'mark-valid'].map((id) => {
      const el = screen.queryByTestId(id);
      return el ? `${el.textContent}:${el.style.background}` : null;
    });
  // Written as rgb() because that is how the DOM gives an inline colour back.
  const ORANGE = 'rgb(255, 109, 23)';
  const GREEN = 'rgb(41, 191, 88)';
  const GREY = 'rgb(228, 228, 228)';

  // The fourth column is the type of the signed-in user, not of the fan. The operator tab drops
  // the first two marks for a single valid or invalid one, and a signed-in user of type 3 sees
  // none there.
  it.each<[string, JsonMap, { isOperatorTab?: boolean }, string | null, (string | null)[]]>([
    ['authorised and valid', { isAuth: true, isValid: true }, {}, '1', [`授:${ORANGE}`, `首:${GREEN}`, null]],
    ['neither', { isAuth: false, isValid: false }, {}, '1', [`授:${GREY}`, `首:${GREY}`, null]],
    [
      'operator tab, valid',
      { isAuth: true, isValid: true },
      { isOperatorTab: true },
      '1',
      [null, null, '有效:rgb(232, 191, 125)'],
    ],
    ['operator tab, invalid', { isValid: false }, { isOperatorTab: true }, '1', [null, null, `无效:${GREY}`]],
    ['operator tab, a plus user', { isValid: true }, { isOperatorTab: true }, '3', [null, null, null]],
  ])('%s', (_case, json, flags, userType, shown) => {
    // Set before the card is rendered, since the marks depend on the signed-in user.
    UserUtil.setUser(User.fromJson({ phone: '13800138000', userType }));
    card(json, flags);
    expect(marks()).toEqual(shown);
  });

  // Here userType belongs to the fan. Exactly 1 shows the image; 0, higher levels and a missing
  // level do not.
  it.each<[number | null, boolean]>([
    [1, true],
    [0, false],
    [2, false],
    [3, false],
    [null, false],
  ])('userType %s: VIP image %s', (userType, vip) => {
    card({ userType });
    expect(screen.queryByTestId('fans-vip') !== null).toBe(vip);
  });

  // Two conditions must hold together: type 1, and a card that is not in the details list.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['type 1', { type: 1 }, false, true],
    ['type 2', { type: 2 }, false, false],
    ['type 1 in the details list', { type: 1 }, true, false],
  ])('"邀请明细" for %s', (_case, json, isDetailsList, shown) => {
    card(json, { isDetailsList });
    expect(screen.queryByText('邀请明细') !== null).toBe(shown);
  });

  it('"邀请明细" pushes the fan\'s invitation details without opening the detail', () => {
    navigator.push.mockClear();
    // This bigint is 2^53 + 1, which a number cannot hold; converting it would give
    // 9007199254740992. The comparison below therefore shows that the id reaches the page
    // unrounded.
    card({ id: 9007199254740993n as unknown as number, type: 1, userType: 1 });
    fireEvent.click(screen.getByText('邀请明细'));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    // push receives a React element. Its props are read directly, so the details page itself need
    // not be rendered.
    const [node] = navigator.push.mock.calls[0] as unknown as [{ props: { fansId: unknown } }];
    expect(node.props.fansId).toBe(9007199254740993n);
    // A tap that also reached the card would have requested the fan's detail, so an empty list
    // shows it stopped at the button.
    expect(sent).toEqual([]);
  });

  it('the details list: no edit icon, and the name does not react', () => {
    // userType 2 makes the card itself inert, so a click on the name that bubbles up starts no
    // detail request.
    card({ nickName: '桃桃', userType: 2 }, { isDetailsList: true });
    expect(screen.queryByTestId('fans-edit')).toBeNull();
    fireEvent.click(screen.getByTestId('fans-name'));
    expect(screen.queryByTestId('fans-remark-dialog')).toBeNull();
  });

  it('missing counts show "0"', () => {
    card({ todayFansCount: 3 });
    expect(screen.getByTestId('fans-today-value')).toHaveTextContent('3');
    expect(screen.getByTestId('fans-month-value')).toHaveTextContent('0');
  });
});

describe('the detail flow', () => {
  // Level, picture, remark and id differ from the row's in the next test, so it is visible which
  // side wins. The name is the server's and is expected to stay.
  const DETAIL = {
    id: 1,
    nickName: '服务器的名字',
    userType: 3,
    headImg: 'https://x/server.png',
    remark: '旧',
    wxNumber: 'wx1',
  };

  // The reply is held back so the busy box can be seen before the answer. Afterwards the name
  // comes from the server, but the remark is the row's "表姐" and the badge belongs to the row's
  // level 1, not the server's 3.
  it('opens the dialog under "请求中..." with the row\'s level, picture, remark and id', async () => {
    const answer = later();
    replies = [answer.promise];
    card({ id: 42, userType: 1, remark: '表姐', headImg: '' });
    fireEvent.click(screen.getByTestId('fans-item'));
    expect(screen.getByText('请求中...')).toBeInTheDocument();
    expect(sent).toEqual([{ url: expect.stringMatching(/getFansDetail$/), data: { id: 42 } }]);
    await answer.release(ok(DETAIL));
    expect(screen.queryByText('请求中...')).toBeNull();
    expect(screen.getByTestId('detail-name')).toHaveTextContent('服务器的名字');
    expect(screen.getByTestId('detail-remark-text')).toHaveTextContent('备注：表姐');
    expect(screen.getByTestId('detail-level-badge')).toHaveAttribute(
      'src',
      'assets/my_fans_teams/fansTeamsVIPImage.png',
    );
  });

  it('ignores a tap outside; the close button and back close it', async () => {
    // Both ways of closing run through the same steps, each with a fresh page and its own queued
    // reply.
    for (const close of ['button', 'back'] as const) {
      replies = [ok(DETAIL)];
      const { unmount } = page(
        <Item isDetailsList={false} isOperatorTab={false} model={fan({ userType: 0 })} />,
      );
      fireEvent.click(screen.getByTestId('fans-item'));
      await act(() => flush());
      for (const barrier of screen.getAllByTestId('dialog-barrier')) fireEvent.click(barrier);
      // A click on the dialog's own area must not close it either, not just one on the barrier.
      fireEvent.click(screen.getByTestId('fans-detail-dialog'));
      expect(screen.getByTestId('fans-detail-dialog')).toBeInTheDocument();
      act(() => {
        if (close === 'button') fireEvent.click(screen.getByTestId('detail-close'));
        else Dialogs.handleBack();
      });
      expect(screen.queryByTestId('fans-detail-dialog')).toBeNull();
      // Removes this pass's card; otherwise the next pass would find two with the same test id.
      unmount();
    }
  });

  it('a failure closes the box and shows the message at the bottom', async () => {
    replies = [refused('该粉丝不在您的团队中')];
    card({ userType: 1 });
    fireEvent.click(screen.getByTestId('fans-item'));
    await act(() => flush());
    expect(screen.queryByText('请求中...')).toBeNull();
    expect(screen.queryByTestId('fans-detail-dialog')).toBeNull();
    expect(bottomToasts()).toEqual(['该粉丝不在您的团队中']);
  });

  // The second tap comes while the first request is in flight and sends nothing. Dismissing the
  // box does not bring the request's result back later: the success arrives, yet no detail opens.
  it('a box dismissed by a tap outside: the late success opens nothing; a second tap asks once', async () => {
    const answer = later();
    replies = [answer.promise];
    card({ userType: 1 });
    fireEvent.click(screen.getByTestId('fans-item'));
    fireEvent.click(screen.getByTestId('fans-item'));
    act(() => {
      fireEvent.click(screen.getByTestId('net-loading-dialog'));
    });
    expect(screen.queryByText('请求中...')).toBeNull();
    await answer.release(ok(DETAIL));
    expect(screen.queryByTestId('fans-detail-dialog')).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it('a card released while its request is in flight: the late answer shows nothing', async () => {
    const answer = later();
    replies = [answer.promise];
    const { unmount } = page(
      <Item isDetailsList={false} isOperatorTab={false} model={fan({ userType: 1 })} />,
    );
    fireEvent.click(screen.getByTestId('fans-item'));
    unmount();
    // A refusal is used because it would normally show a toast, so silence proves that the answer
    // was dropped.
    await answer.release(refused('该粉丝不在您的团队中'));
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
  });

  // No request and no busy box, so the tap ends before anything is started.
  it('userType 2 or more: a tap on the card does nothing', () => {
    card({ userType: 2 });
    fireEvent.click(screen.getByTestId('fans-item'));
    expect(sent).toEqual([]);
    expect(screen.queryByText('请求中...')).toBeNull();
  });
});

describe('the detail dialog', () => {
  function dialog(json: JsonMap, isDetailsList = false, onRemarkChanged = vi.fn()) {
    const model = fan(json);
    // A stand-alone handle, since the detail dialog is rendered directly and not through
    // showDialog. It stays open whatever is called, and its closed promise never settles. The
    // remark dialog opened from here still goes through the real Dialogs.
    const handle = { id: 1, isOpen: true, close: vi.fn(), closed: new Promise<undefined>(() => {}) };
    page(
      <FansTeamsDetailDialog
        model={model}
        onRemarkChanged={onRemarkChanged}
        isDetailsList={isDetailsList}
        handle={handle}
      />,
    );
    return { model, onRemarkChanged };
  }
  const text = (id: string) => screen.getByTestId(id).textContent;
  const has = (id: string) => screen.queryByTestId(id) !== null;

  // Empty texts and absent fields are mixed on purpose, as both must lead to the same
  // replacements.
  it('fills an empty record with "未填写", "0" and "无", and offers no copy where there is nothing', () => {
    dialog({
      nickName: '',
      wxNumber: '',
      accumulatedAmount: null,
      todayEstimateMoney: '',
      lastOrderTime: '',
    });
    expect([text('detail-name'), text('detail-wx-text'), text('detail-remark-text')]).toEqual([
      '未填写',
      '微信号：未填写',
      '备注：未填写',
    ]);
    // The invite line keeps its copy button even without a code, while the other two drop theirs.
    expect([has('copy-wx'), has('copy-invite'), has('copy-superior')]).toEqual([false, true, false]);
    expect(text('detail-invite-text')).toBe('邀请码：');
    expect(text('detail-today-value')).toBe('0');
    expect(text('detail-month-value')).toBe('0');
    expect(text('detail-accumulated-value')).toBe('0');
    expect(text('detail-direct-value')).toBe('0');
    expect(text('detail-last-order-value')).toBe('无');
    expect(text('detail-last-invite-value')).toBe('无');
  });

  it("copies a code exactly with the centre toast; an empty code's button does nothing", () => {
    // Resolves at once in place of a real clipboard write, so the success toast can follow and the
    // copied text can be read from the calls.
    const copy = vi.spyOn(Clipboard, 'setData').mockResolvedValue();
    dialog({ inviteCode: '', superiorInviteCode: 'TV8K2Q', wxNumber: 'wx_fan1' });
    fireEvent.click(screen.getByTestId('copy-invite'));
    expect(copy).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('copy-superior'));
    fireEvent.click(screen.getByTestId('copy-wx'));
    expect(copy.mock.calls).toEqual([['TV8K2Q'], ['wx_fan1']]);
    // Three buttons were tapped but two toasts appear: the empty code produced neither a copy nor
    // a message.
    expect(vi.mocked(showToast).mock.calls).toEqual([
      ['复制成功', { gravity: 'center' }],
      ['复制成功', { gravity: 'center' }],
    ]);
  });

  // One Chinese character is enough to hide the button, as in "TV一2". The text itself is shown in
  // full in all three cases.
  it.each([
    ['桃子推荐', false],
    ['TV一2', false],
    ['TV8K2Q', true],
  ])('a referrer code %s: copy button %s', (code, shown) => {
    dialog({ superiorInviteCode: code });
    expect(has('copy-superior')).toBe(shown);
    expect(text('detail-superior-text')).toBe(`推荐人邀请码：${code}`);
  });

  it.each([
    [35, 0.35],
    [120, 1],
    [0, 0],
    [-5, 0],
    [null, 0],
  ])('level progress %s fills %s of the bar', (levelProgress, fill) => {
    dialog({ levelProgress });
    // The fill is read from a data attribute, which holds text, hence the conversion. 35 becomes
    // 0.35, 120 stops at 1, and zero, negative and missing values give 0.
    expect(Number(screen.getByTestId('detail-level-bar').dataset.fill)).toBe(fill);
  });

  it('in details mode there is no remark line', () => {
    dialog({ remark: '表姐' }, true);
    expect(has('detail-remark')).toBe(false);
    expect(has('detail-invite')).toBe(true);
  });

  // The single queued reply answers the save. The text on screen changes because the dialog writes
  // the model and redraws itself, so the one recorded request is the save and no reload follows.
  it('a remark saved from here shows in the dialog and reaches the row, without a new request', async () => {
    replies = [ok(null)];
    const { model, onRemarkChanged } = dialog({ remark: '旧' });
    fireEvent.click(screen.getByTestId('detail-edit-remark'));
    fireEvent.change(screen.getByTestId('remark-input'), { target: { value: '新' } });
    fireEvent.click(screen.getByTestId('remark-save'));
    await act(() => flush());
    expect(text('detail-remark-text')).toBe('备注：新');
    expect(model.remark).toBe('新');
    expect(onRemarkChanged).toHaveBeenCalledWith('新');
    expect(sent).toHaveLength(1);
  });
});

describe('the remark dialog', () => {
  // Renders just the dialog layer and opens the dialog through its real entry function, without an
  // owner. Opening inside act lets the focus effect run before the input is handed back.
  function open(json: JsonMap = { remark: '表姐' }) {
    const onRemarkChanged = vi.fn();
    page(null);
    const model = fan(json);
    let handle!: ReturnType<typeof showFansEditDialog>;
    act(() => {
      handle = showFansEditDialog(model, onRemarkChanged);
    });
    const input = screen.getByTestId('remark-input') as HTMLInputElement;
    return { onRemarkChanged, handle, input, model };
  }

  it('starts with the remark, the caret at the end and the focus, and hints "最多输入12位汉字"', () => {
    const { input } = open();
    expect(input.value).toBe('表姐');
    expect(input).toHaveFocus();
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
    expect(input.placeholder).toBe('最多输入12位汉字');
  });

  it('takes at most 12 characters as a person sees them, counted once an input method commits', () => {
    const { input } = open({});
    expect(input.value).toBe('');
    // Ten Chinese characters and two emoji. The thumb carries a skin tone and the flag is a pair
    // of symbols, so each takes four UTF-16 units and the string's length is 18, yet a person sees
    // 12 and the text is accepted whole.
    const twelve = '一二三四五六七八九十👍🏽🇨🇳';
    fireEvent.change(input, { target: { value: twelve } });
    expect(input.value).toBe(twelve);
    fireEvent.change(input, { target: { value: `${twelve}多` } });
    // A thirteenth visible character is dropped from the end.
    expect(input.value).toBe(twelve);
    // pinyin being composed is left alone until it is committed
    fireEvent.change(input, { target: { value: '一二三四五六七八九十' } });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '一二三四五六七八九十zhongguo' } });
    // While composing, the text has 10 + 8 = 18 characters and stays untouched, since cutting it
    // would break the input method's unfinished word. Once committed it has 13, and the last one
    // goes.
    expect(input.value).toBe('一二三四五六七八九十zhongguo');
    fireEvent.change(input, { target: { value: '一二三四五六七八九十中国人' } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('一二三四五六七八九十中国');
  });

  it('"保存" posts the text as typed; success calls back, then closes the box, then the dialog', async () => {
    const answer = later();
    replies = [answer.promise];
    const { onRemarkChanged, handle, input } = open();
    // The spaces around the character must reach the server, so nothing trims the text.
    fireEvent.change(input, { target: { value: ' 新 ' } });
    fireEvent.click(screen.getByTestId('remark-save'));
    expect(screen.getByText('提交中...')).toBeInTheDocument();
    // a second save while the first is in flight starts nothing
    fireEvent.keyDown(input, { key: 'Enter' });
    const order: string[] = [];
    // Installed while the answer is still held back. The recorded line captures the state at the
    // moment of the callback, which must come before either layer closes.
    onRemarkChanged.mockImplementation(() =>
      order.push(
        `callback, box ${screen.queryByText('提交中...') ? 'open' : 'closed'}, dialog ${handle.isOpen ? 'open' : 'closed'}`,
      ),
    );
    await answer.release(ok(null));
    expect(sent).toEqual([{ url: expect.stringMatching(/updateRemark$/), data: { id: 7, remark: ' 新 ' } }]);
    expect(order).toEqual(['callback, box open, dialog open']);
    expect(screen.queryByText('提交中...')).toBeNull();
    expect(handle.isOpen).toBe(false);
  });

  // An empty text is a valid remark to send, not a reason to skip the request, and the callback
  // receives the empty text too.
  it('the done key posts "" to clear the remark', async () => {
    replies = [ok(null)];
    const { onRemarkChanged, input } = open();
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await act(() => flush());
    expect(sent.map((s) => s.data)).toEqual([{ id: 7, remark: '' }]);
    expect(onRemarkChanged).toHaveBeenCalledWith('');
  });

  it('a failure closes both, then toasts; the remark stays', async () => {
    replies = [refused('该粉丝不在您的团队中')];
    const { onRemarkChanged, handle, model } = open();
    fireEvent.click(screen.getByTestId('remark-save'));
    await act(() => flush());
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByText('提交中...')).toBeNull();
    expect(bottomToasts()).toEqual(['该粉丝不在您的团队中']);
    expect(onRemarkChanged).not.toHaveBeenCalled();
    // Nothing was written ahead of the answer, so there is no old value to restore.
    expect(model.remark).toBe('表姐');
  });

  it('a box dismissed by the user: the answer closes only the remark dialog', async () => {
    const answer = later();
    replies = [answer.promise];
    const { handle, onRemarkChanged } = open();
    // Counted before the busy box opens. The box adds one and its dismissal takes one away, so
    // after the answer the count must be one lower. A lower result would mean that closing the
    // dismissed box again had closed another dialog.
    const other = Dialogs.count;
    fireEvent.click(screen.getByTestId('remark-save'));
    act(() => {
      fireEvent.click(screen.getByTestId('net-loading-dialog'));
    });
    // The form is reachable again, but the first request is still in flight, so this tap sends
    // nothing.
    fireEvent.click(screen.getByTestId('remark-save'));
    await answer.release(ok(null));
    expect(handle.isOpen).toBe(false);
    expect(onRemarkChanged).toHaveBeenCalledTimes(1);
    expect(Dialogs.count).toBe(other - 1);
    expect(sent).toHaveLength(1);
  });

  it('a dialog closed with its page while saving: the late answer calls back and toasts nothing', async () => {
    const answer = later();
    replies = [answer.promise];
    const { onRemarkChanged } = open();
    fireEvent.click(screen.getByTestId('remark-save'));
    // Takes the remark dialog away while its request is pending, as leaving the page would.
    act(() => Dialogs.closeAllForTesting());
    await answer.release(refused('该粉丝不在您的团队中'));
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
    expect(onRemarkChanged).not.toHaveBeenCalled();
  });

  it('"取消" sends nothing; a tap outside does not close it', () => {
    const { handle, onRemarkChanged } = open();
    // The taps hit the barriers around the dialog, which ignores them; the cancel button is what
    // closes it.
    for (const barrier of screen.getAllByTestId('dialog-barrier')) fireEvent.click(barrier);
    expect(handle.isOpen).toBe(true);
    fireEvent.click(screen.getByTestId('remark-cancel'));
    expect(handle.isOpen).toBe(false);
    expect(sent).toEqual([]);
    expect(onRemarkChanged).not.toHaveBeenCalled();
  });
});

describe('the fans empty view', () => {
  it('kind 0 invites friends through the host, once per tap: a quick second tap does nothing', async () => {
    // A hand-driven clock. The first two clicks both happen at 1000 and count as one; 600 ms later
    // the third is accepted, so three clicks give two messages to the host.
    let t = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => t);
    render(<EmptyWidget type={0} top={10} />);
    const button = screen.getByRole('button', { name: '邀请好友' });
    fireEvent.click(button);
    fireEvent.click(button);
    t += 600;
    fireEvent.click(button);
    await flush();
    expect(host.ofType('openPage').map((m) => [m.name, m.params ?? null])).toEqual([
      ['openShareFriendsPager', null],
      ['openShareFriendsPager', null],
    ]);
  });

  // An empty content is treated like a missing one, and both fall back to the general title.
  it.each([
    ['its content', '找不到该粉丝哦～', '找不到该粉丝哦～'],
    ['an empty content', '', '找不到相关数据'],
    ['no content', undefined, '找不到相关数据'],
  ])('kind 1 with %s shows its title and never a button', (_case, content, title) => {
    render(<EmptyWidget type={1} top={0} content={content} />);
    const view = screen.getByTestId('fans-empty-view');
    expect(within(view).getByTestId('fans-empty-title')).toHaveTextContent(title);
    expect(within(view).queryByRole('button')).toBeNull();
  });
});
