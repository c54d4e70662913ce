/*
 * Serves a user's fan team from the seeded state: lists, counts, details, search and remarks. A
 * request first passes `checked`, which compares its keys, kinds and, where asked, its query
 * before the handler runs. Handlers then start from `myFans`, so whatever they filter, sort or
 * page is already limited to the caller's own fans. Rows leave through `fanJson`, which turns seed
 * dates and picture names into what the client reads. Only the remark route writes, and it does so
 * directly on the shared state.
 */
import { FANS_OWNER, type SeedDate, type SeedFan } from '../fans_seed';
import { reply, type RouteContext, type RouteDef } from '../route';

// The fans endpoints. getFans takes its six parameters as the JSON body alone (the query empty),
// getFansCount an empty object; the others take theirs both as the body and as the query, exactly, in
// their order. A fan id names a fan of the caller's own team, else the answer is a refusal: the server
// checks ownership, the client cannot. Fan ids stay exact both ways (one exceeds 2^53).
// Lists page by 10.

const PAGE_SIZE = 10;
/**
 * Answered alike for an id that does not exist and for a fan of somebody else, since `myFan`
 * returns null for both.
 */
const NOT_YOUR_FAN = 'B40401';
const SERVICE_URL = 'https://kefu.tavoro.example/chat?from=fans';

/**
 * 'int?' lets the value be null, but the key itself must still be sent.
 */
type Kind = 'int' | 'int?' | 'text';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A text date is passed on as it stands. A relative one is counted back from the moment of the
 * request, so a fan seeded with `daysAgo` 0 stays new today whenever the server runs: on 5 March,
 * `daysAgo` 1 gives 4 March with the seeded time.
 */
