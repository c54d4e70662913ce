import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform/bridge';
import { type BundleData, developerLog, rootBundle, versionHeaders } from '../../platform/dynamic';
import { Platform, type PlatformName } from '../../platform/platform';
import { PRODUCTION_SERVER_URL, serverConfig } from './server_config';
import { installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import {
  ArgumentError,
  BundleLoadError,
  FileSystemException,
  MyBundleProvider,
  READ_LOCAL_FILE,
} from './my_bundle_provider';

const PAGE = { type: 'Text', pa: ['x'] };
// Uint8Array.from: the encoder's arrays come from another realm under jsdom
const bytes = (text: string) => Uint8Array.from(new TextEncoder().encode(text));

let host: MemoryHost;
let client: ReturnType<typeof vi.fn<(url: string, init: RequestInit) => Promise<Response>>>;
let assetFetch: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;
let decoder: ReturnType<typeof vi.fn<(data: BundleData, flex: boolean) => Promise<Record<string, unknown>>>>;
let provider: MyBundleProvider;

beforeEach(() => {
  host = installMemoryHost();
  host.handle(READ_LOCAL_FILE, { result: bytes(JSON.stringify(PAGE)) });
  // A new Response is built per call because a body can be read only once; a shared one would fail
  // on the second load.
  client = vi.fn(async () => new Response(bytes(JSON.stringify(PAGE)), { status: 200 }));
  assetFetch = vi.fn(async () => new Response(bytes(JSON.stringify(PAGE)), { status: 200 }));
  vi.stubGlobal('fetch', assetFetch);
  // Tests below change these settings after the provider exists, so the source checks have to read
  // them at load time.
  vi.stubEnv('VITE_DESCRIPTION_ORIGINS', 'https://cdn.test, https://static.test:8443');
  vi.stubEnv('VITE_DESCRIPTION_DIR', '/sdcard/');
  decoder = vi.fn(async () => PAGE);
  provider = new MyBundleProvider(client);
  // The text cache outlives a single provider. An entry left by an earlier test would spare a
  // fetch and break the counts.
  rootBundle.clear();
});

// serverConfig is one mutable object for the whole module, so an address set by one test would
// otherwise widen what the next one may download.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  serverConfig.dev_serverUrl = PRODUCTION_SERVER_URL;
  Platform.setForTesting(null);
});

/**
 * Goes through the current provider and decoder, which are replaced before each test; caching is
 * on unless a test turns it off.
 */
const load = (path: string, cache = true) => provider.onLoad(path, decoder, cache, versionHeaders());

describe('MyBundleProvider.onLoad', () => {
  // The ending is tested on the whole string, not on the URL's path, so a query after ".json" is
  // enough to be refused.
  it.each(['page.JSON', 'page.Bin', 'page.txt', 'page', 'https://x.test/page.json?v=1'])(
    'rejects %j before fetching anything: the endings are compared exactly',
    async (path) => {
      const error = await load(path).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ArgumentError);
      expect((error as Error).message).toBe(`unknown format, please use either .json or .bin;\n ${path}`);
      expect(client).not.toHaveBeenCalled();
      expect(assetFetch).not.toHaveBeenCalled();
      expect(host.calls()).toHaveLength(0);
    },
  );

  // The "http" prefix is looked at first, on every platform. Only Android then reads a path
  // outside "assets" from the device, so the same /sdcard path is a device file there and an asset
  // on iOS.
  it.each<[PlatformName, string, 'download' | 'device file' | 'asset', boolean]>([
    ['android', 'https://cdn.test/item.json', 'download', false],
    ['ios', 'https://static.test:8443/item.bin', 'download', true],
    ['android', 'assets/dynamic/item.json', 'asset', false],
    ['ios', 'assets/dynamic/item.json', 'asset', false],
    ['other', 'assets/dynamic/item.bin', 'asset', true],
    ['android', '/sdcard/pages/item.bin', 'device file', true],
    ['ios', '/sdcard/pages/item.bin', 'asset', true],
    ['other', 'dynamic/item.json', 'asset', false],
  ])('on %s, %s is loaded as: %s', async (platform, path, origin, flex) => {
    Platform.setForTesting(platform);
    // Identity is checked, so the decoder's result must be returned as it is, not copied.
    await expect(load(path)).resolves.toBe(PAGE);
    expect(client).toHaveBeenCalledTimes(origin === 'download' ? 1 : 0);
    expect(host.calls(READ_LOCAL_FILE)).toHaveLength(origin === 'device file' ? 1 : 0);
    expect(assetFetch).toHaveBeenCalledTimes(origin === 'asset' ? 1 : 0);
    expect(decoder).toHaveBeenCalledWith(expect.anything(), flex);
  });
});

