/*
 * Tests the fans requests from the arguments sent to the callbacks reached, with
 * `HttpUtils.request` replaced by a queue of prepared replies. Each test fills `replies`, runs an
 * operation through `outcome`, and reads `sent` or the collected callback values. The last group
 * adds the in-memory host, which answers the phone decryption that a team page starts after its
 * success callback. The queue, the log and the host are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../platform/json';
import { flush, installMemoryHost } from '../../../../platform/testing/install';
import type { MemoryHost } from '../../../../platform/testing/memory_host';
import { CancelToken } from '../../../../lib_common/net/cancel_token';
import type { HttpReply } from '../../../net/http_utils';
import { envelope, httpReply as reply } from '../../../net/testing/replies';
import { HttpUtils } from '../../../net/http_utils';
import { serverConfig } from '../../../util/server_config';
import type { QXTeamsFansModel } from '../model/qx_teams_fans_model';
import { QXTeamsFansListModel } from '../model/qx_teams_fans_list_model';
import { QXTeamsFansDao } from './qx_teams_fans_dao';

const BASE = 'http://api.test';
/**
 * Taken from the front, one per request: an `Error` is thrown, and an empty queue gives null,
 * which means no reply.
 */
let replies: (HttpReply | null | Error)[];
let sent: { url: string; body: unknown; data: unknown }[];
let savedBase: string;
let host: MemoryHost;

