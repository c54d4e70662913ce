// Benchmarks (not tests): run with `npm run bench`. Builds nothing: run `npm run build` first for the
// browser benchmarks.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../dev/server';
import { findChromium } from '../scripts/browser';
import { runListBench } from './list_bench';
import { runLogBench } from './log_bench';
import { runRequestBench } from './request_bench';

async function browserBenches(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('list bench skipped: no Chromium (set CHROMIUM_PATH)');
    return;
  }
  const server = await startServer({ port: 0, distDir: resolve(import.meta.dirname, '../dist') });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    await runListBench({ baseUrl: server.url, browser });
  } finally {
    await browser.close();
    await server.close();
  }
}

const only = process.argv[2];
if (!only || only === 'request') await runRequestBench();
if (!only || only === 'log') await runLogBench();
if (!only || only === 'list') await browserBenches();
