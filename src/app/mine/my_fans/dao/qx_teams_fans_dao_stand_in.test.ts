// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInSession } from '../../../../../dev/api/stand_in_session';
import { BIG_FAN_ID, fansSeed } from '../../../../../dev/api/fans_seed';
import { flush } from '../../../../platform/testing/install';
import { HttpUtils } from '../../../net/http_utils';
import type { QXTeamsFansListModel } from '../model/qx_teams_fans_list_model';
import type { QXTeamsFansModel } from '../model/qx_teams_fans_model';
import { QXTeamsFansDao } from './qx_teams_fans_dao';

// The request layer against the API stand-in, which checks each request's body (and query) exactly.

let lines: string[];

const { fault, recorded } = standInSession((host) => {
  // Base64 of digits reads back; any other text comes back as it is
  host.handle('decryptPhone', (args) => {
    // The fake host stands for the deciphering that `fillPhones` asks for, so an enciphered phone
    // in the seed is simply its digits in Base64.
    const text = String(args);
    // The alphabet test comes first because `atob` throws on characters outside Base64.
    const plain = /^[A-Za-z0-9+/]+=*$/.test(text) ? atob(text) : text;
    // A plain text can pass the alphabet test too, so the decoded result counts only when it is
    // all digits: "MTM4" gives "138", while "1380" decodes to other bytes and is returned
    // unchanged.
    return { result: /^\d+$/.test(plain) ? plain : text };
  });
});

beforeEach(() => {
  // A fresh array for each test keeps the captured lines apart; the last test joins them and
  // searches them for personal data.
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    lines.push(a.map(String).join(' '));
  });
});

/** The value the success callback got, or the error's code and message. */
function call<T>(
  run: (onError: (c: string, m: string | null) => void, onSuccess: (v: T) => void) => Promise<void>,
) {
  // The first callback settles the promise. If the operation finishes without calling either one,
  // the zero timer rejects with "no callback" instead of letting the test hang; after a callback
  // that late reject has no effect.
  return new Promise<{ ok: T } | { code: string; msg: string | null }>((resolve, reject) => {
    run(
      (code, msg) => resolve({ code, msg }),
      (v) => resolve({ ok: v }),
    ).then(() => setTimeout(() => reject(new Error('no callback')), 0));
  });
}

function ok<T>(r: { ok: T } | { code: string; msg: string | null }): T {
  // The test is on the key and not on the value, so a success that carries undefined or null still
  // passes.
  if (!('ok' in r)) throw new Error(`failed: ${r.code} ${r.msg}`);
  return r.ok;
}

const GET_FANS = '/api/user/fansInfo/getFans';
/**
 * Filter 0, sort 2 and sort type 3 are fixed here, and the exact-body check below depends on them;
 * `more` is spread last to add a `fansId`.
 */
const teamPage = (page: number, type = 1, more: { fansId?: bigint | number } = {}) =>
  call<QXTeamsFansModel>((e, s) =>
    QXTeamsFansDao.getTeamRankingList(0, e, s, page, type, { sort: 2, sortType: 3, ...more }),
  );

