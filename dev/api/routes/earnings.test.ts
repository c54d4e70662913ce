// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requestHead } from '../../host/request_head';
import { sampleUser } from '../../host/samples';
import { type RunningServer, startServer } from '../../server';

/**
 * Every earnings route requires login, so the default token has to belong to a seeded user. A call
 * that leaves `token` out gets this one, while an explicit null stays null, because a default
 * value only replaces undefined.
 */
const TOKEN = String(sampleUser().token);
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must build addresses from `server.url`.
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());
// One server serves the whole file, so the state goes back to the seed before each test. Without
// this, an amount changed through the control action would show up in later balance checks.
beforeEach(() => server.api.reset());

/** Posts like the app client: the body as JSON, the query as given (by default the body's texts). */
async function post(
  path: string,
  body: unknown,
  { query, token = TOKEN }: { query?: Record<string, string>; token?: string | null } = {},
) {
  // Mirrors the body into the query in the same key order, with null written as 'null', which is
  // what the routes compare against. An explicit `{}` is not nullish, so it sends no query at all;
  // the "body alone" case depends on that.
  const q =
    query ??
    Object.fromEntries(
      Object.entries((body ?? {}) as Record<string, unknown>).map(([k, v]) => [
        k,
        v === null ? 'null' : String(v),
      ]),
    );
  const search = new URLSearchParams(q).toString();
  const res = await fetch(`${server.url}${path}${search ? `?${search}` : ''}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...requestHead({ platform: 'android', gray: 'g', token }),
    },
    body: JSON.stringify(body),
  });
  // The envelope's fields sit beside the HTTP status, so a test can tell a refused request (400 in
  // both) from a business code.
  return { status: res.status, ...(await res.json()) } as {
    status: number;
    code: string;
    msg: string;
    data: any;
  };
}

const INCOME = '/api/order/center/getUserIncome';
const BILLS = '/api/user/userScore/getUsersVaultList';
const DETAILS = '/api/order/common/getAccountSystemDetails';

describe('parameters come as body and query', () => {
  // Each row breaks one rule of the parameter check. Where the query is undefined, `post` copies
  // the body's faulty keys, so both sides agree and the body check itself must refuse. In the
  // "text" row both sides say 1, leaving only the kind to object to.
  it.each<[string, string, unknown, Record<string, string> | undefined]>([
    ['the body alone', INCOME, { type: 1 }, {}],
    ['the query alone', INCOME, {}, { type: '1' }],
    ['values that differ', INCOME, { type: 1 }, { type: '2' }],
    ['a text where a number is due', INCOME, { type: '1' }, { type: '1' }],
    ['a key too many', INCOME, { type: 1, page: 1 }, undefined],
    ['type before page', DETAILS, { type: 0, page: 1 }, undefined],
    ['a body that is a list', BILLS, [1], { page: '1' }],
    ['parameters where none are due', '/api/order/common/getDetailType', { type: 1 }, undefined],
  ])('refuses %s', async (_case, path, body, query) => {
    const r = await post(path, body, { query });
    expect([r.status, r.code]).toEqual([400, '400']);
    expect(r.msg).toMatch(/^bad parameters: /);
  });

  it('answers the login-lost code without a token', async () => {
    // The parameters are correct here, so the absent token alone explains the answer.
    const r = await post(INCOME, { type: 1 }, { token: null });
    expect(r.code).toBe('B10019');
  });
});

describe('seed', () => {
  it('today has 12 channels, one without a name and one all zeros; yesterday 3; this month zeros; last month none', async () => {
    const today = (await post(INCOME, { type: 1 })).data;
    expect(today.incomes).toHaveLength(12);
    expect(today.incomes.filter((r: any) => r.channelName === '')).toHaveLength(1);
    expect(
      today.incomes.filter((r: any) => r.estimate === '0.00' && r.settle === '0.00' && r.count === 0),
    ).toHaveLength(1);
    expect((await post(INCOME, { type: 2 })).data.incomes).toHaveLength(3);
    const month = (await post(INCOME, { type: 3 })).data;
    expect([month.totalEstimate, month.totalSettle]).toEqual(['0.00', '0.00']);
    // A period without rows answers null, not an empty list, and type 5 has no period at all,
    // which gives a business code.
    expect((await post(INCOME, { type: 4 })).data.incomes).toBeNull();
    expect((await post(INCOME, { type: 5 })).code).not.toBe('B00000');
  });

  it('a channel has its four periods and one of a type the module does not know; an unknown code none', async () => {
    const periods = (await post('/api/order/center/getCpsUserIncome', { channelCode: 'TB' })).data;
    expect(periods.map((p: any) => p.type)).toEqual([1, 2, 3, 4, 9]);
    expect((await post('/api/order/center/getCpsUserIncome', { channelCode: 'NONE' })).data).toEqual([]);
    // A null code passes the check, since the query then carries the text 'null'; the handler
    // answers [] for it because it is not a text.
    expect((await post('/api/order/center/getCpsUserIncome', { channelCode: null })).data).toEqual([]);
  });

  it('35 bills, 10 a page over four months: month changes inside a page and at a page boundary', async () => {
    const pages = [];
    // Page 5 is asked on purpose: 35 rows fill three pages, leave 5 on the fourth, and a page past
    // the end must be empty rather than an error.
    for (let page = 1; page <= 5; page++) pages.push((await post(BILLS, { page })).data);
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 5, 0]);
    const months = pages.flat().map((b: any) => b.remarkTime.slice(0, 7));
    // A Set keeps the order of first appearance, so this also proves that the months come newest
    // first.
    expect([...new Set(months)]).toEqual(['2022-01', '2021-12', '2021-03', '2020-03', '2020-02']);
    expect(pages[0].map((b: any) => b.remarkTime)).toContain('2021-12-31 23:05:09');
    // The page boundary falls between March 2021 and March 2020, so grouping by month number
    // without the year would wrongly join them.
    expect([pages[1].at(-1).remarkTime.slice(0, 7), pages[2][0].remarkTime.slice(0, 7)]).toEqual([
      '2021-03',
      '2020-03',
    ]);
    expect(new Set(pages.flat().map((b: any) => b.type))).toEqual(new Set([1, 2]));
    // 30 February does not exist; the text must arrive untouched, whereas a Date would roll it
    // over to 1 March.
    expect(pages[3].map((b: any) => b.remarkTime)).toContain('2020-02-30 10:00:00');
  });

  it('the activity award: balance with its pictures, five categories whose codes are not their positions, bills by code, rules', async () => {
    const balance = (await post('/api/order/common/getAccountSystemBalance', { type: 0 })).data;
    expect(balance.amount).toBe('12.5');
    expect(balance.configProperties.isOpenRecordModule).toBe(true);
    expect((await fetch(balance.configProperties.picUrl)).status).toBe(200);
    const types = (await post('/api/order/common/getDetailType', {})).data;
    expect(types.map((t: any) => t.types)).toEqual([0, 3, 5, 7, 9]);
    const first = (await post(DETAILS, { page: 1, type: 5 })).data;
    expect(first).toHaveLength(10);
    expect(first.every((b: any) => b.title === '618 活动奖励')).toBe(true);
    expect((await post(DETAILS, { page: 3, type: 5 })).data).toHaveLength(3);
    // 4 is a valid position among the five categories but not one of their codes, so a lookup by
    // position would return bills here.
    expect((await post(DETAILS, { page: 1, type: 4 })).data).toEqual([]);
    const rules = (await post('/api/order/common/getAccountWindowTitle', {})).data;
    expect(rules.withdrawRuleWindowTitle).toBe('提现规则');
  });
});

describe('the activity award switches', () => {
  const control = (body: unknown) =>
    fetch(`${server.url}/__control/earningsActivity`, { method: 'POST', body: JSON.stringify(body) });

  it('closes the module, zeroes the balance and empties the rules until the next reset', async () => {
    expect(
      (await control({ isOpenRecordModule: false, amount: '0.00', withdrawRuleWindowContent: '' })).status,
    ).toBe(200);
    const balance = (await post('/api/order/common/getAccountSystemBalance', { type: 0 })).data;
    expect([balance.amount, balance.configProperties.isOpenRecordModule]).toEqual(['0.00', false]);
    const rules = (await post('/api/order/common/getAccountWindowTitle', {})).data;
    expect(rules.withdrawRuleWindowContent).toBe('');
    server.api.reset();
    expect((await post('/api/order/common/getAccountSystemBalance', { type: 0 })).data.amount).toBe('12.5');
  });

  // The rows fail in turn on the value's kind, on a key that cannot be set, and on a body that is
  // a list.
  it.each([[{ amount: 0 }], [{ picUrl: 'x' }], [[true]]])('refuses %j', async (body) => {
    expect((await control(body)).status).toBe(400);
  });
});
