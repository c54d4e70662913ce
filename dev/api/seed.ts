import { type OrdersSeed, ordersSeed } from './seed_orders';

// Seeded records of the API stand-in. Each feature adds its own slice to ApiState and SEED; handlers
// change the live copy, and reset() goes back to a fresh copy of SEED.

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

export interface ApiState {
  configs: ConfigEntry[];
  users: SeedUser[];
  orders: OrdersSeed;
}

const SEED: ApiState = {
  configs: [
    { sysKey: 'KESTI_APPLET_ORIGINAL_ID', sysValue: 'gh_5c3e8a71d2f4' },
    {
      sysKey: 'EARNINGS_FANS_NOTICE_TIPS',
      sysValue: '收益数据每 10 分钟更新一次，预估收益以订单实际结算为准，如有疑问请联系专属客服。',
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
  ],
  orders: ordersSeed(),
};

/** A fresh, independent copy of the seed. */
export function createSeed(): ApiState {
  return structuredClone(SEED);
}
