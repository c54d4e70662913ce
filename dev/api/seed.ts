import { GOODS_DETAIL_SEED, type GoodsDetailSeed } from './goods_detail_seed';
import { type OrdersSeed, ordersSeed } from './seed_orders';

// Seeded records of the API stand-in. Each feature adds its own slice to ApiState and SEED; handlers
// change the live copy, and reset() goes back to a fresh copy of SEED.

import { type EarningsSeed, earningsSeed } from './earnings_seed';
import { type FansSeed, fansSeed } from './fans_seed';
import { LOCAL_LIFE_SEED, type LocalLifeSeed } from './local_life_seed';
import { LOCAL_LIFE_PROMOTIONS_SEED, type LocalLifePromotionsSeed } from './local_life_promotions_seed';
import { type MessageCenterSeed, messageCenterSeed } from './message_center_seed';

export interface ConfigEntry {
  sysKey: string | number;
  sysValue: string | number;
}

/** A user the server knows, by the session token the host holds for it. */
export interface SeedUser {
  id: string;
  phone: string;
  nickname: string;
  inviteCode: string;
  token: string;
}

/** A code the server sent by SMS. */
export interface SmsCode {
  code: string;
  /** When it was sent (ms since the epoch). */
  sentAt: number;
}

/** A verification token of the phone change, issued once the current phone was proven. */
export interface PhoneCheck {
  userId: string;
  /** The login token of the session that proved it; another session cannot use it. */
  loginToken: string;
  issuedAt: number;
  used: boolean;
}

/** The phone change's server-side records. */
export interface PhoneChangeState {
  /** Each account's password, by user id (the client sends its MD5 digest). */
  passwords: Record<string, string>;
  /** The last code sent to each phone. */
  codes: Record<string, SmsCode>;
  /** Issued verification tokens, by token. */
  checks: Record<string, PhoneCheck>;
}

export interface ApiState {
  configs: ConfigEntry[];
  users: SeedUser[];
  phoneChange: PhoneChangeState;
  goodsDetail: GoodsDetailSeed;
  orders: OrdersSeed;
  earnings: EarningsSeed;
  fans: FansSeed;
  localLife: LocalLifeSeed;
  localLifePromotions: LocalLifePromotionsSeed;
  messageCenter: MessageCenterSeed;
}

const SEED: ApiState = {
  configs: [
    { sysKey: 'KESTI_APPLET_ORIGINAL_ID', sysValue: 'gh_5c3e8a71d2f4' },
    {
      sysKey: 'EARNINGS_FANS_NOTICE_TIPS',
      // a JSON object text: the notices of the earnings and the fans message lists
      sysValue: JSON.stringify({
        earnings: {
          enable: 1,
          tips: '收益数据每 10 分钟更新一次，预估收益以订单实际结算为准，如有疑问请联系专属客服。',
        },
        fans: { enable: 1, tips: '查看我的粉丝，邀请好友一起赚' },
      }),
    },
    { sysKey: 'CUSTOMER_SERVICE_TIME', sysValue: '客服在线时间：每天 9:00-21:00' },
  ],
  // The simulated host's sample user (dev/host/samples.ts) and its token.
  users: [
    {
      id: '10086',
      phone: '13800138000',
      nickname: '小桃同学',
      inviteCode: 'TV8K2Q',
      token: 'tk-7f3a9c2e4b1d8a6f5e0c',
    },
    // The phone change's sample users (dev/host/samples.ts): an ordinary phone and a short legacy one.
    {
      id: '10087',
      phone: '13812345678',
      nickname: '换号的阿杰',
      inviteCode: 'TV3M7P',
      token: 'tk-2b8e61d4c9a07f35e1d6',
    },
    {
      id: '10088',
      phone: '13812',
      nickname: '老号码',
      inviteCode: 'TV9Q1Z',
      token: 'tk-95c0d7e3a2f48b16c07a',
    },
  ],
  phoneChange: {
    passwords: { '10086': 'tavoro2024', '10087': 'tavoro2024', '10088': 'tavoro2024' },
    codes: {},
    checks: {},
  },
  goodsDetail: GOODS_DETAIL_SEED,
  orders: ordersSeed(),
  earnings: earningsSeed(),
  fans: fansSeed(),
  localLife: LOCAL_LIFE_SEED,
  localLifePromotions: LOCAL_LIFE_PROMOTIONS_SEED,
  messageCenter: messageCenterSeed(),
};

/** A fresh, independent copy of the seed. */
export function createSeed(): ApiState {
  return structuredClone(SEED);
}
