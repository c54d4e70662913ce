// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../../../dev/server';
import { KvStore, setKvStoreForTesting } from '../../../../platform/kv_store';
import { Platform } from '../../../../platform/platform';
import { installMemoryHost } from '../../../../platform/testing/install';
import { SpUtil } from '../../../../lib_common/sp_util';
import { User } from '../../../../lib_data/model/user';
import { HttpUtils } from '../../../net/http_utils';
import { PRODUCTION_SERVER_URL, serverConfig } from '../../../util/server_config';
import { UserUtil } from '../../../util/user_util';
import { EarningsDao } from './earnings_dao';

// The request layer against the API stand-in, which refuses any request whose parameters do not come
// both as the body and as the query.

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());

beforeEach(() => {
  server.api.reset();
  const host = installMemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  host.handle('get_order_attribution', { result: null });
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  UserUtil.resetForTesting();
  Platform.setForTesting('other');
  serverConfig.dev_serverUrl = server.url;
  UserUtil.setUser(User.fromJson({ phone: '13800138000', token: 'tk-7f3a9c2e4b1d8a6f5e0c' }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await fetch(`${server.url}/__control/clear`, { method: 'POST' });
  HttpUtils.timeouts = { connectTimeout: 30000, receiveTimeout: 60000 };
  serverConfig.dev_serverUrl = PRODUCTION_SERVER_URL;
  Platform.setForTesting(null);
  vi.restoreAllMocks();
});

const fault = (path: string, f: object) =>
  fetch(`${server.url}/__control/fault`, { method: 'POST', body: JSON.stringify({ path, ...f }) });

async function recorded(path: string) {
  const r = await fetch(`${server.url}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as { requests: { body: unknown; query: Record<string, string> }[] }).requests;
}

it('every operation reaches the stand-in with its parameters as body and query, and reads its seed', async () => {
  expect((await EarningsDao.getUserIncome(1))?.incomes).toHaveLength(12);
  expect((await EarningsDao.getCpsUserIncome('TB'))?.map((p) => p.type)).toEqual([1, 2, 3, 4, 9]);
  expect(await EarningsDao.getUserValuetList(4)).toHaveLength(5);
  expect((await EarningsDao.getActivityAwardIsShow())?.configProperties.isOpenRecordModule).toBe(true);
  expect(await EarningsDao.getActivityBillTypes()).toHaveLength(5);
  expect(await EarningsDao.getActivityBillList(5, 3)).toHaveLength(3);
  let title: string | null = null;
  await EarningsDao.getgetAccountWindowTitle((legal) => {
    title = legal.withdrawRuleWindowTitle;
  });
  expect(title).toBe('提现规则');
  const [details] = await recorded('/api/order/common/getAccountSystemDetails');
  expect(Object.keys(details.body as object)).toEqual(['page', 'type']);
  expect(details.query).toEqual({ page: '3', type: '5' });
});

describe('faults of the stand-in end in nothing', () => {
  const INCOME = '/api/order/center/getUserIncome';
  it.each([
    ['HTTP 500', { status: 500 }],
    ['a malformed body', { body: '{"code":"B00000","data":' }],
    ['the numeric code 0', { code: 0 }],
    ['data null', { body: '{"code":"B00000","msg":"ok","data":null}' }],
    ['a wrong kind', { body: '{"code":"B00000","msg":"ok","data":{"totalCount":"3"}}' }],
  ])('%s', async (_case, f) => {
    await fault(INCOME, f);
    expect(await EarningsDao.getUserIncome(1)).toBeNull();
  });

  it('a reply later than the client waits', async () => {
    HttpUtils.timeouts = { connectTimeout: 2000, receiveTimeout: 150 };
    await fault(INCOME, { delayMs: 1000 });
    await fault('/api/order/common/getAccountWindowTitle', { delayMs: 1000 });
    expect(await EarningsDao.getUserIncome(1)).toBeNull();
    const seen: unknown[] = [];
    await EarningsDao.getgetAccountWindowTitle(
      () => seen.push('success'),
      (code, msg) => seen.push([code, msg]),
    );
    expect(seen).toEqual([['1', '网络出错']]);
  });

  it('an object where the bills are due, and a balance without configProperties', async () => {
    await fault('/api/user/userScore/getUsersVaultList', { body: '{"code":"B00000","msg":"ok","data":{}}' });
    await fault('/api/order/common/getAccountSystemBalance', {
      body: '{"code":"B00000","msg":"ok","data":{"amount":"12.5"}}',
    });
    expect(await EarningsDao.getUserValuetList(1)).toBeNull();
    expect(await EarningsDao.getActivityAwardIsShow()).toBeNull();
  });
});
