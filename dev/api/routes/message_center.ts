/*
 * Answers the message-centre requests from the in-memory state: the category cards, the paged
 * message lists and the user's notification switches. Handlers are wrapped by a shared parameter
 * check, which compares body and query before the handler runs, so the handlers can cast their
 * parameters without checking the kinds again. Clearing the unread marks and editing the switches
 * write to the same state that the category and switch requests read, so a change shows in the
 * next reply. The control at the end alters that state, and one shared configuration entry, for a
 * test.
 */
import type { LastMsgForm } from '../message_center_seed';
import type { SeedMessage } from '../message_center_message';
import { type ControlDef, ControlError, reply, type RouteContext, type RouteDef } from '../route';

// The message-centre endpoints. The app client sends its parameters both as the JSON body and as the
// query; each endpoint refuses (HTTP 400) a request that does not carry exactly its keys, in its order,
// with their kinds, the same both ways. Lists page by 10 messages.

const PAGE_SIZE = 10;

/**
 * "int?" allows a null value, not a missing key: the key must still be sent in its place.
 */
type Kind = 'int' | 'text' | 'bool' | 'int?';

/**
 * The query holds only text, so a body value is compared in its written form: 2 must arrive as
 * "2", true as "true" and null as "null".
 */
function textForm(v: unknown): string {
  return v === null ? 'null' : String(v);
}

/**
 * Nothing is converted: for "int", the text "1" and the number 1.5 both fail.
 */
function kindOk(kind: Kind, v: unknown): boolean {
  if (kind === 'int') return Number.isInteger(v);
  if (kind === 'int?') return v === null || Number.isInteger(v);
  if (kind === 'bool') return typeof v === 'boolean';
  return typeof v === 'string';
}

/** Why the request does not carry exactly these parameters both ways; null when it does. */
function paramProblem(ctx: RouteContext, expected: readonly (readonly [string, Kind])[]): string | null {
  // A missing body counts as {}, so an endpoint without parameters accepts a request that sends
  // none.
  const body = ctx.body ?? {};
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'the body is not a JSON object';
  const names = expected.map(([k]) => k).join(',');
  // Comparing the joined names checks missing keys, extra keys and order in one step. With
  // "page,businessType" expected, a body of {businessType, page} is refused although both keys are
  // there.
  const bodyKeys = Object.keys(body).join(',');
  if (bodyKeys !== names) return `body keys [${bodyKeys}], expected [${names}]`;
  const queryKeys = Object.keys(ctx.query).join(',');
  if (queryKeys !== names) return `query keys [${queryKeys}], expected [${names}]`;
  // The key lists match by now, so each lookup finds a sent value, and the first wrong one decides
  // the message.
  for (const [k, kind] of expected) {
    const v = (body as Record<string, unknown>)[k];
    if (!kindOk(kind, v)) return `"${k}" must be ${kind === 'int?' ? 'a whole number or null' : `a ${kind}`}`;
    if (ctx.query[k] !== textForm(v)) return `"${k}" differs between body and query`;
  }
  return null;
}

/**
 * Wraps a handler so that it runs only on parameters that passed. The expected keys may be a
 * function of the request, for an endpoint whose key list depends on what was sent.
 */
