import { vi } from 'vitest';
import { CancelToken } from '../../../lib_common/net/cancel_token';
import { OrderDetailsDao } from './order_details_dao';

// For tests of the order pages: every operation of the request layer is recorded with its callbacks,
// and the test answers each call by hand, in any order.

type Op = Exclude<keyof typeof OrderDetailsDao, 'prototype'>;

export interface DaoCall {
  op: Op;
  /** The arguments other than the callbacks and the cancel token, in order. */
  args: unknown[];
  /** The page's cancel token the call was given; null without one. */
  cancelToken: CancelToken | null;
  answered: boolean;
  ok(result: unknown): void;
  fail(code?: string, message?: string): void;
}

// Where each operation takes its error and success callbacks.
const CALLBACKS: Record<Op, [number, number]> = {
  getOrderListNew: [1, 2],
  getAllOrderConfig: [0, 1],
  orderSearch: [1, 2],
  getCompareOrderList: [1, 2],
  getActivityOrderMark: [0, 1],
  userOrderPrivacyList: [0, 1],
  getJsonSysValueByKey: [1, 2],
  getBuyingLinks: [0, 1],
  getKdfUserInfo: [0, 1],
  goodsProgramIsInvalid: [1, 2],
  getOrderExtendInfo: [1, 2],
  getItemDetailByItemSourceId: [1, 2],
};

// The arguments as a caller wrote them: without the callbacks, the token and optional ones left out.
function argsOf(all: unknown[], e: number, s: number): unknown[] {
  const args = all.filter((a, i) => i !== e && i !== s && !(a instanceof CancelToken));
  while (args.length > 0 && args[args.length - 1] === undefined) args.pop();
  return args;
}

export class FakeOrderDao {
  readonly calls: DaoCall[] = [];

  /** Replaces every operation for the running test (restored with the test's mocks). */
  static install(): FakeOrderDao {
    const fake = new FakeOrderDao();
    for (const op of Object.keys(CALLBACKS) as Op[]) {
      const [e, s] = CALLBACKS[op];
      vi.spyOn(OrderDetailsDao, op).mockImplementation(((...all: unknown[]) => {
        const onError = all[e] as ((c: string, m: string) => void) | null | undefined;
        const onSuccess = all[s] as ((r: unknown) => void) | null | undefined;
        const call: DaoCall = {
          op,
          args: argsOf(all, e, s),
          cancelToken: (all.find((a) => a instanceof CancelToken) as CancelToken | undefined) ?? null,
          answered: false,
          ok(result) {
            if (call.answered) throw new Error(`${op} answered twice`);
            call.answered = true;
            onSuccess?.(result);
          },
          fail(code = 'HTTP_ERROR', message = '服务器异常，请稍后重试！') {
            if (call.answered) throw new Error(`${op} answered twice`);
            call.answered = true;
            onError?.(code, message);
          },
        };
        fake.calls.push(call);
      }) as never);
    }
    return fake;
  }

  of(op: Op): DaoCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** The latest call of an operation, which must exist. */
  last(op: Op): DaoCall {
    const list = this.of(op);
    const c = list[list.length - 1];
    if (!c) throw new Error(`no call of ${op}`);
    return c;
  }

  /** Calls of an operation not answered yet. */
  open(op: Op): DaoCall[] {
    return this.of(op).filter((c) => !c.answered);
  }
}
