// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { md5Hex, requestHead } from '../../../dev/host/request_head';
import { type RunningServer, startServer } from '../../../dev/server';
import { resetBridge } from '../../platform/bridge';
import { Dialogs } from '../../platform/dialogs';
import { Platform } from '../../platform/platform';
import { flush } from '../../platform/testing/install';
import { MemoryHost } from '../../platform/testing/memory_host';
import { HttpManager } from '../../lib_common/net/http_manager';
import { User } from '../../lib_data/model/user';
import { UserUtils } from '../../lib_data/user_utils';
import { MineRetrievePhonePwdState } from './page/mine_retrieve_phone_pwd';
import { _QXRModifyPhoneContainerState } from './widget/modify_phone_container';

// Vitest hoists these mocks above the imports, so the modules under test load with them in place.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
// there is no page to take the focus from
vi.mock('../../lib_common/utils/clipboard_tool', () => ({ ClipboardTool: { hideSoftKeyboard: () => {} } }));

// Both paths of the phone change, with failures on the way, against the API stand-in: every line the
// module logs and every exception report it hands to the host is searched for the secrets it handled.

const PASSWORD = 'tavoro2024';
/**
 * One account per path: the full phone goes through the SMS check, the short one through the
 * password check.
 */
const USERS = {
  full: { token: 'tk-2b8e61d4c9a07f35e1d6', phone: '13812345678' },
  short: { token: 'tk-95c0d7e3a2f48b16c07a', phone: '13812' },
};
const NEW_PHONES = ['13999990000', '13999990001'];

let server: RunningServer;
let host: MemoryHost;
/**
 * Read by the request-head handler at each call, so assigning it switches the account for all
 * later requests without a new host.
 */
let token = USERS.full.token;
const lines: string[] = [];
/**
 * Filled as values come into use and searched for only at the end, so a value logged before it was
 * added here is still found.
 */
const secrets = new Set<string>();

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());

beforeEach(() => {
  // All five levels are recorded and kept off the console. Errors are written out with message and
  // stack, because `String` on an error leaves out the stack, where a value could also appear.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '));
    });
  }
  Platform.setForTesting('android');
  // Stands in for the native side. `decryptPhone` returns its argument unchanged and `passwordMd5`
  // computes a real digest, so the values in the requests match what the server compares.
  host = new MemoryHost()
    .handle('get_http_request_head', () => ({
      result: JSON.stringify(requestHead({ platform: 'android', gray: 'g', token })),
    }))
    .handle('decryptPhone', (args) => ({ result: args }))
    .handle('initCustomFlow', { result: '' })
    .handle('destroyCustomFlow', { result: '' })
    .handle('startCustomFlow', { result: '1' })
    .handle('passwordMd5', (args) => ({ result: md5Hex(String(args)) }))
    .handle('logout', { result: '' })
    .handle('backHome', { result: null })
    .handle('account_sealed_cancel', { result: '' })
    .handle('upLoadExceptionLog', { result: null });
  // The new host is in place before the HTTP manager starts again, since the head of each request
  // is asked from the host.
  resetBridge(host);
  HttpManager.resetForTesting();
  HttpManager.instance.init({ baseUrl: server.url });
  // Kept short so that the reply delayed by 1000 ms further down is sure to time out.
  HttpManager.instance.setTimeouts({ receiveTimeout: 300 });
});

/**
 * Polls up to 300 times at 10 ms, so about three seconds. The test is run once more after the
 * loop, so a condition met during the last wait still passes.
 */
async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!test()) throw new Error(`timed out waiting for ${what}`);
}

async function control(action: string, body?: object): Promise<unknown> {
  const r = await fetch(`${server.url}/__control/${action}`, {
    method: body ? 'POST' : 'GET',
    body: body ? JSON.stringify(body) : undefined,
  });
  return r.json();
}

/**
 * Each fault is used up by one request to its path, so the attempt after it meets normal handling
 * unless another fault is set. A `times` in `f` would override the 1.
 */
