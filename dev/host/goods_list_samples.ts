import { EARNINGS_SAMPLES } from './earnings_samples';
import { FANS_HOME_SAMPLES } from './fans_samples';
import { LOCAL_LIFE_HOME_SAMPLES } from './local_life_samples';
import { ILLEGAL_ORDER_RECORD_SAMPLES, INFO_CENTER_SAMPLES } from './message_center_samples';
import {
  GOODS_LIST_STREAM,
  type Json,
  type JsonMap,
  MODIFY_PHONE_USERS,
  type RouteSample,
  nativeResultText,
  type SampleContext,
  sampleRouteParams,
  sampleStreamData,
  sampleUser,
} from './samples';

export type { RouteSample } from './samples';

// Sample parameters of the goods-list routes (one per kind of list the module can be asked for) and the
// hot ranking, and sample events of the goods-list stream, valid and broken.

const banner = (ctx: SampleContext) => `${ctx.serverHost}/images/goods/banner.png`;

export const GOOD_LIST_PAGE_SAMPLES: RouteSample[] = [
  {
    id: 'nine',
    label: '九块九（requestId 36，排序栏）',
    extra: () => ({ requestId: '36', listType: 1, title: '9.9包邮', itemSource: '1' }),
  },
  {
    id: 'activity',
    label: '活动（listType 1）',
    extra: () => ({ requestId: 'act-2024', listType: 1, title: '今日爆款' }),
  },
  {
    id: 'elite',
    label: '精选（listType 2，模板卡片）',
    extra: () => ({ requestId: 'elite-22', listType: 2, title: '京东精选' }),
  },
  {
    id: 'activity-short',
    label: '活动，只有 9 件',
    extra: () => ({ requestId: 'act-n9', listType: 1, title: '限量好物' }),
  },
  {
    id: 'activity-empty',
    label: '活动，没有商品',
    extra: () => ({ requestId: 'act-n0', listType: 1, title: '已结束的活动' }),
  },
];

export const STATION_LIST_SAMPLES: RouteSample[] = [
  {
    id: 'class-19',
    label: 'classId 19 超值',
    extra: (ctx) => ({ classId: 19, title: '超值好货', backgroundImage: banner(ctx) }),
  },
  { id: 'class-3', label: 'classId 3 包邮', extra: () => ({ classId: 3, title: '9.9包邮' }) },
  {
    id: 'open-21',
    label: 'open 21 活动',
    extra: (ctx) => ({
      classId: 1,
      open: 21,
      id: 'sale-618',
      itemSource: '2',
      title: '618狂欢',
      backgroundImage: banner(ctx),
    }),
  },
  { id: 'class-1', label: 'classId 1', extra: () => ({ classId: 1, title: '今日上新' }) },
  { id: 'class-2', label: 'classId 2', extra: () => ({ classId: 2, title: '品质好物' }) },
  { id: 'class-24', label: 'classId 24 超值购', extra: () => ({ classId: 24, title: '超值购' }) },
  {
    id: 'class-8',
    label: 'classId 8 活动',
    extra: () => ({ classId: 8, id: 'act-88', itemSource: '1', title: '限时抢购' }),
  },
  {
    id: 'class-97',
    label: 'classId 97 品牌特卖',
    extra: (ctx) => ({ classId: 97, id: 'brand-1024', title: '品牌特卖', backgroundImage: banner(ctx) }),
  },
  {
    id: 'class-96',
    label: 'classId 96 关键词',
    extra: () => ({ classId: 96, name: '女装', categoryName: '连衣裙', title: '女装 连衣裙' }),
  },
  {
    id: 'class-99',
    label: 'classId 99 同店',
    extra: () => ({ classId: 99, shopId: '58001234', shopName: '桃子服饰旗舰店', title: '同店推荐' }),
  },
  {
    id: 'list-type-1',
    label: 'listType 1（模板卡片，无排序栏）',
    extra: () => ({ classId: 8, id: 'act-t1', listType: 1, title: '模板列表' }),
  },
  { id: 'list-type-2', label: 'listType 2', extra: () => ({ classId: 24, listType: 2, title: '超值购' }) },
  {
    id: 'class-8-short',
    label: 'classId 8，只有 9 件',
    extra: () => ({ classId: 8, id: 'act-n9', title: '限量好物' }),
  },
  {
    id: 'class-8-empty',
    label: 'classId 8，没有商品',
    extra: () => ({ classId: 8, id: 'act-n0', title: '已结束的活动' }),
  },
  { id: 'unknown-class', label: '未知 classId（无接口）', extra: () => ({ classId: 5, title: '未知频道' }) },
];

