// Seeded records of the API stand-in. Each feature adds its own slice to ApiState and SEED; handlers
// change the live copy, and reset() goes back to a fresh copy of SEED.

export interface ConfigEntry {
  sysKey: string | number;
  sysValue: string | number;
}

export interface ApiState {
  configs: ConfigEntry[];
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
};

/** A fresh, independent copy of the seed. */
export function createSeed(): ApiState {
  return structuredClone(SEED);
}
