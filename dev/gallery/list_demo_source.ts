import type { BaseModel } from '../../src/lib_style/widget/base_widget/common_list_page_state';

/** One row of the demo list; keyed, so it is shown and reported once. */
export class DemoMsg implements BaseModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly time: string,
  ) {}

  getUniqueCode(): string {
    return this.id;
  }
}

export interface DemoSourceOptions {
  /** Rows in the whole list. */
  rows: number;
  pageSize: number;
  /** Reply delay in ms. */
  delay: number;
  /** The first request fails. */
  failFirst: boolean;
}

/** Reads the demo's query: `?rows=N&pageSize=M&delay=ms&fail=1`. */
export function demoOptions(search: string): DemoSourceOptions {
  const q = new URLSearchParams(search);
  const num = (k: string) => {
    const v = q.get(k);
    const n = v === null ? Number.NaN : Number(v);
    return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null;
  };
  const rows = num('rows');
  // a benchmark gives rows: all of them come in the first page, at once
  return {
    rows: rows ?? 65,
    pageSize: num('pageSize') ?? (rows !== null ? Math.max(1, rows) : 20),
    delay: num('delay') ?? (rows !== null ? 0 : 400),
    failFirst: q.get('fail') === '1',
  };
}

const PHRASES = [
  '您的订单已结算，佣金已到账',
  '新的活动开始啦，快来看看',
  '系统维护通知：今晚 23:00 至 23:30 暂停服务',
  '您有一位新粉丝加入',
  '提现申请已受理，预计一个工作日内到账，请留意账户变动',
];

function row(n: number): DemoMsg {
  const lines = (n % 3) + 1;
  const body = Array.from({ length: lines }, (_, i) => PHRASES[(n + i) % PHRASES.length]).join('；');
  const minutes = String(n % 60).padStart(2, '0');
  return new DemoMsg(`m${n}`, `第 ${n + 1} 条消息`, body, `10:${minutes}`);
}

/** Stands in for the request layer until the list pages read the API stand-in. */
export function createDemoSource(options: DemoSourceOptions) {
  let requests = 0;
  return async function fetchDemoPage(page: number): Promise<DemoMsg[]> {
    requests++;
    if (options.delay > 0) await new Promise((r) => setTimeout(r, options.delay));
    if (options.failFirst && requests === 1) throw new Error('network lost');
    const start = (page - 1) * options.pageSize;
    const end = Math.min(options.rows, start + options.pageSize);
    const out: DemoMsg[] = [];
    for (let i = start; i < end; i++) out.push(row(i));
    return out;
  };
}
