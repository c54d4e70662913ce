/*
 * Drives the phone-change page through the real page container, with native calls answered by an
 * in-memory host and server calls caught by spies. Each spy stores its request together with the
 * callbacks, so a test can look at the page while a reply is pending and then settle it by hand.
 * Step 1 (SMS code) and step 2 (password) are two ways to get a token, which step 3 sends along
 * with the new phone. The host, the request list and a clock offset are shared by the helpers; the
 * first two are renewed before each test, so handlers must be overridden inside the test, before
 * the page makes the call.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs, showDialog } from '../../../platform/dialogs';
import { pageContainer } from '../../../platform/page_container';
import { Platform, type PlatformName } from '../../../platform/platform';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { CallAnswer, MemoryHost } from '../../../platform/testing/memory_host';
import { HttpError } from '../../../lib_common/net/http_error';
import { User } from '../../../lib_data/model/user';
import { UserUtils } from '../../../lib_data/user_utils';
import { RetrievePhoneDao } from '../../my_order_details/dao/retrieve_phone_dao';
import { maskPhone, smsCheckTitle } from '../widget/modify_phone_container';
import { methodSpec } from '../../../platform/host_contract';
import { TAP_GUARD_MS } from '../../../platform/tap_guard';
import { DIGEST_FAILED_TOAST } from './mine_retrieve_phone_pwd';
import { QXRModifyPhone } from './mine_modification_phone';

// Vitest hoists this call above the static imports, so the page gets the mocked toast too; the
// import below then hands the test the same mock function to inspect.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));
const { showToast } = await import('../../../platform/toast');

// The phone change on its page, against the in-memory host; the server requests are answered by hand.

type Op = 'sendCode' | 'originalInfoCheck' | 'updateNewPhone';
/**
 * One caught server call. Nothing is answered until a test invokes one of the two callbacks, which
 * is what makes the pending state observable.
 */
interface Request {
  op: Op;
  /** The arguments after the two callbacks (and, for the update, before them the token). */
  args: unknown[];
  success: (data: unknown) => void;
  error: (e: HttpError) => void;
}

let host: MemoryHost;
let requests: Request[];

/**
 * Replaces one DAO method with a recorder. The promise of the mocked call resolves at once without
 * calling back, so awaiting it does not mean a reply has arrived. The list is looked up at call
 * time, which is why assigning a fresh array before each test is enough.
 */
function record(op: Op) {
  return vi.spyOn(RetrievePhoneDao, op).mockImplementation(async (...all: unknown[]) => {
    // The update passes its token ahead of the callbacks, so it is shifted off first and the
    // destructuring then fits all three operations. A call (token, error, success, phone, code) is
    // recorded as [token, phone, code]. The error callback comes before the success one.
    const check = op === 'updateNewPhone' ? [all.shift()] : [];
    const [error, success, ...rest] = all as [Request['error'], Request['success'], ...unknown[]];
    requests.push({ op, args: [...check, ...rest], success, error });
  });
}

const sent = (op: Op) => requests.filter((r) => r.op === op);
/**
 * Assumes at least one such request was made; otherwise the result is undefined and reading a
 * callback from it throws, failing the test there.
 */
const last = (op: Op) => sent(op).at(-1)!;

/** Answers a host method with a result the test settles later. */
function later(method: string): (answer: CallAnswer) => void {
  // Gets its value when the host runs the handler, so the returned function must not be called
  // before the page has made the call. A second call to the method replaces it, leaving the
  // earlier promise pending.
  let settle!: (a: CallAnswer) => void;
  host.handle(method, () => new Promise<CallAnswer>((r) => (settle = r)));
  // The wrapper reads the variable when it is used; returning it directly would hand out
  // undefined, because no call has been made yet.
  return (answer) => settle(answer);
}

/**
 * Platform and user are put in place before the route opens, so the page finds them from its first
 * render. Each call renders a new container, so a test that needs a second page uses
 * openPageAgain.
 */
