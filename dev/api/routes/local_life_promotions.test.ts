// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requestHead } from '../../host/request_head';
import { type RunningServer, startServer } from '../../server';
import { UNDECODABLE_POPUP_DATA } from './local_life_promotions';

// The home promotions' stand-in: the records a pop-up hands out must come back, and the subscription
// answers as a server that keeps it per user.

const START_UP = '/api/proxy/homepage/nativeLife/startUp';
const CHECK = '/api/marketing/magicActivity/getSubscriberByActivityTag';
const TOGGLE = '/api/marketing/magicActivity/createOrUpdateSubscriberList';
const XIAOTAO = 'tk-7f3a9c2e4b1d8a6f5e0c';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());
// The pop-up counter, the handed-out records and the subscriptions live in server state. The tests
// below expect to start at displayTimes 1 and with no subscription, whatever ran before.
beforeEach(() => server.api.reset());

async function post(path: string, body: unknown) {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...requestHead({ platform: 'android', gray: 'g', token: XIAOTAO }),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, ...((await res.json()) as { code: string; msg: string; data?: unknown }) };
}

const popupVariant = (variant: string) =>
  fetch(`${server.url}/__control/localLifePopup`, { method: 'POST', body: JSON.stringify({ variant }) });

/**
 * "popupData" is JSON text inside the JSON reply, so it needs a second parse before the records of
 * its first element can be read.
 */
const recordsOf = (data: unknown) =>
  JSON.parse((data as { popupList: { popupData: string }[] }).popupList[0].popupData)[0].records;

describe('startUp', () => {
  it('hands out records that the next request must send back (or null)', async () => {
    const first = await post(START_UP, { startUpType: 1, popupRecords: null });
    const records = recordsOf(first.data);
    expect(records).toEqual([{ popupId: 301, displayTimes: 1 }]);
    // The comparison covers the whole record: 301 without its displayTimes differs from what was
    // handed out and is refused.
    expect((await post(START_UP, { startUpType: 1, popupRecords: [{ popupId: 301 }] })).status).toBe(400);
    expect(
      (await post(START_UP, { startUpType: 1, popupRecords: JSON.parse(JSON.stringify(first.data)) })).status,
    ).toBe(400);
    // The two refused requests never reached the code that builds a pop-up, so the count goes from
    // 1 to 2 here and the first records are still the ones to return.
    const second = await post(START_UP, { startUpType: 1, popupRecords: records });
    expect(recordsOf(second.data)).toEqual([{ popupId: 301, displayTimes: 2 }]);
    expect((await post(START_UP, { startUpType: 1, popupRecords: null })).code).toBe('B00000');
  });

  it.each([
    ['empty', []],
    ['undecodable', [{ popupType: 1, popupData: UNDECODABLE_POPUP_DATA }]],
  ])('the %s variant answers %j and hands out no records', async (variant, list) => {
    expect((await popupVariant(variant)).status).toBe(200);
    // No records have been handed out since the reset, so an arbitrary list is accepted. The
    // second request below passes for the same reason: these variants return before storing any
    // records.
    const reply = await post(START_UP, { startUpType: 1, popupRecords: [{ kept: 1 }] });
    expect(reply.data).toEqual({ popupList: list, version: null });
    expect((await post(START_UP, { startUpType: 1, popupRecords: [{ kept: 1 }] })).code).toBe('B00000');
  });
});

describe('the subscription', () => {
  const entries = (status: number) => [
    { activityTag: 'LIFE_DOUBLE_ELEVEN', timerTaskTag: 'REMIND_MORNING', status },
    { activityTag: 'LIFE_DOUBLE_ELEVEN', timerTaskTag: 'REMIND_EVENING', status },
  ];
  const check = async () => {
    const r = await post(CHECK, { activityTag: 'LIFE_DOUBLE_ELEVEN' });
    // Tells a reply that lacks the "data" key from one that carries null, so the toBeNull check
    // below needs the key to be there.
    return 'data' in r ? r.data : 'no data';
  };

  it('never subscribed: no data; subscribed: the entries; cancelled: []; each toggle answers without data', async () => {
    expect(await check()).toBeNull();
    expect(await post(TOGGLE, entries(1))).toMatchObject({ code: 'B00000', data: null });
    // Stored subscriptions hold only the two tags, so status is dropped from the expected entries.
    expect(await check()).toEqual(entries(1).map(({ status: _s, ...e }) => e));
    await post(TOGGLE, entries(0));
    // Cancelling removes both rows, but the tag stays noted as once subscribed, which turns the
    // answer from null into [].
    expect(await check()).toEqual([]);
  });

  it.each([
    ['an object', { activityTag: 'LIFE_DOUBLE_ELEVEN' }],
    ['no entries', []],
    ['two statuses', [entries(1)[0], entries(0)[1]]],
    ['a status as text', [{ ...entries(1)[0], status: '1' }]],
  ])('refuses %s', async (_c, body) => {
    expect((await post(TOGGLE, body)).status).toBe(400);
  });
});
