import { vi } from 'vitest';
import { decodeJson } from '../../../../../platform/json';
import { asJsonMap } from '../../../../../lib_common/utils/json_read';
import { BillBean } from '../../model/bill_bean';
import { EarningDayIncomeBean, EarningDayIncomeItmeBean } from '../../model/earning_day_income_bean';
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
  /** Completes the call with the value (a value operation) and lets its callbacks run. */
  answer(value: unknown): Promise<void>;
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
      ((...args: unknown[]) =>
        new Promise((resolve) => {
          calls.push({
            op,
            args,
            answer: async (value) => {
              resolve(value);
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
