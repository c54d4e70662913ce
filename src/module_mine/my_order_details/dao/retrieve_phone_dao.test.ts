// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestHead } from '../../../../dev/host/request_head';
import { type RunningServer, startServer } from '../../../../dev/server';
import { resetBridge } from '../../../platform/bridge';
import { MemoryHost } from '../../../platform/testing/memory_host';
import { HttpManager } from '../../../lib_common/net/http_manager';
import type { HttpError } from '../../../lib_common/net/http_error';
import { MyLogUtil } from '../../../lib_common/utils/log_util';
import { RetrievePhoneDao } from './retrieve_phone_dao';

// Vitest lifts this call above the imports, so the request code gets the mock too and its messages
// are recorded instead of shown.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));
const { showToast } = await import('../../../platform/toast');

// The three requests as the stand-in receives them, and what reaches the callbacks.

const TOKEN = 'tk-2b8e61d4c9a07f35e1d6';
const PHONE = '13812345678';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` once
  // the server has started.
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());

beforeEach(() => {
  // One server serves all the tests, and they compare whole lists of received bodies, so its state
  // has to start anew each time.
  server.api.reset();
  const host = new MemoryHost()
    .handle('get_http_request_head', () => ({
      result: JSON.stringify(requestHead({ platform: 'android', gray: 'g', token: TOKEN })),
    }))
    .handle('upLoadExceptionLog', { result: null })
    .handle('logout', { result: '' });
  resetBridge(host);
  // Silences the output but still records each line; the masking test reads these calls back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(showToast).mockClear();
  // The manager is a shared instance, so it is reset before it is pointed at this server.
  HttpManager.resetForTesting();
  HttpManager.instance.init({ baseUrl: server.url });
});

type Outcome = ['success', unknown] | ['error', string | null, string | null];

/** Runs one operation and waits for its callback. */
function run(start: (error: (e: HttpError) => void, success: (d: unknown) => void) => Promise<void>) {
  // Settles on whichever callback comes first. If neither were called, the promise would stay
  // pending and the test would time out, which is how a lost callback shows up.
  return new Promise<Outcome>((resolve) => {
    void start(
      (e) => resolve(['error', e.code, e.message]),
      (d) => resolve(['success', d]),
    );
  });
}

async function bodies(path: string): Promise<unknown[]> {
  const r = await fetch(`${server.url}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()).requests as { body: unknown }[]).map((q) => q.body);
}

/**
 * Arms a fault for one request to `path` by default, so each request that should fail needs its
 * own call just before it. `f` is spread last and may override `times`.
 */
