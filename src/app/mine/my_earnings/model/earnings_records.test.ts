/*
 * Pins how the earnings records turn a reply's JSON text into members. Each test decodes a text
 * through `map`, hands the result to a record's `fromJson`, and then compares members or expects a
 * throw. The first table feeds one malformed member at a time and expects the whole record to be
 * refused. The later tests settle the tolerated cases: null and missing keys, unknown keys, whole
 * numbers with a decimal point, and members that a reply cannot set. The tests share no changing
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '../../../../platform/json';
import { asJsonMap, JsonReadError } from '../../../../lib_common/utils/json_read';
import { ActivityBillBean, ActivityBillType } from './activity_bill_bean';
import { ActivityEarningIncomeBean } from './activity_earning_income_bean';
import { ActivityLegal } from './activity_legal';
import { AwardHint } from './award_hint';
import { BillBean } from './bill_bean';
import { EarningDayIncomeBean, EarningDayIncomeItmeBean } from './earning_day_income_bean';

// Records are read from the reply's own text, so that whole numbers written 3.0 reach them as the
// decoder gives them.
const map = (text: string): JsonMap => asJsonMap(decodeJson(text));

/**
 * The refusal table names its reader by these keys. The static methods are stored detached from
 * their classes, which works only while they name their class instead of using `this`.
 */
const READERS: Record<string, (m: JsonMap) => unknown> = {
  EarningDayIncomeBean: EarningDayIncomeBean.fromJson,
  EarningDayIncomeItmeBean: EarningDayIncomeItmeBean.fromJson,
  BillBean: BillBean.fromJson,
  ActivityEarningIncomeBean: ActivityEarningIncomeBean.fromJson,
  ActivityBillBean: ActivityBillBean.fromJson,
  ActivityBillType: ActivityBillType.fromJson,
  ActivityLegal: ActivityLegal.fromJson,
  AwardHint: AwardHint.fromJson,
};

