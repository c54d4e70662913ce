// Seeded records of the earnings endpoints (routes/earnings.ts): the period overviews, each channel's
// periods, the balance bills, and the activity award's balance, categories, bills and rules.

export interface IncomeRow {
  channelName: string;
  channelCode: string;
  estimate: string;
  settle: string;
  count: number;
}

export interface PeriodIncome {
  totalMoney: string;
  totalAccumulatedAmount: string;
  totalEstimate: string;
  totalCount: number;
  totalSettle: string;
  /** null: the key is sent as null (a period without channels). */
  incomes: IncomeRow[] | null;
}

export interface ChannelPeriod extends IncomeRow {
  type: number;
}

export interface Bill {
  changeAmount: string;
  remark: string;
  remarkTime: string;
  type: number;
  reason: string;
  yearMonthDay: string;
  hourBranchSeconds: string;
}

export interface ActivityBill {
  title: string;
  billType: number;
  remark: string;
  amount: string;
  operateAmount: string;
  operateTime: string;
  operateMonth: string;
}

export interface EarningsSeed {
  /** The period overviews by type 1 (today) to 4 (last month). */
  periods: Record<number, PeriodIncome>;
  /** Each channel's figures per period, by channel code (unknown codes have none). */
  channels: Record<string, ChannelPeriod[]>;
  /** The balance bills, newest first; 10 a page. */
  bills: Bill[];
  activity: {
    amount: string;
    isOpenRecordModule: boolean;
    remark: string;
    /** Picture names under dev/api/images/. */
    pictures: [string, string];
    links: [string, string];
    categories: { types: number; desc: string }[];
    /** Bills by category code; code 0 holds every bill. */
    bills: Record<number, ActivityBill[]>;
    rules: { withdrawRuleWindowTitle: string; withdrawRuleWindowContent: string };
  };
}

const BALANCE = '1268.35';

const TODAY: IncomeRow[] = [
  { channelName: '淘宝', channelCode: 'TB', estimate: '36.80', settle: '12.50', count: 9 },
  { channelName: '京东', channelCode: 'JD', estimate: '18.26', settle: '6.10', count: 4 },
  { channelName: '拼多多', channelCode: 'PDD', estimate: '9.90', settle: '0.00', count: 3 },
  { channelName: '唯品会', channelCode: 'WPH', estimate: '5.32', settle: '2.18', count: 2 },
  { channelName: '苏宁', channelCode: 'SN', estimate: '3.60', settle: '1.20', count: 1 },
  { channelName: '考拉', channelCode: 'KL', estimate: '0.00', settle: '0.00', count: 0 },
  { channelName: '可思优选', channelCode: 'KT', estimate: '8.8', settle: '4.4', count: 2 },
  { channelName: '卡多分', channelCode: 'KDF', estimate: '2.00', settle: '2.00', count: 1 },
  { channelName: '优酷会员', channelCode: 'YK', estimate: '1.50', settle: '0.0', count: 1 },
  { channelName: '多麦', channelCode: 'DUOMAI', estimate: '4.75', settle: '1.05', count: 2 },
  { channelName: '', channelCode: 'MT', estimate: '0.86', settle: '0.20', count: 1 },
  { channelName: '饿了么', channelCode: 'ELM', estimate: '1.12', settle: '0', count: 1 },
];

const PERIODS: Record<number, PeriodIncome> = {
  1: {
    totalMoney: BALANCE,
    totalAccumulatedAmount: '5620.18',
    totalEstimate: '92.91',
    totalCount: 27,
    totalSettle: '29.63',
    incomes: TODAY,
  },
  2: {
    totalMoney: BALANCE,
    totalAccumulatedAmount: '5620.18',
    totalEstimate: '12.50',
    totalCount: 5,
    totalSettle: '3.20',
    incomes: [
      { channelName: '淘宝', channelCode: 'TB', estimate: '8.30', settle: '2.10', count: 3 },
      { channelName: '京东', channelCode: 'JD', estimate: '4.20', settle: '1.10', count: 2 },
      { channelName: '拼多多', channelCode: 'PDD', estimate: '0.00', settle: '0.00', count: 0 },
    ],
  },
  3: {
    totalMoney: BALANCE,
    totalAccumulatedAmount: '5620.18',
    totalEstimate: '0.00',
    totalCount: 0,
    totalSettle: '0.00',
    incomes: [
      { channelName: '淘宝', channelCode: 'TB', estimate: '0.00', settle: '0.00', count: 0 },
      { channelName: '京东', channelCode: 'JD', estimate: '0.00', settle: '0.00', count: 0 },
    ],
  },
  4: {
    totalMoney: BALANCE,
    totalAccumulatedAmount: '5620.18',
    totalEstimate: '0',
    totalCount: 0,
    totalSettle: '0',
    incomes: null,
  },
};

// Each channel: today's row, then yesterday, this month, last month, and an entry of a type the
// module does not know (it is titled as today).
function channelPeriods(row: IncomeRow, i: number): ChannelPeriod[] {
  const base = { channelName: row.channelName, channelCode: row.channelCode };
  return [
    { ...row, type: 1 },
    { ...base, estimate: i % 2 === 0 ? '8.8' : '0.00', settle: '1.10', count: (i % 3) + 1, type: 2 },
    { ...base, estimate: `${120 + i}.45`, settle: `${60 + i}.20`, count: 30 + i, type: 3 },
    { ...base, estimate: `${98 + i}.00`, settle: `${98 + i}.00`, count: 25 + i, type: 4 },
    { ...base, estimate: '0.50', settle: '0.50', count: 1, type: 9 },
  ];
}