async function fault(path: string, f: object): Promise<void> {
  await fetch(`${server.url}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({ path, times: 1, ...f }),
  });
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t);

async function smsCode(phone: string): Promise<string> {
  return (await (await fetch(`${server.url}/__control/smsCode?phone=${phone}`)).json()).code;
}

describe('RetrievePhoneDao', () => {
  it('sendCode always sends type 5; its success without data reaches the error callback as "400"', async () => {
    // The reply itself says "success", yet it comes through the error callback because it has no
    // data. Callers of `sendCode` must therefore look at the code "400" and not at which callback
    // ran.
    expect(await run((e, s) => RetrievePhoneDao.sendCode(e, s, PHONE))).toEqual(['error', '400', 'success']);
    expect(await bodies('/api/user/sendCode')).toEqual([{ phone: PHONE, type: 5 }]);
  });

  it('originalInfoCheck sends verCode for type 1 and password for type 2, never both', async () => {
    await run((e, s) => RetrievePhoneDao.sendCode(e, s, PHONE));
    const code = await smsCode(PHONE);
    // Both proofs are passed in each call, so the bodies compared below show that `type` alone
    // decides which one is sent.
    const sms = await run((e, s) =>
      RetrievePhoneDao.originalInfoCheck(e, s, PHONE, 1, { verCode: code, password: 'ignored' }),
    );
    expect(sms).toEqual(['success', expect.stringMatching(/^pc-/)]);
    const pwd = await run((e, s) =>
      RetrievePhoneDao.originalInfoCheck(e, s, PHONE, 2, { password: 'not-the-digest', verCode: code }),
    );
    expect(pwd).toEqual(['error', 'B20004', '密码错误']);
    expect(await bodies('/api/user/modifyPhone/originalInfoCheck')).toEqual([
      { phone: PHONE, type: 1, verCode: code },
      { phone: PHONE, type: 2, password: 'not-the-digest' },
    ]);
  });

  it('updateNewPhone sends phone, code and token; its success without data is "400"', async () => {
    await run((e, s) => RetrievePhoneDao.sendCode(e, s, PHONE));
    // An empty code is sent as it is, since only null and undefined become null. The second
    // element of the outcome is the error code here, but the token in the next successful call.
    const [, check] = await run((e, s) =>
      RetrievePhoneDao.originalInfoCheck(e, s, PHONE, 1, { verCode: '' }),
    );
    expect(check).toBe('B20002');
    const code = await smsCode(PHONE);
    const [, token] = (await run((e, s) =>
      RetrievePhoneDao.originalInfoCheck(e, s, PHONE, 1, { verCode: code }),
    )) as ['success', string];
    // The change needs two proofs: the token earned with the old phone's code, and a fresh code
    // sent to the new phone.
    await run((e, s) => RetrievePhoneDao.sendCode(e, s, '13999990000'));
    const newCode = await smsCode('13999990000');
    expect(await run((e, s) => RetrievePhoneDao.updateNewPhone(token, e, s, '13999990000', newCode))).toEqual(
      ['error', '400', 'success'],
    );
    expect(await bodies('/api/user/updateNewPhone')).toEqual([
      { phone: '13999990000', verCode: newCode, check: token },
    ]);
    // The callback reported "400", but the account did move, so that code does not mean the change
    // was refused.
    expect(server.api.state.users.find((u) => u.token === TOKEN)?.phone).toBe('13999990000');
  });

  it.each([
    ['sendCode', '/api/user/sendCode', (e: Cb, s: Sb) => RetrievePhoneDao.sendCode(e, s, PHONE)],
    [
      'originalInfoCheck',
      '/api/user/modifyPhone/originalInfoCheck',
      (e: Cb, s: Sb) => RetrievePhoneDao.originalInfoCheck(e, s, PHONE, 2, { password: 'digest' }),
    ],
    [
      'updateNewPhone',
      '/api/user/updateNewPhone',
      (e: Cb, s: Sb) => RetrievePhoneDao.updateNewPhone('pc-token', e, s, '13999990000', '123456'),
    ],
  ])('%s: a reply without a code is a failure whose "success" is never shown', async (_op, path, start) => {
    // Covers both forms of a missing code, the key left out and an empty string. The first reply
    // even carries data, which must not turn it into a success.
    await fault(path, { dropCode: true, msg: 'success', data: 'pc-token' });
    expect(await run(start)).toEqual(['error', null, null]);
    await fault(path, { code: '', msg: 'success' });
    expect(await run(start)).toEqual(['error', null, null]);
    expect(toasts()).toEqual([]);
    // a business failure still shows the server's message, and a login lost still logs out
    await fault(path, { code: 'B20002', msg: '验证码错误' });
    expect(await run(start)).toEqual(['error', 'B20002', '验证码错误']);
    await fault(path, { code: 'B10019', msg: '请重新登录' });
    expect(await run(start)).toEqual(['error', 'B10019', '请重新登录']);
    // The list has grown since the start of the test: nothing from the two replies without a code,
    // then exactly one message for each failure with a code.
    expect(toasts()).toEqual(['验证码错误', '请重新登录']);
  });

  it("masks a request's values in its own lines however many others are hidden meanwhile, then lets them go", async () => {
    const lines = () => vi.mocked(console.log).mock.calls.map((c) => c.join(' '));
    const [phone, code, check] = ['13999990000', '918273', 'pc-held-token-77'];
    // the reply echoes the values where no key masks them, and comes after 40 other values were hidden
    await fault('/api/user/updateNewPhone', {
      delayMs: 300,
      code: 'B20002',
      msg: `${phone} 的验证码 ${code} 已失效 (${check})`,
    });
    // Everything up to the client's request runs synchronously inside this call, so the three
    // values are already hidden when the loop below starts. The 300 ms delay keeps the reply from
    // arriving before the 40 other secrets are in.
    const outcome = run((e, s) => RetrievePhoneDao.updateNewPhone(check, e, s, phone, code));
    for (let i = 0; i < 40; i++) MyLogUtil.hideSecret(`other-secret-${i}`);
    const [, , message] = (await outcome) as ['error', string, string];
    // Masking touches the log lines only; the callback still gets the server's message in full.
    expect(message).toContain(code);
    // Proves that a response line was logged at all; otherwise the next check could pass on no
    // lines.
    expect(lines().some((l) => l.includes('responsedata'))).toBe(true);
    // By now the scope is released as well: the callback resolves `outcome`, and the `finally` in
    // `post` runs before the awaiting test goes on.
    expect(lines().filter((l) => [phone, code, check].some((v) => l.includes(v)))).toEqual([]);
    // once answered, the request holds none of its values (they take no room from other requests')
    expect(MyLogUtil.redact(`${phone} ${code} ${check}`)).toBe(`${phone} ${code} ${check}`);
  });
});

type Cb = (e: HttpError) => void;
type Sb = (d: unknown) => void;