const fault = (path: string, f: object) => control('fault', { path, times: 1, ...f });
const requestsTo = async (path: string) =>
  ((await control(`requests?path=${encodeURIComponent(path)}`)) as { requests: unknown[] }).requests.length;

/** The body of the page, mounted without a view; steps change through its callback. */
function body() {
  // The type is written out because the callback refers to `state` inside its own initializer,
  // where TypeScript could not infer it.
  const state: _QXRModifyPhoneContainerState = new _QXRModifyPhoneContainerState({
    modify_type: 1,
    modify_type_callback: (step) => {
      // Does a parent's part: it puts the new step into the props, which is how the body moves
      // from the check to the new phone.
      state.widget = { ...state.widget, modify_type: step };
    },
  });
  state.mount(null);
  return state;
}

/** Asks for a code for the body's phone and reads it from the stand-in. */
async function code(state: _QXRModifyPhoneContainerState, phone: string): Promise<string> {
  // The count is taken before sending, so the loop can tell that this request has arrived. Reading
  // the code earlier could return the previous one.
  const before = await requestsTo('/api/user/sendCode');
  await state.sendCodeAcion();
  for (let i = 0; i < 100 && (await requestsTo('/api/user/sendCode')) === before; i++) await flush();
  const { code } = (await control(`smsCode?phone=${phone}`)) as { code: string };
  // Added before the code is handed to the page, so no use of it escapes the final search.
  secrets.add(code);
  return code;
}

async function newPhone(state: _QXRModifyPhoneContainerState, phone: string): Promise<void> {
  secrets.add(phone);
  // With no view mounted, setting the controller does not fire the field's change handler, so the
  // next line calls it by hand.
  state._phoneController.text = phone;
  state.onNewPhoneChanged(phone);
  // a refused update first: the token is spent at the server, the reply is lost
  await fault('/api/user/updateNewPhone', { status: 500 });
  state.textDditingCallback(await code(state, phone));
  state.updateNewPhone();
  await until(() => !state.inFlight, 'the lost update');
  // a malformed reply, then a wrong code
  await fault('/api/user/updateNewPhone', { body: '{"code":' });
  state.updateNewPhone();
  await until(() => !state.inFlight, 'the malformed reply');
}

