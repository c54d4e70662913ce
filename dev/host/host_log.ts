import { bytesToBase64 } from '../../src/platform/codec';
import { maskLogFields } from './log_mask';

export interface LogEntry {
  seq: number;
  /** 'in': the module sent it; 'out': the host sent it. */
  dir: 'in' | 'out';
  type: string;
  id?: number;
  method?: string;
  channel?: string;
  args?: unknown;
  result?: unknown;
  error?: unknown;
  notImplemented?: boolean;
  /** Page name (openPage), event name (event) or route (open). */
  name?: string;
  uniqueId?: string;
  params?: unknown;
  data?: unknown;
  state?: string;
  note?: string;
  /** The message exactly as it went over the link. */
  wire?: string;
  time: number;
}

export type LogInput = Omit<LogEntry, 'seq' | 'time'>;

/** How deep the log keeps and shows a value; deeper parts are shown as "…". */
export const MAX_SHOWN_DEPTH = 64;
const TOO_DEEP = '…';

// Byte arrays are kept in their wire form so that entries stay plain data; a value of any depth is cut.
function plain(value: unknown, depth = 0): unknown {
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_SHOWN_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((v) => plain(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = plain(v, depth + 1);
  return out;
}

/** JSON for display, cut below `MAX_SHOWN_DEPTH`; bigint values are written as their exact digits. */
export function showJson(value: unknown, indent?: number): string {
  const text = JSON.stringify(
    plain(value),
    (_k, v) => (typeof v === 'bigint' ? `${v.toString()}n` : v),
    indent,
  );
  return text ?? String(value);
}

/** True when the filter text (case-insensitive) occurs in the entry. */
export function matchesFilter(entry: LogEntry, filter: string): boolean {
  const f = filter.trim().toLowerCase();
  if (!f) return true;
  return showJson(entry).toLowerCase().includes(f);
}

/** Every message both ways, oldest first; passwords, digests, codes and phone numbers masked. */
export class HostLog {
  private items: LogEntry[] = [];
  private seq = 0;

  add(input: LogInput): LogEntry {
    const entry = { ...maskLogFields(plain(input) as LogInput), seq: ++this.seq, time: Date.now() };
    for (const k of Object.keys(entry) as (keyof LogEntry)[]) if (entry[k] === undefined) delete entry[k];
    this.items.push(entry);
    return entry;
  }

  entries(): readonly LogEntry[] {
    return this.items;
  }

  clear(): void {
    this.items = [];
  }
}
