import { type ControlDef, ControlError, reply, type RouteContext, type RouteDef } from '../route';

// The earnings endpoints. The app client sends its parameters twice, as the JSON body and as the
// query; each endpoint refuses (HTTP 400) a request whose body and query do not both carry exactly its
// parameters, in its order and with the same values. Lists page by 10 rows.

const PAGE_SIZE = 10;

type Kind = 'int' | 'text';

/** The query form of a body value, as the client writes it. */
function textForm(v: unknown): string {
  return v === null ? 'null' : String(v);
}

/** Why the request does not carry exactly these parameters both ways; null when it does. */
function paramProblem(ctx: RouteContext, expected: readonly (readonly [string, Kind])[]): string | null {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'the body is not a JSON object';
  const names = expected.map(([k]) => k);
  const bodyKeys = Object.keys(body);
  if (bodyKeys.join(',') !== names.join(',')) {
    return `body keys [${bodyKeys.join(',')}], expected [${names.join(',')}]`;
  }
  const queryKeys = Object.keys(ctx.query);
  if (queryKeys.join(',') !== names.join(',')) {
    return `query keys [${queryKeys.join(',')}], expected [${names.join(',')}]`;
  }
  for (const [k, kind] of expected) {
    const v = (body as Record<string, unknown>)[k];
    if (kind === 'int' && !Number.isInteger(v)) return `"${k}" must be a whole number`;
    if (kind === 'text' && typeof v !== 'string' && v !== null) return `"${k}" must be a text`;
    if (ctx.query[k] !== textForm(v)) return `"${k}" differs between body and query`;
  }
  return null;
}

/** Runs the handler on the body's parameters once they are checked. */
function checked(
  expected: readonly (readonly [string, Kind])[],
  handler: (params: Record<string, unknown>, ctx: RouteContext) => unknown,
): (ctx: RouteContext) => unknown {
  return (ctx) => {
    const problem = paramProblem(ctx, expected);
    if (problem !== null) return reply('400', `bad parameters: ${problem}`, undefined, 400);
    return handler(ctx.body as Record<string, unknown>, ctx);
  };
}

function pageOf<T>(rows: readonly T[], page: unknown): T[] | ReturnType<typeof reply> {
  if (typeof page !== 'number' || page < 1)
    return reply('400', 'bad parameters: "page" starts at 1', undefined, 400);
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

export const earningsRoutes: RouteDef[] = [
  {
    // {"type": 1..4} → the period's overview with its channel rows.
    path: '/api/order/center/getUserIncome',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked([['type', 'int']], ({ type }, { state }) => {
      const period = state.earnings.periods[type as number];
      if (!period) return reply('B30001', '统计周期不存在');
      return period;
    }),
  },
  {
    // {"channelCode"} → the channel's figures, one entry per period ([] for a code without figures).
    path: '/api/order/center/getCpsUserIncome',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked([['channelCode', 'text']], ({ channelCode }, { state }) =>
      typeof channelCode === 'string' ? (state.earnings.channels[channelCode] ?? []) : [],
    ),
  },
  {
    // {"page"} → 10 balance bills of that page, newest first ([] past the end).
    path: '/api/user/userScore/getUsersVaultList',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked([['page', 'int']], ({ page }, { state }) => pageOf(state.earnings.bills, page)),
  },
  {
    // {"type": 0} → the activity-award balance with its configuration.
    path: '/api/order/common/getAccountSystemBalance',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked([['type', 'int']], ({ type }, { state, imageUrl }) => {
      if (type !== 0) return reply('B30002', '账户类型不存在');
      const a = state.earnings.activity;
      return {
        amount: a.amount,
        configProperties: {
          remark: a.remark,
          isOpenRecordModule: a.isOpenRecordModule,
          picUrl: imageUrl(a.pictures[0]),
          picUrlTwo: imageUrl(a.pictures[1]),
          taskCenterLink: a.links[0],
          taskCenterLinkTwo: a.links[1],
          isOpenWithdrawt: true,
          withdrawCopWriting: '去提现',
        },
      };
    }),
  },
  {
    // {} → the activity bill categories.
    path: '/api/order/common/getDetailType',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked([], (_p, { state }) => state.earnings.activity.categories),
  },
  {
    // {"page", "type"}, page first → 10 activity bills of the category's page ([] past the end or for
    // a code without bills).
    path: '/api/order/common/getAccountSystemDetails',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked(
      [
        ['page', 'int'],
        ['type', 'int'],
      ],
      ({ page, type }, { state }) => pageOf(state.earnings.activity.bills[type as number] ?? [], page),
    ),
  },
  {
    // {} → the withdraw rules' title and text.
    path: '/api/order/common/getAccountWindowTitle',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked([], (_p, { state }) => state.earnings.activity.rules),
  },
];

/** What `/__control/earningsActivity` may change of the activity award, and the kind of each. */
const ACTIVITY_SWITCHES = {
  isOpenRecordModule: 'boolean',
  amount: 'string',
  withdrawRuleWindowContent: 'string',
} as const;

export const earningsControls: ControlDef[] = [
  {
    // {isOpenRecordModule?: bool, amount?: text, withdrawRuleWindowContent?: text ("" for no rules)}
    action: 'earningsActivity',
    method: 'POST',
    handler: ({ state, body }) => {
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return new ControlError(400, 'the body must be a JSON object');
      }
      const changes = Object.entries(body as Record<string, unknown>);
      for (const [key, value] of changes) {
        const kind = ACTIVITY_SWITCHES[key as keyof typeof ACTIVITY_SWITCHES];
        if (kind === undefined) return new ControlError(400, `"${key}" cannot be set`);
        if (typeof value !== kind) return new ControlError(400, `"${key}" must be a ${kind}`);
      }
      const a = state.earnings.activity;
      for (const [key, value] of changes) {
        if (key === 'isOpenRecordModule') a.isOpenRecordModule = value as boolean;
        else if (key === 'amount') a.amount = value as string;
        else a.rules.withdrawRuleWindowContent = value as string;
      }
      return { ok: true };
    },
  },
];