describe('the seven operations against the stand-in', () => {
  it('a team pages 10, 10, 10, 5, then none, sent as the body alone', async () => {
    const sizes = [];
    // The requests run one after another, so the first recorded one is surely page 1. Page 5 has
    // an empty `child` but still arrives through the success callback.
    for (let p = 1; p <= 5; p++) sizes.push(ok(await teamPage(p, 2)).child.length);
    expect(sizes).toEqual([10, 10, 10, 5, 0]);
    const [first] = await recorded(GET_FANS);
    // `fansId` was not given, yet it must be present as null: the operation sends all six keys.
    expect(first.body).toEqual({ page: 1, type: 2, sort: 2, sortType: 3, filterType: 0, fansId: null });
    expect(first.query).toEqual({});
  });

  it('fills the readable phones of nameless fans after the page arrives', async () => {
    const page = ok(await teamPage(1));
    // The page is delivered without waiting for the host's answers, so enciphered phones may still
    // be unset when the success callback runs.
    await flush();
    const nameless = page.child.filter((f) => !f.nickName && !f.remark);
    expect(nameless.length).toBeGreaterThan(0);
    // The seed holds ids as text while a model's id is a number or a bigint, hence the `String` on
    // lookup.
    const seeded = new Map(fansSeed().fans.map((f) => [f.id, f]));
    for (const f of nameless) {
      const s = seeded.get(String(f.id));
      // Three cases: no seeded phone leaves null; a "+86" phone fails the leading-digit test, goes
      // to the host and comes back unchanged; any other phone must end as the seeded plain digits,
      // whether it was readable or enciphered.
      expect(f.phoneDecrypt).toBe(
        s?.phone === undefined ? null : s.phone.startsWith('+86') ? s.phone : s.plainPhone,
      );
    }
  });

  it('an id beyond 2^53 reaches the detail and the remark update exactly; the remark is read back', async () => {
    const big = ok(await teamPage(1)).child.find((f) => String(f.id) === BIG_FAN_ID) as QXTeamsFansListModel;
    // `toBe` against a bigint fails for an ordinary number as well as for a wrong digit, so this
    // proves both the type and the exact value.
    expect(big.id).toBe(BigInt(BIG_FAN_ID));
    expect(
      ok(await call<QXTeamsFansListModel>((e, s) => QXTeamsFansDao.getFansTeamFansDetail(big.id, e, s))).id,
    ).toBe(big.id);
    // The remark save reads no data, so its success value is undefined.
    expect(await call<void>((e, s) => QXTeamsFansDao.fansTeamUpdateRemark(big, '大客户', e, s))).toEqual({
      ok: undefined,
    });
    const [remark] = await recorded('/api/user/fans/updateRemark');
    // Query values are text, so comparing with the id's own text shows that no digit was rounded
    // on the way out.
    expect(remark.query).toEqual({ id: BIG_FAN_ID, remark: '大客户' });
    const again = ok(
      await call<QXTeamsFansListModel>((e, s) => QXTeamsFansDao.getFansTeamFansDetail(big.id, e, s)),
    );
    expect(again.remark).toBe('大客户');
    // "" clears it
    await call<void>((e, s) => QXTeamsFansDao.fansTeamUpdateRemark(big, '', e, s));
    // A cleared remark is read back as null, not as the empty string that was sent.
    expect(
      ok(await call<QXTeamsFansListModel>((e, s) => QXTeamsFansDao.getFansTeamFansDetail(big.id, e, s)))
        .remark,
    ).toBeNull();
  });

  it('a fan of another user is refused by the server', async () => {
    // The session's user is the owner "10086", so a fan with another owner lies outside this
    // user's team.
    const stranger = fansSeed().fans.find((f) => f.owner !== '10086');
    const id = Number(stranger?.id);
    const detail = await call((e, s) => QXTeamsFansDao.getFansTeamFansDetail(id, e, s));
    const details = await call((e, s) => QXTeamsFansDao.getTeamRankingList(0, e, s, 1, 1, { fansId: id }));
    expect(detail).toEqual({ code: 'B40401', msg: '该粉丝不在您的团队中' });
    // Both operations pass the envelope's code and message on untouched, so the same refusal looks
    // identical from either.
    expect(details).toEqual(detail);
  });

  it('the invitation details, counts, new fans, search and service read their seed', async () => {
    const inviter = ok(await teamPage(1)).child.find((f) => f.type === 1) as QXTeamsFansListModel;
    const details = ok(
      await call<QXTeamsFansModel>((e, s) =>
        QXTeamsFansDao.getTeamRankingList(0, e, s, 1, 1, { fansId: inviter.id }),
      ),
    );
    expect(details.child.length).toBeGreaterThan(0);
    // This operation takes the success callback first and the error callback among its options,
    // the reverse of the others.
    const counts = ok(
      await call<{ allFansCount: unknown }>((e, s) => QXTeamsFansDao.getFansTeamFansCount(s, { onError: e })),
    );
    expect(counts.allFansCount).toBe(105);
    expect((await recorded('/api/user/fansInfo/getFansCount'))[0]).toMatchObject({ body: {}, query: {} });
    const authorised = ok(await call<QXTeamsFansModel>((e, s) => QXTeamsFansDao.getFansByType(3, 1, e, s)));
    expect(authorised.child.every((f) => f.isAuth)).toBe(true);
    const search = ok(await call<QXTeamsFansListModel[]>((e, s) => QXTeamsFansDao.searchUser('表姐', e, s)));
    expect(search.length).toBeGreaterThan(0);
    // A search never runs the phone filling, so `phoneDecrypt` stays null on its results.
    expect(search.every((f) => f.remark === '表姐' && f.phoneDecrypt === null)).toBe(true);
    expect(ok(await call<string>((e, s) => QXTeamsFansDao.getSystemCustomService(e, s)))).toMatch(
      /^https:\/\//,
    );
  });
});

