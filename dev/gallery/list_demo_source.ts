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
  /** Wait before each request, in ms (tests delay single replies with a fault of the API stand-in). */
  delay: number;
  /** Names the list in its requests, where several lists share the page. */
  list?: string;
}

/** Reads the demo's query: `?rows=N&pageSize=M&delay=ms`. */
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
  };
}

export const DEMO_LIST_PATH = '/api/dev/demoList';

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

function toRow(v: unknown): DemoMsg {
  const r = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
  if (!isText(r.id) || !isText(r.title) || !isText(r.body) || !isText(r.time)) {
    throw new Error('malformed row');
  }
  return new DemoMsg(r.id, r.title, r.body, r.time);
}

/** Reads the demo's pages from the API stand-in; anything but a success envelope with a list rejects. */
export function createDemoSource(options: DemoSourceOptions) {
  return async function fetchDemoPage(page: number): Promise<DemoMsg[]> {
    if (options.delay > 0) await new Promise((r) => setTimeout(r, options.delay));
    const res = await fetch(`${location.origin}${DEMO_LIST_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        page,
        pageSize: options.pageSize,
        rows: options.rows,
        ...(options.list ? { list: options.list } : {}),
      }),
    });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const envelope = (await res.json()) as { code?: unknown; msg?: unknown; data?: unknown } | null;
    if (envelope?.code !== 'B00000' || !Array.isArray(envelope.data)) {
      throw new Error(`code ${String(envelope?.code)}: ${String(envelope?.msg)}`);
    }
    return envelope.data.map(toRow);
  };
}
