import type { Int } from '../../../platform/json';

/** The earnings messages' first tab: 1, 2 and 3 pick their tab, anything else the income tab. */
export function getInitialIndex(businessSubType: Int | null | undefined): number {
  const t = businessSubType == null ? 0 : Number(businessSubType);
  return t === 2 ? 1 : t === 3 ? 2 : 0;
}