describe('faults of the stand-in', () => {
  // Each row leaves `send` by a different exit. Status 500 is turned away before the body is read;
  // cut-off JSON throws while decoding and becomes code "0" with the exception's name in front; a
  // business code passes through. A success code with null data is an error that still carries
  // "B00000", and a text id throws in the model's reader.
  it.each<[string, object, { code: string; msg: unknown }]>([
    ['HTTP 500', { status: 500 }, { code: '1', msg: '网络出错' }],
    [
      'a body that is not JSON',
      { body: '{"code":"B00000","data":' },
      { code: '0', msg: expect.stringMatching(/^SyntaxError/) },
    ],
    ['a business code', { code: 'B50001', msg: '系统繁忙' }, { code: 'B50001', msg: '系统繁忙' }],
    ['"B00000" with null data', { data: null }, { code: 'B00000', msg: 'success' }],
    ['"id":"123"', { data: { child: [{ id: '123' }] } }, { code: '0', msg: expect.stringContaining('"id"') }],
  ])('%s', async (_case, f, error) => {
    await fault(GET_FANS, f);
    expect(await teamPage(1)).toEqual(error);
  });

  it('a timeout', async () => {
    // The reply is delayed 1000 ms against a limit of 200 ms. Code "1" shows that the timeout
    // comes back as a missing or non-200 reply; a thrown one would have given "0".
    HttpUtils.timeouts = { connectTimeout: 200, receiveTimeout: 200 };
    await fault('/api/user/fansInfo/getFansDetail', { delayMs: 1000 });
    expect(await call((e, s) => QXTeamsFansDao.getFansTeamFansDetail(1, e, s))).toEqual({
      code: '1',
      msg: '网络出错',
    });
  });
});

it('the debug lines of a team list, a search and a remark save hold no personal data of the fans', async () => {
  const page = ok(await teamPage(1));
  // Lets the host's phone answers finish, so that anything logged on that path is captured as
  // well.
  await flush();
  await call((e, s) => QXTeamsFansDao.searchUser('表姐', e, s));
  await call((e, s) => QXTeamsFansDao.fansTeamUpdateRemark(page.child[0], '新备注', e, s));
  const text = lines.join('\n');
  // Without this check an empty capture would pass every assertion below.
  expect(text).toContain('请求参数');
  // Empty and absent values are filtered out, because every string contains "" and the check would
  // then fail for no reason.
  const personal = fansSeed()
    .fans.slice(0, 10)
    .flatMap((f) => [f.phone, f.plainPhone, f.nickName, f.remark, f.wxNumber])
    .filter((v): v is string => !!v);
  for (const value of [...new Set([...personal, '新备注', '表姐'])]) expect(text).not.toContain(value);
});
