import { decodeJson, encodeJson, type Int, isInt } from './json';

/** The part of `Storage` the store needs; tests may hand in their own. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'tavoro.';

function memoryBackend(): KeyValueBackend {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      map.set(k, v);
    },
    removeItem: (k) => {
      map.delete(k);
    },
  };
}

/**
 * The device's preference store: texts, booleans, whole numbers and lists of texts under text keys.
 * Values are kept as JSON texts so that each keeps its kind; a value of another kind than asked reads
 * as nothing. It is synchronous and open from its first use, so no write is ever lost.
 */
export class KvStore {
  constructor(
    private readonly backend: KeyValueBackend,
    private readonly prefix = PREFIX,
  ) {}

  /** A store in memory only (tests, or a WebView without storage). */
  static memory(): KvStore {
    return new KvStore(memoryBackend());
  }

  getString(key: string): string | null {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): Int | null {
    const v = this.read(key);
    return isInt(v) ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.read(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? [...v] : null;
  }

  /** False also when the backend cannot be read. */
  containsKey(key: string): boolean {
    try {
      return this.backend.getItem(this.prefix + key) !== null;
    } catch {
      return false;
    }
  }

  setString(key: string, value: string): boolean {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): boolean {
    return this.write(key, value);
  }

  setInt(key: string, value: Int): boolean {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): boolean {
    return this.write(key, [...value]);
  }

  remove(key: string): boolean {
    try {
      this.backend.removeItem(this.prefix + key);
      return true;
    } catch {
      return false;
    }
  }

  private read(key: string): unknown {
    let text: string | null;
    try {
      text = this.backend.getItem(this.prefix + key);
    } catch {
      return null;
    }
    if (text === null) return null;
    try {
      return decodeJson(text);
    } catch {
      return null;
    }
  }

  // false when the backend refuses (quota, storage disabled)
  private write(key: string, value: unknown): boolean {
    try {
      this.backend.setItem(this.prefix + key, encodeJson(value));
      return true;
    } catch {
      return false;
    }
  }
}

function usableLocalStorage(): Storage | null {
  try {
    if (typeof localStorage === 'undefined') return null;
    const probe = `${PREFIX}__probe__`;
    localStorage.setItem(probe, '1');
    localStorage.removeItem(probe);
    return localStorage;
  } catch {
    return null;
  }
}

let opened: KvStore | null = null;

/**
 * The backend of the one store, chosen at its first read or write: localStorage when the WebView allows
 * it, else memory for this run. Opening the store touches no storage (the first use of localStorage
 * loads it, a few ms on a slow phone), so that start-up opens it before "ready" at no cost.
 */
function deviceBackend(): KeyValueBackend {
  let chosen: KeyValueBackend | null = null;
  const backend = (): KeyValueBackend => {
    if (!chosen) {
      chosen = usableLocalStorage() ?? memoryBackend();
    }
    return chosen;
  };
  return {
    getItem: (k) => backend().getItem(k),
    setItem: (k, v) => backend().setItem(k, v),
    removeItem: (k) => backend().removeItem(k),
  };
}

/** The one preference store: localStorage when the WebView allows it, else memory for this run. */
export function openKvStore(): KvStore {
  opened ??= new KvStore(deviceBackend());
  return opened;
}

/** Puts a store in place of the opened one (tests); null opens afresh at the next use. */
export function setKvStoreForTesting(store: KvStore | null): void {
  opened = store;
}
