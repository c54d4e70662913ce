import { type AnswerPreset, type JsonMap, messageCategory, type RouteSample } from './samples';

// The earnings messages' openings of "/informationCenter" (business type 2 with each subtype, a
// category record with dots, a malformed one, none), the violation records' opening, and scripted
// answers of the host calls these pages make without waiting ("removeMessageNumber", "copyDesc").

const earnings = (businessSubType: number | null, extra: string | null): JsonMap => {
  const map: JsonMap = { businessType: 2 };
  if (businessSubType !== null) map.businessSubType = businessSubType;
  if (extra !== null) map.extra = extra;
  return map;
};
const category = (dots: JsonMap = {}) => JSON.stringify({ ...messageCategory(2), ...dots });
/** Every tab dotted: income 1, awards 3, violations 2. */
const DOTS = { redDot: 1, secondRedDot: 3, threeRedDot: 2 };

export const INFO_CENTER_SAMPLES: RouteSample[] = [
  { id: 'earnings-3', label: '资产动态：违规通知（3）', routeParams: () => earnings(3, category()) },
  { id: 'earnings-1', label: '资产动态：收益消息（1）', routeParams: () => earnings(1, category()) },
  { id: 'earnings-2', label: '资产动态：奖励通知（2）', routeParams: () => earnings(2, category()) },
  { id: 'earnings-0', label: '资产动态：子类型 0', routeParams: () => earnings(0, category()) },
  { id: 'earnings-4', label: '资产动态：子类型 4', routeParams: () => earnings(4, category()) },
  { id: 'earnings-none', label: '资产动态：没有子类型', routeParams: () => earnings(null, category()) },
  { id: 'earnings-dots', label: '资产动态：三个红点', routeParams: () => earnings(1, category(DOTS)) },
  {
    id: 'earnings-malformed',
    label: '资产动态：extra 不是 JSON',
    routeParams: () => earnings(1, '{"redDot": 1'),
  },
  { id: 'earnings-no-extra', label: '资产动态：没有 extra', routeParams: () => earnings(1, null) },
];

export const ILLEGAL_ORDER_RECORD_SAMPLES: RouteSample[] = [
  { id: 'route', label: '由路由打开（自己读取配置）', routeParams: () => ({}) },
];

export const MESSAGE_CENTER_PRESETS: readonly AnswerPreset[] = [
  {
    label: '清除未读：出错',
    method: 'removeMessageNumber',
    answer: { kind: 'error', code: 'count-failed', message: '无法清除未读数' },
  },
  { label: '清除未读：不回答', method: 'removeMessageNumber', answer: { kind: 'noAnswer' } },
  {
    label: '复制：出错',
    method: 'copyDesc',
    answer: { kind: 'error', code: 'clipboard-denied', message: '无法写入剪贴板' },
  },
  { label: '复制：false', method: 'copyDesc', answer: { kind: 'value', value: false } },
];
