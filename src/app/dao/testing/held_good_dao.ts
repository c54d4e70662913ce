import { vi } from 'vitest';
import { GoodInfo } from '../../../lib_data/model/good_info';
import { GoodDao } from '../good_dao';

// Test double of the goods list request layer: every call waits until the test answers it.

export interface HeldCall {
  op: 'getJKList' | 'getJdList' | 'getJingFenList' | 'getTBList';
  args: unknown[];
  answer(list: GoodInfo[] | null): Promise<void>;
}

/** `n` goods whose ids start with the prefix. */
export function goodsOf(prefix: string, n: number, init: Partial<GoodInfo> = {}): GoodInfo[] {
  return Array.from({ length: n }, (_, i) => new GoodInfo({ itemSourceId: `${prefix}${i}`, ...init }));
}

/** Lets promise callbacks run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** Replaces the list operations of `GoodDao`; returns the calls made, oldest first. */
export function holdGoodDao(): HeldCall[] {
  const calls: HeldCall[] = [];
  for (const op of ['getJKList', 'getJdList', 'getJingFenList', 'getTBList'] as const) {
    vi.spyOn(GoodDao, op).mockImplementation(
      ((...args: unknown[]) =>
        new Promise<GoodInfo[] | null>((resolve) => {
          calls.push({
            op,
            // a copy: the caller may change its map afterwards
            args: args.map((a) => (a && typeof a === 'object' ? { ...(a as object) } : a)),
            answer: async (list) => {
              resolve(list);
              await settle();
            },
          });
        })) as never,
    );
  }
  return calls;
}
