// The native app around the module in the route benchmark: the simulated host's answers in a worker, so
// that, as in a WebView, the host's work runs beside the module's thread and each message crosses one
// hop. The page side (an init script of bench/route_bench.ts) injects `tavoroNativeBridge` and passes
// the texts on. Strings are bridge messages; objects are the benchmark's commands ({id, cmd, ...}),
// answered {reply: id, value}.
import { sampleParamsOf } from '../dev/host/goods_detail_samples';
import { SimHost } from '../dev/host/sim_host';

interface Command {
  id: number;
  cmd: 'open' | 'closePage' | 'ready' | 'stack';
  route?: string;
  params?: unknown;
}

const scope = self as unknown as {
  postMessage(data: unknown): void;
  onmessage: ((e: MessageEvent) => void) | null;
};
// set by the page's script before this code (the worker is made from both): the platform, the route
// to open once the module is ready, and the name of the broadcast lane beside the worker's own
const given = self as unknown as {
  __benchPlatform?: string;
  __benchOpen?: { route: string; params?: unknown } | null;
  __benchLane?: string;
};
const platform = given.__benchPlatform;
const host = new SimHost({ platform: platform === 'ios' ? 'ios' : 'android' });
const receive = host.connect({ postMessage: (text) => scope.postMessage(text) });

// The module's texts come numbered on two lanes: the worker's own (all of them, in order, but held
// until the page's thread has taken the worker's start) and the broadcast lane (at once, but missing
// those sent before this code ran). Each is taken once, in its order, from whichever lane brings it first.
interface Numbered {
  seq: number;
  text: string;
}
let next = 0;
const ahead = new Map<number, string>();
function take(m: Numbered): void {
  if (m.seq < next || ahead.has(m.seq)) return;
  ahead.set(m.seq, m.text);
  for (let t = ahead.get(next); t !== undefined; t = ahead.get(next)) {
    ahead.delete(next);
    next += 1;
    receive(t);
  }
}
if (given.__benchLane) new BroadcastChannel(given.__benchLane).onmessage = (e) => take(e.data as Numbered);

function run(c: Command): Promise<unknown> | unknown {
  switch (c.cmd) {
    case 'open': {
      const route = c.route ?? '';
      return host.openRoute(route, c.params ?? sampleParamsOf(route, host.sampleContext()));
    }
    // the module page on top, even under a host page it opened over itself (the goods detail page's
    // first-time guide, for one)
    case 'closePage':
      return host.closeTopModule();
    case 'ready':
      return host.ready();
    case 'stack':
      return host
        .stackEntries()
        .map((e) => (e.kind === 'module' ? `${e.uniqueId} ${e.route}` : `${e.cardId} ${e.name}`));
  }
}

scope.onmessage = (e) => {
  if (typeof e.data === 'string') {
    receive(e.data);
    return;
  }
  if (typeof (e.data as Numbered).seq === 'number') {
    take(e.data as Numbered);
    return;
  }
  const c = e.data as Command;
  Promise.resolve(run(c)).then((value) => scope.postMessage({ reply: c.id, value: value ?? null }));
};

if (given.__benchOpen) run({ id: 0, cmd: 'open', ...given.__benchOpen });
