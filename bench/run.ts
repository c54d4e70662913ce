// Benchmarks (not tests): `npm run bench` builds the module and the tools as a release is built (the
// development settings aside: the API stand-in's values), then runs every benchmark and says which goals
// are met. `npm run bench -- routes` (or `list`, `request`, `log`) runs one; after `routes`, route names
// limit it to those rows (`npm run bench -- routes /earnings /myFans`). BENCH_RUNS sets the runs of each
// measurement (default 7); BENCH_NO_BUILD=1 takes the build in dist/ as it is. BENCH_PROFILE=file writes
// the cold start's CPU profile, BENCH_TRACE=file its trace; BENCH_NO_MINIFY=1 keeps the names readable.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { loadEnv } from 'vite';
import { startServer } from '../dev/server';
import { findChromium } from '../scripts/browser';
import { buildScript } from './build_pages';
import { printListBench, runListBench } from './list_bench';
import { runLogBench } from './log_bench';
import { printRequestBench, runRequestBench } from './request_bench';
import { printRouteBench, runRouteBench, unmeasuredRoutes } from './route_bench';
import { BENCH_ROUTES, benchLabel } from './routes';

const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, 'dist');
const benchDir = resolve(distDir, '__bench__');
const [only, ...names] = process.argv.slice(2);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const wants = (name: string) => !only || only === name;

const executablePath = findChromium();
if (!executablePath) {
  console.error('The benchmarks need Chromium: install it or set CHROMIUM_PATH.');
  process.exit(1);
}

// the development settings (the stand-in's values) under those of the environment
for (const [k, v] of Object.entries(loadEnv('development', root, 'VITE_'))) process.env[k] ??= v;

// "benchmark" is no release mode (no release settings are asked for) but builds as one: production code,
// no debug lines
if (!process.env.BENCH_NO_BUILD) {
  for (const config of ['vite.config.ts', 'vite.tools.config.ts']) {
    const cmd = ['vite', 'build', '--config', config, '--mode', 'benchmark', '--logLevel', 'warn'];
    // readable names in a profile (BENCH_PROFILE, BENCH_TRACE)
    if (process.env.BENCH_NO_MINIFY) cmd.push('--minify', 'false');
    const r = spawnSync('npx', cmd, { stdio: 'inherit', cwd: root, env: process.env });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}

if (wants('log')) await runLogBench();

mkdirSync(benchDir, { recursive: true });
writeFileSync(resolve(benchDir, 'bench_host.js'), await buildScript('bench/bench_host.ts'));
writeFileSync(resolve(benchDir, 'request.js'), await buildScript('bench/request_page.ts'));
writeFileSync(
  resolve(benchDir, 'request.html'),
  '<!doctype html><meta charset="utf-8"><title>request pipeline</title><script src="./request.js"></script>',
);

const server = await startServer({ port: 0, distDir });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-renderer-backgrounding'],
});
const verdicts: [string, boolean][] = [];
try {
  if (wants('routes')) {
    const routes = names.length
      ? BENCH_ROUTES.filter((r) => names.includes(r.route) || names.includes(benchLabel(r)))
      : BENCH_ROUTES;
    if (routes.length === 0) throw new Error(`no benchmark rows for ${names.join(' ')}`);
    const result = await runRouteBench({ baseUrl: server.url, browser, distDir, routes, runs });
    verdicts.push(['routes', printRouteBench(result, runs)]);
    if (!names.length) {
      const missing = unmeasuredRoutes(BENCH_ROUTES);
      console.log(
        `Every route the host opens is measured: ${missing.length ? `NO, no row for ${missing.join(', ')}` : 'yes'}`,
      );
      verdicts.push(['routes measured', missing.length === 0]);
    }
  }
  if (wants('list')) {
    const result = await runListBench({ baseUrl: server.url, browser, distDir, runs: Math.min(runs, 3) });
    verdicts.push(['list', printListBench(result, Math.min(runs, 3))]);
  }
  if (wants('request')) {
    const rows = await runRequestBench({ baseUrl: server.url, browser, runs });
    verdicts.push(['request', printRequestBench(rows, runs)]);
  }
} finally {
  await browser.close();
  await server.close();
  if (!process.env.BENCH_KEEP) rmSync(benchDir, { recursive: true, force: true });
}
console.log('');
console.log(
  verdicts.every(([, ok]) => ok)
    ? 'Every goal is met.'
    : `Goals missed: ${verdicts
        .filter(([, ok]) => !ok)
        .map(([n]) => n)
        .join(', ')}.`,
);
