import { VIOLATION_CONFIGS, type ViolationConfigVariant } from '../message_center_earnings_seed';
import { type ControlDef, ControlError, reply, type RouteContext, type RouteDef } from '../route';

// The violation pages' endpoints, through the shared client (the body alone carries the parameters):
// the configuration by key, in the variant the control "messageCenterViolation" picks, and the records
// in pages of 10. Listed after the message centre's own routes, whose answers of these paths they take
// over. (The earnings messages themselves are business type 2 of the message list.)

const PAGE_SIZE = 10;
const CONFIG_KEY = 'TAOBAO_ORDER_VIOLATION_CONFIG';

const pad = (n: number) => String(n).padStart(2, '0');

function localTime(daysBack: number, time: string): string {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}

/** The body when it is an object of exactly these keys; else the reason it is not. */
function bodyOf(ctx: RouteContext, keys: readonly string[]): Record<string, unknown> | string {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'the body is not a JSON object';
  const got = Object.keys(body).join(',');
  if (got !== keys.join(',')) return `body keys [${got}], expected [${keys.join(',')}]`;
  return body as Record<string, unknown>;
}

export const messageCenterEarningsRoutes: RouteDef[] = [
  {
    // {"key"} → {sysKey, sysValue} of the configuration in its current variant
    path: '/api/main/getConfigForKey',
    methods: ['POST'],
    handler: (ctx) => {
      const body = bodyOf(ctx, ['key']);
      if (typeof body === 'string') return reply('400', `bad parameters: ${body}`, undefined, 400);
      if (body.key !== CONFIG_KEY) return reply('B40002', '配置不存在');
      const value = VIOLATION_CONFIGS[ctx.state.messageCenter.violation.config];
      if (value === null) return reply('B40002', '配置不存在');
      return { sysKey: CONFIG_KEY, sysValue: value };
    },
  },
  {
    // {"page"} → 10 records of that page ([] past the end)
    path: '/api/order/violation/getDetailList',
    methods: ['POST'],
    handler: (ctx) => {
      const body = bodyOf(ctx, ['page']);
      if (typeof body === 'string') return reply('400', `bad parameters: ${body}`, undefined, 400);
      const page = body.page;
      if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) {
        return reply('400', 'bad parameters: "page" is a whole number from 1', undefined, 400);
      }
      return ctx.state.messageCenter.violation.records
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        .map(({ daysBack, ...r }) => ({
          title: r.title,
          pushTime: localTime(daysBack, '10:30:00'),
          violationType: r.violationType,
          createTimeDescription: r.createTimeDescription,
          settleTimeDescription: r.settleTimeDescription,
          status: r.status,
          displayAppeal: r.displayAppeal,
        }));
    },
  },
];

export const messageCenterEarningsControls: ControlDef[] = [
  {
    // {config?: a variant of VIOLATION_CONFIGS, records?: "none"} → {ok: true}
    action: 'messageCenterViolation',
    method: 'POST',
    handler: ({ state, body }) => {
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return new ControlError(400, 'the body must be a JSON object');
      }
      const b = body as Record<string, unknown>;
      if (b.config !== undefined) {
        if (typeof b.config !== 'string' || !Object.hasOwn(VIOLATION_CONFIGS, b.config)) {
          return new ControlError(400, `"config" must be one of ${Object.keys(VIOLATION_CONFIGS)}`);
        }
        state.messageCenter.violation.config = b.config as ViolationConfigVariant;
      }
      if (b.records === 'none') state.messageCenter.violation.records = [];
      return { ok: true };
    },
  },
];
