/*
 * Checks HostChannel against an in-memory host: answers of the right and wrong kind, methods the
 * contract does not list, and time-outs. The kind checks are generated from HOST_CHANNELS itself,
 * so a method added to the contract is covered without a new test. Each test gets a fresh host,
 * registers its answers there before calling, and can read from host.sent what reached it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from './host_channel';
import { type AnswerKind, HOST_CHANNELS, type HostChannelName, type MethodSpec } from './host_contract';
import { MissingPluginException, type PlatformException } from './method_channel';
import { flush, installMemoryHost } from './testing/install';
import type { MemoryHost } from './testing/memory_host';

let host: MemoryHost;

beforeEach(() => {
  // the calls below carry no arguments: only the answers matter here
  host = installMemoryHost({ contract: false });
});

/**
 * Near misses for each kind, such as the text 'true' for a bool, so an answer that merely looks
 * convertible must still be refused. The Record type makes the compiler ask for an entry when a
 * kind is added.
 */
const WRONG: Record<Exclude<AnswerKind, 'any'>, unknown> = {
  text: 1,
  bool: 'true',
  map: '{}',
  bytes: 'AQ==',
};

const methods = Object.entries(HOST_CHANNELS).flatMap(([channel, table]) =>
  Object.entries(table as Record<string, MethodSpec>).map(([method, spec]) => ({ channel, method, spec })),
);

describe('every method takes its answer kind from the contract', () => {
  it.each(methods)('$channel $method ($spec.kind)', async ({ channel, method, spec }) => {
    const ch = new HostChannel(channel as HostChannelName) as HostChannel<HostChannelName>;
    const call = (m: string) => ch.call(m as never);
    // Null is accepted whatever the kind, so it is tried before the kinds part ways below.
    host.handle(`${channel}/${method}`, { result: null });
    await expect(call(method)).resolves.toBeNull();
    if (spec.kind === 'any') {
      host.handle(`${channel}/${method}`, { result: [1, 'x'] });
      await expect(call(method)).resolves.toEqual([1, 'x']);
    } else {
      host.handle(`${channel}/${method}`, { result: WRONG[spec.kind] });
      await expect(call(method)).rejects.toMatchObject({ code: 'wrong-answer-kind' });
    }
  });
});

describe('methods outside the contract', () => {
  it('a call is refused before anything is sent', async () => {
    const ch = new HostChannel('tavoro_flutter_native_channel');
    await expect(ch.call('noSuchMethod' as never)).rejects.toBeInstanceOf(MissingPluginException);
    // The rejection alone would not show that the host was left out of it; the empty list does.
    expect(host.sent).toEqual([]);
  });

  it('a fire is not sent and says so', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    new HostChannel('secure_storage').fire('format' as never);
    expect(host.sent).toEqual([]);
    // A fire hands no failure back to its caller, so the log is where the refusal shows.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('format is not in the host contract'));
  });
});

describe('time-out', () => {
  // This is the contract's own entry, not a copy: a time-out set on it would reach later tests if
  // afterEach did not remove it.
  const spec = HOST_CHANNELS.tavoro_flutter_native_channel.getAppPushStatus as { timeoutMs?: number };
  afterEach(() => {
    delete spec.timeoutMs;
    vi.useRealTimers();
  });

  it("the contract's time-out applies unless the caller gives one", async () => {
    vi.useFakeTimers();
    spec.timeoutMs = 200;
    host.handle('getAppPushStatus', { silent: true });
    const ch = new HostChannel('tavoro_flutter_native_channel');
    const byContract = ch.call('getAppPushStatus');
    const byCaller = ch.call('getAppPushStatus', null, { timeoutMs: 1000 });
    const settled: string[] = [];
    // The handlers are attached before the clock moves, so neither rejection goes unhandled.
    byContract.catch((e: PlatformException) => settled.push(`contract ${e.code}`));
    byCaller.catch((e: PlatformException) => settled.push(`caller ${e.code}`));
    // 250 ms is past the contract's 200 but short of the caller's 1000; the further 800 make 1050
    // and pass that too.
    await vi.advanceTimersByTimeAsync(250);
    expect(settled).toEqual(['contract timeout']);
    await vi.advanceTimersByTimeAsync(800);
    expect(settled).toEqual(['contract timeout', 'caller timeout']);
    await flush(0);
  });
});