beforeEach(() => {
  host = installMemoryHost();
  // `serverConfig` is a shared object that restoring the mocks does not reset, so its address is
  // kept here and put back afterwards.
  savedBase = serverConfig.dev_serverUrl;
  serverConfig.dev_serverUrl = BASE;
  replies = [];
  sent = [];
  // Replacing the method on the prototype reaches the instance used inside the dao, which the test
  // never holds.
  vi.spyOn(HttpUtils.prototype, 'request').mockImplementation(async (url, args) => {
    sent.push({ url, body: args?.body, data: args?.data });
    const next = replies.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  serverConfig.dev_serverUrl = savedBase;
  vi.restoreAllMocks();
});

/** Runs an operation and gives what reached each callback. */
async function outcome(
  run: (onError: (c: string, m: string | null) => void, onSuccess: (v: unknown) => void) => Promise<void>,
) {
  // Both lists are kept, so a test can show that one callback ran once and the other did not run
  // at all.
  const errors: [string, string | null][] = [];
  const successes: unknown[] = [];
  await run(
    (c, m) => errors.push([c, m]),
    (v) => successes.push(v),
  );
  return { errors, successes };
}

const fan = new QXTeamsFansListModel();
fan.id = 42;

/**
 * Each row holds the name, the call, the path, the request argument that carries the parameters,
 * and those parameters in their sending order. Omitted options must still be sent as null: the
 * details row gives no sort, yet `sort` and `sortType` are expected.
 */
const OPS: [string, (e: any, s: any) => Promise<void>, string, 'body' | 'data', JsonMap][] = [
  [
    'getTeamRankingList (details: no sort)',
    (e, s) => QXTeamsFansDao.getTeamRankingList(3, e, s, 2, 1, { fansId: 77 }),
    '/api/user/fansInfo/getFans',
    'body',
    { page: 2, type: 1, sort: null, sortType: null, filterType: 3, fansId: 77 },
  ],
  [
    'getTeamRankingList (tab)',
    (e, s) => QXTeamsFansDao.getTeamRankingList(0, e, s, 1, 2, { sort: 2, sortType: 3 }),
    '/api/user/fansInfo/getFans',
    'body',
    { page: 1, type: 2, sort: 2, sortType: 3, filterType: 0, fansId: null },
  ],
  [
    'getFansTeamFansCount',
    (e, s) => QXTeamsFansDao.getFansTeamFansCount(s, { onError: e }),
    '/api/user/fansInfo/getFansCount',
    'body',
    {},
  ],
  [
    'getFansTeamFansDetail',
    (e, s) => QXTeamsFansDao.getFansTeamFansDetail(42, e, s),
    '/api/user/fansInfo/getFansDetail',
    'data',
    { id: 42 },
  ],
  [
    'getFansByType',
    (e, s) => QXTeamsFansDao.getFansByType(4, 3, e, s),
    '/api/user/fansInfo/getFansByType',
    'data',
    { page: 3, type: 4 },
  ],
  [
    'searchUser',
    (e, s) => QXTeamsFansDao.searchUser(' 138 ', e, s),
    '/api/user/fansInfo/searchUser',
    'data',
    { phoneOrActivationCode: ' 138 ' },
  ],
  [
    'fansTeamUpdateRemark',
    (e, s) => QXTeamsFansDao.fansTeamUpdateRemark(fan, '', e, s),
    '/api/user/fans/updateRemark',
    'data',
    { id: 42, remark: '' },
  ],
  [
    'getSystemCustomService',
    (e, s) => QXTeamsFansDao.getSystemCustomService(e, s),
    '/api/user/getSystemCustomService',
    'data',
    {},
  ],
];

describe('what is sent', () => {
  it.each(OPS)('%s', async (_op, run, path, as, params) => {
    // The queue is empty here, so the operation ends as a request without reply; its outcome is
    // ignored and only the sent request counts.
    await outcome(run);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(BASE + path);
    const other = as === 'body' ? 'data' : 'body';
    // Comparing entries also checks the order of the keys, which `toEqual` on the objects
    // themselves would ignore.
    expect(Object.entries(sent[0][as] as object)).toEqual(Object.entries(params));
    expect(sent[0][other]).toBeUndefined();
  });
});

describe('how a reply ends', () => {
  // Three sources of error are told apart by code. The server's own code and message pass through,
  // even "B00000" when the record is missing. "1" stands for no reply or a bad status. "0" carries
  // the text of something thrown while sending, parsing or reading the record.
  it.each<[string, HttpReply | null | Error, [string, string | null]]>([
    [
      "another code: the server's code and message",
      reply(envelope({}, 'B40401', '该粉丝不在您的团队中')),
      ['B40401', '该粉丝不在您的团队中'],
    ],
    ['"B00000" with null data', reply(envelope(null, 'B00000', 'ok')), ['B00000', 'ok']],
    ['"B00000" without data', reply(envelope(undefined, 'B00000', 'ok')), ['B00000', 'ok']],
    ['no reply', null, ['1', '网络出错']],
    ['status 500', reply(envelope({}), 500), ['1', '网络出错']],
    ['a body that is not JSON', reply('<html>502</html>'), ['0', expect.stringMatching(/^SyntaxError/)]],
    ['a wrong kind in the record', reply(envelope({ id: '123' })), ['0', expect.stringContaining('"id"')]],
    [
      'a list where the record is due',
      reply(envelope([{ id: 1 }])),
      ['0', expect.stringContaining('object')],
    ],
    ['an error of the client', new Error('no cipher'), ['0', 'Error: no cipher']],
  ])('the detail: %s', async (_case, r, error) => {
    replies = [r];
    const got = await outcome((e, s) => QXTeamsFansDao.getFansTeamFansDetail(1, e, s));
    expect(got).toEqual({ errors: [error], successes: [] });
  });

  // An update has no record to read, so the empty envelopes that fail for the detail succeed here.
  it.each<[string, string, boolean]>([
    ['"B00000" without data succeeds', envelope(undefined), true],
    ['"B00000" with null data succeeds', envelope(null), true],
    ['another code fails', envelope(null, 'B40002', '备注最多12个字'), false],
  ])('the remark update: %s', async (_case, body, ok) => {
    replies = [reply(body)];
    const got = await outcome((e, s) => QXTeamsFansDao.fansTeamUpdateRemark(fan, '表姐', e, s));
    // `[undefined]` means the success callback ran once without a value; an empty list means it
    // did not run.
    expect(got.successes).toEqual(ok ? [undefined] : []);
    expect(got.errors).toEqual(ok ? [] : [['B40002', '备注最多12个字']]);
  });

  it('reads each reply into its record: the search a list in order, the service a text', async () => {
    // The replies are used in call order: the search, the service text, then a number where a text
    // is due, which ends with code "0".
    replies = [
      reply(envelope([{ id: 2 }, { id: 1 }])),
      reply(envelope('https://kefu.example/x')),
      reply(envelope(1)),
    ];
    const search = await outcome((e, s) => QXTeamsFansDao.searchUser('1', e, s));
    const service = await outcome((e, s) => QXTeamsFansDao.getSystemCustomService(e, s));
    const badService = await outcome((e, s) => QXTeamsFansDao.getSystemCustomService(e, s));
    expect((search.successes[0] as QXTeamsFansListModel[]).map((f) => f.id)).toEqual([2, 1]);
    expect(service.successes).toEqual(['https://kefu.example/x']);
    expect(badService.errors[0][0]).toBe('0');
  });

  it('a throw in the success callback is logged and never reaches the error callback', async () => {
    replies = [reply(envelope({ id: 1 }))];
    const onError = vi.fn();
    // The operation must resolve even so, since a rejection would surface in callers that do not
    // await it.
    await expect(
      QXTeamsFansDao.getFansTeamFansDetail(1, onError, () => {
        throw new Error('page gone');
      }),
    ).resolves.toBeUndefined();
    expect(onError).not.toHaveBeenCalled();
  });

  it('absent callbacks are skipped, and a cancelled request calls neither', async () => {
    // The first reply is not JSON, so the error path runs with a null callback. The second would
    // succeed if the token were not already cancelled.
    replies = [reply('x'), reply(envelope({ id: 1 }))];
    await expect(QXTeamsFansDao.getFansTeamFansDetail(1, null, null)).resolves.toBeUndefined();
    const token = new CancelToken();
    token.cancel();
    const got = await outcome((e, s) =>
      QXTeamsFansDao.getFansTeamFansDetail(1, e, s, { cancelToken: token }),
    );
    expect(got).toEqual({ errors: [], successes: [] });
  });
});

describe('the readable phone of a team page', () => {
  // One case per row: a nickname, a remark, a phone already in digits, empty names that count as
  // none, no phone at all, a phone the host refuses, and one after it to show that a refusal does
  // not stop the rest.
  const FANS = [
    { id: 1, nickName: '桃桃', phone: 'MTM5MDAwMDAwMDE=' },
    { id: 2, remark: '表姐', phone: 'MTM5MDAwMDAwMDI=' },
    { id: 3, phone: '13812345678' },
    { id: 4, nickName: '', remark: '', phone: 'MTM5MDAwMDAwMDQ=' },
    { id: 5 },
    { id: 6, phone: 'ZmFpbA==' },
    { id: 7, phone: 'MTM5MDAwMDAwMDc=' },
  ];

  async function teamPage(): Promise<{ page: QXTeamsFansModel; phonesAtCallback: (string | null)[] }> {
    replies = [reply(envelope({ fansCount: 7, child: FANS }))];
    let page: QXTeamsFansModel | null = null;
    let phonesAtCallback: (string | null)[] = [];
    await QXTeamsFansDao.getTeamRankingList(
      0,
      null,
      (p) => {
        page = p;
        // `map` copies the values at this moment; the page's own records are filled in later, so
        // reading them afterwards would not show what the callback saw.
        phonesAtCallback = p.child.map((f) => f.phoneDecrypt);
      },
      1,
      1,
    );
    if (page === null) throw new Error('no page');
    return { page, phonesAtCallback };
  }

  it('asks the host only for nameless enciphered phones; the callback runs first; a failure stays unset', async () => {
    // Registered before the page is requested, because the decryption starts within that
    // operation.
    host.handle('decryptPhone', (args) =>
      args === 'ZmFpbA=='
        ? { error: { code: 'E', message: 'cannot decrypt' } }
        : { result: atob(String(args)) },
    );
    const { page, phonesAtCallback } = await teamPage();
    // Only the phone already in digits is readable when the callback runs; it needs no host call.
    expect(phonesAtCallback).toEqual([null, null, '13812345678', null, null, null, null]);
    expect(host.argsOf('tavoro_flutter_native_channel', 'decryptPhone')).toEqual([
      'MTM5MDAwMDAwMDQ=',
      'ZmFpbA==',
      'MTM5MDAwMDAwMDc=',
    ]);
    // Lets the host's answers arrive and be written into the same records the callback received.
    await flush();
    expect(page.child.map((f) => f.phoneDecrypt)).toEqual([
      null,
      null,
      '13812345678',
      '13900000004',
      null,
      null,
      '13900000007',
    ]);
  });

  it('the new-fans, detail and search replies never fill it', async () => {
    // On a team page the first record would be filled directly and the second through the host, so
    // both ways are shown to be unused here.
    const one = [
      { id: 9, phone: '13812345678' },
      { id: 8, phone: 'MTM5MDAwMDAwMDQ=' },
    ];
    replies = [reply(envelope({ child: one })), reply(envelope(one[0])), reply(envelope(one))];
    // The awaits run from left to right, matching the order of the replies; the page, the single
    // record and the list are flattened into 2 + 1 + 2 = 5 fans.
    const got = [
      ...(await outcome((e, s) => QXTeamsFansDao.getFansByType(1, 1, e, s))).successes.flatMap(
        (p) => (p as QXTeamsFansModel).child,
      ),
      ...(await outcome((e, s) => QXTeamsFansDao.getFansTeamFansDetail(9, e, s))).successes,
      ...(await outcome((e, s) => QXTeamsFansDao.searchUser('138', e, s))).successes.flat(),
    ] as QXTeamsFansListModel[];
    await flush();
    expect(got).toHaveLength(5);
    expect(got.map((f) => f.phoneDecrypt)).toEqual([null, null, null, null, null]);
    expect(host.calls('decryptPhone')).toEqual([]);
  });
});