describe('trusted places', () => {
  // An origin must match in full: scheme, host and port. A host that merely begins with a listed
  // name is refused, and so is a URL carrying a user name and password, even on a listed host.
  it.each([
    'http://cdn.test/item.json',
    'https://cdn.test:444/item.json',
    'https://evil.test/item.json',
    'https://cdn.test.evil.test/item.json',
    'https://user:pw@cdn.test/item.json',
    'http://127.0.0.1:4310/dynamic/item.json',
  ])('refuses to download %s, like a failed load, before any request', async (path) => {
    const error = await load(path).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BundleLoadError);
    expect(client).not.toHaveBeenCalled();
  });

  it('downloads from the loopback origin of the API stand-in in development builds only', async () => {
    serverConfig.dev_serverUrl = 'http://127.0.0.1:4310';
    await expect(load('http://127.0.0.1:4310/dynamic/item.json')).resolves.toBe(PAGE);
    // The port belongs to the origin, so the neighbouring port is refused although the host is the
    // same.
    await expect(load('http://127.0.0.1:4311/dynamic/item.json')).rejects.toBeInstanceOf(BundleLoadError);
    // Production mode closes the loopback exception but leaves the listed origins open, as the
    // next two loads show.
    vi.stubEnv('MODE', 'production');
    await expect(load('http://127.0.0.1:4310/dynamic/item.json')).rejects.toBeInstanceOf(BundleLoadError);
    await expect(load('https://cdn.test/item.json')).resolves.toBe(PAGE);
    // Naming a server in serverConfig is not enough by itself: outside loopback the address is
    // refused even in development mode.
    serverConfig.dev_serverUrl = 'https://api.example.test';
    vi.stubEnv('MODE', 'development');
    await expect(load('https://api.example.test/item.json')).rejects.toBeInstanceOf(BundleLoadError);
    // Two loads got through, one from loopback and one from the listed origin; the refused ones
    // never reached the client.
    expect(client).toHaveBeenCalledTimes(2);
  });

  // Paths with dot segments, doubled slashes or backslashes are refused as written, even
  // "/sdcard/./item.json", which would resolve inside the folder. "/sdcardx" shows that the folder
  // name must match up to its slash.
  it.each([
    '/sdcard/../data/item.json',
    '/sdcard/p/../../etc/item.json',
    '/sdcard/./item.json',
    '/sdcard//item.json',
    '/data/user/0/item.json',
    '/sdcardx/item.json',
    'sdcard/item.json',
    '/sdcard/p\\..\\item.json',
  ])('on Android refuses the device path %s outside the description folder', async (path) => {
    Platform.setForTesting('android');
    await expect(load(path)).rejects.toBeInstanceOf(BundleLoadError);
    expect(host.calls(READ_LOCAL_FILE)).toHaveLength(0);
  });

  it('on Android refuses every device path when the build names no description folder', async () => {
    Platform.setForTesting('android');
    vi.stubEnv('VITE_DESCRIPTION_DIR', '');
    await expect(load('/sdcard/item.json')).rejects.toBeInstanceOf(BundleLoadError);
    expect(host.calls(READ_LOCAL_FILE)).toHaveLength(0);
  });
});

describe('download', () => {
  it('sends one GET with only the version header and hands the raw body bytes to the decoder', async () => {
    // The non-ASCII text takes several bytes per character, so the byte comparison below would
    // notice a body that had been decoded to text on the way.
    const body = bytes('{"type":"Text","pa":["下载"]}');
    client.mockResolvedValueOnce(new Response(body, { status: 200 }));
    await load('https://cdn.test/item.json');
    expect(client).toHaveBeenCalledTimes(1);
    const [url, init] = client.mock.calls[0];
    expect(url).toBe('https://cdn.test/item.json');
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit', cache: 'no-store' });
    expect(init.headers).toEqual(versionHeaders());
    const [data, flex] = decoder.mock.calls[0];
    expect(data).toBeInstanceOf(Uint8Array);
    expect([...(data as Uint8Array)]).toEqual([...body]);
    expect(flex).toBe(false);
  });

  // Only status 200 is accepted, so even 201 fails. A 200 reply with an empty body fails too, with
  // a message of its own.
  it.each([
    [304, 'code=304, unable to load : https://cdn.test/item.json'],
    [404, 'code=404, unable to load : https://cdn.test/item.json'],
    [201, 'code=201, unable to load : https://cdn.test/item.json'],
    [200, 'bodyBytes=null, unable to load : https://cdn.test/item.json'],
  ])('fails a reply with status %i and no decoder call', async (status, message) => {
    // The Response constructor throws when a 304 is given a body, hence the null.
    client.mockResolvedValueOnce(new Response(status === 304 ? null : status === 200 ? '' : 'x', { status }));
    const error = await load('https://cdn.test/item.json').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BundleLoadError);
    expect((error as Error).message).toBe(message);
    expect(decoder).not.toHaveBeenCalled();
  });

  // Both errors must arrive as the same objects, not wrapped in BundleLoadError. The three client
  // calls are the transport failure, the decoder failure and the load that succeeds, so no outcome
  // is remembered.
  it('passes transport and decoder failures on as they come, and fetches again on every call', async () => {
    const offline = new TypeError('Failed to fetch');
    client.mockRejectedValueOnce(offline);
    await expect(load('https://cdn.test/item.bin')).rejects.toBe(offline);
    const bad = new SyntaxError('bad');
    decoder.mockRejectedValueOnce(bad);
    await expect(load('https://cdn.test/item.bin')).rejects.toBe(bad);
    await load('https://cdn.test/item.bin');
    expect(client).toHaveBeenCalledTimes(3);
  });

  // The prefix sends this path to the download branch, where it does not parse as an absolute URL.
  // Without that check, fetch would resolve it against the page's address.
  it('does not turn a path that merely starts with "http" into a request of the own origin', async () => {
    await expect(load('httpdocs/item.json')).rejects.toThrow('not a web address');
    expect(client).not.toHaveBeenCalled();
  });
});

