// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInSession } from '../../../../../dev/api/stand_in_session';
import { HttpUtils } from '../../../net/http_utils';
import { EarningsDao } from './earnings_dao';

// The request layer against the API stand-in, which refuses any request whose parameters do not come
// both as the body and as the query.

const { fault, recorded } = standInSession();

it('every operation reaches the stand-in with its parameters as body and query, and reads its seed', async () => {
  expect((await EarningsDao.getUserIncome(1))?.incomes).toHaveLength(12);
  expect((await EarningsDao.getCpsUserIncome('TB'))?.map((p) => p.type)).toEqual([1, 2, 3, 4, 9]);
  expect(await EarningsDao.getUserValuetList(4)).toHaveLength(5);
  expect((await EarningsDao.getActivityAwardIsShow())?.configProperties.isOpenRecordModule).toBe(true);
  expect(await EarningsDao.getActivityBillTypes()).toHaveLength(5);
  expect(await EarningsDao.getActivityBillList(5, 3)).toHaveLength(3);
  let title: string | null = null;
  // The callback runs before the returned promise completes, so `title` is set once the await is
  // over.
  await EarningsDao.getgetAccountWindowTitle((legal) => {
    title = legal.withdrawRuleWindowTitle;
  });
  expect(title).toBe('提现规则');
  const [details] = await recorded('/api/order/common/getAccountSystemDetails');
  // The arguments were type 5 and page 3, yet the page must come first in the body. In the query
  // both values are texts, "3" and "5".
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
    // The fault must be in place before the operation runs, since its single request is the one
    // meant to meet it.
    await fault(INCOME, f);
    expect(await EarningsDao.getUserIncome(1)).toBeNull();
  });

  it('a reply later than the client waits', async () => {
    // The client waits 150 ms for a reply that is delayed by 1000 ms, so the wait runs out first.
    HttpUtils.timeouts = { connectTimeout: 2000, receiveTimeout: 150 };
    await fault(INCOME, { delayMs: 1000 });
    await fault('/api/order/common/getAccountWindowTitle', { delayMs: 1000 });
    expect(await EarningsDao.getUserIncome(1)).toBeNull();
    const seen: unknown[] = [];
    await EarningsDao.getgetAccountWindowTitle(
      () => seen.push('success'),
      (code, msg) => seen.push([code, msg]),
    );
    // A timeout counts as no reply, hence code "1" and not the "0" of an unreadable body.
    expect(seen).toEqual([['1', '网络出错']]);
  });

  it('an object where the bills are due, and a balance without configProperties', async () => {
    // The envelopes here are successes; only the shape of their data makes the operations give
    // null.
    await fault('/api/user/userScore/getUsersVaultList', { body: '{"code":"B00000","msg":"ok","data":{}}' });
    await fault('/api/order/common/getAccountSystemBalance', {
      body: '{"code":"B00000","msg":"ok","data":{"amount":"12.5"}}',
    });
    expect(await EarningsDao.getUserValuetList(1)).toBeNull();
    expect(await EarningsDao.getActivityAwardIsShow()).toBeNull();
  });
});
