/** A fault set for one path ("*": every API path without a fault of its own). */
export interface Fault {
  path: string;
  /** HTTP status of the answer. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Raw answer text in place of the envelope (e.g. malformed JSON). */
  body?: string;
  /** Business code in place of the handler's; a number is written as a JSON number. */
  code?: string | number;
  /** Message in place of the handler's; any JSON value. */
  msg?: unknown;
  /** Data in place of the handler's; any JSON value. */
  data?: unknown;
  /** Leave "data" out of the envelope. */
  dropData?: boolean;
  /** Leave "code" out of the envelope. */
  dropCode?: boolean;
  /** How many requests it applies to; until cleared when absent. */
  times?: number;
}

const MAX_DELAY_MS = 10 * 60 * 1000;

function isWhole(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

/** Checks a fault sent to the control endpoint; returns the reason it is refused, or the fault. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a fault is a JSON object';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !(f.path === '*' || f.path.startsWith('/'))) {
    return 'path must be "*" or begin with "/"';
  }
  if (f.status !== undefined && !isWhole(f.status, 100, 599)) return 'status must be 100-599';
  if (f.delayMs !== undefined && !isWhole(f.delayMs, 0, MAX_DELAY_MS))
    return `delayMs must be 0-${MAX_DELAY_MS}`;
  if (f.body !== undefined && typeof f.body !== 'string') return 'body must be a text';
  if (f.code !== undefined && typeof f.code !== 'string' && typeof f.code !== 'number') {
    return 'code must be a text or a number';
  }
  for (const flag of ['dropData', 'dropCode'] as const) {
    if (f[flag] !== undefined && typeof f[flag] !== 'boolean') return `${flag} must be a boolean`;
  }
  if (f.times !== undefined && !isWhole(f.times, 1, 1_000_000))
    return 'times must be a positive whole number';
  const fault: Fault = { path: f.path };
  const keys = ['status', 'delayMs', 'body', 'code', 'msg', 'data', 'dropData', 'dropCode', 'times'] as const;
  for (const key of keys) {
    if (key in f) (fault as unknown as Record<string, unknown>)[key] = f[key];
  }
  return fault;
}

export class FaultStore {
  private readonly faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(fault.path, { ...fault });
  }

  clear(): void {
    this.faults.clear();
  }

  has(path: string): boolean {
    return this.faults.has(path);
  }

  /** The fault that applies to one request to path, counting it against `times`. */
  take(path: string): Fault | undefined {
    const key = this.faults.has(path) ? path : '*';
    const fault = this.faults.get(key);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(key);
    }
    return fault;
  }
}
