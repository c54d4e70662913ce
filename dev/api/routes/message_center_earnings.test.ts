// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requestHead } from '../../host/request_head';
import { sampleUser } from '../../host/samples';
import { type RunningServer, startServer } from '../../server';

const TOKEN = String(sampleUser().token);
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the requests below build their addresses from
  // `server.url`.
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());
// The control calls change state that the server keeps between requests. Without the reset, a
// variant or an emptied record list would carry over into the next test.
beforeEach(() => server.api.reset());

/**
 * `query` stays separate because the violation endpoints read the body alone, while the message
 * list is sent its parameters both ways. The result joins the HTTP status with the JSON reply, so
 * a test can tell a refusal by status (400) from one by `code`.
 */
async function post(path: string, body: unknown, query = '') {
  const res = await fetch(`${server.url}${path}${query}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...requestHead({ platform: 'android', gray: 'g', token: TOKEN }),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, ...(await res.json()) } as { status: number; code: string; data: any };
}

/**
 * Returns the raw response, since callers look only at `ok` or `status`.
 */
async function control(body: object) {
  return fetch(`${server.url}/__control/messageCenterViolation`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
}

const CONFIG = '/api/main/getConfigForKey';
const RECORDS = '/api/order/violation/getDetailList';
const LIST = '/api/system/message/center/list';

describe('the violation configuration', () => {
  // `sysValue` is itself a JSON text inside the JSON reply, so most checks parse it a second time.
  // `twins` expects a repeated `violationType`, in this order, and `notObject` is valid JSON whose
  // top level is an array.
  it.each([
    ['long', (v: any) => expect(JSON.parse(v).scrollMsg.length).toBeGreaterThan(40)],
    [
      'twins',
      (v: any) =>
        expect(JSON.parse(v).appealEntrance.map((e: any) => e.violationType)).toEqual([
          '虚假交易',
          '恶意刷单',
          '虚假交易',
        ]),
    ],
    [
      'disabled',
      (v: any) =>
        expect(JSON.parse(v)).toMatchObject({ scrollMsgEnable: false, violationNoticeEnable: false }),
    ],
    ['notObject', (v: any) => expect(Array.isArray(JSON.parse(v))).toBe(true)],
    ['empty', (v: any) => expect(v).toBe('')],
  ])('the variant %s', async (config, check) => {
    // The variant has to be set before the request, because the handler looks it up in the state
    // on each call.
    expect((await control({ config })).ok).toBe(true);
    const r = await post(CONFIG, { key: 'TAOBAO_ORDER_VIOLATION_CONFIG' });
    expect(r.code).toBe('B00000');
    check(r.data.sysValue);
  });

  it('refuses another key, a body with more keys, and an unknown variant', async () => {
    expect((await post(CONFIG, { key: 'X' })).code).toBe('B40002');
    // The handler compares the joined key names, so "key,page" against "key" is refused with HTTP
    // 400 before the value of `key` is looked at.
    expect((await post(CONFIG, { key: 'TAOBAO_ORDER_VIOLATION_CONFIG', page: 1 })).status).toBe(400);
    expect((await control({ config: 'nope' })).status).toBe(400);
    // `none` is a known variant without a value, and it gets the same code as an unknown key.
    await control({ config: 'none' });
    expect((await post(CONFIG, { key: 'TAOBAO_ORDER_VIOLATION_CONFIG' })).code).toBe('B40002');
  });
});

describe('the records', () => {
  it('come in pages of 10, then 2, then none; twins are identical', async () => {
    // Reading records changes nothing, so the pages can be fetched in parallel. With 12 records,
    // page 2 is slice(10, 20) and holds 2, and page 3 is slice(20, 30) and holds none.
    const pages = await Promise.all([1, 2, 3].map((page) => post(RECORDS, { page })));
    expect(pages.map((p) => p.data.length)).toEqual([10, 2, 0]);
    expect(pages[0].data[4]).toEqual(pages[0].data[5]);
    expect(pages[0].data.map((r: any) => r.status)).toContain(5);
    // Page 0 fails the lower bound and '1' fails the number check; neither is rounded or
    // converted.
    expect((await post(RECORDS, { page: 0 })).status).toBe(400);
    expect((await post(RECORDS, { page: '1' })).status).toBe(400);
    await control({ records: 'none' });
    expect((await post(RECORDS, { page: 1 })).data).toEqual([]);
  });
});

describe('the earnings messages', () => {
  // The sizes are those of pages 1 to 3: subtype 1 has 25 messages, so 10, 10 and 5.
  it.each([
    [1, [10, 10, 5]],
    [2, [6, 0, 0]],
    [3, [4, 0, 0]],
  ])('subtype %s pages', async (businessSubType, sizes) => {
    const got = [];
    for (const page of [1, 2, 3]) {
      const body = { page, businessType: 2, businessSubType };
      // The query repeats the body's keys in the same order, so a change to one has to be made in
      // the other.
      const q = `?page=${page}&businessType=2&businessSubType=${businessSubType}`;
      got.push((await post(LIST, body, q)).data.length);
    }
    expect(got).toEqual(sizes);
  });

  it('income extras carry private orders, an empty order number and every kind of subsidy', async () => {
    const rows = [];
    for (const page of [1, 2, 3]) {
      const q = `?page=${page}&businessType=2&businessSubType=1`;
      rows.push(...(await post(LIST, { page, businessType: 2, businessSubType: 1 }, q)).data);
    }
    const extras = rows.map((m: any) => JSON.parse(m.extra));
    expect(extras.some((x) => x.privacy === 1)).toBe(true);
    expect(extras.some((x) => x.orderId === '')).toBe(true);
    // The subsidies stay texts, so '0' and '0.00' count as different kinds. Comparing sets ignores
    // order and repeats, but fails on a missing kind as well as on a new one.
    expect(new Set(extras.map((x) => x.subsidy))).toEqual(new Set(['1.5', '0.00', '', '0', '2.30']));
  });
});
