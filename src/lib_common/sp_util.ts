import { decodeJson, encodeJson, type Int, isJsonMap, type JsonMap } from '../platform/json';
import { type KvStore, openKvStore } from '../platform/kv_store';
import { debugPrint } from './utils/log_util';

/** A value `putObject` accepts: a map, or a record with a JSON writer. */
export type JsonRecord = JsonMap | { toJson(): unknown };

function jsonOf(value: JsonRecord): unknown {
  return typeof (value as { toJson?: unknown }).toJson === 'function'
    ? (value as { toJson(): unknown }).toJson()
    : value;
}

// A stored record that cannot be read counts as absent, so one bad entry cannot break every later
// read of it. The text itself is never printed: records may carry secrets.
function decodeRecord(key: string, text: string | null): JsonMap | null {
  if (text == null || text === '') return null;
  try {
    const value = decodeJson(text);
    if (isJsonMap(value)) return value;
  } catch {
    // falls through
  }
  debugPrint(`SpUtil: the record under "${key}" cannot be read; treated as absent`);
  return null;
}

/**
 * The module's way to the preference store. All operations are static; the store is open from the
 * first call of any of them, so nothing read or written at start-up is lost.
 */
export class SpUtil {
  private static _singleton: SpUtil | null = null;
  private static _prefs: KvStore | null = null;

  private constructor() {}

  private _init(): void {
    SpUtil.prefs();
  }

  private static prefs(): KvStore {
    SpUtil._prefs ??= openKvStore();
    return SpUtil._prefs;
  }

  static async getInstance(): Promise<SpUtil> {
    if (!SpUtil._singleton) {
      const sp = new SpUtil();
      sp._init();
      SpUtil._singleton = sp;
    }
    return SpUtil._singleton;
  }

  static async putString(key: string, value: string): Promise<boolean> {
    return SpUtil.prefs().setString(key, value);
  }

  static getString(key: string, { defValue = '' }: { defValue?: string } = {}): string {
    return SpUtil.prefs().getString(key) ?? defValue;
  }

  static async putBool(key: string, value: boolean): Promise<boolean> {
    return SpUtil.prefs().setBool(key, value);
  }

  static getBool(key: string, { defValue = false }: { defValue?: boolean } = {}): boolean {
    return SpUtil.prefs().getBool(key) ?? defValue;
  }

  static async putInt(key: string, value: Int): Promise<boolean> {
    return SpUtil.prefs().setInt(key, value);
  }

  static getInt(key: string, { defValue = 0 }: { defValue?: Int } = {}): Int {
    return SpUtil.prefs().getInt(key) ?? defValue;
  }

  /** Stores the record's JSON text; nothing is stored as the empty text. */
  static async putObject(key: string, value: JsonRecord | null | undefined): Promise<boolean> {
    return SpUtil.prefs().setString(key, value == null ? '' : encodeJson(jsonOf(value)));
  }

  /** The stored record's map; nothing for an empty, missing or unreadable entry. */
  static getObject(key: string): JsonMap | null {
    return decodeRecord(key, SpUtil.prefs().getString(key));
  }

  /** The stored record made by the converter; `defValue` when absent or unreadable. */
  static getObj<T>(
    key: string,
    f: (map: JsonMap) => T,
    { defValue = null }: { defValue?: T | null } = {},
  ): T | null {
    const map = SpUtil.getObject(key);
    if (map === null) return defValue;
    try {
      return f(map);
    } catch {
      debugPrint(`SpUtil: the record under "${key}" cannot be converted; treated as absent`);
      return defValue;
    }
  }

  static async putObjectList(key: string, list: readonly JsonRecord[]): Promise<boolean> {
    return SpUtil.prefs().setStringList(
      key,
      list.map((e) => encodeJson(jsonOf(e))),
    );
  }

  /** The stored maps in order; elements that cannot be read are left out. */
  static getObjectList(key: string): JsonMap[] | null {
    const texts = SpUtil.prefs().getStringList(key);
    if (texts === null) return null;
    const out: JsonMap[] = [];
    for (const t of texts) {
      const map = decodeRecord(key, t);
      if (map !== null) out.push(map);
    }
    return out;
  }

  static getObjList<T>(key: string, f: (map: JsonMap) => T, { defValue = [] }: { defValue?: T[] } = {}): T[] {
    const maps = SpUtil.getObjectList(key);
    if (maps === null) return defValue;
    const out: T[] = [];
    for (const m of maps) {
      try {
        out.push(f(m));
      } catch {
        debugPrint(`SpUtil: an element under "${key}" cannot be converted; left out`);
      }
    }
    return out;
  }

  /** Removes the entry (the legacy plain copies of records that moved to the protected store). */
  static async remove(key: string): Promise<boolean> {
    return SpUtil.prefs().remove(key);
  }

  static containsKey(key: string): boolean {
    return SpUtil.prefs().containsKey(key);
  }

  /** Forgets the opened store (tests). */
  static resetForTesting(): void {
    SpUtil._singleton = null;
    SpUtil._prefs = null;
  }
}