describe('strict reading', () => {
  it.each([
    ['EarningDayIncomeItmeBean', '{"count":"3"}'],
    ['EarningDayIncomeItmeBean', '{"estimate":8.8}'],
    ['EarningDayIncomeBean', '{"totalCount":3.5}'],
    ['EarningDayIncomeBean', '{"totalMoney":12}'],
    ['EarningDayIncomeBean', '{"incomes":{"channelName":"淘宝"}}'],
    ['EarningDayIncomeBean', '{"incomes":[{"channelName":"淘宝"},"京东"]}'],
    ['EarningDayIncomeBean', '{"incomes":[{"count":"3"}]}'],
    ['BillBean', '{"type":"1"}'],
    ['BillBean', '{"remarkTime":20210305}'],
    ['ActivityEarningIncomeBean', '{"amount":"1"}'],
    ['ActivityEarningIncomeBean', '{"amount":"1","configProperties":null}'],
    ['ActivityEarningIncomeBean', '{"amount":"1","configProperties":[]}'],
    ['ActivityEarningIncomeBean', '{"configProperties":{"isOpenRecordModule":"true"}}'],
    ['ActivityEarningIncomeBean', '{"amount":12.5,"configProperties":{}}'],
    ['ActivityBillBean', '{"billType":true}'],
    ['ActivityBillType', '{"types":"2"}'],
    ['ActivityLegal', '{"withdrawRuleWindowContent":["a"]}'],
    ['AwardHint', '{"display":1}'],
  ])('%s refuses %s as a whole', (reader, text) => {
    // The call sits in an arrow function so that `toThrow` can catch it. The error class matters:
    // a mistyped reader name would raise a plain `TypeError` and fail the row instead of passing
    // it.
    expect(() => READERS[reader](map(text))).toThrow(JsonReadError);
  });

  it('a whole number written 3.0 reads as 3; null or a missing key leaves a member absent', () => {
    const bean = EarningDayIncomeBean.fromJson(
      map('{"totalCount":3.0,"totalMoney":null,"incomes":[{"count":null,"type":2.0}]}'),
    );
    expect(bean.totalCount).toBe(3);
    expect(bean.totalMoney).toBeNull();
    // `totalEstimate` is missing while `totalMoney` is an explicit null; both end as null, so a
    // caller cannot tell the two apart.
    expect(bean.totalEstimate).toBeNull();
    expect(bean.incomes[0].count).toBeNull();
    // The whole-number rule also reaches the nested rows: 2.0 inside `incomes` arrives as 2.
    expect(bean.incomes[0].type).toBe(2);
  });

  it.each(['{}', '{"incomes":null}'])('%s gives an empty incomes list', (text) => {
    // `fromJson` replaces a null list by `[]`, so a view can loop over `incomes` without a null
    // check.
    expect(EarningDayIncomeBean.fromJson(map(text)).incomes).toEqual([]);
  });

  it('reads the overview with its channel rows in order, texts as sent, unknown keys ignored', () => {
    const bean = EarningDayIncomeBean.fromJson(
      map(
        '{"totalMoney":"1268.35","totalAccumulatedAmount":"9","totalEstimate":"12.50","totalCount":7,' +
          '"totalSettle":"0.00","extra":[1],"incomes":[{"channelName":"淘宝","channelCode":"TB",' +
          '"estimate":"1.10","settle":"0","count":2,"type":1},{"channelName":"","channelCode":"JD"}]}',
      ),
    );
    // Amounts stay texts: "12.50" keeps its last zero, which a conversion to a number would drop.
    expect(bean).toMatchObject({
      totalMoney: '1268.35',
      totalAccumulatedAmount: '9',
      totalEstimate: '12.50',
      totalCount: 7,
      totalSettle: '0.00',
    });
    // An empty name stays an empty text, while the members the second row lacks are null.
    expect(bean.incomes.map((r) => [r.channelName, r.channelCode, r.estimate, r.settle, r.count])).toEqual([
      ['淘宝', 'TB', '1.10', '0', 2],
      ['', 'JD', null, null, null],
    ]);
  });

  it('a channel row starts with its three masks off, whatever the reply holds', () => {
    const row = EarningDayIncomeItmeBean.fromJson(
      map('{"hideCount":true,"hideEstimate":true,"hideSettle":true,"count":1}'),
    );
    // The masks belong to the view. `fromJson` does not copy them, so three true values in the
    // reply still leave the field defaults in place.
    expect([row.hideCount, row.hideEstimate, row.hideSettle]).toEqual([false, false, false]);
  });

  it('a bill row never reads itemType, nor does an activity bill row', () => {
    // A row whose `itemType` came from the reply could pass for a month header that the list
    // inserts itself.
    expect(BillBean.fromJson(map('{"itemType":1,"yearMonthDay":"2021年3月"}')).itemType).toBeNull();
    expect(ActivityBillBean.fromJson(map('{"itemType":1,"operateMonth":"2021-3"}')).itemType).toBeNull();
    expect(new BillBean()).toMatchObject({ itemType: null, remarkTime: null, type: null });
    expect(new ActivityBillType()).toEqual({ types: null, desc: null });
  });

  it('the balance requires configProperties; an empty object gives a configuration without members', () => {
    const bean = ActivityEarningIncomeBean.fromJson(map('{"amount":"12.5","configProperties":{}}'));
    expect(bean.amount).toBe('12.5');
    expect(Object.values(bean.configProperties).every((v) => v === null)).toBe(true);
    const full = ActivityEarningIncomeBean.fromJson(
      map(
        '{"configProperties":{"remark":"r","isOpenRecordModule":true,"picUrl":"p1","picUrlTwo":"p2",' +
          '"taskCenterLink":"l1","taskCenterLinkTwo":"l2","isOpenWithdrawt":false,"withdrawCopWriting":"w"}}',
      ),
    );
    expect(full.amount).toBeNull();
    // `toEqual` compares the full set of members, so a new configuration field that starts as null
    // must be added here too.
    expect(full.configProperties).toEqual({
      remark: 'r',
      isOpenRecordModule: true,
      isOpenWithdrawt: false,
      picUrl: 'p1',
      taskCenterLink: 'l1',
      picUrlTwo: 'p2',
      taskCenterLinkTwo: 'l2',
      withdrawCopWriting: 'w',
    });
  });
});