describe('asset', () => {
  it('serves a second load of a .json key from the text cache, but reads a .bin key again', async () => {
    Platform.setForTesting('ios');
    await load('assets/d/item.json');
    await load('assets/d/item.json');
    expect(assetFetch).toHaveBeenCalledTimes(1);
    expect(decoder).toHaveBeenNthCalledWith(2, JSON.stringify(PAGE), false);
    await load('assets/d/item.bin');
    await load('assets/d/item.bin');
    // One fetch for the two JSON loads plus one for each .bin load makes three.
    expect(assetFetch).toHaveBeenCalledTimes(3);
    expect(decoder.mock.calls[3][0]).toBeInstanceOf(Uint8Array);
  });

  it('reads a .json key again without the cache flag, and after a failed load', async () => {
    // The 404 must not stay in the cache: the second load fetches again and succeeds, and the
    // third skips the cached text because its flag is false.
    assetFetch.mockResolvedValueOnce(new Response('missing', { status: 404 }));
    await expect(load('assets/d/item.json')).rejects.toThrow('Unable to load asset: "assets/d/item.json".');
    await load('assets/d/item.json');
    await load('assets/d/item.json', false);
    expect(assetFetch).toHaveBeenCalledTimes(3);
  });

  it('fetches the asset from the module origin only', async () => {
    await load('assets/d/item.json');
    expect(new URL(assetFetch.mock.calls[0][0]).href).toBe(
      new URL('assets/d/item.json', document.baseURI).href,
    );
    // A leading "//" does not count as "http", so this path reaches the asset branch, yet a
    // browser would resolve it to another host. The count stays at 1 because it fails before
    // fetching.
    await expect(load('//elsewhere.test/item.json')).rejects.toThrow('Unable to load asset');
    expect(assetFetch).toHaveBeenCalledTimes(1);
  });

  it('writes one developer log line with the load and the decode time', async () => {
    developerLog.clear();
    await load('assets/d/item.json');
    expect(developerLog.lines).toHaveLength(1);
    expect(developerLog.lines[0]).toMatch(
      /^\[dynamic\] assets\/d\/item\.json load: \d+ ms, stream decode: \d+ ms$/,
    );
    // The key holds no digits, so the first two numbers are the times. Both are measured from the
    // same start, so the decode time includes the load and cannot be smaller.
    const [loadMs, decodeMs] = developerLog.lines[0].match(/\d+/g)!.map(Number);
    expect(decodeMs).toBeGreaterThanOrEqual(loadMs);
  });
});

describe('device file (Android)', () => {
  // Runs after the file-level setup; the file-level cleanup resets the platform again.
  beforeEach(() => Platform.setForTesting('android'));

  it('asks the host for the file; JSON is handed over as text, FlexBuffers as bytes', async () => {
    await load('/sdcard/p/item.json');
    expect(host.calls(READ_LOCAL_FILE)[0].args).toEqual({ path: '/sdcard/p/item.json' });
    expect(decoder).toHaveBeenLastCalledWith(JSON.stringify(PAGE), false);
    await load('/sdcard/p/item.bin');
    expect(decoder.mock.calls[1][0]).toBeInstanceOf(Uint8Array);
  });

  // A missing file, an answer of the wrong kind and undecodable bytes all become
  // FileSystemException, while an error reported by the host passes through unchanged. The byte
  // 0xff never occurs in valid UTF-8, and the path ends in ".json" because only JSON is decoded to
  // text here.
  it.each([
    ['no file', { result: null }, FileSystemException, "Cannot open file, path = '/sdcard/item.json'"],
    ['a text', { result: 'abc' }, FileSystemException, 'the host answered no bytes'],
    ['bytes that are not UTF-8', { result: new Uint8Array([0xff]) }, FileSystemException, 'utf-8'],
    ['an error', { error: { code: 'ENOENT', message: 'gone' } }, PlatformException, 'gone'],
  ] as const)('fails when the host answers %s', async (_, answer, type, message) => {
    host.handle(READ_LOCAL_FILE, answer);
    const error = await load('/sdcard/item.json').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toContain(message);
    expect(decoder).not.toHaveBeenCalled();
  });
});
