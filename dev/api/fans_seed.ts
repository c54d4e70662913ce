// Seeded fans of the fans endpoints (routes/fans.ts). The simulated host's user (10086) has 35 fans in
// each of its three teams; the phone-change user (10087) has a few of its own, so a request naming one of
// them from 10086 is refused. Every value kind the fan row and detail dialog branch on appears: names,
// remarks and neither; phones plain, enciphered (Base64 of the digits, which the simulated host's
// "decryptPhone" reads back), with a country code and absent; levels 0-3; marks; dates of today,
// yesterday, an older day, "" and a text that is no date; Latin and Chinese referrer codes.

/** A date the reply writes relative to the day it answers. */
export type SeedDate = { daysAgo: number; time: string } | string;

/** One fan as the server keeps it; `id` is a decimal text so that ids beyond 2^53 stay exact. */
export interface SeedFan {
  id: string;
  owner: string;
  /** Team type: 1 direct, 2 indirect, 3 operations specialists. */
  team: 1 | 2 | 3;
  /** The direct fan who invited this one (indirect fans only). */
  parentId: string | null;
  phone?: string;
  /** The readable phone, which the search matches. */
  plainPhone: string;
  headImg: string | null;
  createTime: SeedDate;
  nickName?: string;
  nickname?: string;
  remark?: string;
  userType?: number;
  isAuth: boolean;
  isValid: boolean;
  type: number;
  inviteCode: string;
  superiorInviteCode?: string;
  wxNumber: string;
  levelProgress?: number;
  lastActiveTime: SeedDate;
  todayFansCount?: number;
  thisMonthFansCount?: number;
  childCount: number;
  todayEstimateMoney: string;
  thisMonthEstimateMoney: string;
  accumulatedAmount?: string;
  directFansCount?: number;
  lastOrderTime: string;
  lastInviteTime: string;
}

export interface FansSeed {
  fans: SeedFan[];
}

export const FANS_OWNER = '10086';
export const FANS_PER_TEAM = 35;
/** A direct fan whose id needs more than a double's 53 bits. */
export const BIG_FAN_ID = '9007199254740993';

const NICKNAMES = ['桃桃', '阿杰爱省钱', '快乐的小鱼', '晴天', '省钱小能手', '大橙子', '木木', '一只猫'];
const REMARKS = ['表姐', '老同学王', '楼下超市老板', '同事小李', '健身房教练'];
const AVATARS = ['avatar.png', null];

function plainPhoneOf(n: number): string {
  return `13${String(800000000 + n * 7919).slice(-9)}`;
}

/** The phone as the server sends it, by the fan's place: plain, enciphered, with a country code, absent. */
function phoneForm(i: number, plain: string): string | undefined {
  switch (i % 5) {
    case 0:
      return plain;
    case 1:
    case 4:
      return Buffer.from(plain, 'utf8').toString('base64');
    case 2:
      return `+86 ${plain}`;
    default:
      return undefined;
  }
}

function createTimeOf(i: number): SeedDate {
  switch ((i + 2) % 5) {
    case 0:
      return { daysAgo: 0, time: '09:12:30' };
    case 1:
      return { daysAgo: 1, time: '21:40:05' };
    case 2:
      return `2023-05-${String(7 + (i % 20)).padStart(2, '0')} 10:20:30`;
    case 3:
      return '';
    default:
      return 'x';
  }
}

function fan(team: 1 | 2 | 3, i: number, owner: string, parentId: string | null): SeedFan {
  const n = team * 100 + i;
  const plain = plainPhoneOf(n + Number(owner));
  const names = i % 3;
  const f: SeedFan = {
    id: String(Number(owner) * 1000 + n),
    owner,
    team,
    parentId,
    plainPhone: plain,
    headImg: AVATARS[i % 7 === 6 ? 1 : 0],
    createTime: createTimeOf(i),
    isAuth: i % 2 === 0,
    isValid: i % 3 !== 1,
    type: i % 2 === 0 ? 1 : 2,
    userType: i % 4,
    inviteCode: i % 6 === 5 ? '' : `TV${(n * 2654435761).toString(36).slice(-4).toUpperCase()}`,
    superiorInviteCode: i % 4 === 3 ? undefined : i % 2 === 0 ? 'TV8K2Q' : '桃子推荐',
    wxNumber: i % 3 === 2 ? '' : `wx_fan${n}`,
    levelProgress: [35, 120, undefined][i % 3],
    lastActiveTime: i % 4 === 0 ? { daysAgo: 0, time: '08:00:00' } : { daysAgo: i % 9, time: '12:30:00' },
    todayFansCount: i % 8 === 7 ? undefined : i % 3,
    thisMonthFansCount: i % 8 === 7 ? undefined : (i * 7) % 23,
    childCount: i % 5,
    todayEstimateMoney: i % 3 === 0 ? '' : `${(i * 1.37).toFixed(2)}`,
    thisMonthEstimateMoney: i % 3 === 0 ? '' : `${(i * 13.9).toFixed(2)}`,
    accumulatedAmount: i % 4 === 1 ? undefined : `${(i * 101.5).toFixed(2)}`,
    directFansCount: i % 4 === 2 ? undefined : i % 11,
    lastOrderTime: i % 3 === 1 ? '' : `2024-06-${String(1 + (i % 28)).padStart(2, '0')} 18:05:00`,
    lastInviteTime: i % 5 === 3 ? '' : `2024-05-${String(1 + (i % 28)).padStart(2, '0')} 11:11:11`,
  };
  const phone = phoneForm(i, plain);
  if (phone !== undefined) f.phone = phone;
  if (names !== 2) f.nickName = NICKNAMES[(n * 3) % NICKNAMES.length];
  if (names === 1) f.remark = REMARKS[i % REMARKS.length];
  // the lower-case key comes too, now and then, and never names the fan
  if (i % 7 === 2) f.nickname = '小写的名字';
  return f;
}

export function fansSeed(): FansSeed {
  const fans: SeedFan[] = [];
  const direct: SeedFan[] = [];
  for (let i = 0; i < FANS_PER_TEAM; i++) direct.push(fan(1, i, FANS_OWNER, null));
  direct[3].id = BIG_FAN_ID;
  fans.push(...direct);
  const inviters = direct.filter((f) => f.type === 1);
  for (let i = 0; i < FANS_PER_TEAM; i++) {
    fans.push(fan(2, i, FANS_OWNER, inviters[i % 3].id));
  }
  for (let i = 0; i < FANS_PER_TEAM; i++) fans.push(fan(3, i, FANS_OWNER, null));
  // another user's fans
  for (let i = 0; i < 3; i++) fans.push(fan(1, i, '10087', null));
  return { fans };
}
