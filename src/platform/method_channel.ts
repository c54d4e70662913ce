import { bridge, type CallOptions, PlatformException } from './bridge';
import type { AnswerKind, KindValue } from './host_contract';

export { type CallOptions, MissingPluginException, PlatformException } from './bridge';
export type { AnswerKind } from './host_contract';

/** The code of the failure of a call answered with a value of another kind than it expects. */
export const WRONG_ANSWER_KIND = 'wrong-answer-kind';

function kindOk(kind: AnswerKind, value: unknown): boolean {
  if (value === null || value === undefined) return true;
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'map':
      return typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array);
    case 'bytes':
      return value instanceof Uint8Array;
    default:
      return true;
  }
}

/** A named method channel with the standard codec. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a host method; rejects on a host error or a missing method. */
  invokeMethod(method: string, args?: unknown, opts?: CallOptions): Promise<unknown> {
    return bridge().call(this.name, method, args, opts);
  }

  /** Calls and checks the answer's kind: null is accepted for every kind, anything else of another kind fails. */
  async invoke<K extends AnswerKind>(
    method: string,
    kind: K,
    args?: unknown,
    opts?: CallOptions,
  ): Promise<KindValue<K> | null> {
    const value = await this.invokeMethod(method, args, opts);
    if (!kindOk(kind, value)) {
      throw new PlatformException(
        WRONG_ANSWER_KIND,
        `${method} answered ${describe(value)}, expected ${kind}`,
      );
    }
    return (value ?? null) as KindValue<K> | null;
  }

  invokeText(method: string, args?: unknown, opts?: CallOptions): Promise<string | null> {
    return this.invoke(method, 'text', args, opts);
  }

  invokeBool(method: string, args?: unknown, opts?: CallOptions): Promise<boolean | null> {
    return this.invoke(method, 'bool', args, opts);
  }

  invokeMap(method: string, args?: unknown, opts?: CallOptions): Promise<Record<string, unknown> | null> {
    return this.invoke(method, 'map', args, opts);
  }

  invokeAny(method: string, args?: unknown, opts?: CallOptions): Promise<unknown> {
    return this.invoke(method, 'any', args, opts);
  }

  /** Sends without waiting; a failure never reaches the caller. */
  fire(method: string, args?: unknown): void {
    this.invokeMethod(method, args).catch(() => {});
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  return `a ${typeof value}`;
}
