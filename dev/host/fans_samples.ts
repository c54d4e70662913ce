import {
  type AnswerPreset,
  MODIFY_PHONE_USERS,
  nativeResultText,
  type RouteSample,
  sampleUser,
} from './samples';

// The fans pages' host samples: answers of "decryptPhone" that fail in each way or come late, and the
// user fields of a plus user (whose operator tab shows no valid badge).

/** Launch-user fields of a plus user; the sample user is an ordinary one ("1"). */
export const PLUS_USER = { userType: '3' } as const;

export const FANS_PRESETS: readonly AnswerPreset[] = [
  {
    label: '解密手机号：出错',
    method: 'decryptPhone',
    answer: { kind: 'error', code: 'decrypt-failed', message: '无法解密' },
  },
  {
    label: '解密手机号：类型不对',
    method: 'decryptPhone',
    answer: { kind: 'wrongKind', value: 13812345678 },
  },
  { label: '解密手机号：不回答', method: 'decryptPhone', answer: { kind: 'noAnswer' } },
  {
    label: '解密手机号：1 秒后回答',
    method: 'decryptPhone',
    answer: { kind: 'value', value: '13812345678' },
    delayMs: 1000,
  },
];

/**
 * "/myFans" openings: the host's user, a plus user, a user whose second and third teams are empty (the
 * phone-change user, with three direct fans), an empty map (the message centre's push) and a "params"
 * that is a number (not applied).
 */
export const FANS_HOME_SAMPLES: RouteSample[] = [
  { id: 'default', label: '本机用户（三个团队各 35 人）', extra: () => ({}) },
  {
    id: 'plus-user',
    label: 'userType "3" 的用户',
    routeParams: (ctx) => ({
      params: nativeResultText({ ...ctx, user: { ...(ctx.user ?? sampleUser()), ...PLUS_USER } }),
    }),
  },
  {
    id: 'empty-team',
    label: '运营专员为空的用户（10087）',
    routeParams: (ctx) => ({
      params: nativeResultText({ ...ctx, user: { ...sampleUser(), ...MODIFY_PHONE_USERS.full } }),
    }),
  },
  { id: 'empty-map', label: '空 map（消息中心）', routeParams: () => ({}) },
  { id: 'params-number', label: 'params 是数字', routeParams: () => ({ params: 42 }) },
];
