/*
 * Checks `EarningsDao` without a network by replacing `HttpUtils.prototype.request`. A test queues
 * its answers in `replies`, runs operations, and then looks at `sent` or at what the operations
 * completed with. The hooks renew both arrays and the base address around each test, so no case
 * depends on another. The groups cover the outgoing requests, the operations that return a value,
 * and the one that reports through callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../../../platform/toast';
import type { HttpReply } from '../../../net/http_utils';
import { HttpUtils } from '../../../net/http_utils';
import { envelope, httpReply as reply } from '../../../net/testing/replies';
import { serverConfig } from '../../../util/server_config';
import { EarningsDao } from './earnings_dao';

// Vitest hoists this call above the imports, so modules that import the toast get the mock
// although the call is written after them.
vi.mock('../../../../platform/toast', () => ({ showToast: vi.fn() }));

const BASE = 'http://api.test';
/**
 * Answers are taken from the front, one per request. An `Error` is thrown by the replaced client,
 * and null stands for a request that got no reply.
 */
let replies: (HttpReply | null | Error)[];
let sent: { url: string; data: unknown }[];
let savedBase: string;

beforeEach(() => {
  // `serverConfig` is a shared object, so its address is saved before being overwritten and put
  // back after each test.
  savedBase = serverConfig.dev_serverUrl;
  serverConfig.dev_serverUrl = BASE;
  replies = [];
  sent = [];
  // The spy sits on the prototype because the request layer creates a new `HttpUtils` for each
  // request; a spy on one instance would not be reached.
  vi.spyOn(HttpUtils.prototype, 'request').mockImplementation(async (url, args) => {
    // Recorded before the answer is chosen, so requests that end in an error are counted too.
    sent.push({ url, data: args?.data });
    // An empty queue answers null, like a client failure. Tests that look only at the request can
    // therefore leave `replies` empty.
    const next = replies.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  });
  // Keeps `console.log` output out of the test report while failures are provoked on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  serverConfig.dev_serverUrl = savedBase;
  vi.restoreAllMocks();
  // The toast mock comes from the module factory, not from a spy; clearing its calls keeps one
  // test from failing a "not called" check in the next.
  vi.mocked(showToast).mockClear();
});

describe('what is sent', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has replaced the client. Calling directly in a row would send real
  // requests.
  it.each([
    ['getUserIncome', () => EarningsDao.getUserIncome(2), '/api/order/center/getUserIncome', { type: 2 }],
    [
      'getCpsUserIncome',
      () => EarningsDao.getCpsUserIncome('TB'),
      '/api/order/center/getCpsUserIncome',
      { channelCode: 'TB' },
    ],
    [
      'getUserValuetList',
      () => EarningsDao.getUserValuetList(3),
      '/api/user/userScore/getUsersVaultList',
      { page: 3 },
    ],
    [
      'getActivityAwardIsShow',
      () => EarningsDao.getActivityAwardIsShow(),
      '/api/order/common/getAccountSystemBalance',
      { type: 0 },
    ],
    ['getActivityBillTypes', () => EarningsDao.getActivityBillTypes(), '/api/order/common/getDetailType', {}],
    [
      'getActivityBillList',
      () => EarningsDao.getActivityBillList(3, 2),
      '/api/order/common/getAccountSystemDetails',
      { page: 2, type: 3 },
    ],
    [
      'getgetAccountWindowTitle',
      () => EarningsDao.getgetAccountWindowTitle(() => {}),
      '/api/order/common/getAccountWindowTitle',
      {},
    ],
  ])('%s posts its parameters in order to the current base address', async (_op, call, path, data) => {
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(BASE + path);
    // `toEqual` on two objects ignores the order of their keys, so the entries are compared as
    // arrays. `getActivityBillList(3, 2)` must give [["page", 2], ["type", 3]], the page first
    // although it is the second argument.
    expect(Object.entries(sent[0].data as object)).toEqual(Object.entries(data));
  });

  it('every call is a new request: nothing is cached', async () => {
    // The two answers differ on purpose: a remembered first result would give "1" twice, and only
    // one request would have been sent.
    replies = [reply(envelope({ totalMoney: '1' })), reply(envelope({ totalMoney: '2' }))];
    expect((await EarningsDao.getUserIncome(1))?.totalMoney).toBe('1');
    expect((await EarningsDao.getUserIncome(1))?.totalMoney).toBe('2');
    expect(sent).toHaveLength(2);
  });
});

