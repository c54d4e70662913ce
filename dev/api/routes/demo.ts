import { reply, type RouteDef } from '../route';

// Test machinery of the kit gallery's list demo (dev/gallery), not an endpoint of the app.

const PHRASES = [
  '您的订单已结算，佣金已到账',
  '新的活动开始啦，快来看看',
  '系统维护通知：今晚 23:00 至 23:30 暂停服务',
  '您有一位新粉丝加入',
  '提现申请已受理，预计一个工作日内到账，请留意账户变动',
];

const MAX_ROWS = 100_000;
const MAX_PAGE_SIZE = 5_000;

function demoRow(n: number) {
  const lines = (n % 3) + 1;
  const body = Array.from({ length: lines }, (_, i) => PHRASES[(n + i) % PHRASES.length]).join('；');
  return { id: `m${n}`, title: `第 ${n + 1} 条消息`, body, time: `10:${String(n % 60).padStart(2, '0')}` };
}

/** A whole number in [min, max] from a JSON number or a query text; null otherwise. */
function whole(v: unknown, min: number, max: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

export const demoRoutes: RouteDef[] = [
  {
    // {"page": 1.., "pageSize": 1.., "rows": rows in the whole list} → the rows of that page ([] past the end).
    path: '/api/dev/demoList',
    handler: ({ params }) => {
      const page = whole(params.page, 1, MAX_ROWS);
      const pageSize = whole(params.pageSize, 1, MAX_PAGE_SIZE);
      const rows = whole(params.rows, 0, MAX_ROWS);
      if (page === null || pageSize === null || rows === null) {
        return reply('400', 'page, pageSize and rows must be whole numbers in range', undefined, 400);
      }
      const start = (page - 1) * pageSize;
      const end = Math.min(rows, start + pageSize);
      const out = [];
      for (let i = start; i < end; i++) out.push(demoRow(i));
      return out;
    },
  },
];
