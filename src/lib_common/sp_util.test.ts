/*
 * Exercises `SpUtil` from its typed getters and setters down to the localStorage entries beneath
 * them. The first group covers kinds, defaults and opening, the second JSON records and lists, the
 * last the backend itself. `SpUtil` and the key-value store module hold state between calls, so
 * the set-up before each test clears the stored entries, the test store and the opened store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KvStore, openKvStore, setKvStoreForTesting } from '../platform/kv_store';
import { SpUtil } from './sp_util';

beforeEach(() => {
  localStorage.clear();
  setKvStoreForTesting(null);
  // Without this, `SpUtil` would go on using the store that an earlier test made it open.
  SpUtil.resetForTesting();
});

afterEach(() => {
  setKvStoreForTesting(null);
});

describe('SpUtil kinds and defaults', () => {
  it('gives the defaults for keys never written', () => {
    expect(SpUtil.getString('a')).toBe('');
    expect(SpUtil.getString('a', { defValue: 'x' })).toBe('x');
    expect(SpUtil.getBool('a')).toBe(false);
    expect(SpUtil.getBool('a', { defValue: true })).toBe(true);
    expect(SpUtil.getInt('a')).toBe(0);
    expect(SpUtil.getObject('a')).toBeNull();
    expect(SpUtil.getObj('a', (m) => m)).toBeNull();
    expect(SpUtil.getObjectList('a')).toBeNull();
    // `getObjList` turns a missing entry into an empty list, where `getObjectList` above keeps it
    // apart as null.
    expect(SpUtil.getObjList('a', (m) => m)).toEqual([]);
  });

  it('reads back each kind; a value of another kind reads as the default', async () => {
    await SpUtil.putString('s', 'text');
    await SpUtil.putBool('b', true);
    // This is 2^53 + 1, which a plain number cannot hold: it would round to 9007199254740992. The
    // bigint has to come back unchanged.
    await SpUtil.putInt('i', 9007199254740993n);
    expect([SpUtil.getString('s'), SpUtil.getBool('b'), SpUtil.getInt('i')]).toEqual([
      'text',
      true,
      9007199254740993n,
    ]);
    expect([SpUtil.getInt('s'), SpUtil.getString('b'), SpUtil.getBool('i')]).toEqual([0, '', false]);
  });

  it('keeps every write made before the store was asked to open', async () => {
    await SpUtil.putString('gray', 'g1');
    expect(SpUtil.getString('gray')).toBe('g1');
    await SpUtil.getInstance();
    expect(SpUtil.getString('gray')).toBe('g1');
    // The early write went to the real backend, and opening the instance added no entry of its
    // own.
    expect(localStorage.length).toBe(1);
  });

  it('opens one instance for calls not waited for', async () => {
    // `getInstance` has no `await` before it sets the singleton, so the first call has stored it
    // by the time the second one starts.
    const all = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(new Set(all).size).toBe(1);
  });

  it('concatenated keys are plain: without a versionCode the key is just the prefix', async () => {
    await SpUtil.putBool(`ActivityLegal${SpUtil.getString('versionCode')}`, true);
    expect(SpUtil.getBool('ActivityLegal')).toBe(true);
  });

  it('reports a refused write as false and keeps the earlier value', async () => {
    const store = new KvStore({
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
    });
    // This has to come before the first `SpUtil` call of the test, because the store is looked up
    // once and then kept.
    setKvStoreForTesting(store);
    await expect(SpUtil.putString('k', 'v')).resolves.toBe(false);
    // The backend's `getItem` gives null throughout, so a `v` here could come only from a copy
    // kept in memory despite the refused write.
    expect(SpUtil.getString('k')).toBe('');
  });
});

describe('SpUtil records', () => {
  it('stores a record by its JSON writer and nothing as ""', async () => {
    await SpUtil.putObject('u', { toJson: () => ({ id: '1', n: 2 }) });
    expect(SpUtil.getObject('u')).toEqual({ id: '1', n: 2 });
    expect(SpUtil.getObj('u', (m) => m.id)).toBe('1');
    // Null overwrites the entry with the empty text instead of removing it, and `getObject` reads
    // that text as absent.
    await SpUtil.putObject('u', null);
    expect(SpUtil.getString('u')).toBe('');
    expect(SpUtil.getObject('u')).toBeNull();
  });

  it('keeps list order', async () => {
    // A plain map and a record with `toJson` may share one list: `jsonOf` decides for each
    // element.
    await SpUtil.putObjectList('cities', [{ c: 'a' }, { toJson: () => ({ c: 'b' }) }]);
    expect(SpUtil.getObjList('cities', (m) => m.c)).toEqual(['a', 'b']);
  });

  // The first text makes the decoder throw; the other two decode but are not maps. Both ways end
  // in the same null.
  it.each([
    ['not JSON', '{"id":'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"x"'],
  ])('a stored record that is %s counts as absent', async (_name, text) => {
    await SpUtil.putString('u', text);
    expect(SpUtil.getObject('u')).toBeNull();
    // The converter is not reached here, since `getObj` returns `defValue` as soon as the map is
    // null.
    expect(SpUtil.getObj('u', (m) => m, { defValue: { d: 1 } })).toEqual({ d: 1 });
  });

  it('a record the converter cannot take counts as absent; in a list only that element is left out', async () => {
    // Throws for `{ c: 1 }` and `{ c: 2 }`. `getObj` then gives its default, while `getObjList`
    // drops that one element and keeps `a` and `b` in order.
    const strict = (m: Record<string, unknown>) => {
      if (typeof m.c !== 'string') throw new TypeError('c');
      return m.c;
    };
    await SpUtil.putObject('one', { c: 1 });
    expect(SpUtil.getObj('one', strict)).toBeNull();
    await SpUtil.putObjectList('list', [{ c: 'a' }, { c: 2 }, { c: 'b' }]);
    expect(SpUtil.getObjList('list', strict)).toEqual(['a', 'b']);
  });

  it('remove deletes the entry', async () => {
    await SpUtil.putString('userInfo', '{}');
    expect(SpUtil.containsKey('userInfo')).toBe(true);
    await SpUtil.remove('userInfo');
    expect(SpUtil.containsKey('userInfo')).toBe(false);
  });
});

describe('preference store backend', () => {
  it('uses localStorage under its own prefix', async () => {
    await SpUtil.putString('deviceId', 'd-1');
    // The value is kept as JSON text, hence the quotes inside the string.
    expect(localStorage.getItem('tavoro.deviceId')).toBe('"d-1"');
  });

  it('falls back to memory when localStorage refuses to work', () => {
    // Undefined if the property is not the window's own, which is why the restoring step checks it
    // first.
    const original = Object.getOwnPropertyDescriptor(window, 'localStorage');
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // The getter throws when `localStorage` is merely read, before any of its methods can be
      // called.
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    try {
      const store = openKvStore();
      expect(store.setString('k', 'v')).toBe(true);
      expect(store.getString('k')).toBe('v');
    } finally {
      // Left in place, the throwing getter would break the `localStorage.clear()` in the set-up of
      // a test run after this one.
      if (original) Object.defineProperty(window, 'localStorage', original);
    }
  });
});