function checked(
  expected:
    | readonly (readonly [string, Kind])[]
    | ((ctx: RouteContext) => readonly (readonly [string, Kind])[]),
  handler: (params: Record<string, unknown>, ctx: RouteContext) => unknown,
): (ctx: RouteContext) => unknown {
  return (ctx) => {
    const keys = typeof expected === 'function' ? expected(ctx) : expected;
    const problem = paramProblem(ctx, keys);
    // The first '400' is the code inside the reply, the last 400 the HTTP status.
    if (problem !== null) return reply('400', `bad parameters: ${problem}`, undefined, 400);
    return handler((ctx.body ?? {}) as Record<string, unknown>, ctx);
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of the day `daysBack` before today at the time of day, in local time. */
function localTime(daysBack: number, time: string): string {
  const d = new Date();
  // setDate rolls over month and year borders: one day back from 1 March gives the last day of
  // February.
  d.setDate(d.getDate() - daysBack);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}

function messageJson(m: SeedMessage, ctx: RouteContext): Record<string, unknown> {
  // The copy keeps the picture addresses set below out of the stored message. Without it, the next
  // listing would pass an already completed address to imageUrl again.
  const extra = m.extra === null ? null : { ...m.extra };
  if (extra) {
    for (const key of ['headImg', 'picture', 'itemPicture']) {
      // An empty picture stays empty instead of becoming an address that points at no file.
      if (typeof extra[key] === 'string' && extra[key] !== '')
        extra[key] = ctx.imageUrl(extra[key] as string);
    }
  }
  return {
    id: m.id,
    title: m.title,
    subTitle: '',
    target: '',
    businessType: m.businessType,
    businessSubType: m.businessSubType,
    msgType: 1,
    content: m.content,
    jpushOpenType: m.jpushOpenType,
    batchNo: `B${m.id}`,
    subBatchNo: '',
    extra: extra === null ? '' : JSON.stringify(extra),
    createTime: localTime(m.daysBack, m.time),
    updateTime: localTime(m.daysBack, m.time),
    graphicInfoId: m.graphicInfoId,
    msgId: `m${m.id}`,
  };
}

/** The second card's latest message in its form. */
function lastMsgOf(form: LastMsgForm, businessType: number, daysBack: number): Record<string, unknown> {
  // The form decides which fields are filled: "url" sets a link, "goods" sets an item id with
  // itemSource 1, and anything else leaves both blank with itemSource 0. It is sent as JSON text,
  // so a reader has to parse it separately.
  const extra =
    form === 'url'
      ? { url: 'https://m.example.com/income/notice', itemSourceId: '', itemSource: 1, extendJson: '' }
      : form === 'goods'
        ? { url: '', itemSourceId: '60000000001', itemSource: 1, extendJson: '{}' }
        : { url: '', itemSourceId: '', itemSource: 0, extendJson: '' };
  return {
    businessSubType: 1,
    businessType,
    createTime: localTime(daysBack, '09:05:00'),
    extra: JSON.stringify(extra),
    id: 9001,
    msgId: 'last-9001',
    msgType: 1,
    pushTime: localTime(daysBack, '09:05:00'),
    target: '',
    batchNo: 'B9001',
    subBatchNo: '',
    jpushOpenType: form === 'url' ? 12 : 1,
    title: '你有一笔收益已到账',
    content: '本月预估收益 128.50 元，点击查看',
  };
}

/**
 * The order matters: the edit endpoint builds its expected keys from this list, and a request with
 * the same switches in another order is refused.
 */
const SWITCH_KEYS = [
  'fansMessage',
  'incomeMessage',
  'discountMessage',
  'feedbackMessage',
  'systemNoticeMessage',
  'taskMessage',
] as const;

export const messageCenterRoutes: RouteDef[] = [
  {
    // {"type": 2} → the categories, each with its latest message (the second card's in its form).
    path: '/api/system/message/center/category',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked([['type', 'int']], ({ type }, ctx) => {
      // A whole number other than 2 passes the parameter check and gets a reply code of its own,
      // not the bad-parameters refusal.
      if (type !== 2) return reply('B40001', '分类类型不存在');
      const mc = ctx.state.messageCenter;
      // The position picks the latest message: index 1 follows the form set by the control, the
      // others start from the "none" form and override id and text, so index 2 gets id 9102. A
      // category whose lastDay is null has neither a time nor a message.
      return mc.categories.map((c, i) => ({
        subTitle: c.subTitle,
        icon: ctx.imageUrl(c.icon),
        title: c.title,
        businessType: c.businessType,
        lastMsgTime: c.lastDay === null ? null : localTime(c.lastDay, '09:05:00'),
        redDot: c.redDot,
        secondRedDot: c.secondRedDot,
        threeRedDot: c.threeRedDot,
        messageNumber: c.messageNumber,
        lastMsg:
          c.lastDay === null
            ? null
            : i === 1
              ? lastMsgOf(mc.lastMsgForm, c.businessType, c.lastDay)
              : {
                  ...lastMsgOf('none', c.businessType, c.lastDay),
                  id: 9100 + i,
                  msgId: `last-${9100 + i}`,
                  title: `${c.title}的最新一条`,
                  content: c.businessType === 5 ? '您好，问题已为您处理' : '点击查看详情',
                },
      }));
    }),
  },
  {
    // {} → clears every category's dots and counts.
    path: '/api/system/message/center/cleanUnRead',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked([], (_p, { state }) => {
      // The categories are changed in place, so the next category request shows zeros. Their
      // latest messages stay.
      for (const c of state.messageCenter.categories) {
        c.redDot = 0;
        c.secondRedDot = 0;
        c.threeRedDot = 0;
        c.messageNumber = 0;
      }
      return null;
    }),
  },
  {
    // {} → the user's switches.
    path: '/api/user/labelAffiliation/pushMessage/list',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked([], (_p, { state }) => ({ ...state.messageCenter.settings })),
  },
  {
    // the six switches in order (int or null) → saved; the next list reads them back.
    path: '/api/user/labelAffiliation/pushMessage/edit',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked(
      SWITCH_KEYS.map((k) => [k, 'int?'] as const),
      (params, { state }) => {
        // The check has already proved that all six keys are present, each a whole number or null,
        // so no switch is left undefined.
        for (const k of SWITCH_KEYS) state.messageCenter.settings[k] = params[k] as number | null;
        return null;
      },
    ),
  },
  {
    // {"page", "businessType", "businessSubType"?} → 10 messages of that page ([] past the end).
    path: '/api/system/message/center/list',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked(
      (ctx) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>;
        const keys: [string, Kind][] = [
          ['page', 'int'],
          ['businessType', 'int'],
        ];
        // Presence of the key counts, not its value: a businessSubType sent as null is still
        // expected to be an int and is refused. This runs before the body's shape is checked, and
        // "in" throws on a plain value, hence the typeof test.
        if (typeof body === 'object' && body !== null && 'businessSubType' in body) {
          keys.push(['businessSubType', 'int']);
        }
        return keys;
      },
      ({ page, businessType, businessSubType }, ctx) => {
        // The parameter check accepts any whole number. Zero or a negative page would give slice
        // negative bounds, which count from the end of the list.
        if (typeof page !== 'number' || page < 1) {
          return reply('400', 'bad parameters: "page" starts at 1', undefined, 400);
        }
        // Without a businessSubType, the messages of every sub type of the business type are
        // listed.
        const rows = ctx.state.messageCenter.messages.filter(
          (m) =>
            m.businessType === businessType &&
            (businessSubType === undefined || m.businessSubType === businessSubType),
        );
        // Page 1 takes rows 0 to 9 and page 2 rows 10 to 19. With 25 rows, page 3 holds 5 and page
        // 4 is [].
        return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((m) => messageJson(m, ctx));
      },
    ),
  },
];

/** The sysValue variants of the notice configuration (control "messageCenterNotice"). */
export const NOTICE_VARIANTS: Record<string, string> = {
  on: JSON.stringify({
    earnings: { enable: 1, tips: '收益数据每 10 分钟更新一次，预估收益以订单实际结算为准' },
    fans: { enable: 1, tips: '查看我的粉丝，邀请好友一起赚' },
  }),
  enable0: JSON.stringify({
    earnings: { enable: 0, tips: '收益提示' },
    fans: { enable: 0, tips: '粉丝提示' },
  }),
  tipsEmpty: JSON.stringify({ earnings: { enable: 1, tips: '' }, fans: { enable: 1, tips: '' } }),
  enableText: JSON.stringify({
    earnings: { enable: '1', tips: 5 },
    fans: { enable: '1', tips: '粉丝提示（文本开关）' },
  }),
  notObject: '["收益提示"]',
};

export const messageCenterControls: ControlDef[] = [
  {
    // {lastMsgForm?: "url"|"goods"|"none", notice?: a variant name, empty?: true (no categories)}
    action: 'messageCenter',
    method: 'POST',
    // The three fields are optional and independent, and one that is left out keeps its present
    // setting.
    handler: ({ state, body }) => {
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return new ControlError(400, 'the body must be a JSON object');
      }
      const b = body as Record<string, unknown>;
      if (b.lastMsgForm !== undefined) {
        if (!['url', 'goods', 'none'].includes(b.lastMsgForm as string)) {
          return new ControlError(400, '"lastMsgForm" must be url, goods or none');
        }
        state.messageCenter.lastMsgForm = b.lastMsgForm as LastMsgForm;
      }
      if (b.notice !== undefined) {
        const value = NOTICE_VARIANTS[b.notice as string];
        if (value === undefined)
          return new ControlError(400, `"notice" must be one of ${Object.keys(NOTICE_VARIANTS)}`);
        // The notice text lives in the general configuration list, not in the message-centre
        // state, so it is found by its key and replaced in place.
        const entry = state.configs.find((c) => c.sysKey === 'EARNINGS_FANS_NOTICE_TIPS');
        if (entry) entry.sysValue = value;
      }
      // Only a literal true empties the categories. Sending false later does not bring them back.
      if (b.empty === true) state.messageCenter.categories = [];
      return { ok: true };
    },
  },
];
