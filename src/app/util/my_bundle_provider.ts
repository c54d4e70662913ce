import { nativeChannel } from '../../lib_common/native_channel';
import { rootBundle } from '../../platform/dynamic/asset_bundle';
import {
  type BundleDecoder,
  type BundleLoader,
  DYNAMIC_LOG_PREFIX,
} from '../../platform/dynamic/bundle_loader';
import type { DescriptionMap } from '../../platform/dynamic/description';
import { developerLog } from '../../platform/dynamic/developer_log';
import { PlatformException, WRONG_ANSWER_KIND } from '../../platform/method_channel';
import { Platform } from '../../platform/platform';
import { isTrustedDevicePath, isTrustedDownload } from './description_sources';

/** A path that names no description format. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** A download that gave no description. */
export class BundleLoadError extends Error {
  override name = 'BundleLoadError';
}

/** A device file that cannot be read. */
export class FileSystemException extends Error {
  override name = 'FileSystemException';
}

/** The plain HTTP client of downloads: no headers of its own, no cookies. */
export type PlainHttpClient = (url: string, init: RequestInit) => Promise<Response>;

/** The host method that reads a device file; it answers the file's bytes, or null when there is none. */
export const READ_LOCAL_FILE = 'readLocalFile' as const;

const utf8 = new TextDecoder('utf-8', { fatal: true });

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function elapsedSince(start: number): number {
  return Math.floor(performance.now() - start);
}

/**
 * The module's loader of page descriptions: ".bin" (FlexBuffers) or ".json", downloaded (paths starting
 * "http"), read from a device file (Android, paths not starting "assets") or loaded from the assets.
 * Downloads and device files come only from trusted places (`description_sources`); any other address
 * fails like a failed load, before anything is fetched. Nothing is cached here; only JSON assets go
 * through the asset bundle's text cache.
 */
export class MyBundleProvider implements BundleLoader {
  constructor(private readonly client: PlainHttpClient = (url, init) => fetch(url, init)) {}

  async onLoad(
    path: string,
    decoder: BundleDecoder,
    cache: boolean,
    headers: Readonly<Record<string, string>>,
  ): Promise<DescriptionMap> {
    let isFlexBuffer: boolean;
    if (path.endsWith('.bin')) isFlexBuffer = true;
    else if (path.endsWith('.json')) isFlexBuffer = false;
    else throw new ArgumentError(`unknown format, please use either .json or .bin;\n ${path}`);
    if (path.startsWith('http')) return this._http(path, isFlexBuffer, headers, decoder);
    if (Platform.isAndroid && !path.startsWith('assets')) return this._local(path, isFlexBuffer, decoder);
    return this._asset(path, isFlexBuffer, cache, decoder);
  }

  private async _http(
    url: string,
    isFlexBuffer: boolean,
    headers: Readonly<Record<string, string>>,
    decoder: BundleDecoder,
  ): Promise<DescriptionMap> {
    // "http" names a web address: never a path of the module's own origin
    if (!isWebAddress(url)) throw new TypeError(`not a web address: ${url}`);
    if (!isTrustedDownload(url)) throw new BundleLoadError(`untrusted origin, unable to load : ${url}`);
    const res = await this.client(url, {
      method: 'GET',
      headers: { ...headers },
      cache: 'no-store',
      credentials: 'omit',
    });
    if (res.status !== 200) throw new BundleLoadError(`code=${res.status}, unable to load : ${url}`);
    const body = new Uint8Array(await res.arrayBuffer());
    if (body.length === 0) throw new BundleLoadError(`bodyBytes=null, unable to load : ${url}`);
    return decoder(body, isFlexBuffer);
  }

  // A browser cannot open device files: the host reads the file and answers its bytes.
  private async _local(path: string, isFlexBuffer: boolean, decoder: BundleDecoder): Promise<DescriptionMap> {
    if (!isTrustedDevicePath(path)) {
      throw new BundleLoadError(`not in the description folder, unable to load : ${path}`);
    }
    let answer: Uint8Array | null;
    try {
      answer = await nativeChannel.call(READ_LOCAL_FILE, { path });
    } catch (e) {
      if (e instanceof PlatformException && e.code === WRONG_ANSWER_KIND) {
        throw new FileSystemException(`Cannot read file, path = '${path}': the host answered no bytes`);
      }
      throw e;
    }
    if (answer === null) throw new FileSystemException(`Cannot open file, path = '${path}'`);
    if (isFlexBuffer) return decoder(answer, true);
    let text: string;
    try {
      text = utf8.decode(answer);
    } catch {
      throw new FileSystemException(`Failed to decode data using encoding 'utf-8', path = '${path}'`);
    }
    return decoder(text, false);
  }

  private async _asset(
    key: string,
    isFlexBuffer: boolean,
    cache: boolean,
    decoder: BundleDecoder,
  ): Promise<DescriptionMap> {
    const start = performance.now();
    const data = isFlexBuffer ? await rootBundle.load(key) : await rootBundle.loadString(key, cache);
    const loaded = elapsedSince(start);
    const map = await decoder(data, isFlexBuffer);
    const decoded = elapsedSince(start);
    developerLog.write(`${DYNAMIC_LOG_PREFIX}${key} load: ${loaded} ms, stream decode: ${decoded} ms`);
    return map;
  }
}