function dateText(d: SeedDate): string {
  if (typeof d === 'string') return d;
  const day = new Date(Date.now() - d.daysAgo * 86_400_000);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${d.time}`;
}

/** The fan as the reply carries it. */
function fanJson(f: SeedFan, ctx: RouteContext): Record<string, unknown> {
  // The id leaves as a BigInt because Number would round one above 2^53. Plain JSON.stringify
  // throws on a BigInt, so the reply needs a writer that handles it. `nickName` and `nickname` are
  // separate fields and both are sent.
  return {
    id: BigInt(f.id),
    phone: f.phone,
    headImg: f.headImg === null ? undefined : ctx.imageUrl(f.headImg),
    createTime: dateText(f.createTime),
    childCount: f.childCount,
    nickName: f.nickName,
    userType: f.userType,
    nickname: f.nickname,
    inviteCode: f.inviteCode,
    accumulatedAmount: f.accumulatedAmount,
    wxNumber: f.wxNumber,
    remark: f.remark,
    lastActiveTime: dateText(f.lastActiveTime),
    todayFansCount: f.todayFansCount,
    thisMonthFansCount: f.thisMonthFansCount,
    isAuth: f.isAuth,
    type: f.type,
    isValid: f.isValid,
    todayEstimateMoney: f.todayEstimateMoney,
    directFansCount: f.directFansCount,
    thisMonthEstimateMoney: f.thisMonthEstimateMoney,
    superiorInviteCode: f.superiorInviteCode,
    lastOrderTime: f.lastOrderTime,
    lastInviteTime: f.lastInviteTime,
    levelProgress: f.levelProgress,
  };
}

/**
 * Large ids may arrive as bigint, which Number.isInteger rejects, hence the extra test. A numeric
 * text such as "1" is not accepted.
 */
function isWhole(v: unknown): boolean {
  return typeof v === 'bigint' || Number.isInteger(v);
}

function bodyOf(ctx: RouteContext): Record<string, unknown> | null {
  const b = ctx.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : null;
}

function kindProblem(k: string, kind: Kind, v: unknown): string | null {
  if (kind === 'int' && !isWhole(v)) return `"${k}" must be a whole number`;
  if (kind === 'int?' && v !== null && !isWhole(v)) return `"${k}" must be a whole number or null`;
  if (kind === 'text' && typeof v !== 'string') return `"${k}" must be a text`;
  return null;
}

/** Why the body does not carry exactly these keys (and, with `query`, the query the same values). */
function paramProblem(
  ctx: RouteContext,
  expected: readonly (readonly [string, Kind])[],
  query: boolean,
): string | null {
  const body = bodyOf(ctx);
  if (body === null) return 'the body is not a JSON object';
  const names = expected.map(([k]) => k).join(',');
  // Joining the keys compares names, number and order at once: {type, page} fails where page,type
  // is expected.
  if (Object.keys(body).join(',') !== names) return `body keys [${Object.keys(body)}], expected [${names}]`;
  const queryKeys = Object.keys(ctx.query).join(',');
  // Without `query` the query string must be empty; parameters sent there are refused, not
  // ignored.
  if (queryKeys !== (query ? names : ''))
    return `query keys [${queryKeys}], expected [${query ? names : ''}]`;
  for (const [k, kind] of expected) {
    const problem = kindProblem(k, kind, body[k]);
    if (problem) return problem;
    if (!query) continue;
    // A bigint prints all its digits, so a long id is compared exactly with its query text.
    const sent = body[k] === null ? 'null' : String(body[k]);
    if (ctx.query[k] !== sent) return `"${k}" differs between body and query`;
  }
  return null;
}

/**
 * Once the check passes, handlers may cast their parameters. It covers kinds only, so ranges and
 * known codes remain the handler's job.
 */
function checked(
  expected: readonly (readonly [string, Kind])[],
  query: boolean,
  handler: (params: Record<string, unknown>, ctx: RouteContext) => unknown,
): (ctx: RouteContext) => unknown {
  return (ctx) => {
    const problem = paramProblem(ctx, expected, query);
    if (problem !== null) return reply('400', `bad parameters: ${problem}`, undefined, 400);
    return handler(bodyOf(ctx) as Record<string, unknown>, ctx);
  };
}

/**
 * Returns the state's own fan objects in a new array; changing a fan's field changes the live
 * state.
 */
function myFans(ctx: RouteContext): SeedFan[] {
  const owner = ctx.user?.id ?? FANS_OWNER;
  return ctx.state.fans.fans.filter((f) => f.owner === owner);
}

/**
 * Reads the id from the body and compares it as text, because seed ids are texts. Searching only
 * `myFans` is what enforces ownership.
 */
function myFan(ctx: RouteContext, key = 'id'): SeedFan | null {
  const v = bodyOf(ctx)?.[key];
  const id = isWhole(v) ? String(v) : null;
  return myFans(ctx).find((f) => f.id === id) ?? null;
}

const FILTERS: Record<number, (f: SeedFan) => boolean> = {
  0: () => true,
  1: (f) => f.isValid,
  2: (f) => !f.isValid,
  3: (f) => f.isAuth,
  4: (f) => !f.isAuth,
};

/**
 * Dates compare as texts, which follows time as long as they are zero-padded from year to second.
 * A missing count sorts as 0.
 */
const SORT_KEYS: Record<number, (f: SeedFan) => string | number> = {
  1: (f) => dateText(f.lastActiveTime),
  3: (f) => dateText(f.createTime),
  4: (f) => f.todayFansCount ?? 0,
  5: (f) => f.thisMonthFansCount ?? 0,
};

function sorted(fans: SeedFan[], sortType: unknown, sort: unknown): SeedFan[] {
  const key = typeof sortType === 'number' ? SORT_KEYS[sortType] : undefined;
  // An unknown sort key or direction is no error: the fans keep their seed order.
  if (!key || (sort !== 1 && sort !== 2)) return fans;
  const dir = sort === 1 ? 1 : -1;
  return [...fans].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    // With `sort` 1, 3 comes before 5; with 2, `dir` is -1 and 5 comes first. Equal keys keep
    // their order, as the sort is stable.
    return x < y ? -dir : x > y ? dir : 0;
  });
}

function page<T>(rows: readonly T[], p: number): T[] {
  return rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

/**
 * Team counts come from `all`, while `fansCount` and `validCount` describe the filtered rows
 * before paging. With 23 rows, page 3 reports 23 and carries 3 fans.
 */
function listReply(all: SeedFan[], rows: SeedFan[], p: number, ctx: RouteContext) {
  return {
    urlService: SERVICE_URL,
    agentCount: all.filter((f) => f.team === 1).length,
    operatorCount: all.filter((f) => f.team === 3).length,
    allFansCount: all.length,
    fansCount: rows.length,
    validCount: rows.filter((f) => f.isValid).length,
    child: page(rows, p).map((f) => fanJson(f, ctx)),
  };
}

/**
 * Matches a fan created exactly `ago` days back, not just today. Fans seeded with a fixed text
 * date never match.
 */
const isToday = (d: SeedDate, ago: number) => typeof d !== 'string' && d.daysAgo === ago;

/**
 * Shared by the header counts and the list by type, so a count and its list agree.
 */
const NEW_FANS: Record<number, (f: SeedFan) => boolean> = {
  1: (f) => isToday(f.createTime, 0),
  2: (f) => isToday(f.createTime, 1),
  3: (f) => f.isAuth,
  4: (f) => !f.isAuth,
};

export const fansRoutes: RouteDef[] = [
  {
    // {"page", "type", "sort", "sortType", "filterType", "fansId"} as the body alone → a page of the team
    // (type 1 with a fansId: the fans that direct fan invited).
    path: '/api/user/fansInfo/getFans',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked(
      [
        ['page', 'int'],
        ['type', 'int'],
        ['sort', 'int?'],
        ['sortType', 'int?'],
        ['filterType', 'int'],
        ['fansId', 'int?'],
      ],
      false,
      ({ page: p, type, sort, sortType, filterType, fansId }, ctx) => {
        if ((p as number) < 1) return reply('400', 'bad parameters: "page" starts at 1', undefined, 400);
        const filter = FILTERS[filterType as number];
        if (!filter || ![1, 2, 3].includes(type as number)) return reply('B40001', '参数错误');
        const all = myFans(ctx);
        let team: SeedFan[];
        // Only a fan of team 1 can be opened; an unknown id fails the same test through `?.`.
        // `type` must still be 1 to 3 but no longer selects the team.
        if (fansId !== null) {
          const inviter = myFan(ctx, 'fansId');
          if (inviter?.team !== 1) return reply(NOT_YOUR_FAN, '该粉丝不在您的团队中');
          team = all.filter((f) => f.parentId === inviter.id);
        } else {
          team = all.filter((f) => f.team === type);
        }
        // Filtering precedes paging, so pages stay full, and `all` goes along unfiltered for the
        // team counts.
        return listReply(all, sorted(team.filter(filter), sortType, sort), p as number, ctx);
      },
    ),
  },
  {
    // {} → the header counts.
    path: '/api/user/fansInfo/getFansCount',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked([], false, (_p, ctx) => {
      const all = myFans(ctx);
      return {
        allFansCount: all.length,
        todayFansCount: all.filter(NEW_FANS[1]).length,
        yesterdayFansCount: all.filter(NEW_FANS[2]).length,
        authCount: all.filter(NEW_FANS[3]).length,
        notAuthCount: all.filter(NEW_FANS[4]).length,
      };
    }),
  },
  {
    // {"id"} → the fan's details; a fan of another user is refused.
    path: '/api/user/fansInfo/getFansDetail',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked([['id', 'int']], true, (_p, ctx) => {
      const f = myFan(ctx);
      return f ? fanJson(f, ctx) : reply(NOT_YOUR_FAN, '该粉丝不在您的团队中');
    }),
  },
  {
    // {"page", "type"}: 1 new today, 2 new yesterday, 3 authorised, 4 not authorised.
    path: '/api/user/fansInfo/getFansByType',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked(
      [
        ['page', 'int'],
        ['type', 'int'],
      ],
      true,
      ({ page: p, type }, ctx) => {
        const which = NEW_FANS[type as number];
        if (!which) return reply('B40001', '参数错误');
        const all = myFans(ctx);
        return listReply(all, all.filter(which), p as number, ctx);
      },
    ),
  },
  {
    // {"phoneOrActivationCode"} → the fans whose readable phone, invite code or remark holds it.
    path: '/api/user/fansInfo/searchUser',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked([['phoneOrActivationCode', 'text']], true, ({ phoneOrActivationCode }, ctx) => {
      const q = String(phoneOrActivationCode).trim();
      // Every text includes '', so a blank search would otherwise return fans indiscriminately.
      if (q === '') return [];
      const found = myFans(ctx).filter(
        (f) => f.plainPhone.includes(q) || f.inviteCode === q || (f.remark ?? '').includes(q),
      );
      // Results are not paged, only cut to the first 20. Phone and remark match in part, the
      // invite code only as a whole.
      return found.slice(0, 20).map((f) => fanJson(f, ctx));
    }),
  },
  {
    // {"id", "remark"} → the remark saved as sent ("" clears it); a fan of another user is refused.
    path: '/api/user/fans/updateRemark',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked(
      [
        ['id', 'int'],
        ['remark', 'text'],
      ],
      true,
      ({ remark }, ctx) => {
        const f = myFan(ctx);
        if (!f) return reply(NOT_YOUR_FAN, '该粉丝不在您的团队中');
        // Counts characters as a reader sees them: an emoji built from several code points is one,
        // where `length` would count more. Twelve pass, thirteen are refused.
        if ([...new Intl.Segmenter('zh').segment(String(remark))].length > 12)
          return reply('B40002', '备注最多12个字');
        // An empty remark removes the field, so the fan looks as if none had been set.
        if (remark === '') delete f.remark;
        else f.remark = remark as string;
        return null;
      },
    ),
  },
  {
    // {} → the address of the customer-service page.
    path: '/api/user/getSystemCustomService',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked([], true, () => SERVICE_URL),
  },
];
