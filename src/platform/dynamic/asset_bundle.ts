/** A missing or unreadable asset. */
export class AssetLoadError extends Error {
  override name = 'AssetLoadError';
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The application's assets: files served from the module's own origin under their key (a path relative
 * to the document). Texts loaded with the cache flag are kept in memory, so a second load of the same key
 * reads nothing; a failed load is not kept.
 */
export class AssetBundle {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(private readonly fetcher: Fetch = (input, init) => fetch(input, init)) {}

  /** The asset's bytes. */
  async load(key: string): Promise<Uint8Array> {
    const res = await this.fetcher(this.url(key));
    if (!res.ok) throw new AssetLoadError(`Unable to load asset: "${key}".`);
    return new Uint8Array(await res.arrayBuffer());
  }

  /** The asset as UTF-8 text; with cache, from memory after the first load. */
  loadString(key: string, cache = true): Promise<string> {
    if (!cache) return this.readString(key);
    let text = this.texts.get(key);
    if (!text) {
      text = this.readString(key);
      this.texts.set(key, text);
      text.catch(() => {
        if (this.texts.get(key) === text) this.texts.delete(key);
      });
    }
    return text;
  }

  /** Forgets the cached texts. */
  clear(): void {
    this.texts.clear();
  }

  private async readString(key: string): Promise<string> {
    const bytes = await this.load(key);
    try {
      return utf8.decode(bytes);
    } catch {
      throw new AssetLoadError(`Unable to load asset: "${key}" is not UTF-8 text.`);
    }
  }

  // An asset is a file of the module: a key that would leave the module's origin ("//host/x") is refused.
  private url(key: string): string {
    const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
    let url: URL;
    try {
      url = new URL(key, base);
    } catch {
      throw new AssetLoadError(`Unable to load asset: "${key}".`);
    }
    if (url.origin !== new URL(base).origin) throw new AssetLoadError(`Unable to load asset: "${key}".`);
    return url.href;
  }
}

/** The module's asset bundle. */
export const rootBundle = new AssetBundle();