async function openPage(opts: { platform?: PlatformName; phone?: string | null } = {}) {
  Platform.setForTesting(opts.platform ?? 'android');
  // Null means a user without a phone, while an omitted phone gives the default number. An empty
  // string stays empty, since ?? replaces just null and undefined.
  UserUtils.mUser = opts.phone === null ? new User() : User.fromJson({ phone: opts.phone ?? '13812345678' });
  const c = pageContainer();
  c.registerPageBuilders({ '/ModifyPhone': () => <QXRModifyPhone modify_type={1} /> });
  const Container = c.init();
  render(<Container />);
  await act(async () => {
    host.push({ type: 'open', route: '/ModifyPhone', params: {}, uniqueId: 'p1' });
    await flush();
  });
}

const step = () => Number(screen.getByTestId('modify-phone-body').dataset.step);
/**
 * Uses the query form so that a step without a title gives undefined instead of throwing; the
 * password step is checked that way.
 */
const title = () => screen.queryByTestId('step-title')?.textContent;
const button = () => screen.getByTestId('next-button');
/**
 * Reads the page's own data attribute, so a grey button can still be clicked in a test to see that
 * its handler sends nothing.
 */
const enabled = () => button().dataset.enabled === 'true';
const codeField = () => screen.getByTestId('code-input') as HTMLInputElement;
const codeLabel = () => screen.getByTestId('code-label');
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t);
const calls = (method?: string) => host.calls(method).map((c) => c.method);

/**
 * Sets the whole text in one event, like a paste. What the box holds afterwards is the text after
 * the page's own filtering, so it may differ from the value passed.
 */
const change = (el: HTMLElement, value: string) => act(() => fireEvent.change(el, { target: { value } }));
// Each tap through this helper is a new tap for the one-tap guard: the clock jumps past its window.
let clockOffset = 0;
/**
 * Captured before the spy on performance.now is installed; otherwise the mocked clock would call
 * itself without end. The binding keeps the receiver the native method needs.
 */
const realNow = performance.now.bind(performance);
const tap = async (el: HTMLElement) => {
  // One millisecond more than the window puts the click clearly outside it. The offset is never
  // reset, so the mocked clock does not jump backwards between tests.
  clockOffset += TAP_GUARD_MS + 1;
  await act(async () => {
    fireEvent.click(el);
    await flush();
  });
};
/**
 * Settles a pending reply inside act and flushes, so the resulting state is rendered before the
 * next expectation.
 */
const answer = async (fn: () => void) => {
  await act(async () => {
    fn();
    await flush();
  });
};

/** Step 1 passed with the given token. */
async function toNewPhoneStep(token = 'pc-token-1') {
  // Needs the page in step 1: the code is typed first because the button sends nothing while the
  // box is empty, and the reply can be given once the tap has recorded a request.
  change(codeField(), '123456');
  await tap(button());
  await answer(() => last('originalInfoCheck').success(token));
}

// Sets up a passing default for the whole flow; a test changes single answers by calling handle
// again on this host.
beforeEach(() => {
  vi.spyOn(performance, 'now').mockImplementation(() => realNow() + clockOffset);
  Dialogs.closeAllForTesting();
  host = installMemoryHost();
  requests = [];
  // The toast mock is created once for the module, so its calls would otherwise carry over from
  // one test to the next.
  vi.mocked(showToast).mockClear();
  for (const op of ['sendCode', 'originalInfoCheck', 'updateNewPhone'] as const) record(op);
  // The phone is echoed back, so the number stored in the user is also the one the page shows. The
  // digest is a readable prefix plus the input, which lets a test tell it from the typed password.
  host
    .handle('decryptPhone', (args) => ({ result: args }))
    .handle('initCustomFlow', { result: '' })
    .handle('destroyCustomFlow', { result: '' })
    .handle('startCustomFlow', { result: '1' })
    .handle('passwordMd5', (args) => ({ result: `digest-of-${String(args)}` }))
    .handle('logout', { result: '' })
    .handle('backHome', { result: null })
    .handle('backPrevious', { result: null })
    .handle('upLoadExceptionLog', { result: null });
});