describe('what a value operation completes with', () => {
  const income = { totalMoney: '1268.35', totalCount: 3, incomes: [{ channelName: '淘宝', count: 1 }] };
  // The last column tells whether a record is expected. The reply rows mostly vary one thing
  // against the first, so a failing row points at the check concerned: status, code, data or the
  // kind of a field.
  it.each<[string, HttpReply | null | Error, boolean]>([
    ['HTTP 200 with "B00000"', reply(envelope(income)), true],
    ['no reply (a failure of the client)', null, false],
    ['another 2xx status', reply(envelope(income), 201), false],
    ['the numeric code 0', reply(envelope(income, 0)), false],
    ['the text code "0"', reply(envelope(income, '0')), false],
    ['another code', reply(envelope(income, 'B10001', '服务繁忙')), false],
    ['data null', reply(envelope(null)), false],
    ['no data key', reply(envelope(undefined)), false],
    ['a list where the record is due', reply(envelope([income])), false],
    ['a wrong kind inside', reply(envelope({ ...income, totalCount: '3' })), false],
    ['a body that is not JSON', reply('<html>502</html>'), false],
    ['a JSON body that is not an object', reply('[1]'), false],
    ['a msg that is not a text', reply(JSON.stringify({ code: 'B00000', msg: 1, data: income })), false],
    ['an error of the client', new Error('token cannot be enciphered'), false],
  ])('the overview: %s', async (_case, r, ok) => {
    replies = [r];
    const bean = await EarningsDao.getUserIncome(1);
    // With a null bean the optional chain yields undefined, which does not equal the list, so a
    // lost record fails here instead of throwing.
    if (ok) expect(bean?.incomes.map((i) => i.channelName)).toEqual(['淘宝']);
    else expect(bean).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  // The number is the expected length, and null means no list at all. 0 and null must stay apart,
  // because an empty page is a valid result. One unreadable row discards the whole list: its
  // reader throws, and the guard around the operation turns that into null.
  it.each<[string, unknown, number | null]>([
    ['[] gives an empty list', [], 0],
    ['a list of rows', [{ remark: 'a' }, { remark: 'b' }], 2],
    ['null gives nothing', null, null],
    ['an object where the list is due gives nothing', { remark: 'a' }, null],
    ['a row that is not an object gives nothing', [{ remark: 'a' }, 'b'], null],
    ['a row of a wrong kind gives nothing', [{ remark: 'a' }, { type: '1' }], null],
  ])('the bills: %s', async (_case, data, length) => {
    replies = [reply(envelope(data))];
    const bills = await EarningsDao.getUserValuetList(1);
    // `bills?.length` would give undefined for a missing list, which `toBe(null)` rejects; hence
    // the explicit null.
    expect(bills === null ? null : bills.length).toBe(length);
  });

  it('a balance without configProperties gives nothing; with an empty one, a record', async () => {
    replies = [
      reply(envelope({ amount: '12.5' })),
      reply(envelope({ amount: '12.5', configProperties: {} })),
    ];
    expect(await EarningsDao.getActivityAwardIsShow()).toBeNull();
    expect((await EarningsDao.getActivityAwardIsShow())?.amount).toBe('12.5');
  });

  it('the list operations read their own records', async () => {
    // The queue has to follow the order of the calls below, since each answer has the shape of one
    // operation's record.
    replies = [
      reply(envelope([{ channelName: '淘宝', type: 3 }])),
      reply(envelope([{ types: 5, desc: '活动奖励' }])),
      reply(envelope([{ title: '签到奖励', billType: 2, operateTime: '2021-03-05 09:07:02' }])),
    ];
    expect((await EarningsDao.getCpsUserIncome('TB'))?.map((i) => i.type)).toEqual([3]);
    expect((await EarningsDao.getActivityBillTypes())?.map((t) => [t.types, t.desc])).toEqual([
      [5, '活动奖励'],
    ]);
    expect((await EarningsDao.getActivityBillList(5, 1))?.map((b) => b.title)).toEqual(['签到奖励']);
  });
});

describe('the withdraw rules through callbacks', () => {
  const rules = { withdrawRuleWindowTitle: '提现规则', withdrawRuleWindowContent: '每日可提现一次' };
  // The last column is the single expected event, flattened: "success" with title and content, or
  // "error" with code and message. A numeric code 0 arrives as the text "0" and counts as a
  // failure, even with valid rules as data.
  it.each<[string, HttpReply | null | Error, unknown[]]>([
    ['success', reply(envelope(rules)), ['success', '提现规则', '每日可提现一次']],
    [
      'success with empty content still reaches onSuccess',
      reply(envelope({ withdrawRuleWindowTitle: '', withdrawRuleWindowContent: '' })),
      ['success', '', ''],
    ],
    ['no reply', null, ['error', '1', '网络出错']],
    ['status 201', reply(envelope(rules), 201), ['error', '1', '网络出错']],
    ['another code', reply(envelope(rules, 'B10001', '服务繁忙')), ['error', 'B10001', '服务繁忙']],
    ['the numeric code 0', reply(envelope(rules, 0, '失败')), ['error', '0', '失败']],
    ['success without data', reply(envelope(null, 'B00000', 'ok')), ['error', 'B00000', 'ok']],
    ['success without a data key', reply(envelope(undefined, 'B00000', 'ok')), ['error', 'B00000', 'ok']],
  ])('%s', async (_case, r, outcome) => {
    replies = [r];
    const seen: unknown[][] = [];
    await EarningsDao.getgetAccountWindowTitle(
      (legal) => seen.push(['success', legal.withdrawRuleWindowTitle, legal.withdrawRuleWindowContent]),
      (code, msg) => seen.push(['error', code, msg]),
    );
    // Comparing the whole array proves two things at once: the right callback ran, and no second
    // call followed.
    expect(seen).toEqual([outcome]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['a body that is not JSON', reply('not json')],
    ['data that is not a rules record', reply(envelope({ withdrawRuleWindowContent: 7 }))],
    ['an error of the client', new Error('boom')],
  ])('%s gives ("0", the error text)', async (_case, r) => {
    replies = [r];
    const seen: [string, string | null][] = [];
    await EarningsDao.getgetAccountWindowTitle(
      () => seen.push(['success', null]),
      (code, msg) => seen.push([code, msg]),
    );
    expect(seen).toHaveLength(1);
    // "0" is also what an envelope with the numeric code 0 reports in the table above, so a caller
    // cannot tell the two cases apart by the code alone.
    expect(seen[0][0]).toBe('0');
    // The wording of a parse error depends on the JavaScript engine, so only a text that is not
    // blank is required.
    expect(seen[0][1]).toMatch(/\S/);
  });

  it('without onError every failure passes silently and the task completes', async () => {
    // One answer for each way to fail: no reply, an unreadable body, another code. The loop count
    // below must equal this length, or a case is left out or null is served again.
    replies = [null, reply('not json'), reply(envelope(null, 'B10001', 'x'))];
    const success = vi.fn();
    for (let i = 0; i < 3; i++)
      await expect(EarningsDao.getgetAccountWindowTitle(success)).resolves.toBeUndefined();
    expect(success).not.toHaveBeenCalled();
  });

  it('a callback that throws neither calls the other callback nor fails the task', async () => {
    replies = [reply(envelope(rules))];
    const onError = vi.fn();
    await expect(
      EarningsDao.getgetAccountWindowTitle(() => {
        // The throw happens after the outcome has been settled, in a separate try block, so it is
        // printed and not turned into a call of `onError`.
        throw new Error('caller fault');
      }, onError),
    ).resolves.toBeUndefined();
    expect(onError).not.toHaveBeenCalled();
  });
});