const pad = (n: number) => String(n).padStart(2, '0');

function bill(time: string, type: number, amount: string, i: number): Bill {
  const out = type === 1;
  return {
    changeAmount: amount,
    remark: out ? '余额提现' : i % 3 === 0 ? '粉丝订单返利' : '自购订单返利',
    remarkTime: time,
    type,
    reason: out ? '提现至支付宝（尾号 8000）' : `订单号 2${pad(i)}4619${pad((i * 7) % 100)}3305`,
    yearMonthDay: time.slice(0, 10),
    hourBranchSeconds: time.slice(11),
  };
}

// 35 bills, newest first, over four months: page 1 turns from January 2022 to December 2021 (with the
// year's last second but one), page 2 keeps December and turns to March 2021, page 3 starts March 2020
// (a change at a page boundary, March after the next year's March), page 4 holds the last five, one
// of which has a time that names no real date.
function bills(): Bill[] {
  const out: Bill[] = [];
  let i = 0;
  const add = (time: string, type: number, amount: string) => out.push(bill(time, type, amount, i++));
  for (const d of [20, 12, 3]) add(`2022-01-${pad(d)} 10:${pad(d)}:0${d % 10}`, d === 12 ? 1 : 2, `${d}.60`);
  add('2021-12-31 23:05:09', 2, '8.88');
  for (let d = 28; out.length < 14; d -= 2) add(`2021-12-${pad(d)} 09:07:02`, d % 8 === 0 ? 1 : 2, `${d}.05`);
  for (let d = 29; out.length < 20; d -= 4) add(`2021-03-${pad(d)} 18:30:45`, 2, `3.${pad(d)}`);
  for (let d = 30; out.length < 35; d -= 2) {
    add(
      `2020-03-${pad(d)} 08:0${d % 10}:1${d % 10}`,
      d % 6 === 0 ? 1 : 2,
      d % 6 === 0 ? '50.00' : `1.${pad(d)}`,
    );
  }
  out[32].remarkTime = '2020-02-30 10:00:00';
  return out;
}

const CATEGORIES = [
  { types: 0, desc: '全部分类' },
  { types: 3, desc: '任务奖励' },
  { types: 5, desc: '活动奖励' },
  { types: 7, desc: '邀请奖励' },
  { types: 9, desc: '其他' },
];

// Activity bills by category: each code over two or three months and one to three pages; code 0
// holds them all, newest first.
function activityBills(): Record<number, ActivityBill[]> {
  const titles: Record<number, string> = {
    3: '每日签到奖励',
    5: '618 活动奖励',
    7: '邀请好友奖励',
    9: '奖励提现',
  };
  const counts: Record<number, number> = { 3: 14, 5: 23, 7: 6, 9: 9 };
  const byCode: Record<number, ActivityBill[]> = {};
  for (const code of [3, 5, 7, 9]) {
    const rows: ActivityBill[] = [];
    for (let i = 0; i < counts[code]; i++) {
      const month = 6 - Math.floor(i / 9);
      const day = 28 - ((i * 3) % 27);
      const time = `2021-${pad(month)}-${pad(day)} ${pad(8 + (code % 12))}:${pad((i * 7) % 60)}:${pad(code * 5)}`;
      const out = code === 9;
      const amount = out ? '10.00' : `${(i % 5) + 1}.${code}0`;
      rows.push({
        title: titles[code],
        billType: out ? 1 : 2,
        remark: out ? '提现至支付宝' : `第 ${i + 1} 笔`,
        amount,
        operateAmount: amount,
        operateTime: time,
        operateMonth: time.slice(0, 7),
      });
    }
    rows.sort((a, b) => b.operateTime.localeCompare(a.operateTime));
    byCode[code] = rows;
  }
  byCode[0] = Object.values(byCode)
    .flat()
    .sort((a, b) => b.operateTime.localeCompare(a.operateTime));
  return byCode;
}

export function earningsSeed(): EarningsSeed {
  const channels: Record<string, ChannelPeriod[]> = {};
  TODAY.forEach((row, i) => {
    channels[row.channelCode] = channelPeriods(row, i);
  });
  return {
    periods: structuredClone(PERIODS),
    channels,
    bills: bills(),
    activity: {
      amount: '12.5',
      isOpenRecordModule: true,
      remark: '满 1 元可提现，1-3 个工作日到账',
      pictures: ['banner1.png', 'banner2.png'],
      links: ['https://h5.tavoro.example/task/center', 'https://h5.tavoro.example/task/invite'],
      categories: CATEGORIES.map((c) => ({ ...c })),
      bills: activityBills(),
      rules: {
        withdrawRuleWindowTitle: '提现规则',
        withdrawRuleWindowContent:
          '1. 活动奖励满 1 元即可提现；\n2. 每日可提现一次，1-3 个工作日到账；\n3. 如遇节假日顺延。',
      },
    },
  };
}
