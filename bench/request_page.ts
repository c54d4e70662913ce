// The request pipeline benchmark's page: the app client's common headers and request token, made per
// request in the browser against the simulated host in a worker (bench/bench_host.ts), the way the
// module asks a native host. Built into one script by bench/build_pages.ts; run by bench/request_bench.ts.
import { AppHttpHeader } from '../src/app/util/app_http_header';
import { serverConfig } from '../src/app/net/server_config';
import { UserUtil } from '../src/app/util/user_util';
import { SpUtil } from '../src/lib_common/sp_util';
import { User } from '../src/lib_data/model/user';
import { resetBridge } from '../src/platform/bridge';
import { Platform } from '../src/platform/platform';
import { HostTransport } from '../src/platform/transport';

export interface RequestCase {
  label: string;
  platform: 'ios' | 'android';
  token: string | null;
}

export interface RequestTimes {
  label: string;
  times: number[];
}

declare global {
  interface Window {
    requestBench?: (cases: RequestCase[], requests: number) => Promise<RequestTimes[]>;
  }
}

function startHost(platform: string): { transport: HostTransport; command(c: object): Promise<unknown> } {
  const worker = new Worker(`./bench_host.js?platform=${platform}`);
  const transport = new HostTransport();
  const waiting = new Map<number, (v: unknown) => void>();
  let next = 1;
  worker.onmessage = (e) => {
    if (typeof e.data === 'string') transport.receive(e.data);
    else waiting.get(e.data.reply)?.(e.data.value);
  };
  transport.attach((text) => worker.postMessage(text));
  return {
    transport,
    command: (c) =>
      new Promise((resolve) => {
        const id = next++;
        waiting.set(id, resolve);
        worker.postMessage({ ...c, id });
      }),
  };
}

window.requestBench = async (cases, requests) => {
  const out: RequestTimes[] = [];
  for (const c of cases) {
    Platform.setForTesting(c.platform);
    const host = startHost(c.platform);
    resetBridge(host.transport);
    await host.command({ cmd: 'script', method: 'get_order_attribution', value: 'home>banner>3' });
    await SpUtil.getInstance();
    for (const [k, v] of Object.entries({
      deviceId: 'a3f1c9d27be04e15',
      gray: AppHttpHeader.getGrayCode(),
      userAgent: navigator.userAgent,
      version: '482',
      versionCode: '482',
    })) {
      await SpUtil.putString(k, v);
    }
    serverConfig.sessionId = 'sess-5b1e7c9d2a';
    serverConfig.grayHeader = { key: 'X-Gray-Tag', value: 'canary' };
    UserUtil.setUser(c.token ? User.fromJson({ phone: '13800138000', token: c.token }) : new User());
    const once = async () => {
      const headers: Record<string, string> = {};
      const sent = await AppHttpHeader.addCommonHeaders(headers, String(Date.now()));
      if (sent !== (c.token !== null)) throw new Error(`${c.label}: the token header is wrong`);
      if (headers.modulePositionChain !== 'home>banner>3')
        throw new Error(`${c.label}: no order attribution`);
    };
    for (let i = 0; i < 50; i++) await once();
    const times: number[] = [];
    for (let i = 0; i < requests; i++) {
      const start = performance.now();
      await once();
      times.push(performance.now() - start);
    }
    out.push({ label: c.label, times });
  }
  Platform.setForTesting(null);
  return out;
};
