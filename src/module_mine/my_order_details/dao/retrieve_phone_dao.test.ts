// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestHead } from '../../../../dev/host/request_head';
import { type RunningServer, startServer } from '../../../../dev/server';
import { resetBridge } from '../../../platform/bridge';
import { MemoryHost } from '../../../platform/testing/memory_host';
import { HttpManager } from '../../../lib_common/net/http_manager';
import type { HttpError } from '../../../lib_common/net/http_error';
import { RetrievePhoneDao } from './retrieve_phone_dao';

vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

// The three requests as the stand-in receives them, and what reaches the callbacks.

const TOKEN = 'tk-2b8e61d4c9a07f35e1d6';
const PHONE = '13812345678';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());

beforeEach(() => {
  server.api.reset();
  const host = new MemoryHost()
    .handle('get_http_request_head', () => ({
      result: JSON.stringify(requestHead({ platform: 'android', gray: 'g', token: TOKEN })),
    }))
    .handle('upLoadExceptionLog', { result: null })
    .handle('logout', { result: '' });
  resetBridge(host);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  HttpManager.resetForTesting();
  HttpManager.instance.init({ baseUrl: server.url });
});

type Outcome = ['success', unknown] | ['error', string | null, string | null];

/** Runs one operation and waits for its callback. */
function run(start: (error: (e: HttpError) => void, success: (d: unknown) => void) => Promise<void>) {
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

async function smsCode(phone: string): Promise<string> {
  return (await (await fetch(`${server.url}/__control/smsCode?phone=${phone}`)).json()).code;
}

describe('RetrievePhoneDao', () => {
  it('sendCode always sends type 5; its success without data reaches the error callback as "400"', async () => {
    expect(await run((e, s) => RetrievePhoneDao.sendCode(e, s, PHONE))).toEqual(['error', '400', 'success']);
    expect(await bodies('/api/user/sendCode')).toEqual([{ phone: PHONE, type: 5 }]);
  });

  it('originalInfoCheck sends verCode for type 1 and password for type 2, never both', async () => {
    await run((e, s) => RetrievePhoneDao.sendCode(e, s, PHONE));
    const code = await smsCode(PHONE);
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
    const [, check] = await run((e, s) =>
      RetrievePhoneDao.originalInfoCheck(e, s, PHONE, 1, { verCode: '' }),
    );
    expect(check).toBe('B20002');
    const code = await smsCode(PHONE);
    const [, token] = (await run((e, s) =>
      RetrievePhoneDao.originalInfoCheck(e, s, PHONE, 1, { verCode: code }),
    )) as ['success', string];
    await run((e, s) => RetrievePhoneDao.sendCode(e, s, '13999990000'));
    const newCode = await smsCode('13999990000');
    expect(await run((e, s) => RetrievePhoneDao.updateNewPhone(token, e, s, '13999990000', newCode))).toEqual(
      ['error', '400', 'success'],
    );
    expect(await bodies('/api/user/updateNewPhone')).toEqual([
      { phone: '13999990000', verCode: newCode, check: token },
    ]);
    expect(server.api.state.users.find((u) => u.token === TOKEN)?.phone).toBe('13999990000');
  });
});
