// The request pipeline benchmark: the app client's common headers and request token per request (the
// eight plain headers, the nonce, the token enciphered with the request's key, the session id, gray
// header and the host's order attribution), in Chromium with the CPU slowed down as on a mid-range
// phone, against the simulated host in a worker (bench/request_page.ts).
import type { Browser } from 'playwright-core';
import { median, quantile, SLOW_PHONE, throttledPage } from './common';
import type { RequestCase, RequestTimes } from './request_page';

export const REQUEST_GOAL_MS = 1;

export interface RequestRow {
  label: string;
  requests: number;
  medianMs: number;
  p95Ms: number;
}

const CASES: RequestCase[] = [
  { label: 'logged out (no token)', platform: 'ios', token: null },
  { label: 'logged in, iOS (module AES)', platform: 'ios', token: 'tk-7f3a9c2e4b1d8a6f5e0c' },
  { label: 'logged in, Android (host AES channel)', platform: 'android', token: 'tk-7f3a9c2e4b1d8a6f5e0c' },
];

export async function runRequestBench({
  baseUrl,
  browser,
  requests = 500,
}: {
  baseUrl: string;
  browser: Browser;
  requests?: number;
}): Promise<RequestRow[]> {
  const t = await throttledPage(browser, SLOW_PHONE);
  try {
    await t.page.goto(`${baseUrl}/__bench__/request.html`, { waitUntil: 'load' });
    const out = (await t.page.evaluate(
      ([cases, n]) => window.requestBench!(cases as RequestCase[], n as number),
      [CASES, requests] as const,
    )) as RequestTimes[];
    return out.map((r) => ({
      label: r.label,
      requests: r.times.length,
      medianMs: median(r.times),
      p95Ms: quantile(r.times, 0.95),
    }));
  } finally {
    await t.close();
  }
}

export function printRequestBench(rows: RequestRow[], log = console.log): boolean {
  log('');
  log(
    `Common request headers and token, per request (Chromium, CPU ${SLOW_PHONE}× slower, host in a worker):`,
  );
  let ok = true;
  for (const r of rows) {
    const good = r.p95Ms <= REQUEST_GOAL_MS;
    ok &&= good;
    log(
      `  ${r.label.padEnd(40)} median ${r.medianMs.toFixed(3)} ms   p95 ${r.p95Ms.toFixed(3)} ms   (${r.requests} requests; goal p95 ≤ ${REQUEST_GOAL_MS} ms: ${good ? 'meets the goal' : 'MISSES the goal'})`,
    );
  }
  return ok;
}
