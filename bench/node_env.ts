// The module's code run in Node for the benchmarks that need no browser (bench/log_bench.ts): the build
// settings Vite would give it, and an in-memory host behind the real bridge codec.
import { register } from 'node:module';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';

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
