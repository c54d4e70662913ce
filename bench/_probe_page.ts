/*
 * Gives the page a `probe` function that times the steps behind a request's headers one after
 * another and returns a line for each with the median and p95 in milliseconds. Host calls travel
 * through a HostTransport to a worker and back. The rows share the bridge, the stored values and
 * the current user, so their order matters.
 */
import { AesCipher } from '../src/aes_plugin/aes_cipher';
import { AppHttpHeader } from '../src/app/util/app_http_header';
import { FlutterBoostUtil } from '../src/app/util/flutter_boost_util';
import { resetBridge } from '../src/platform/bridge';
import { HostTransport } from '../src/platform/transport';
import { MyLogUtil } from '../src/lib_common/utils/log_util';
(window as any).probe = async () => {
  const worker = new Worker('./request_host.js');
  // A second worker keeps the bare round trips apart from the transport's messages.
  const raw = new Worker('./request_host.js');
  const rawCall = () =>
    new Promise((r) => {
      // Whatever message comes next settles the call, its id unread, so these calls must not
      // overlap.
      raw.onmessage = r;
      raw.postMessage('{"type":"call","id":1,"channel":"c","method":"get_order_attribution","args":null}');
    });
  const transport = new HostTransport();
  worker.onmessage = (e) => {
    if (typeof e.data === 'string') transport.receive(e.data);
  };
  transport.attach((t) => worker.postMessage(t));
  // The bridge gets its transport before the first row that may call the host.
  resetBridge(transport);
  const time = async (label: string, f: () => unknown, n = 300) => {
    // Thirty untimed calls first, so that start-up work stays out of the figures.
    for (let i = 0; i < 30; i++) await f();
    const ts: number[] = [];
    for (let i = 0; i < n; i++) {
      const s = performance.now();
      // The await costs at least a microtask even when `f` is synchronous; the 'microtask' row
      // shows that floor.
      await f();
      ts.push(performance.now() - s);
    }
    ts.sort((a, b) => a - b);
    // With n = 300 the sorted samples at index 150 and 285 are taken; n = 0 would throw here.
    return `${label}: median ${ts[n >> 1].toFixed(3)} p95 ${ts[Math.floor(n * 0.95)].toFixed(3)}`;
  };
  const out = [];
  out.push(await time('raw worker round trip', rawCall));
  const { SpUtil } = await import('../src/lib_common/sp_util');
  await SpUtil.getInstance();
  // Stored first, so that the reads below look up a key that was written. Their figure covers five
  // reads, not one.
  await SpUtil.putString('deviceId', 'a3f1c9d27be04e15');
  out.push(
    await time('SpUtil.getString x5', () => {
      for (let i = 0; i < 5; i++) SpUtil.getString('deviceId');
    }),
  );
  const { encodeMessage, decodeMessage } = await import('../src/platform/codec');
  out.push(
    await time('encode+decode message', () =>
      decodeMessage(
        encodeMessage({
          type: 'call',
          id: 1,
          channel: 'tavoro_flutter_native_channel',
          method: 'get_order_attribution',
          args: null,
        } as never),
      ),
    ),
  );
  out.push(await time('nonce', () => AppHttpHeader.getNonce(String(Date.now()))));
  out.push(
    await time('aes', () =>
      AesCipher.encrypt('tk-7f3a9c2e4b1d8a6f5e0c', '0123456789abcdef', '8023571946031864'),
    ),
  );
  out.push(await time('hideSecret', () => MyLogUtil.hideSecret('abcdefghijklmnopqrstuvwxyz0123456789==')));
  out.push(await time('order attribution', () => FlutterBoostUtil.getOrderAttribution()));
  const { UserUtil } = await import('../src/app/util/user_util');
  const { User } = await import('../src/lib_data/model/user');
  UserUtil.setUser(User.fromJson({ phone: '13800138000', token: 'tk-7f3a9c2e4b1d8a6f5e0c' }));
  out.push(await time('getEncryptToken', () => AppHttpHeader.getEncryptToken(String(Date.now()), 'abc')));
  out.push(await time('addCommonHeaders', () => AppHttpHeader.addCommonHeaders({}, String(Date.now()))));
  // Replaces the user with one given no phone or token, so the next row times the same headers
  // without them; the rows above need the earlier user.
  UserUtil.setUser(new User());
  out.push(await time('addCommonHeaders out', () => AppHttpHeader.addCommonHeaders({}, String(Date.now()))));
  out.push(await time('microtask', () => Promise.resolve()));
  out.push(
    await time(
      'message hop',
      () =>
        new Promise((r) => {
          // Each sample also pays for making its channel.
          const c = new MessageChannel();
          c.port1.onmessage = r;
          c.port2.postMessage(0);
        }),
    ),
  );
  out.push(await time('timeout0', () => new Promise((r) => setTimeout(r, 0))));
  return out;
};
