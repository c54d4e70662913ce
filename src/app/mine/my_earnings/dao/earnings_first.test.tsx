/*
 * Opens the "/earnings" route in a test container with the HTTP send replaced, and checks which
 * requests go out and that the page draws their replies. Each send is recorded in `sent` and its
 * promise is parked in `held` under the operation name; `answer` later resolves it by that name.
 * `open` starts the first requests and builds the page, so a test calls `open` first and `answer`
 * afterwards.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstRequests } from '../../../../platform/first_requests';
import { KvStore, setKvStoreForTesting } from '../../../../platform/kv_store';
import type { PageBuilder } from '../../../../platform/page_container';
import { flush, installMemoryHost, openInContainer } from '../../../../platform/testing/install';
import type { MemoryHost } from '../../../../platform/testing/memory_host';
import type { HttpReply } from '../../../../lib_common/net/http_failure';
import { SpUtil } from '../../../../lib_common/sp_util';
import { ScreenUtil } from '../../../../lib_style/utils/screen_util';
import { HttpUtils } from '../../../net/http_utils';
import { envelope, httpReply } from '../../../net/testing/replies';
import { UserUtil } from '../../../util/user_util';
import { EarningsHomePage } from '../earnings_home_page';
import { earningsFirst } from './earnings_first';

// "/earnings" opened with its first requests: the balance, and today's overview that leaves once the
// balance reply is in; the page takes both, so that the server sees each once.

let host: MemoryHost;
/** The operations sent, in order, with their parameters. */
let sent: { op: string; data: unknown }[];
/** The held replies, by operation. */
let held: Map<string, (reply: HttpReply | null) => void>;

beforeEach(() => {
  host = installMemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  host.handle('getApolloConfig', { result: '' });
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  UserUtil.resetForTesting();
  sent = [];
  held = new Map();
  // The operation is the last segment of the path, and the resolver is stored under that name, so
  // a second send of the same operation replaces the first resolver while `sent` still lists both.
  vi.spyOn(HttpUtils.prototype as unknown as { sendNow: () => unknown }, 'sendNow').mockImplementation(
    (...args: unknown[]) => {
      const [path, { data }] = args as [string, { data: unknown }];
      const op = path.split('/').pop() ?? '';
      sent.push({ op, data });
      return new Promise((resolve) => held.set(op, resolve));
    },
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ScreenUtil.setMediaOverride({
    width: 375,
    height: 812,
    padding: { top: 20, bottom: 0, left: 0, right: 0 },
  });
});
afterEach(() => {
  // Unmounting comes first, while the request store, the screen override and the spies are still
  // those the page was drawn with.
  cleanup();
  firstRequests.reset();
  ScreenUtil.setMediaOverride(null);
  vi.restoreAllMocks();
});

const reply = (data: unknown, statusCode = 200): HttpReply => httpReply(envelope(data), statusCode);
const config = (twoTabs: boolean) =>
  reply({ amount: '3.00', configProperties: { isOpenRecordModule: twoTabs } });

/** Opens "/earnings" as the route table does: its first requests start, then the page is built. */
function open(params: Record<string, unknown>) {
  const builders: Record<string, PageBuilder> = {
    '/earnings': (_, map, uniqueId) => {
      // Started before the element is returned, under the container's id, so the requests already
      // exist when the page mounts.
      firstRequests.start(uniqueId, () => Promise.resolve(earningsFirst), map);
      return <EarningsHomePage params={map} />;
    },
  };
  return openInContainer(host, builders, '/earnings', params, 'E1');
}

async function answer(op: string, r: HttpReply | null) {
  const resolve = held.get(op);
  // Fails with the operation's name, rather than letting a missing request show up later as a
  // wrong balance text.
  if (!resolve) throw new Error(`${op} was not sent`);
  await act(async () => {
    resolve(r);
    await flush();
    // Real time passes inside act, so that short timers started by the reply also fire before the
    // test goes on.
    await new Promise((t) => setTimeout(t, 30));
  });
}

const incomes = () => sent.filter((s) => s.op === 'getUserIncome');

describe('"/earnings" first requests', () => {
  it.each([
    ['one tab', '{"type":1}', config(false)],
    ['two tabs', '{"type":1}', config(true)],
    ['two tabs, opened on the activity award', '{"type":2}', config(true)],
    ['a failed balance', '{"type":1}', reply(null, 500)],
  ])(
    '%s: the balance and the overview are made as the route opens, and the page takes both',
    async (_n, text, balance) => {
      await open({ params: text });
      // (the client holds the overview back until the balance reply is in)
      expect(sent).toEqual([
        { op: 'getAccountSystemBalance', data: { type: 0 } },
        { op: 'getUserIncome', data: { type: 1 } },
      ]);
      await answer('getAccountSystemBalance', balance);
      await answer('getUserIncome', reply({ totalMoney: '12.5' }));
      // One send after both replies: a page that asked for itself instead of taking the first
      // request would make it two.
      expect(incomes()).toHaveLength(1);
      expect(screen.getByTestId('earnings-balance').textContent).toContain('12.5');
    },
  );
});
