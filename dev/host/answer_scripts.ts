/** How a scripted method answers instead of the default. */
export type ScriptedAnswer =
  | { kind: 'value'; value: unknown }
  | { kind: 'error'; code: string; message?: string | null }
  /** A value of another kind than the method's; without `value` one is chosen. */
  | { kind: 'wrongKind'; value?: unknown }
  | { kind: 'notImplemented' }
  /** The host never replies. */
  | { kind: 'noAnswer' };

export const ANSWER_KINDS: readonly ScriptedAnswer['kind'][] = [
  'value',
  'error',
  'wrongKind',
  'notImplemented',
  'noAnswer',
];

export interface ScriptOptions {
  /** Only calls on this channel; any channel when absent. */
  channel?: string | null;
  /** Only calls whose argument is this value (compared as JSON), e.g. one configuration key. */
  arg?: unknown;
  /** Used for one call, then dropped. */
  once?: boolean;
  /** Replies this many milliseconds late. */
  delayMs?: number;
}

export interface Script {
  id: number;
  method: string;
  channel: string | null;
  /** The JSON text of the argument it answers; null: any argument. */
  arg: string | null;
  answer: ScriptedAnswer;
  once: boolean;
  delayMs: number;
}

/** Checks an answer that may come from untyped test code. */
export function checkAnswer(answer: unknown): ScriptedAnswer {
  const a = answer as { kind?: unknown; code?: unknown } | null;
  if (!a || typeof a !== 'object' || !ANSWER_KINDS.includes(a.kind as ScriptedAnswer['kind'])) {
    throw new TypeError(`scripted answer needs a kind of ${ANSWER_KINDS.join(', ')}`);
  }
  if (a.kind === 'error' && typeof a.code !== 'string')
    throw new TypeError('an error answer needs a text code');
  return a as ScriptedAnswer;
}

/** Scripted answers per method; the latest matching script wins, one-shot scripts are used once. */
export class AnswerScripts {
  private items: Script[] = [];
  private nextId = 1;

  add(method: string, answer: ScriptedAnswer, opts: ScriptOptions = {}): Script {
    const script: Script = {
      id: this.nextId++,
      method,
      channel: opts.channel ?? null,
      arg: opts.arg === undefined ? null : JSON.stringify(opts.arg),
      answer: checkAnswer(answer),
      once: opts.once ?? false,
      delayMs: Math.max(0, opts.delayMs ?? 0),
    };
    this.items.push(script);
    return script;
  }

  /** The script that answers this call, if any; a one-shot script is removed. */
  take(channel: string, method: string, args?: unknown): Script | undefined {
    for (let i = this.items.length - 1; i >= 0; i--) {
      const s = this.items[i];
      if (s.method !== method || (s.channel !== null && s.channel !== channel)) continue;
      if (s.arg !== null && s.arg !== JSON.stringify(args ?? null)) continue;
      if (s.once) this.items.splice(i, 1);
      return s;
    }
    return undefined;
  }

  list(): readonly Script[] {
    return this.items;
  }

  remove(id: number): void {
    this.items = this.items.filter((s) => s.id !== id);
  }

  clear(): void {
    this.items = [];
  }
}
