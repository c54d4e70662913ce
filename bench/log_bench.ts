// Cost of one debug line as a run goes on: every request hides its enciphered token and the host's
// header values from the log, and every line is masked against what is hidden. The set of hidden values
// is bounded, so a line costs the same after 50,000 requests as after 10.
// Run: node --import tsx bench/log_bench.ts
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { installBenchHost } from './node_env';

export interface LogBenchRow {
  requests: number;
  hidden: number;
  lineMicros: number;
}

const LINES = [
  '请求地址：【post  https://api.tavoro.example/api/order/center/getUserIncome】',
  `请求参数：{type: 1, page: 3, pageSize: 20, keyword: 连衣裙, extra: ${'x'.repeat(180)}}`,
  `url /api/main/getConfigList  responsedata {code: B00000, msg: 成功, data: ${'[{"sysKey":"K","sysValue":"v"}]'.repeat(40)}}`,
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function runLogBench({ upTo = 50_000 }: { upTo?: number } = {}): Promise<LogBenchRow[]> {
  await installBenchHost();
  const { Platform } = await import('../src/platform/platform');
  const { MyLogUtil } = await import('../src/lib_common/utils/log_util');
  const { User } = await import('../src/lib_data/model/user');
  const { serverConfig } = await import('../src/app/util/server_config');
  const { UserUtil } = await import('../src/app/util/user_util');
  const { AppHttpHeader } = await import('../src/app/net/app_http_header');

  Platform.setForTesting('ios');
  serverConfig.sessionId = 'sess-5b1e7c9d2a';
  serverConfig.grayHeader = { key: 'X-Gray-Tag', value: 'canary-77f1' };
  UserUtil.setUser(User.fromJson({ phone: '13800138000', token: 'tk-7f3a9c2e4b1d8a6f5e0c' }));

  // One request of each client, as the clients make them: the app client's headers with a fresh
  // enciphered token, and the shared client's header map from the host (its nonce, time stamp and token
  // change every time), each hidden for the lines of its own request.
  let made = 0;
  async function request(): Promise<void> {
    const timestamp = String(1_700_000_000_000 + made);
    const app = MyLogUtil.secretScope();
    await AppHttpHeader.addCommonHeaders({}, timestamp, app);
    MyLogUtil.redact(LINES[0]);
    app.release();
    const shared = MyLogUtil.secretScope();
    for (const v of [
      `nonce-${made}-a1b2c3d4e5f6`,
      timestamp,
      `host-token-${made}-ZmFrZQ==`,
      'a3f1c9d27be04e15',
    ])
      shared.hide(v);
    MyLogUtil.redact(LINES[1]);
    shared.release();
    made++;
  }

  function lineCost(): number {
    const rounds: number[] = [];
    for (let r = 0; r < 15; r++) {
      const start = performance.now();
      for (let i = 0; i < 300; i++) for (const l of LINES) MyLogUtil.redact(l);
      rounds.push(((performance.now() - start) * 1000) / (300 * LINES.length));
    }
    return median(rounds);
  }

  lineCost(); // warms the masking up before the first figure
  const rows: LogBenchRow[] = [];
  for (const mark of [10, 1_000, upTo]) {
    while (made < mark) await request();
    rows.push({ requests: made, hidden: MyLogUtil.hiddenCount, lineMicros: lineCost() });
  }
  Platform.setForTesting(null);

  console.log('Debug log, cost of one line as requests accumulate:');
  for (const r of rows) {
    console.log(
      `  after ${String(r.requests).padStart(6)} requests   ${String(r.hidden).padStart(4)} hidden values   ${r.lineMicros.toFixed(2)} µs a line`,
    );
  }
  return rows;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  runLogBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
