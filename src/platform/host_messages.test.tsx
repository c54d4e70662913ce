/*
 * Feeds the page container and the bridge host messages and checks which pages stay open and what
 * goes back to the host. Before each test a memory host is installed and the shared host and c are
 * set; start then registers two routes and renders the component that init gives. push delivers a
 * message and waits, so the checks after it see the settled state. The "before ready" group calls
 * start only after its openings are pushed, and the call id group uses hosts and bridges of its
 * own.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Bridge, resetBridge } from './bridge';
import { type PageContainer, pageContainer } from './page_container';
import { flush, installMemoryHost } from './testing/install';
import { MemoryHost } from './testing/memory_host';

// What the module does with host messages that come at odd moments or carry odd ids: the rules the
// host contract document states.

let host: MemoryHost;
let c: PageContainer;

function Counter({ label }: { label: string }) {
  // The count lives in component state, so a page that is mounted anew shows 0 again; the repeated
  // id test relies on this.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

const push = async (m: Record<string, unknown>) => {
  // The flush runs inside act so that React updates caused by the message's asynchronous work are
  // applied before push returns.
  await act(async () => {
    host.push(m);
    await flush();
  });
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  host = installMemoryHost();
  c = pageContainer();
});

function start() {
  c.registerPageBuilders({ '/a': () => <Counter label="A" />, '/b': () => <Counter label="B" /> });
  const Builder = c.init();
  render(<Builder />);
}

describe('openings', () => {
  beforeEach(start);

  it('an unknown route is not opened and its container is handed back', async () => {
    await push({ type: 'open', route: '/nowhere', params: {}, uniqueId: 'c1' });
    expect(c.pages).toHaveLength(0);
    expect(host.ofType('closePage')).toEqual([{ type: 'closePage', uniqueId: 'c1' }]);
  });

  it('a repeated unique id leaves the open page as it is, whatever the route', async () => {
    await push({ type: 'open', route: '/a', params: {}, uniqueId: 'c1' });
    act(() => screen.getByText('A:0').click());
    await push({ type: 'open', route: '/b', params: {}, uniqueId: 'c1' });
    // The id must be looked at before the route: an unknown route normally sends closePage, and
    // here that would hand back the container c1 that the open page still uses.
    await push({ type: 'open', route: '/nowhere', params: {}, uniqueId: 'c1' });
    expect(c.pages.map((p) => [p.uniqueId, p.name])).toEqual([['c1', '/a']]);
    // A:1 and not A:0 shows that the page kept its mounted component, not just its entry in the
    // list.
    expect(screen.getByText('A:1')).toBeVisible();
    expect(host.ofType('closePage')).toEqual([]);
  });

  it.each([
    ['absent', {}],
    ['empty', { uniqueId: '' }],
    ['a number', { uniqueId: 7 }],
  ])('an opening whose unique id is %s opens nothing and sends nothing', async (_, id) => {
    await push({ type: 'open', route: '/a', params: {}, ...id });
    expect(c.pages).toHaveLength(0);
    expect(host.sent.filter((m) => m.type !== 'ready')).toEqual([]);
  });
});

describe('the back request', () => {
  beforeEach(start);

  it('with no module page open changes nothing and sends nothing', async () => {
    await push({ type: 'back' });
    expect(host.sent.filter((m) => m.type !== 'ready')).toEqual([]);
  });

  it('refused by the page keeps it and sends nothing', async () => {
    await push({ type: 'open', route: '/a', params: {}, uniqueId: 'c1' });
    c.topPage!.navigator.topRoute.willPopCallbacks.add(() => false);
    await push({ type: 'back' });
    expect(c.pages).toHaveLength(1);
    expect(host.ofType('closePage')).toEqual([]);
  });

  it('is left to the host while a host page covers the top page, and closes it once shown again', async () => {
    await push({ type: 'open', route: '/a', params: {}, uniqueId: 'c1' });
    await push({ type: 'containerHidden', uniqueId: 'c1' });
    await push({ type: 'back' });
    expect(c.pages).toHaveLength(1);
    await push({ type: 'containerShown', uniqueId: 'c1' });
    await push({ type: 'back' });
    expect(c.pages).toHaveLength(0);
    // Exactly one closePage after two back requests shows that the first, sent while the page was
    // hidden, sent none.
    expect(host.ofType('closePage')).toEqual([{ type: 'closePage', uniqueId: 'c1' }]);
  });
});

describe('before ready', () => {
  it('openings wait for the route table and open in order; ready follows the registration', async () => {
    c.init();
    await push({ type: 'open', route: '/b', params: {}, uniqueId: 'c1' });
    await push({ type: 'open', route: '/a', params: {}, uniqueId: 'c2' });
    expect(c.pages).toHaveLength(0);
    expect(host.ofType('ready')).toEqual([]);
    // This runs init a second time, yet ready is expected once in all.
    start();
    await act(() => flush());
    // The first opening is for /b although the table lists /a first, so the order checked is that
    // of arrival.
    expect(c.pages.map((p) => p.uniqueId)).toEqual(['c1', 'c2']);
    expect(host.ofType('ready')).toHaveLength(1);
  });
});

describe('call ids', () => {
  it('start anew at a random number on each load, so an answer owed to the previous load finds no call', async () => {
    const first = new MemoryHost();
    first.handle('getAppPushStatus', { silent: true });
    const before = new Bridge(first);
    void before.call('tavoro_flutter_native_channel', 'getAppPushStatus', null);
    const [oldCall] = first.calls('getAppPushStatus');

    // the reload: a new page with a new bridge over the same host
    const second = new MemoryHost();
    second.handle('getAppPushStatus', { silent: true });
    resetBridge(second);
    const after = new Bridge(second);
    // A starting text that no answer uses, so that even an answer of null or undefined would show.
    let answered: unknown = 'nothing';
    void after.call('tavoro_flutter_native_channel', 'getAppPushStatus', null).then((v) => {
      answered = v;
    });
    const [newCall] = second.calls('getAppPushStatus');
    expect(newCall.id).not.toBe(oldCall.id);
    expect(newCall.id).toBeGreaterThanOrEqual(1);
    expect(newCall.id).toBeLessThan(2 ** 31);

    // Had both loads counted from the same number, the two first calls would share an id and this
    // old answer would settle the new call.
    second.push({ type: 'result', id: oldCall.id, result: 'late answer of the old page' });
    await flush();
    expect(answered).toBe('nothing');
    second.push({ type: 'result', id: newCall.id, result: '1' });
    await flush();
    expect(answered).toBe('1');
  });
});
