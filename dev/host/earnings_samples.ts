/*
 * Holds two tables: route samples for the "/earnings" route and presets that script
 * `getApolloConfig`. In `goodsListRouteParams`, a sample with `routeParams` has its map returned
 * as it stands, while the fields from `extra` go through `nativeResultText` into `params`. Broken
 * or missing `params` therefore need `routeParams`. The first sample is also the fallback for an
 * unknown id, so order matters.
 */
import { type AnswerPreset, nativeResultText, type RouteSample, sampleUser } from './samples';

// "/earnings" openings (the launch parameters with "type", and broken ones) and scripted answers of the
// host's remote configuration that the earnings home reads.

export const EARNINGS_SAMPLES: RouteSample[] = [
  { id: 'type-1', label: 'type 1（我的收益，提现提示）', extra: () => ({ type: 1 }) },
  { id: 'type-2', label: 'type 2（打开活动奖励）', extra: () => ({ type: 2 }) },
  { id: 'type-0', label: 'type 0', extra: () => ({ type: 0 }) },
  { id: 'no-type', label: '没有 type', extra: () => ({}) },
  { id: 'type-text', label: 'type 为文本 "2"', extra: () => ({ type: '2' }) },
  {
    id: 'other-user-type',
    label: 'userType 2 的用户（显示任务奖励）',
    // `extra` could add launch fields but not change the user, so this sample builds its own
    // context. The spreads copy rather than alter `ctx`, and `userType` comes last so that it wins
    // over the user's own value.
    routeParams: (ctx) => ({
      params: nativeResultText(
        { ...ctx, user: { ...(ctx.user ?? sampleUser()), userType: '2' } },
        { type: 1 },
      ),
    }),
  },
  { id: 'not-json', label: 'params 不是 JSON', routeParams: () => ({ params: '{"type": 1' }) },
  { id: 'not-object', label: 'params 是数组', routeParams: () => ({ params: '[1]' }) },
  { id: 'none', label: '没有 params', routeParams: () => ({}) },
];

/**
 * Both settings are read through the same method, so a preset needs this key as its `arg` to tell
 * a hint answer from a switch answer.
 */
const HINT = 'activity.award.hint';
const SWITCH = 'task.award.switch';
/**
 * Hints travel as JSON text, not as objects. The presets for cut-off JSON and for a bare object
 * skip this helper on purpose.
 */
const hint = (value: unknown) => JSON.stringify(value);

/** Answers of "getApolloConfig" for one key each. */
export const EARNINGS_PRESETS: readonly AnswerPreset[] = [
  {
    label: '任务奖励开关 "0"',
    method: 'getApolloConfig',
    arg: SWITCH,
    answer: { kind: 'value', value: '0' },
  },
  {
    label: '任务奖励开关：出错',
    method: 'getApolloConfig',
    arg: SWITCH,
    answer: { kind: 'error', code: 'apollo-down', message: '配置中心不可用' },
  },
  {
    label: '提示：不显示金额',
    method: 'getApolloConfig',
    arg: HINT,
    answer: { kind: 'value', value: hint({ display: true, hint: '每天都能提现哦', displayAmount: false }) },
  },
  {
    label: '提示：display false',
    method: 'getApolloConfig',
    arg: HINT,
    answer: { kind: 'value', value: hint({ display: false, hint: '活动奖励可提现啦', displayAmount: true }) },
  },
  {
    label: '提示：出错',
    method: 'getApolloConfig',
    arg: HINT,
    answer: { kind: 'error', code: 'apollo-down', message: '配置中心不可用' },
  },
  { label: '提示：null', method: 'getApolloConfig', arg: HINT, answer: { kind: 'value', value: null } },
  { label: '提示：""', method: 'getApolloConfig', arg: HINT, answer: { kind: 'value', value: '' } },
  {
    label: '提示：不是 JSON',
    method: 'getApolloConfig',
    arg: HINT,
    answer: { kind: 'value', value: '{"display": true' },
  },
  {
    label: '提示：类型不对',
    method: 'getApolloConfig',
    arg: HINT,
    answer: { kind: 'value', value: hint({ display: 'true', hint: 12, displayAmount: 1 }) },
  },
  {
    label: '提示：不是文本（对象）',
    method: 'getApolloConfig',
    arg: HINT,
    answer: { kind: 'value', value: { display: true, hint: '活动奖励可提现啦' } },
  },
  { label: '提示：不回答', method: 'getApolloConfig', arg: HINT, answer: { kind: 'noAnswer' } },
];
