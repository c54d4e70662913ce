import type { AnswerPreset } from './samples';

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