// Platform and user are static values that outlive a test, so they are cleared along with any
// dialog left open.
afterEach(() => {
  Dialogs.closeAllForTesting();
  Platform.setForTesting(null);
  UserUtils.mUser = null;
});

describe('step 1 title', () => {
  // For 13812345678 the title keeps 138, masks the next four digits and keeps 5678. With 13812
  // just two digits follow the first three, so two stars appear. An empty and an absent phone both
  // give the title without a number.
  it.each([
    ['13812345678', '请输入138****5678收到的短信验证码'],
    ['13812', '请输入138**收到的短信验证码'],
    ['', '请输入收到的短信验证码'],
    [null, '请输入收到的短信验证码'],
  ])('the phone %j shows %j', async (phone, text) => {
    await openPage({ phone });
    expect(title()).toBe(text);
  });

  // At the edges: 1381234 has nothing left after its four masked digits, and 138 has nothing to
  // mask, so it comes back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138123', '138***'],
    ['138', '138'],
    ['1', '1'],
  ])('masks %j as %j: three kept, up to four masked, the rest kept', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
    expect(smsCheckTitle(phone)).toBe(`请输入${masked}收到的短信验证码`);
  });

  it('shows the title without the phone until the answer arrives, and keeps a failed answer out', async () => {
    // Registered before the page opens, because the page asks for the phone while opening.
    const settle = later('decryptPhone');
    await openPage();
    expect(title()).toBe('请输入收到的短信验证码');
    await answer(() => settle({ result: '13812345678' }));
    expect(title()).toBe('请输入138****5678收到的短信验证码');
  });

  it('a failing phone answer leaves the title without the phone and the code box refusing', async () => {
    host.handle('decryptPhone', { error: { code: 'E', message: 'cannot decipher 13812345678' } });
    await openPage();
    expect(title()).toBe('请输入收到的短信验证码');
    // Without a known phone the tap ends in a toast, before the host is asked to verify anything.
    await tap(codeLabel());
    expect(toasts()).toEqual(['请输入手机号！']);
    expect(calls('startCustomFlow')).toEqual([]);
  });
});

describe('code request', () => {
  it.each([
    ['a text', '1', 1],
    ['null', null, 0],
  ])('the host verifies the phone first; on %s the server sends %d code(s)', async (_, hostAnswer, codes) => {
    // The host's answer is held back to separate what the tap does by itself from what the answer
    // triggers.
    const settle = later('startCustomFlow');
    await openPage();
    await tap(codeLabel());
    expect(host.argsOf('tavoro_flutter_native_channel', 'startCustomFlow')).toEqual(['13812345678']);
    expect(sent('sendCode')).toEqual([]);
    // The countdown starts with the tap and does not wait for the host.
    expect(codeLabel().textContent).toBe('60');
    await answer(() => settle({ result: hostAnswer }));
    expect(sent('sendCode').map((r) => r.args)).toEqual(codes ? [['13812345678']] : []);
    // A null answer stops the code request but does not take the countdown back.
    expect(codeLabel().textContent).toBe('60');
  });

  it('a failing verification step sends nothing and breaks nothing', async () => {
    // An error from the host has the same effect as a null answer: the countdown runs and no code
    // is requested.
    host.handle('startCustomFlow', { error: { code: 'E', message: 'x' } });
    await openPage();
    await tap(codeLabel());
    expect(sent('sendCode')).toEqual([]);
    expect(codeLabel().textContent).toBe('60');
  });
});

