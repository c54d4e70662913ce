import { vi } from 'vitest';
import { GoodInfo } from '../../../lib_data/model/good_info';
import { GoodDao, type GoodsCall } from '../good_dao';

// Test double of the goods list request layer: every call waits until the test answers it.

const OPS = [
  'getJKList',
  'getJdList',
  'getJingFenList',
  'getTBList',
  'getCenterRankList',
  'getCenterRankCatList',
] as const;

export interface HeldCall {
  op: (typeof OPS)[number];
  args: unknown[];
  /** What the page gave besides the parameters (its cancel token), when it gave it. */
  call: GoodsCall | null;
  /** Completes the call with the list (goods, or `HotRankCat` for the categories) or nothing. */
  answer(list: unknown[] | null): Promise<void>;
  /** Completes the call as a failure: nothing, marked as failed. */
  fail(): Promise<void>;
}

function isCall(value: unknown): value is GoodsCall {
  return value !== null && typeof value === 'object' && 'cancelToken' in value;
}

/** `n` goods whose ids start with the prefix. */
export function goodsOf(prefix: string, n: number, init: Partial<GoodInfo> = {}): GoodInfo[] {
  return Array.from({ length: n }, (_, i) => new GoodInfo({ itemSourceId: `${prefix}${i}`, ...init }));
}

/** Lets promise callbacks run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** Replaces every operation of `GoodDao`; returns the calls made, oldest first. */
export function holdGoodDao(): HeldCall[] {
  const calls: HeldCall[] = [];
  for (const op of OPS) {
    vi.spyOn(GoodDao, op).mockImplementation(
      ((...given: unknown[]) =>
        new Promise<unknown[] | null>((resolve) => {
          const call = isCall(given.at(-1)) ? (given.at(-1) as GoodsCall) : null;
          const args = call ? given.slice(0, -1) : given;
          calls.push({
            op,
            // a copy: the caller may change its map afterwards
            args: args.map((a) => (a && typeof a === 'object' ? { ...(a as object) } : a)),
            call,
            answer: async (list) => {
              if (call) call.failed = false;
              resolve(list);
              await settle();
            },
            fail: async () => {
              if (call) call.failed = true;
              resolve(null);
              await settle();
            },
          });
        })) as never,
    );
  }
  return calls;
}
