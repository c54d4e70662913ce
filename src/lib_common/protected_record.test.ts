/*
 * Checks that the write queue of `ProtectedRecord` survives failures on either side of it. A
 * memory host stands in for the protected store and pushes the values it accepts onto `written`,
 * so that array shows which writes arrived and in what order. The tests then break the key-value
 * store, the host's reply, or the reply's arrival, and expect the last write, `{}`, to get
 * through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_WRITE_TIMEOUT_MS } from '../platform/host_contract';
import { KvStore, setKvStoreForTesting } from '../platform/kv_store';
import { installMemoryHost } from '../platform/testing/install';
import type { MemoryHost } from '../platform/testing/memory_host';
import { ProtectedRecord } from './protected_record';
import { SpUtil } from './sp_util';

let host: MemoryHost;
let written: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = installMemoryHost();
  written = [];
  host.handle('secure_storage/read', { result: null });
  host.handle('secure_storage/write', (a) => {
    written.push((a as { value: string }).value);
    return { result: null };
  });
  // `SpUtil` keeps the store it has opened; forgetting it here lets a store set inside a test be
  // the one picked up.
  SpUtil.resetForTesting();
});

afterEach(() => {
  setKvStoreForTesting(null);
  SpUtil.resetForTesting();
});

describe('ProtectedRecord.write', () => {
  it('keeps trying every later write when the key-value store fails inside one', async () => {
    const denied = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // The protected write comes first in `store`, so an error from looking for the plain copy is
    // caught after the value has already reached the host.
    setKvStoreForTesting(new KvStore({ getItem: denied, setItem: denied, removeItem: denied }));
    const record = new ProtectedRecord('userInfo');
    await record.write('{"phone":"1"}');
    await record.write('{"phone":"2"}');
    // the logout's write
    await expect(record.write('{}')).resolves.toBeUndefined();
    expect(written).toEqual(['{"phone":"1"}', '{"phone":"2"}', '{}']);
  });

  it('a host that refuses one write still gets the next', async () => {
    let calls = 0;
    host.handle('secure_storage/write', (a) => {
      calls++;
      // `store` catches this refusal and resolves, which is why the write chained behind it still
      // runs.
      if (calls === 1) return { error: { code: 'io', message: 'disk full' } };
      written.push((a as { value: string }).value);
      return { result: null };
    });
    const record = new ProtectedRecord('userInfo_v2');
    void record.write('{"phone":"1"}');
    void record.write('{}');
    await record.flush();
    expect(written).toEqual(['{}']);
    // The text in memory is replaced as soon as `write` is called, whatever the host answers. `{}`
    // decodes to an empty map, not null, so no plain copy is looked up.
    expect(record.read()).toEqual({});
  });

  it('a write the host never answers holds up the next one only until its time-out', async () => {
    let calls = 0;
    host.handle('secure_storage/write', (a) => {
      calls++;
      if (calls === 1) return new Promise(() => {});
      written.push((a as { value: string }).value);
      return { result: null };
    });
    // With these two functions faked, the time-out passes without real waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const record = new ProtectedRecord('userInfo');
      void record.write('{"phone":"1"}');
      // the logout's write
      const logout = record.write('{}');
      // One millisecond short of the limit the first write is still pending, so the second has not
      // been sent to the host.
      await vi.advanceTimersByTimeAsync(STORAGE_WRITE_TIMEOUT_MS - 1);
      expect(written).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await logout;
    } finally {
      vi.useRealTimers();
    }
    expect(written).toEqual(['{}']);
  });
});
