import { vi } from 'vitest';
import { decodeJson } from '../../../../../platform/json';
import { asJsonMap } from '../../../../../lib_common/utils/json_read';
import { BillBean } from '../../model/bill_bean';
import { EarningDayIncomeBean, EarningDayIncomeItmeBean } from '../../model/earning_day_income_bean';
import type { RequestCall } from '../../../../net/request_call';
import { EarningsDao } from '../earnings_dao';

// Test double of the earnings request layer: every call waits until the test answers it.

type ValueOp =
  | 'getUserIncome'
  | 'getCpsUserIncome'
  | 'getUserValuetList'
  | 'getActivityAwardIsShow'
  | 'getActivityBillTypes'
  | 'getActivityBillList';

export interface HeldCall {
  op: ValueOp | 'getgetAccountWindowTitle';
  args: unknown[];
  /** What the page gave besides the parameters (its cancel token), when it gave it. */
  call: RequestCall | null;
  /** Completes the call with the value (a value operation) and lets its callbacks run. */
  answer(value: unknown): Promise<void>;
  /** Completes a value operation as a failure: nothing, marked as failed. */
  fail(): Promise<void>;
}

function isCall(value: unknown): value is RequestCall {
  return value !== null && typeof value === 'object' && 'cancelToken' in value;
}

/** Lets promise callbacks and zero-delay timers run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

const VALUE_OPS: ValueOp[] = [
  'getUserIncome',
  'getCpsUserIncome',
  'getUserValuetList',
  'getActivityAwardIsShow',
  'getActivityBillTypes',
  'getActivityBillList',
];

/**
 * Replaces the value operations of `EarningsDao` (and the rules request, whose held call is answered
 * with a function that gets the callbacks); returns the calls made, oldest first.
 */
export function holdEarningsDao(): HeldCall[] {
  const calls: HeldCall[] = [];
  for (const op of VALUE_OPS) {
    vi.spyOn(EarningsDao, op).mockImplementation(
      ((...given: unknown[]) =>
        new Promise((resolve) => {
          const call = isCall(given.at(-1)) ? (given.at(-1) as RequestCall) : null;
          calls.push({
            op,
            args: call ? given.slice(0, -1) : given,
            call,
            answer: async (value) => {
              if (call) call.failed = false;
              resolve(value);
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
  vi.spyOn(EarningsDao, 'getgetAccountWindowTitle').mockImplementation(
    (onSuccess, onError) =>
      new Promise<void>((resolve) => {
        calls.push({
          op: 'getgetAccountWindowTitle',
          args: [onSuccess, onError],
          call: null,
          fail: async () => {
            resolve();
            await settle();
          },
          answer: async (run) => {
            (run as (s: typeof onSuccess, e: typeof onError) => void)(onSuccess, onError);
            resolve();
            await settle();
          },
        });
      }),
  );
  return calls;
}

/** An overview read from its JSON text, as the request layer would read it. */
export const incomeOf = (json: object): EarningDayIncomeBean =>
  EarningDayIncomeBean.fromJson(asJsonMap(decodeJson(JSON.stringify(json))));

/** Channel rows read from JSON. */
export const channelsOf = (rows: object[]): EarningDayIncomeItmeBean[] =>
  rows.map((r) => EarningDayIncomeItmeBean.fromJson(asJsonMap(decodeJson(JSON.stringify(r)))));

/** Bill rows, one per time text (type 2 unless given). */
export const billsOf = (times: (string | null)[], init: object = {}): BillBean[] =>
  times.map((remarkTime, i) =>
    BillBean.fromJson(
      asJsonMap(
        decodeJson(
          JSON.stringify({ remark: `bill ${i}`, changeAmount: `${i}.00`, type: 2, ...init, remarkTime }),
        ),
      ),
    ),
  );
