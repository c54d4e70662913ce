import { POPUP_VARIANTS, type PopupVariant } from '../local_life_promotions_seed';
import type { Subscription } from '../local_life_seed';
import { type ControlDef, ControlError, type RouteContext, type RouteDef } from '../route';
import { checked, type Kind, objectProblem, refuse, TEXT } from './local_life';

// The local-life home's promotions: the cold-start pop-up and the activity subscriptions (per user).
//
// "startUp" answers one pop-up whose "popupData" is JSON text of [{"records": [...], ...}], and keeps the
// records it handed out: the next request must send exactly those, or null (a device that holds none or
// cannot read its own). `/__control/localLifePopup {variant}` switches the reply to an empty list or to
// a pop-up whose data is not JSON (and holds markup, which a host must show as text).
//
// The state check answers the user's subscriptions to the tag; without any, no data (success without
// data) for a user who never had one, and [] for one who cancelled. The toggle takes one entry per timer
// task, all of one status, and answers success without data.

const POPUP_ID = 301;

// Not JSON, and markup that nothing may run.
export const UNDECODABLE_POPUP_DATA = '<img src=x onerror="window.__advEvaluated=1">福利弹窗（不是JSON）';

function popupList(ctx: RouteContext): unknown[] {
  const s = ctx.state.localLifePromotions;
  if (s.popupVariant === 'empty') return [];
  if (s.popupVariant === 'undecodable') return [{ popupType: 1, popupData: UNDECODABLE_POPUP_DATA }];
  s.popupsShown += 1;
  const records = [{ popupId: POPUP_ID, displayTimes: s.popupsShown }];
  s.handedRecords = records;
  const popupData = JSON.stringify([
    {
      records,
      popupId: POPUP_ID,
      title: '本地生活福利',
      picture: ctx.imageUrl('local_life/popup_1.png'),
      open: 24,
      url: ctx.url('/api/h5/helper/activity?id=301'),
    },
  ]);
  return [{ popupType: 1, popupData }];
}

/** Why the records sent are not those handed out last; null when they are (or null was sent). */
function recordsProblem(ctx: RouteContext, sent: unknown): string | null {
  const handed = ctx.state.localLifePromotions.handedRecords;
  if (sent === null || handed === null) return null;
  return JSON.stringify(sent) === JSON.stringify(handed)
    ? null
    : `body: "popupRecords" must be the records of the last pop-up, ${JSON.stringify(handed)}, or null`;
}

function subscriptionsOf(ctx: RouteContext): Subscription[] {
  const id = ctx.user?.id ?? '';
  ctx.state.localLife.subscriptions[id] ??= [];
  return ctx.state.localLife.subscriptions[id];
}

type Entry = { activityTag: string; timerTaskTag: string; status: number };

const ENTRY_RULES = {
  activityTag: TEXT,
  timerTaskTag: TEXT,
  status: {
    kinds: ['int'] as Kind[],
    check: (v: unknown) => (v === 0 || v === 1 ? null : 'must be 0 or 1'),
  },
};

function entriesProblem(body: unknown): string | null {
  if (!Array.isArray(body)) return 'body is not a JSON array';
  if (body.length === 0) return 'body: no entries';
  for (const [i, e] of body.entries()) {
    const problem = objectProblem(e, ENTRY_RULES, `body[${i}]`);
    if (problem) return problem;
  }
  if (new Set(body.map((e: Entry) => e.status)).size > 1) return 'body: the entries carry different statuses';
  return null;
}

export const localLifePromotionRoutes: RouteDef[] = [
  {
    path: '/api/proxy/homepage/nativeLife/startUp',
    handler: checked(
      {
        startUpType: { kinds: ['int'], check: (v) => (v === 1 ? null : 'must be 1') },
        popupRecords: { kinds: ['list', 'null'] },
      },
      (ctx, body) => {
        const problem = recordsProblem(ctx, body.popupRecords);
        if (problem) return refuse(problem);
        return { popupList: popupList(ctx), version: null };
      },
    ),
  },
  {
    path: '/api/marketing/magicActivity/getSubscriberByActivityTag',
    requiresLogin: true,
    handler: checked({ activityTag: TEXT }, (ctx, body) => {
      const tag = body.activityTag as string;
      const mine = subscriptionsOf(ctx).filter((s) => s.activityTag === tag);
      if (mine.length > 0) return mine;
      const once = ctx.state.localLifePromotions.subscribedOnce[ctx.user?.id ?? ''] ?? [];
      return once.includes(tag) ? [] : null;
    }),
  },
  {
    path: '/api/marketing/magicActivity/createOrUpdateSubscriberList',
    requiresLogin: true,
    handler: (ctx) => {
      const problem = entriesProblem(ctx.body);
      if (problem) return refuse(problem);
      const mine = subscriptionsOf(ctx);
      const once = ctx.state.localLifePromotions.subscribedOnce;
      const id = ctx.user?.id ?? '';
      for (const e of ctx.body as Entry[]) {
        const at = mine.findIndex(
          (s) => s.activityTag === e.activityTag && s.timerTaskTag === e.timerTaskTag,
        );
        if (at >= 0) mine.splice(at, 1);
        if (e.status !== 1) continue;
        mine.push({ activityTag: e.activityTag, timerTaskTag: e.timerTaskTag });
        once[id] = [...new Set([...(once[id] ?? []), e.activityTag])];
      }
      // the change is taken: success without data
      return null;
    },
  },
];

export const localLifePromotionControls: ControlDef[] = [
  {
    // {variant}: "full" (the seeded pop-up), "empty" (no pop-up) or "undecodable" (data that is not JSON).
    action: 'localLifePopup',
    method: 'POST',
    handler: ({ state, body }) => {
      const variant = (body as { variant?: unknown } | undefined)?.variant;
      if (typeof variant !== 'string' || !POPUP_VARIANTS.includes(variant as PopupVariant)) {
        return new ControlError(400, `variant must be one of [${POPUP_VARIANTS.join(', ')}]`);
      }
      state.localLifePromotions.popupVariant = variant as PopupVariant;
      return { ok: true };
    },
  },
];