describe('step 1: SMS check', () => {
  it('"下一步" turns on with a code and off again when it is erased; a grey tap sends nothing', async () => {
    await openPage();
    expect(enabled()).toBe(false);
    await tap(button());
    change(codeField(), '1');
    expect(enabled()).toBe(true);
    change(codeField(), '');
    expect(enabled()).toBe(false);
    await tap(button());
    // Covers both grey taps, the one before any input and the one after the code was erased.
    expect(sent('originalInfoCheck')).toEqual([]);
  });

  it('sends the phone, type 1 and the code under the busy box; success stores the token and shows step 3', async () => {
    await openPage();
    change(codeField(), '654321');
    await tap(button());
    // The second value tells the two checks apart: 1 goes with verCode here, 2 goes with password
    // in step 2.
    expect(last('originalInfoCheck').args).toEqual(['13812345678', 1, { verCode: '654321' }]);
    expect(Dialogs.count).toBe(1);
    expect(screen.getByTestId('net-loading-dialog')).toHaveTextContent('提交中...');
    await answer(() => last('originalInfoCheck').success('pc-token-1'));
    expect(Dialogs.count).toBe(0);
    expect(step()).toBe(3);
    expect(title()).toBe('请输入新的手机号码');
    // a fresh, idle, empty box and a grey "提交": the old code and flag are gone
    expect(codeField().value).toBe('');
    expect(codeLabel().textContent).toBe('获取验证码');
    expect(button().textContent).toBe('提交');
    expect(enabled()).toBe(false);
    // the token goes with the update
    change(screen.getByTestId('new-phone-input'), '13999990000');
    change(codeField(), '111111');
    await tap(button());
    // The token comes first, ahead of the new phone and its code; it is the text the step 1 reply
    // delivered.
    expect(last('updateNewPhone').args).toEqual(['pc-token-1', '13999990000', '111111']);
  });

  // Code 400 with the message "success" is still a failure here, as no token came with it and step
  // 3 could not send its update. In step 3 the same error counts as success.
  it.each([
    ['a success without data', new HttpError('400', 'success')],
    ['a wrong code', new HttpError('B20002', '验证码错误')],
    ['a transport failure', new HttpError('RECEIVE_TIMEOUT', '服务器异常，请稍后重试！')],
  ])('%s keeps step 1 with the code, and closes the busy box', async (_, e) => {
    await openPage();
    change(codeField(), '123456');
    await tap(button());
    await answer(() => last('originalInfoCheck').error(e));
    expect(step()).toBe(1);
    expect(Dialogs.count).toBe(0);
    expect(codeField().value).toBe('123456');
    expect(enabled()).toBe(true);
  });

  it('a reply whose data is not a token text keeps step 1', async () => {
    await openPage();
    change(codeField(), '123456');
    await tap(button());
    // The token is later sent as text, so an object is refused even though it came through the
    // success callback; the busy box closes all the same.
    await answer(() => last('originalInfoCheck').success({ token: 'x' }));
    expect(step()).toBe(1);
    expect(Dialogs.count).toBe(0);
  });

  it('a second tap while the check is on its way sends nothing more', async () => {
    await openPage();
    change(codeField(), '123456');
    await tap(button());
    // The helper has moved the clock past the tap window, so this tap is stopped by the pending
    // check and not by the tap guard.
    await tap(button());
    expect(sent('originalInfoCheck')).toHaveLength(1);
    await answer(() => last('originalInfoCheck').error(new HttpError('B20002', '验证码错误')));
    // The error reply has ended the pending state, so the check can be sent again.
    await tap(button());
    expect(sent('originalInfoCheck')).toHaveLength(2);
  });

  it('quick taps: one check per tap window, and one step back per back tap', async () => {
    await openPage();
    change(codeField(), '123456');
    await tap(button());
    await answer(() => last('originalInfoCheck').error(new HttpError('B20002', '验证码错误')));
    // a tap right after the answer is the same tap still
    await act(async () => {
      // A bare click leaves the clock offset alone, so it falls into the window of the previous
      // tap and is dropped although no check is pending any more.
      fireEvent.click(button());
      await flush();
    });
    expect(sent('originalInfoCheck')).toHaveLength(1);
    await tap(button());
    expect(sent('originalInfoCheck')).toHaveLength(2);
    await answer(() => last('originalInfoCheck').error(new HttpError('B20002', '验证码错误')));
    await tap(screen.getByTestId('password-link'));
    await act(async () => {
      // The first click counts although the link was tapped just before, so the two controls do
      // not share a window. If the second counted too, it would close the page from step 1.
      for (let i = 0; i < 2; i++) fireEvent.click(screen.getByTestId('app-bar-back'));
      await flush();
    });
    expect(step()).toBe(1);
    expect(host.ofType('closePage')).toHaveLength(0);
  });

  it('the reply closes its own busy box, not a dialog opened above it', async () => {
    await openPage();
    change(codeField(), '123456');
    await tap(button());
    let other!: ReturnType<typeof showDialog>;
    act(() => {
      // Opened after the busy box and so lies on top of it; a reply that simply closed the topmost
      // dialog would remove this one and leave the busy box standing.
      other = showDialog(() => <p>other</p>);
    });
    await answer(() => last('originalInfoCheck').error(new HttpError('B20002', '验证码错误')));
    expect(other.isOpen).toBe(true);
    expect(screen.queryByTestId('net-loading-dialog')).toBeNull();
  });
});