it('no log line and no exception report carries a phone, code, password, digest or token', async () => {
  // SMS path, with a wrong code, a time-out and a check without a token on the way
  token = USERS.full.token;
  UserUtils.mUser = User.fromJson({ phone: USERS.full.phone, token });
  secrets.add(USERS.full.phone);
  const sms = body();
  // The phone reaches the body some time after mounting, and the steps below need it.
  await until(() => sms._phone === USERS.full.phone, 'the phone');
  const first = await code(sms, USERS.full.phone);
  // A wrong code on purpose, to bring the server's refusal into the log.
  sms.textDditingCallback('000000');
  sms.originalInfoCheck();
  await until(() => !sms.inFlight, 'the wrong code');
  await fault('/api/user/modifyPhone/originalInfoCheck', { code: 7 });
  sms.originalInfoCheck();
  await until(() => !sms.inFlight, 'the unreadable reply');
  await fault('/api/user/modifyPhone/originalInfoCheck', { delayMs: 1000 });
  // The right code is entered only now, so the time-out and the reply without data both happen to
  // requests that carry a real code.
  sms.textDditingCallback(first);
  sms.originalInfoCheck();
  await until(() => !sms.inFlight, 'the time-out');
  await fault('/api/user/modifyPhone/originalInfoCheck', { dropData: true });
  sms.originalInfoCheck();
  await until(() => !sms.inFlight, 'the check without data');
  // A new code for the attempt that has to succeed; the earlier one was already submitted in the
  // failed rounds.
  sms.textDditingCallback(await code(sms, USERS.full.phone));
  sms.originalInfoCheck();
  await until(() => sms.modify_type === 3, 'step 3');
  await newPhone(sms, NEW_PHONES[0]);
  sms.textDditingCallback(await code(sms, NEW_PHONES[0]));
  // the spent token: refused, then the success that follows a fresh check is not reachable here
  sms.updateNewPhone();
  await until(() => !sms.inFlight, 'the used token');
  // The success dialog must not have opened on this path, as every update in it was made to fail.
  expect(Dialogs.count).toBe(0);
  sms.unmount();

  // password path of the short phone, with a failed digest, a sealed account and the success
  server.api.reset();
  // Server state, token and user change together before the second body is mounted, so nothing of
  // the first account is left in its requests.
  token = USERS.short.token;
  UserUtils.mUser = User.fromJson({ phone: USERS.short.phone, token });
  secrets.add(USERS.short.phone);
  const pwdBody = body();
  // The password page reports its success through the body's `onVerified`, which takes `pwdBody`
  // to step 3 without an SMS code.
  const pwd = new MineRetrievePhonePwdState({ onVerified: pwdBody.onVerified });
  pwd.mount(null);
  pwd._phoneController.text = USERS.short.phone;
  pwd._pwdController.text = PASSWORD;
  // The digest is sent in place of the password, so it must stay out of the logs just as much.
  secrets.add(PASSWORD).add(md5Hex(PASSWORD));
  // The host's error text contains the password itself, so logging or reporting that message as it
  // stands would make the test fail.
  host.handle('passwordMd5', { error: { code: 'E', message: `no digest for ${PASSWORD}` } });
  await pwd.originalInfoCheck();
  host.handle('passwordMd5', (args) => ({ result: md5Hex(String(args)) }));
  // Only this one attempt is answered as a sealed account; the identical attempt after it goes
  // through.
  await fault('/api/user/modifyPhone/originalInfoCheck', { code: 'P00501', msg: '账号已被封禁' });
  await pwd.originalInfoCheck();
  await until(() => !pwd.inFlight, 'the sealed account');
  await pwd.originalInfoCheck();
  await until(() => pwdBody.modify_type === 3, 'step 3 by password');
  pwd.unmount();
  secrets.add(NEW_PHONES[1]);
  pwdBody._phoneController.text = NEW_PHONES[1];
  pwdBody.onNewPhoneChanged(NEW_PHONES[1]);
  pwdBody.textDditingCallback(await code(pwdBody, NEW_PHONES[1]));
  pwdBody.updateNewPhone();
  await until(() => !pwdBody.inFlight && Dialogs.count === 1, 'the success dialog');
  pwdBody.settingPhoneComplete();
  pwdBody.unmount();
  // Confirms on the server that the phone really changed, since the dialog alone would show only
  // what the page believes.
  expect(server.api.state.users.find((u) => u.token === USERS.short.token)?.phone).toBe(NEW_PHONES[1]);

  // The test never handles these check values directly, so they are taken from the server's own
  // state.
  for (const check of Object.keys(server.api.state.phoneChange.checks)) secrets.add(check);
  const reports = host
    .argsOf('tavoro_flutter_native_channel', 'upLoadExceptionLog')
    .map((a) => JSON.stringify(a));
  // the paths did log requests, replies, failures and reports
  const all = [...lines, ...reports];
  // Guards against an empty pass: if nothing had been logged, the searches below would find no
  // secret and prove nothing.
  for (const sign of ['Requestdata', 'responsedata', '请求出错', '未知异常出错', 'data 验证码错误']) {
    expect(all.some((l) => l.includes(sign))).toBe(true);
  }
  expect(reports.length).toBeGreaterThanOrEqual(2);
  // Four phones, the password and its digest make six, so the codes and check values have to
  // supply at least four more.
  expect(secrets.size).toBeGreaterThanOrEqual(10);
  // Comparing the matching lines with an empty array makes a failure print the lines at fault.
  for (const secret of secrets) expect(all.filter((l) => l.includes(secret))).toEqual([]);
  // Catches phones that were never listed: eleven digits starting with 1 and not part of a longer
  // number, so a thirteen-digit millisecond time does not match.
  expect(all.filter((l) => /(?<!\d)1\d{10}(?!\d)/.test(l))).toEqual([]);
}, 30_000);
