// The earnings messages (business type 2: income 1, awards 2, violations 3) and the violation records
// with their configuration. Times are days back from now, as for the other message lists.
import type { SeedMessage } from './message_center_message';

/** One order-violation record as the server sends it. */
export interface SeedViolationRecord {
  title: string;
  daysBack: number;
  violationType: string;
  createTimeDescription: string;
  settleTimeDescription: string;
  status: number;
  displayAppeal: boolean;
}

/** Which violation configuration "getConfigForKey" answers (control "messageCenterViolation"). */
export type ViolationConfigVariant = keyof typeof VIOLATION_CONFIGS;

export interface ViolationSeed {
  config: ViolationConfigVariant;
  records: SeedViolationRecord[];
}

const LONG_NOTICE =
  '违规订单将被扣除对应收益并可能影响账户等级，请遵守推广规则，不要使用虚假交易、恶意刷单等方式获取收益；如对处理结果有异议，可在 7 天内点击“申诉”提交说明。';
const ENTRANCES = [
  { violationType: '虚假交易', link: 'https://m.example.com/appeal/fake' },
  { violationType: '恶意刷单', link: 'https://m.example.com/appeal/brush' },
];

const config = (over: Record<string, unknown>) =>
  JSON.stringify({
    scrollMsgEnable: true,
    scrollMsg: LONG_NOTICE,
    appealEntranceEnable: true,
    appealEntrance: ENTRANCES,
    violationNoticeEnable: true,
    violationNotice: '查看违规记录与申诉进度',
    ...over,
  });

/** The sysValue of each variant; null: no entry at all (a business failure "B40002"). */
export const VIOLATION_CONFIGS = {
  /** A scroll message much wider than the bar, two entrances, both notices on. */
  long: config({}),
  /** A scroll message narrower than the bar. */
  short: config({ scrollMsg: '违规订单处理须知' }),
  /** Two entrances of one violation type: the later link wins. */
  twins: config({
    appealEntrance: [
      ...ENTRANCES,
      { violationType: '虚假交易', link: 'https://m.example.com/appeal/fake-v2' },
    ],
  }),
  /** Every switch off. */
  disabled: config({ scrollMsgEnable: false, appealEntranceEnable: false, violationNoticeEnable: false }),
  /** A link that is not a web address. */
  badLink: config({ appealEntrance: [{ violationType: '虚假交易', link: 'javascript:alert(1)' }] }),
  /** A value that is not a JSON object. */
  notObject: '["违规订单处理须知"]',
  /** An empty value. */
  empty: '',
  none: null,
} as const satisfies Record<string, string | null>;

const RANGE = '疑似违规订单时间：2026-12-01 00:00 至 2026-12-07 23:59';
const SETTLE = '结算时间：2026-12-20 00:00 至 2026-12-25 23:59';

function record(
  i: number,
  status: number,
  displayAppeal: boolean,
  violationType: string,
  title = '订单违规处理通知',
): SeedViolationRecord {
  return {
    title: `${title}（${i}）`,
    daysBack: Math.floor(i / 3),
    violationType,
    createTimeDescription: RANGE,
    settleTimeDescription: SETTLE,
    status,
    displayAppeal,
  };
}

/**
 * Twelve records (pages of 10, then 2): appealable with an entrance, not allowed, appealed with
 * success, of a type without an entrance, identical twins, and under review.
 */
function violationRecords(): SeedViolationRecord[] {
  const twin = record(5, 0, true, '恶意刷单', '订单违规处理通知（重复）');
  return [
    record(1, 0, true, '虚假交易'),
    record(2, 0, false, '虚假交易'),
    record(3, 5, true, '虚假交易', '申诉成功通知'),
    record(4, 0, true, '其他违规'),
    twin,
    { ...twin },
    record(7, 1, true, '恶意刷单', '申诉审核中'),
    record(8, 2, true, '虚假交易', '申诉未通过'),
    record(9, 0, true, '恶意刷单'),
    record(10, 5, false, '恶意刷单', '申诉成功通知'),
    record(11, 0, true, '虚假交易'),
    record(12, 3, false, '其他违规'),
  ];
}

export function violationSeed(): ViolationSeed {
  return { config: 'long', records: violationRecords() };
}

const INCOME = 25;

function day(i: number): number {
  return i < 3 ? 0 : i < 6 ? 1 : 2 + Math.floor((i - 6) / 4);
}

function time(i: number): string {
  const m = 22 * 60 - (i % 6) * 113;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
}

const SUBSIDIES = ['1.5', '0.00', '', '0', '2.30'];

/**
 * Income messages (25: pages of 10, 10, 5): private ones, one without an order number, subsidies of
 * "1.5", "0.00", "", "0" and "2.30"; award notices with their source; violation notices.
 */
export function earningsMessages(): SeedMessage[] {
  const out: SeedMessage[] = [];
  const base = (id: number, businessSubType: number, i: number) => ({
    id,
    businessType: 2,
    businessSubType,
    jpushOpenType: 0,
    graphicInfoId: 0,
    daysBack: day(i),
    time: time(i),
  });
  for (let i = 0; i < INCOME; i++) {
    const privacy = i % 4 === 1 ? 1 : 0;
    out.push({
      ...base(2100 + i, 1, i),
      title: i % 2 === 0 ? '你有一笔新订单' : '订单已结算',
      content: '',
      extra: {
        commission: '3.20',
        createTime: 1766800000 + i,
        day: '',
        message: `预估收益 +${(3 + i * 0.4).toFixed(2)} 元`,
        orderId: i === 2 ? '' : `2026122${String(700000 + i * 37)}`,
        orderSource: i % 3 === 2 ? '' : i % 2 === 0 ? '淘宝订单' : '京东订单',
        privacy,
        subsidy: SUBSIDIES[i % SUBSIDIES.length],
        time: '',
        title: '',
        mmsFrom: '',
      },
    });
  }
  for (let i = 0; i < 6; i++) {
    out.push({
      ...base(2200 + i, 2, i),
      title: '活动奖励已到账',
      content: '',
      extra: {
        message: `奖励 +${(5 + i).toFixed(2)} 元`,
        mmsFrom: i % 2 === 0 ? '来自：新人首单奖励' : '来自：邀请好友活动',
        orderId: '',
        privacy: 0,
        subsidy: '',
      },
    });
  }
  for (let i = 0; i < 4; i++) {
    out.push({
      ...base(2300 + i, 3, i),
      title: '订单违规通知',
      content: `你的推广订单存在违规行为（${i + 1}），相关收益已冻结，点击查看违规记录。`,
      extra: null,
    });
  }
  return out;
}