describe('step 3: new phone', () => {
  it('"提交" turns on with a code and a new phone; either erased turns it grey', async () => {
    await openPage();
    await toNewPhoneStep();
    const phone = screen.getByTestId('new-phone-input') as HTMLInputElement;
    change(codeField(), '1');
    expect(enabled()).toBe(false);
    change(phone, '1');
    expect(enabled()).toBe(true);
    change(phone, '');
    expect(enabled()).toBe(false);
    // Other characters are dropped, so 13a9b becomes 139; the 15 digits of the next input are cut
    // to the first 11.
    change(phone, '13a9b');
    expect(phone.value).toBe('139');
    change(phone, '139999900001234');
    expect(phone.value).toBe('13999990000');
    change(codeField(), '');
    expect(enabled()).toBe(false);
    await tap(button());
    expect(sent('updateNewPhone')).toEqual([]);
  });

  it('the code goes to the new phone as typed, and a short phone is sent as typed', async () => {
    await openPage();
    await toNewPhoneStep();
    // The phone box is still empty, so this tap gives just the toast. The single request found at
    // the end shows that it sent no code.
    await tap(codeLabel());
    expect(toasts()).toEqual(['请输入手机号！']);
    change(screen.getByTestId('new-phone-input'), '1399');
    await tap(codeLabel());
    expect(sent('sendCode').map((r) => r.args)).toEqual([['1399']]);
  });

  // An update needs no data back, so error code 400 leads to the same dialog as a normal success,
  // unlike in the two checks, which depend on a token.
  it.each([
    ['success with data', (r: Request) => r.success({ phone: 'x' })],
    ['success without data ("400")', (r: Request) => r.error(new HttpError('400', 'success'))],
  ])(
    '%s shows the success dialog, which neither the barrier nor the back request closes',
    async (_, reply) => {
      await openPage();
      await toNewPhoneStep();
      change(screen.getByTestId('new-phone-input'), '13999990000');
      change(codeField(), '111111');
      await tap(button());
      await answer(() => reply(last('updateNewPhone')));
      const dialog = screen.getByTestId('modify-tips-dialog');
      expect(within(dialog).getByTestId('modify-tips-content').textContent).toBe('手机号码已修改成功');
      expect(screen.queryByTestId('net-loading-dialog')).toBeNull();
      // The barrier and the system back are both tried before the confirming tap, since that tap
      // removes the dialog. The page must also survive the back request, not just the dialog.
      await tap(screen.getByTestId('dialog-barrier'));
      await act(async () => {
        host.push({ type: 'back' });
        await flush();
      });
      expect(screen.getByTestId('modify-tips-dialog')).toBeTruthy();
      expect(pageContainer().pages).toHaveLength(1);

      // a tap on the text confirms: logout, then back home, then the dialog closes
      await tap(screen.getByTestId('modify-tips-content'));
      expect(calls().filter((m) => m === 'logout' || m === 'backHome')).toEqual(['logout', 'backHome']);
      expect(Dialogs.count).toBe(0);
    },
  );

  it('any other code keeps step 3 without a dialog; a second tap meanwhile sends nothing', async () => {
    await openPage();
    await toNewPhoneStep();
    change(screen.getByTestId('new-phone-input'), '13999990000');
    change(codeField(), '111111');
    await tap(button());
    // Again outside the tap window, so it is the pending update that blocks it.
    await tap(button());
    expect(sent('updateNewPhone')).toHaveLength(1);
    await answer(() => last('updateNewPhone').error(new HttpError('B20005', '验证已失效，请重新验证')));
    expect(step()).toBe(3);
    expect(Dialogs.count).toBe(0);
    expect(calls('logout')).toEqual([]);
  });

  it('a late answer of the current phone does not overwrite the new phone', async () => {
    const settle = later('decryptPhone');
    await openPage();
    // The code can be typed and checked while the current phone is still unknown, which leaves the
    // phone answer open until step 3 is showing.
    change(codeField(), '123456');
    await tap(button());
    await answer(() => last('originalInfoCheck').success('pc-1'));
    change(screen.getByTestId('new-phone-input'), '13999990000');
    await answer(() => settle({ result: '13812345678' }));
    // Requesting a code reveals which number the page uses: had the late answer replaced the typed
    // phone, the code would go to 13812345678.
    await tap(codeLabel());
    expect(sent('sendCode').map((r) => r.args)).toEqual([['13999990000']]);
  });
});