/**
 * "/hotRanking": the host's user, a user other than the one the module holds (a seeded account of the
 * API stand-in), an empty launch text and none at all.
 */
export const HOT_RANKING_SAMPLES: RouteSample[] = [
  { id: 'user', label: '当前用户', extra: () => ({}) },
  {
    id: 'other-user',
    label: '换了用户（与已存的不同）',
    routeParams: (ctx) => ({
      params: nativeResultText({
        ...ctx,
        user: { ...(ctx.user ?? sampleUser()), ...MODIFY_PHONE_USERS.full },
      }),
    }),
  },
  { id: 'empty', label: '空的 params', routeParams: () => ({ params: '' }) },
  { id: 'none', label: '没有 params', routeParams: () => ({}) },
];

/** The routes with several samples (the goods lists, the hot ranking and the earnings home). */
export const GOODS_LIST_ROUTE_SAMPLES: Readonly<Record<string, RouteSample[]>> = {
  '/goodListPage': GOOD_LIST_PAGE_SAMPLES,
  '/stationList': STATION_LIST_SAMPLES,
  '/hotRanking': HOT_RANKING_SAMPLES,
  '/earnings': EARNINGS_SAMPLES,
  '/myFans': FANS_HOME_SAMPLES,
  '/informationCenter': INFO_CENTER_SAMPLES,
  '/illegalOrderRecord': ILLEGAL_ORDER_RECORD_SAMPLES,
  '/localLife': LOCAL_LIFE_HOME_SAMPLES,
};

/** The route parameters of a sample (the first one when the id is not given or not known). */
export function goodsListRouteParams(route: string, ctx: SampleContext, id?: string): JsonMap | null {
  const samples = GOODS_LIST_ROUTE_SAMPLES[route];
  if (!samples) return null;
  const sample = samples.find((s) => s.id === id) ?? samples[0];
  if (sample.routeParams) return sample.routeParams(ctx);
  return { params: nativeResultText(ctx, sample.extra?.(ctx)) };
}

export interface StreamSample {
  id: string;
  label: string;
  data: (ctx: SampleContext) => Json;
}

/** Events of the goods-list stream: retargets, and events the pages must shrug off. */
export const GOODS_LIST_STREAM_SAMPLES: StreamSample[] = [
  {
    id: 'elite',
    label: '切换到精选（listType 2）',
    data: (ctx) => nativeResultText(ctx, { requestId: 'elite-33', listType: 2, title: '新的精选' }),
  },
  {
    id: 'activity',
    label: '切换到活动（listType 1）',
    data: (ctx) =>
      nativeResultText(ctx, {
        requestId: 'act-retarget',
        listType: 1,
        classId: 8,
        id: 'act-retarget',
        title: '切换后的活动',
      }),
  },
  { id: 'empty', label: '空文本', data: () => '' },
  { id: 'malformed', label: '不是 JSON', data: () => '{"listType": 1, "title": ' },
  { id: 'wrong-kinds', label: '类型不对', data: () => JSON.stringify({ listType: '1', requestId: 36 }) },
  {
    id: 'not-text',
    label: '不是文本（对象）',
    data: (ctx) => ({ listType: 1, requestId: '36', serverHost: ctx.serverHost }),
  },
];

export function goodsListStreamData(ctx: SampleContext, id?: string): Json {
  const sample = GOODS_LIST_STREAM_SAMPLES.find((s) => s.id === id) ?? GOODS_LIST_STREAM_SAMPLES[0];
  return sample.data(ctx);
}

/** The sample parameters of any route; `variant` picks one of a goods list's samples. */
export function routeParams(route: string, ctx: SampleContext, variant?: string): JsonMap {
  return goodsListRouteParams(route, ctx, variant) ?? sampleRouteParams(route, ctx);
}

/** A sample event of any stream; `variant` picks one of the goods-list stream's samples. */
export function streamData(channel: string, ctx: SampleContext, variant?: string): Json {
  return channel === GOODS_LIST_STREAM ? goodsListStreamData(ctx, variant) : sampleStreamData(channel, ctx);
}
