/*
 * Runs `send` once against a stubbed XMLHttpRequest beside a cookie read that never settles, so a
 * request that waited for that read would never reach `sent`.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { HttpClient } from './http_request';
import { send } from './http_send';

afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` does not undo `defineProperty`; this delete works because the test makes the
  // property `configurable`.
  Reflect.deleteProperty(window, 'cookieStore');
});

it('a request to its own origin goes out at once: no XSRF cookie is read first', async () => {
  // a cookie store that answers late, as the browser's does behind a busy page
  const get = vi.fn(() => new Promise(() => {}));
  Object.defineProperty(window, 'cookieStore', { value: { get }, configurable: true });
  const sent = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {});
  void send(
    new HttpClient(location.origin),
    {
      method: 'post',
      url: '/api/order/center/getUserIncome',
      headers: {},
      body: '{}',
      proxy: () => 'DIRECT',
    },
    { connectTimeout: 0, receiveTimeout: 0 },
  );
  await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
  expect(get).not.toHaveBeenCalled();
});