describe('step 2 and back', () => {
  it('the link shows the password step; back returns to step 1 with an idle, empty box', async () => {
    await openPage();
    change(codeField(), '123');
    // Starts the countdown and, with the typed code, gives the box something to lose, so the empty
    // idle box after going back proves a reset.
    await tap(codeLabel());
    await tap(screen.getByTestId('password-link'));
    expect(step()).toBe(2);
    expect(title()).toBeUndefined();
    expect(screen.queryByTestId('password-link')).toBeNull();
    await tap(screen.getByTestId('app-bar-back'));
    expect(step()).toBe(1);
    expect(codeField().value).toBe('');
    expect(codeLabel().textContent).toBe('获取验证码');
    expect(enabled()).toBe(false);
    expect(pageContainer().pages).toHaveLength(1);
  });

  it('a phone answer that arrives in step 2 is there on the way back', async () => {
    const settle = later('decryptPhone');
    await openPage();
    await tap(screen.getByTestId('password-link'));
    // The title is not on screen in step 2, so the page has to keep the answer for when step 1 is
    // shown again.
    await answer(() => settle({ result: '13812345678' }));
    await tap(screen.getByTestId('app-bar-back'));
    expect(title()).toBe('请输入138****5678收到的短信验证码');
  });

  it.each([
    ['the back control', () => tap(screen.getByTestId('app-bar-back'))],
    [
      'the system back',
      () =>
        act(async () => {
          host.push({ type: 'back' });
          await flush();
        }),
    ],
  ])('%s: step 2 goes to step 1, steps 1 and 3 close the page', async (_, back) => {
    await openPage();
    await tap(screen.getByTestId('password-link'));
    // The same action is used three times, and its result depends on the step: from 2 it leads to
    // 1, from 1 and from 3 it leaves the page.
    await back();
    expect(step()).toBe(1);
    await back();
    expect(pageContainer().pages).toHaveLength(0);
    expect(host.ofType('closePage')).toHaveLength(1);

    // A new page starts in step 1, which the helper for reaching step 3 relies on. The close count
    // is checked before this, while one page has been closed.
    await openPageAgain();
    await toNewPhoneStep();
    await back();
    expect(pageContainer().pages).toHaveLength(0);
  });

  it('on iOS the page closes through "backPrevious"', async () => {
    await openPage({ platform: 'ios' });
    await tap(screen.getByTestId('app-bar-back'));
    expect(calls('backPrevious')).toEqual(['backPrevious']);
  });
});

/**
 * Opens the route in the container that openPage has already rendered, under another id; host,
 * user and platform stay as they were.
 */
async function openPageAgain() {
  await act(async () => {
    host.push({ type: 'open', route: '/ModifyPhone', params: {}, uniqueId: 'p2' });
    await flush();
  });
}

