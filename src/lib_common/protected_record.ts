import { decodeJson, isJsonMap, type JsonMap } from '../platform/json';
import { PlatformException } from '../platform/method_channel';
import { SecureStorage } from '../platform/secure_storage';
import { SpUtil } from './sp_util';
import { debugPrint } from './utils/log_util';

/** How long start-up waits for the host's protected store before going on without it. */
export const LOAD_WAIT_MS = 3000;

function failure(e: unknown): string {
  return e instanceof PlatformException ? e.code : e instanceof Error ? e.name : 'error';
}

/**
 * A record kept as JSON text in the host's protected store, for records that carry a secret (the
 * user with the session token). The text is held in memory so reads are synchronous; writes go to
 * the host in order. A plain copy that an earlier version left under the same key in the key-value
 * store is read while the protected store holds nothing, and deleted once a protected write has
 * succeeded. Nothing is ever written to the key-value store.
 */
export class ProtectedRecord {
  private text: string | null = null;
  private written = false;
  private loading: Promise<void> | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(readonly key: string) {}

  /**
   * Reads the protected text once; later calls share that read. A failed read counts as empty; a read
   * the host leaves unanswered counts as empty after `LOAD_WAIT_MS` (a later answer is still taken).
   */
  load(): Promise<void> {
    if (!this.loading) {
      const read = SecureStorage.read(this.key).then(
        (text) => {
          // a write made meanwhile is newer than what was read
          if (!this.written) this.text = text;
        },
        (e) => debugPrint(`protected store: reading "${this.key}" failed (${failure(e)})`),
      );
      const wait = new Promise<void>((resolve) => setTimeout(resolve, LOAD_WAIT_MS));
      this.loading = Promise.race([read, wait]);
    }
    return this.loading;
  }

  /**
   * The stored record: the protected one, else the legacy plain copy; nothing when unreadable. The
   * first read starts loading the protected text; until it has come, only the legacy copy is seen.
   */
  read(): JsonMap | null {
    void this.load();
    const own = this.decode();
    if (own !== null) return own;
    return SpUtil.getObject(this.key);
  }

  /**
   * Replaces the record; the host write runs after those before it. A failing write (of the host or of
   * the key-value store) is logged and never keeps a later write from being tried.
   */
  write(text: string): Promise<void> {
    this.text = text;
    this.written = true;
    this.queue = this.queue.then(() => this.store(text));
    return this.queue;
  }

  // Settles in every case: the queue must stay usable for the rest of the run.
  private async store(text: string): Promise<void> {
    try {
      await SecureStorage.write(this.key, text);
    } catch (e) {
      debugPrint(`protected store: writing "${this.key}" failed (${failure(e)})`);
      return;
    }
    try {
      if (SpUtil.containsKey(this.key)) await SpUtil.remove(this.key);
    } catch (e) {
      debugPrint(`protected store: removing the plain copy of "${this.key}" failed (${failure(e)})`);
    }
  }

  /** Settles when every write asked for so far has been tried. */
  flush(): Promise<void> {
    return this.queue;
  }

  private decode(): JsonMap | null {
    if (this.text == null || this.text === '') return null;
    try {
      const value = decodeJson(this.text);
      if (isJsonMap(value)) return value;
    } catch {
      // falls through
    }
    debugPrint(`protected store: the record under "${this.key}" cannot be read; treated as absent`);
    return null;
  }
}
