/*
 * Checks method channel calls against a memory host: the kind of the answer, failures, time-outs
 * and what crosses the bridge. Each test scripts the host's answer with handle, calls through the
 * channel, then looks at the promise or at the calls the host recorded. For answers that come late
 * or out of turn, the handler stays silent and the test pushes the result message itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, MethodChannel, PlatformException } from './method_channel';
import { installMemoryHost } from './testing/install';
import type { MemoryHost } from './testing/memory_host';

let host: MemoryHost;
/**
 * A channel holds only its name and asks for the bridge on each call, so one instance serves every
 * test although the host is installed anew.
 */
const channel = new MethodChannel('tavoro_flutter_native_channel');

beforeEach(() => {
  host = installMemoryHost({ contract: false });
});

describe('answer kinds', () => {
  // Nothing is converted: 0 is no bool and '{}' is no map. Null passes for every kind. Lists and
  // byte arrays need their own rows under map, because typeof calls them objects too.
  const cases: [kind: 'text' | 'bool' | 'map' | 'bytes' | 'any', answer: unknown, ok: boolean][] = [
    ['text', 'abc', true],
    ['text', '', true],
    ['text', null, true],
    ['text', 1, false],
    ['text', true, false],
    ['text', { a: 1 }, false],
    ['bool', false, true],
    ['bool', null, true],
    ['bool', 'true', false],
    ['bool', 0, false],
    ['map', { a: 1 }, true],
    ['map', null, true],
    ['map', [1], false],
    ['map', '{}', false],
    ['map', new Uint8Array([1]), false],
    ['bytes', new Uint8Array([1]), true],
    ['bytes', null, true],
    ['bytes', 'AQ==', false],
    ['bytes', [1], false],
    ['any', [1, 'x'], true],
    ['any', 3.5, true],
  ];
  it.each(cases)('%s answered with %j passes: %s', async (kind, answer, ok) => {
    host.handle('m', { result: answer });
    const p = channel.invoke('m', kind);
    if (ok) await expect(p).resolves.toEqual(answer);
    else await expect(p).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('failures', () => {
  it('a host error rejects with its code and message', async () => {
    host.handle('m', { error: { code: 'E1', message: 'boom' } });
    await expect(channel.invokeText('m')).rejects.toMatchObject({ code: 'E1', message: 'boom' });
  });

  it('a missing method rejects with MissingPluginException', async () => {
    await expect(channel.invokeAny('nothing')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('fire-and-forget swallows failures', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    channel.fire('nothing', { a: 1 });
    // Node reports an unhandled rejection only after the promise callbacks have run, so the test
    // gives it 10 ms of real time before looking.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    // The failure is swallowed, but the call itself still reached the host with its argument.
    expect(host.calls('nothing')[0].args).toEqual({ a: 1 });
  });
});

it('sends the channel, method and argument; absent argument is null', async () => {
  host.handle('echo', (args) => ({ result: args }));
  await expect(channel.invokeMethod('echo', { k: ['v', 1] })).resolves.toEqual({ k: ['v', 1] });
  await channel.invokeMethod('echo');
  expect(host.calls('echo').map((c) => [c.channel, c.args])).toEqual([
    ['tavoro_flutter_native_channel', { k: ['v', 1] }],
    ['tavoro_flutter_native_channel', null],
  ]);
});

it('byte arrays cross the bridge both ways', async () => {
  // Hands the received bytes straight back, so one call covers both directions; 0 and 255 are the
  // ends of the byte range.
  host.handle('bytes', (args) => ({ result: (args as { data: Uint8Array }).data }));
  const out = await channel.invokeMethod('bytes', { data: new Uint8Array([0, 255, 7]) });
  expect(out).toEqual(new Uint8Array([0, 255, 7]));
});

it('an answer for an unknown id, or a malformed message, changes nothing', async () => {
  host.handle('later', { silent: true });
  const p = channel.invokeText('later');
  // No call has this id, so the pending one must stay pending.
  host.push({ type: 'result', id: 9999, result: 'x' });
  host.pushRaw('not json');
  host.pushRaw('[1,2]');
  host.pushRaw('{"type":5}');
  // The id is read from the recorded call, which lets the test answer by hand after the bad
  // messages.
  const id = host.calls('later')[0].id;
  host.push({ type: 'result', id, result: 'ok' });
  await expect(p).resolves.toBe('ok');
});

describe('time-out', () => {
  it('a call the host never answers fails with "timeout"; its late answer is dropped', async () => {
    vi.useFakeTimers();
    try {
      host.handle('slow', { silent: true });
      const p = channel.invokeText('slow', null, { timeoutMs: 500 });
      const settled = vi.fn();
      // Handles both outcomes at once, so the rejection is not reported as unhandled when the
      // clock passes the limit.
      p.then(settled, settled);
      // 499 ms is still inside the limit of 500; the single millisecond after it must trigger the
      // failure.
      await vi.advanceTimersByTimeAsync(499);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(p).rejects.toMatchObject({ code: 'timeout' });
      host.push({ type: 'result', id: host.calls('slow')[0].id, result: 'late' });
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an answer in time resolves and leaves no timer behind', async () => {
    vi.useFakeTimers();
    try {
      host.handle('quick', { result: 'ok' });
      await expect(channel.invokeText('quick', null, { timeoutMs: 500 })).resolves.toBe('ok');
      // A timer left here would run on for the rest of the 500 ms after the call was answered.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
