import { type HostAnswer, type HostChannelName, type HostMethodName, methodSpec } from './host_contract';
import { type CallOptions, MethodChannel, MissingPluginException } from './method_channel';

/**
 * A channel of the host contract: it calls only the methods the contract names, and each answer must be
 * of the kind the contract gives the method (null is accepted for every kind).
 */
export class HostChannel<C extends HostChannelName> {
  private readonly channel: MethodChannel;

  constructor(readonly name: C) {
    this.channel = new MethodChannel(name);
  }

  /**
   * Calls and waits; rejects on a host error, a missing method, an answer of another kind, or no answer
   * within the time-out (the caller's, else the contract's).
   */
  call<M extends HostMethodName<C>>(
    method: M,
    args?: unknown,
    opts?: CallOptions,
  ): Promise<HostAnswer<C, M>> {
    const spec = methodSpec(this.name, method);
    if (!spec) {
      return Promise.reject(
        new MissingPluginException(`${method} is not in the host contract of ${this.name}`),
      );
    }
    const timeoutMs = opts?.timeoutMs ?? spec.timeoutMs;
    return this.channel.invoke(
      method,
      spec.kind,
      args,
      timeoutMs === undefined ? opts : { ...opts, timeoutMs },
    ) as Promise<HostAnswer<C, M>>;
  }

  /** Sends without waiting; the answer and any failure are dropped. */
  fire<M extends HostMethodName<C>>(method: M, args?: unknown): void {
    if (!methodSpec(this.name, method)) {
      console.error(`${method} is not in the host contract of ${this.name}; not sent`);
      return;
    }
    this.channel.fire(method, args);
  }
}
