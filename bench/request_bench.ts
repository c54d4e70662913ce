// Per-request cost of the app client's common headers and request token: the eight plain headers,
// the nonce, the token enciphered with the key of the request (in the module on iOS, through the
// host's AES channel on Android, here an in-memory host behind the real bridge codec), the session id,
// gray header and the host's order attribution. Run: node --import tsx bench/request_bench.ts
import { register } from 'node:module';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { cbc } from '@noble/ciphers/aes.js';
import { loadEnv } from 'vite';

export interface BenchRow {
  label: string;
  requests: number;
  medianMs: number;
  p95Ms: number;
}

// The module reads its build settings from import.meta.env, which only Vite defines: give the
// modules under src/ the values of a production build (debug log off) and the VITE_ settings of a
// development build (.env.development, under those of the environment).
let envHooked = false;
export function defineViteEnv(): void {
  if (envHooked) return;
  envHooked = true;
  const env: Record<string, unknown> = {
    PROD: true,
    DEV: false,
    MODE: 'production',
    BASE_URL: './',
    SSR: false,
  };
  // the development build's settings (the stand-in's values), under those of the environment
  Object.assign(env, loadEnv('development', resolve(import.meta.dirname, '..'), 'VITE_'));
  const hook = `
const ENV = ${JSON.stringify(JSON.stringify(env))};
export async function load(url, context, nextLoad) {
  const result = await nextLoad(url, context);
  if (!url.includes('/src/') || url.includes('/node_modules/') || result.source == null) return result;
  const source = typeof result.source === 'string' ? result.source : new TextDecoder().decode(result.source);
  if (!source.includes('import.meta.env')) return result;
  return { ...result, source: source.replaceAll('import.meta.env', '(' + ENV + ')') };
}`;
  register(`data:text/javascript,${encodeURIComponent(hook)}`);
}

/**
 * Puts the module's bridge on an in-memory host that answers what the common headers ask of it (the
 * stored users, the order attribution), over an empty in-memory key-value store; returns the host.
 */
export async function installBenchHost() {
  defineViteEnv();
  const [{ resetBridge }, { KvStore, setKvStoreForTesting }, { MemoryHost }, { SpUtil }] = await Promise.all([
    import('../src/platform/bridge'),
    import('../src/platform/kv_store'),
    import('../src/platform/testing/memory_host'),
    import('../src/lib_common/sp_util'),
  ]);
  const host = new MemoryHost();
  host
    .handle('secure_storage/read', { result: null })
    .handle('secure_storage/write', { result: null })
    .handle('get_order_attribution', { result: 'home>banner>3' });
  resetBridge(host);
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  return host;
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export async function runRequestBench({ requests = 2000 }: { requests?: number } = {}): Promise<BenchRow[]> {
  const host = await installBenchHost();
  host.handle('flutter_aes/encrypt', (args) => {
    const { data, key, iv } = args as Record<string, Uint8Array>;
    return { result: cbc(key, iv).encrypt(data) };
  });
  const { Platform } = await import('../src/platform/platform');
  const { SpUtil } = await import('../src/lib_common/sp_util');
  const { User } = await import('../src/lib_data/model/user');
  const { serverConfig } = await import('../src/app/net/server_config');
  const { UserUtil } = await import('../src/app/util/user_util');
  const { AppHttpHeader } = await import('../src/app/util/app_http_header');

  for (const [k, v] of Object.entries({
    deviceId: 'a3f1c9d27be04e15',
    gray: AppHttpHeader.getGrayCode(),
    userAgent: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
    version: '482',
    versionCode: '482',
  })) {
    await SpUtil.putString(k, v);
  }
  serverConfig.sessionId = 'sess-5b1e7c9d2a';
  serverConfig.grayHeader = { key: 'X-Gray-Tag', value: 'canary' };

  const cases: [string, 'ios' | 'android', string | null][] = [
    ['logged out (no token)', 'ios', null],
    ['logged in, iOS (module AES)', 'ios', 'tk-7f3a9c2e4b1d8a6f5e0c'],
    ['logged in, Android (host AES channel)', 'android', 'tk-7f3a9c2e4b1d8a6f5e0c'],
  ];
  const rows: BenchRow[] = [];
  for (const [label, platform, token] of cases) {
    Platform.setForTesting(platform);
    UserUtil.setUser(token ? User.fromJson({ phone: '13800138000', token }) : new User());
    const once = async () => {
      const headers: Record<string, string> = {};
      const sent = await AppHttpHeader.addCommonHeaders(headers, String(Date.now()));
      if (sent !== (token !== null))
        throw new Error(`${label}: the token header is ${sent ? 'present' : 'missing'}`);
    };
    for (let i = 0; i < 200; i++) await once();
    const times: number[] = [];
    for (let i = 0; i < requests; i++) {
      const start = performance.now();
      await once();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    rows.push({ label, requests, medianMs: quantile(times, 0.5), p95Ms: quantile(times, 0.95) });
  }
  Platform.setForTesting(null);

  console.log('Common request headers and token, per request:');
  for (const r of rows) {
    console.log(
      `  ${r.label.padEnd(40)} median ${r.medianMs.toFixed(3)} ms   p95 ${r.p95Ms.toFixed(3)} ms   (${r.requests} requests)`,
    );
  }
  return rows;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  runRequestBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
