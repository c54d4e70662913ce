// The request pipeline benchmark's page: the app client's common headers and request token, made per
// request in the browser against a host that answers at once (bench/request_host.ts) across a message
// channel, one task hop each way as a WebView delivers a native host's answer. (A host in a worker
// would add the wake-up of a thread suspended by the CPU slow-down, about 1 ms a round trip at 4×,
// which is no work of the module's.) Built into one script by bench/build_pages.ts; run by
// bench/request_bench.ts.
import { AppHttpHeader } from '../src/app/net/app_http_header';
import { serverConfig } from '../src/app/util/server_config';
import { UserUtil } from '../src/app/util/user_util';
import { SpUtil } from '../src/lib_common/sp_util';
import { User } from '../src/lib_data/model/user';
import { resetBridge } from '../src/platform/bridge';
import { Platform } from '../src/platform/platform';
import { HostTransport } from '../src/platform/transport';
import { answerCall } from './request_host';

export interface RequestCase {
  label: string;
  platform: 'ios' | 'android';
  token: string | null;
}

export interface RequestTimes {
  label: string;
  times: number[];
  /** The whole run over the number of requests: what a request costs on average, pauses included. */
  meanMs: number;
}

declare global {
  interface Window {
    requestBench?: (cases: RequestCase[], requests: number) => Promise<RequestTimes[]>;
  }
}

function startHost(): HostTransport {
  const channel = new MessageChannel();
  const transport = new HostTransport();
  channel.port2.onmessage = (e) => {
    const reply = answerCall(e.data as string);
    if (reply !== null) channel.port2.postMessage(reply);
  };
  channel.port1.onmessage = (e) => transport.receive(e.data);
  transport.attach((text) => channel.port1.postMessage(text));
  return transport;
}

window.requestBench = async (cases, requests) => {
  const out: RequestTimes[] = [];
  resetBridge(startHost());
  for (const c of cases) {
    Platform.setForTesting(c.platform);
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
    const begin = performance.now();
    for (let i = 0; i < requests; i++) {
      const start = performance.now();
      await once();
      times.push(performance.now() - start);
    }
    out.push({ label: c.label, times, meanMs: (performance.now() - begin) / requests });
  }
  Platform.setForTesting(null);
  return out;
};
