// The request pipeline benchmark: the app client's common headers and request token per request (the
// eight plain headers, the nonce, the token enciphered with the request's key, the session id, gray
// header and the host's order attribution), in Chromium with the CPU slowed down as on a mid-range
// phone, against a host that answers at once across a message channel (bench/request_page.ts).
import type { Browser } from 'playwright-core';
import { median, quantile, SLOW_PHONE, spread, throttledPage } from './common';
import type { RequestCase, RequestTimes } from './request_page';

export const REQUEST_GOAL_MS = 1;

export interface RequestRow {
  label: string;
  requests: number;
  /** Each run's mean: the run's time over its requests. */
  meanMs: number[];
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
  runs,
  requests = 1000,
  rate = SLOW_PHONE,
}: {
  baseUrl: string;
  browser: Browser;
  runs: number;
  requests?: number;
  rate?: number;
}): Promise<RequestRow[]> {
  const all: RequestTimes[][] = [];
  for (let run = 0; run < runs; run++) {
    const t = await throttledPage(browser, rate);
    try {
      await t.page.goto(`${baseUrl}/__bench__/request.html`, { waitUntil: 'load' });
      all.push(
        (await t.page.evaluate(([cases, n]) => window.requestBench!(cases as RequestCase[], n as number), [
          CASES,
          requests,
        ] as const)) as RequestTimes[],
      );
    } finally {
      await t.close();
    }
  }
  return CASES.map((c, i) => {
    const times = all.flatMap((r) => r[i].times);
    return {
      label: c.label,
      requests: times.length,
      meanMs: all.map((r) => r[i].meanMs),
      medianMs: median(times),
      p95Ms: quantile(times, 0.95),
    };
  });
}

export function printRequestBench(rows: RequestRow[], runs: number, log = console.log): boolean {
  log('');
  log(
    `Common request headers and token, per request (Chromium, CPU ${SLOW_PHONE}× slower, a host answering at once across a message channel, ${runs} runs):`,
  );
  // The slow-down pauses the thread in slices of about a millisecond: a request of a fraction of that
  // is paused or not, so the figure is each run's mean (its time over its requests); the median and p95
  // of single requests are shown beside it.
  let ok = true;
  for (const r of rows) {
    const good = median(r.meanMs) <= REQUEST_GOAL_MS;
    ok &&= good;
    log(
      `  ${r.label.padEnd(40)} mean ${spread(r.meanMs, 2, ' ms')}   single requests: median ${r.medianMs.toFixed(1)} ms, p95 ${r.p95Ms.toFixed(1)} ms   (goal mean ≤ ${REQUEST_GOAL_MS} ms: ${good ? 'meets the goal' : 'MISSES the goal'})`,
    );
  }
  return ok;
}