describe('host verification flow', () => {
  it.each([
    ['android', ['initCustomFlow'], ['initCustomFlow', 'destroyCustomFlow']],
    ['ios', [], []],
    ['other', [], []],
  ] as const)('on %s: %j at start, %j by the end', async (platform, atStart, atEnd) => {
    await openPage({ platform });
    // Leaves out startCustomFlow, which belongs to a code request, so that the pair tied to the
    // page's opening and closing remains. Being a function, it reads the calls afresh before and
    // after closing.
    const flow = () => calls().filter((m) => m.endsWith('CustomFlow') && m !== 'startCustomFlow');
    expect(flow()).toEqual(atStart);
    await act(async () => {
      pageContainer().closeCurrent();
      await flush();
    });
    expect(flow()).toEqual(atEnd);
  });
});

describe('step 2: password check', () => {
  const phoneField = () => screen.getByTestId('old-phone-input') as HTMLInputElement;
  const pwdField = () => screen.getByTestId('password-input') as HTMLInputElement;
  // Presses Enter on the field without moving the clock offset, unlike the tap helper.
  const done = (el: HTMLElement) =>
    act(async () => {
      fireEvent.keyDown(el, { key: 'Enter' });
      await flush();
    });

  async function openPasswordStep(platform: PlatformName = 'android') {
    await openPage({ platform });
    await tap(screen.getByTestId('password-link'));
  }

  it('hides the password, takes up to 30 characters of any kind and refuses a 31st', async () => {
    await openPasswordStep();
    expect(pwdField().type).toBe('password');
    // Eight listed characters plus 22 letters make 30. The emoji takes two UTF-16 units, so length
    // would say 31; counting by code points, as Array.from does, gives the 30 the limit is about.
    const thirty = ['a', 'B', '3', '$', ' ', '中', '文', '😀', ...'x'.repeat(22)].join('');
    change(pwdField(), thirty);
    expect(Array.from(pwdField().value)).toHaveLength(30);
    // One character too many makes the box refuse the whole change and keep its former text,
    // whereas the phone box below cuts its input to 11 digits.
    change(pwdField(), `${thirty}y`);
    expect(pwdField().value).toBe(thirty);
    change(phoneField(), '1381234567890x');
    expect(phoneField().value).toBe('13812345678');
  });

  it('turns the button on only with both fields filled; a grey tap does nothing', async () => {
    await openPasswordStep();
    expect(button().textContent).toBe('绑定新手机');
    change(phoneField(), '138');
    expect(enabled()).toBe(false);
    await tap(button());
    change(pwdField(), 'p');
    expect(enabled()).toBe(true);
    change(phoneField(), '');
    expect(enabled()).toBe(false);
    await tap(button());
    // Grey taps are silent; the toasts for missing input come from the "done" key.
    expect(toasts()).toEqual([]);
    expect(calls('passwordMd5')).toEqual([]);
  });

  // The phone is checked before the password, so with both empty a single toast about the phone
  // appears. The key reaches this check even while the button is grey.
  it.each([
    ['', '', '请输入手机号'],
    ['', 'pw', '请输入手机号'],
    ['138', '', '请输入密码'],
  ])(
    'the "done" key with phone %j and password %j toasts %j and sends nothing',
    async (phone, pwd, toast) => {
      await openPasswordStep();
      change(phoneField(), phone);
      change(pwdField(), pwd);
      await done(pwdField());
      expect(toasts()).toEqual([toast]);
      expect(calls('passwordMd5')).toEqual([]);
      expect(Dialogs.count).toBe(0);
    },
  );

  it('sends the host digest as the password, never the typed one, and moves on with the token', async () => {
    await openPasswordStep();
    change(phoneField(), '13812');
    change(pwdField(), 'secret pw');
    await tap(button());
    // The typed password goes to the host for digesting, and the server request below carries the
    // host's result. The five-digit phone passes as typed, since its length is not checked here.
    expect(host.argsOf('tavoro_flutter_native_channel', 'passwordMd5')).toEqual(['secret pw']);
    expect(last('originalInfoCheck').args).toEqual(['13812', 2, { password: 'digest-of-secret pw' }]);
    expect(Dialogs.count).toBe(1);
    await answer(() => last('originalInfoCheck').success('pc-pw'));
    expect(Dialogs.count).toBe(0);
    expect(step()).toBe(3);
    expect(enabled()).toBe(false);
    change(screen.getByTestId('new-phone-input'), '13999990000');
    change(codeField(), '222222');
    await tap(button());
    // Shows that the token from the password check takes the same path into the update as the one
    // from the SMS check.
    expect(last('updateNewPhone').args[0]).toBe('pc-pw');
  });

  it('"done" runs the check too, once while it is on its way', async () => {
    await openPasswordStep();
    change(phoneField(), '13812345678');
    change(pwdField(), 'pw');
    await done(pwdField());
    await done(pwdField());
    // The key and the button share one pending state, so the button cannot start a second check
    // after the key has.
    await tap(button());
    expect(calls('passwordMd5')).toHaveLength(1);
    expect(sent('originalInfoCheck')).toHaveLength(1);
    // the phone field's "done" key does nothing
    await answer(() => last('originalInfoCheck').error(new HttpError('B20004', '密码错误')));
    // Pressed after the error reply, so a pending check cannot be the reason that nothing is sent.
    await done(phoneField());
    expect(sent('originalInfoCheck')).toHaveLength(1);
  });

  it.each([
    ['"400"', new HttpError('400', 'success')],
    ['a wrong password', new HttpError('B20004', '密码错误')],
  ])('%s keeps the step with both fields', async (_, e) => {
    await openPasswordStep();
    change(phoneField(), '13812345678');
    change(pwdField(), 'pw');
    await tap(button());
    // Both boxes keep their text, so the user can correct one and try again.
    await answer(() => last('originalInfoCheck').error(e));
    expect(step()).toBe(2);
    expect(Dialogs.count).toBe(0);
    expect([phoneField().value, pwdField().value]).toEqual(['13812345678', 'pw']);
  });

  it.each([
    ['fails', { error: { code: 'E', message: 'no digest' } }],
    ['answers nothing', { result: null }],
    ['answers another kind', { result: 42 }],
  ])('a digest call that %s closes the box, toasts and stays', async (_, digestAnswer) => {
    // Replaces the default digest before the button is tapped. An error, a null and a number are
    // all treated as no digest, so the check never reaches the server.
    host.handle('passwordMd5', digestAnswer as CallAnswer);
    await openPasswordStep();
    change(phoneField(), '13812345678');
    change(pwdField(), 'pw');
    await tap(button());
    expect(Dialogs.count).toBe(0);
    expect(toasts()).toEqual([DIGEST_FAILED_TOAST]);
    expect(sent('originalInfoCheck')).toEqual([]);
    expect(step()).toBe(2);
  });

  it('a digest the host never answers fails after its time-out', async () => {
    // Taken from the host contract so the test follows the configured limit. A missing value
    // becomes 0 and fails the next expectation, before the arithmetic below could lose its
    // meaning.
    const DIGEST_TIMEOUT_MS = methodSpec('tavoro_flutter_native_channel', 'passwordMd5')?.timeoutMs ?? 0;
    expect(DIGEST_TIMEOUT_MS).toBeGreaterThan(0);
    host.handle('passwordMd5', { silent: true });
    await openPasswordStep();
    change(phoneField(), '13812345678');
    change(pwdField(), 'pw');
    // Switched on after the page is open but before the click, so that the time-out started by the
    // click runs on the fake clock.
    vi.useFakeTimers();
    const pass = (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    try {
      fireEvent.click(button());
      await pass(10);
      expect(Dialogs.count).toBe(1);
      // With a limit T, 10 ms have passed already, so this reaches T - 10 and the box must still
      // be open; the next 20 ms reach T + 10, when it must be closed.
      await pass(DIGEST_TIMEOUT_MS - 20);
      expect(Dialogs.count).toBe(1);
      await pass(20);
      expect(Dialogs.count).toBe(0);
      expect(toasts()).toEqual([DIGEST_FAILED_TOAST]);
      expect(sent('originalInfoCheck')).toEqual([]);
    } finally {
      // Runs even when an expectation above throws; otherwise later tests would be left on the
      // fake clock.
      vi.useRealTimers();
    }
  });
});
