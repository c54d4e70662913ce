/*
 * Runs the page container against a memory host and checks the page stack, back requests, dialogs,
 * the shield against taps after a close, and the messages exchanged with the host. Pages open
 * through host messages, as they do in the application, and tests then click, go back or close and
 * look at both the DOM and what the host received. Each test starts with no open dialogs and with
 * the same four routes mounted. The route that throws is there to test a builder that fails.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs, showDialog } from './dialogs';
import { type PageContainer, pageContainer, REVEAL_SHIELD_MS } from './page_container';
import { useNavigator } from './route_context';
import { State, useViewState } from './state';
import { flush, installMemoryHost } from './testing/install';
import type { MemoryHost } from './testing/memory_host';

let host: MemoryHost;
let c: PageContainer;

/**
 * Its count lives in component state, so a number that survives proves the page stayed mounted.
 * The second button pushes a screen on the page's own navigator, not a new page on the container.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => setN(n + 1)}>
        {label}:{n}
      </button>
      <button type="button" onClick={() => nav.push(<p>pushed over {label}</p>, { name: 'inner' })}>
        push {label}
      </button>
    </div>
  );
}

function mount() {
  const Builder = c.init();
  render(<Builder />);
}

async function open(route: string, params: unknown, uniqueId: string) {
  // The flush runs inside act, so work the opening leaves to promises is done and drawn before the
  // test continues.
  await act(async () => {
    host.push({ type: 'open', route, params, uniqueId });
    await flush();
  });
}

/** The state of the last "/s" page drawn; it opens dialogs the way page states do. */
let pageState: State | null = null;
class PlainState extends State {}
function StatePage() {
  // Keeps the state outside React, so a test can use it as a dialog's owner after its page is
  // hidden or closed.
  pageState = useViewState(() => new PlainState({}));
  return <p>state page</p>;
}

beforeEach(() => {
  // Dialogs are shared across the tests, so one left open would take the next test's back request.
  Dialogs.closeAllForTesting();
  host = installMemoryHost();
  c = pageContainer();
  c.registerPageBuilders({
    '/a': (_n, p) => <Counter label={`A${String(p.tag ?? '')}`} />,
    '/b': () => <Counter label="B" />,
    '/s': () => <StatePage />,
    '/boom': () => {
      throw new Error('bad builder');
    },
  });
  mount();
});

describe('page stack', () => {
  it('tells the host it is ready once builders are registered', async () => {
    await flush();
    expect(host.ofType('ready')).toHaveLength(1);
  });

  it('keeps the lower page mounted with its state while another is on top', async () => {
    await open('/a', {}, 'p1');
    // Each click sets the count from the value last drawn, so the clicks need separate acts: the
    // second finds A:1 only after the first was rendered.
    act(() => screen.getByText('A:0').click());
    act(() => screen.getByText('A:1').click());
    await open('/b', {}, 'p2');
    // getByText throws when nothing matches, so this also proves that the lower page is hidden,
    // not unmounted.
    expect(screen.getByText('A:2')).not.toBeVisible();
    expect(screen.getByText('B:0')).toBeVisible();
    act(() => c.closeCurrent());
    expect(screen.getByText('A:2')).toBeVisible();
    // The module closed this page itself, so the host has to be told; compare the test where the
    // host does the closing.
    expect(host.ofType('closePage')).toEqual([{ type: 'closePage', uniqueId: 'p2' }]);
  });

  it('opens with an empty map when the params are not a map, and ignores malformed openings', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await open('/a', 'not a map', 'p1');
    await open('/a', [1, 2], 'p2');
    // The next two openings lack a valid route name or a unique id. They add no page and, unlike
    // p4 and p5 below, send no closePage.
    host.push({ type: 'open', route: 5, uniqueId: 'p3' });
    host.push({ type: 'open', route: '/a' });
    await open('/nope', {}, 'p4');
    await open('/boom', {}, 'p5');
    expect(c.pages.map((p) => [p.uniqueId, p.params])).toEqual([
      ['p1', {}],
      ['p2', {}],
    ]);
    // the host is told to drop the containers it opened for nothing
    expect(host.ofType('closePage').map((m) => m.uniqueId)).toEqual(['p4', 'p5']);
    // An opening after all the failures still works, so none of them blocks the container.
    await open('/a', { tag: 'ok' }, 'p6');
    expect(screen.getByText('Aok:0')).toBeVisible();
  });

  it('the host closing a page does not echo a close back', async () => {
    await open('/a', {}, 'p1');
    await act(async () => host.push({ type: 'close', uniqueId: 'p1' }));
    expect(c.pages).toHaveLength(0);
    // The host already knows about a close it began, so no closePage goes back.
    expect(host.ofType('closePage')).toHaveLength(0);
  });
});

describe('taps after a close', () => {
  it('a closed screen or page holds the taps back over what it revealed for a moment; an opening does not', async () => {
    await open('/a', {}, 'p1');
    await open('/b', {}, 'p2');
    // Openings and pushes put no shield up; only the closings below do.
    expect(screen.queryByTestId('reveal-shield')).toBeNull();
    act(() => screen.getByText('push B').click());
    expect(screen.queryByTestId('reveal-shield')).toBeNull();
    vi.useFakeTimers();
    try {
      // the pushed screen closes: its page holds taps back
      await act(async () => c.handleBack());
      // Looks inside p2, because closing a pushed screen reveals that same page and the shield
      // belongs there.
      expect(document.querySelector('[data-page-id="p2"] [data-testid="reveal-shield"]')).not.toBeNull();
      act(() => vi.advanceTimersByTime(REVEAL_SHIELD_MS));
      expect(screen.queryByTestId('reveal-shield')).toBeNull();
      // the page closes: the pages below are covered, until the time is up
      await act(async () => c.handleBack());
      expect(c.pages).toHaveLength(1);
      expect(screen.getByTestId('reveal-shield')).toBeInTheDocument();
      // One millisecond short of the limit the shield must still stand; the next one removes it.
      act(() => vi.advanceTimersByTime(REVEAL_SHIELD_MS - 1));
      expect(screen.getByTestId('reveal-shield')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('reveal-shield')).toBeNull();
      // a page opened right after a close takes taps at once
      await act(async () => c.handleBack());
      expect(screen.getByTestId('reveal-shield')).toBeInTheDocument();
      // This opening comes while the shield of the last close is still up, and must remove it
      // without waiting for its timer.
      act(() => host.push({ type: 'open', route: '/b', params: {}, uniqueId: 'p3' }));
      expect(screen.queryByTestId('reveal-shield')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('back request', () => {
  it('pops the module-pushed screen first, then closes the page', async () => {
    await open('/a', {}, 'p1');
    act(() => screen.getByText('push A').click());
    expect(screen.getByText('pushed over A')).toBeVisible();
    await act(async () => c.handleBack());
    expect(screen.queryByText('pushed over A')).toBeNull();
    expect(c.pages).toHaveLength(1);
    await act(async () => c.handleBack());
    expect(c.pages).toHaveLength(0);
  });

  it('a back guard that refuses keeps the page', async () => {
    await open('/a', {}, 'p1');
    // A guard that answers false makes willPop answer false, so the route is not left.
    c.topPage!.navigator.topRoute.willPopCallbacks.add(() => false);
    await act(async () => c.handleBack());
    expect(c.pages).toHaveLength(1);
  });

  it('closes the top dialog only, and a busy box takes the back request without closing the page', async () => {
    await open('/a', {}, 'p1');
    let tip!: ReturnType<typeof showDialog>;
    act(() => {
      tip = showDialog(() => <p>tip</p>);
    });
    // The dialog uses up this back request, so the page under it stays.
    await act(async () => c.handleBack());
    expect(tip.isOpen).toBe(false);
    expect(c.pages).toHaveLength(1);

    let busy!: ReturnType<typeof showDialog>;
    act(() => {
      busy = showDialog(() => <p>busy</p>, { closeOnBack: false });
    });
    // With closeOnBack off the box stays open, yet it still consumes the request: otherwise the
    // page beneath would close while the box is showing.
    await act(async () => c.handleBack());
    expect(busy.isOpen).toBe(true);
    expect(c.pages).toHaveLength(1);
    act(() => busy.close());
    // Closing a handle twice is allowed; the second call must not close the page underneath
    // instead.
    act(() => busy.close());
    expect(c.pages).toHaveLength(1);
    expect(screen.queryByText('busy')).toBeNull();
  });

  it('a dialog closed by its handle after a newer one opened closes only itself', async () => {
    await open('/a', {}, 'p1');
    let first!: ReturnType<typeof showDialog<string>>;
    act(() => {
      first = showDialog<string>(() => <p>first</p>);
      showDialog(() => <p>second</p>);
    });
    // Closes the older of two dialogs, which a plain removal of the topmost one would get wrong.
    act(() => first.close('done'));
    await expect(first.closed).resolves.toBe('done');
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeVisible();
    expect(c.pages).toHaveLength(1);
  });
});

describe('dialogs belong to their page', () => {
  it("a page's tip dialog and busy box close with it; its late close changes nothing", async () => {
    await open('/a', {}, 'p1');
    await open('/b', {}, 'p2');
    let tip!: ReturnType<typeof showDialog>;
    let busy!: ReturnType<typeof showDialog>;
    act(() => {
      tip = showDialog(() => <p>tip of B</p>);
      busy = showDialog(() => <p>busy of B</p>, { closeOnBack: false });
    });
    // The busy box is on top, so this request closes neither the tip under it nor the page.
    await act(async () => c.handleBack());
    expect(c.pages).toHaveLength(2);
    await act(async () => host.push({ type: 'close', uniqueId: 'p2' }));
    expect([tip.isOpen, busy.isOpen]).toEqual([false, false]);
    // A dialog closed along with its page has no result, but its promise still resolves, so a
    // caller waiting for it goes on.
    await expect(tip.closed).resolves.toBeUndefined();
    expect(screen.queryByText('tip of B')).toBeNull();
    expect(screen.queryByText('busy of B')).toBeNull();
    // the page beneath takes taps and the back request again
    expect(c.isInFront(c.topPage!)).toBe(true);
    act(() => screen.getByText('A:0').click());
    expect(screen.getByText('A:1')).toBeVisible();
    // The handle outlives its page: this late close must leave the page now in front alone, and
    // the back request after it still closes that page.
    act(() => busy.close());
    await act(async () => c.handleBack());
    expect(c.pages).toHaveLength(0);
  });

  it('a page hidden under another shows none of its dialogs and takes no back request for them', async () => {
    await open('/s', {}, 'p1');
    // Taken before the next page opens, and used further down as the owner of a dialog opened from
    // the background.
    const state = pageState!;
    let first!: ReturnType<typeof showDialog>;
    act(() => {
      first = showDialog(() => <p>tip of S</p>);
    });
    await open('/b', {}, 'p2');
    expect(screen.getByText('tip of S')).not.toBeVisible();
    // The dialog belongs to the hidden page, so it does not keep the new page from being in front.
    expect(c.isInFront(c.topPage!)).toBe(true);
    // a reply reaching the hidden page's state opens its dialog on that page, not over the one in front
    let late!: ReturnType<typeof showDialog>;
    act(() => {
      // Naming the owner ties the dialog to p1, although p2 is the page in front at this moment.
      late = showDialog(() => <p>late tip of S</p>, { owner: state });
    });
    expect(screen.getByText('late tip of S')).not.toBeVisible();
    act(() => screen.getByText('B:0').click());
    expect(screen.getByText('B:1')).toBeVisible();
    // The two dialogs of p1 are newer or older than p2 but hidden with their page, so the request
    // goes to p2 and closes it.
    await act(async () => c.handleBack());
    expect(c.pages.map((p) => p.uniqueId)).toEqual(['p1']);
    expect([first.isOpen, late.isOpen]).toEqual([true, true]);
    expect(screen.getByText('late tip of S')).toBeVisible();
    // With p1 in front again its dialogs take back requests, the newest first: this one closes the
    // late tip and leaves the first.
    await act(async () => c.handleBack());
    expect(late.isOpen).toBe(false);
    expect(first.isOpen).toBe(true);
  });

  it('a state whose page closed opens nothing', async () => {
    await open('/s', {}, 'p1');
    const state = pageState!;
    await open('/a', {}, 'p2');
    act(() => c.closePage('p1'));
    const h = showDialog(() => <p>too late</p>, { owner: state });
    // The handle comes back already closed and its promise resolves, so the caller needs no
    // special case for a page that is gone.
    expect(h.isOpen).toBe(false);
    await expect(h.closed).resolves.toBeUndefined();
    expect(Dialogs.count).toBe(0);
    expect(screen.queryByText('too late')).toBeNull();
  });
});

describe('host events', () => {
  it('hands the argument map to listeners, null for a non-map, and keeps going after a throwing listener', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: unknown[] = [];
    // Registered first, so the entries recorded by the second listener prove that a throw does not
    // stop the others.
    c.addEventListener('e', () => {
      throw new Error('listener');
    });
    c.addEventListener('e', (name, args) => seen.push([name, args]));
    host.push({ type: 'event', event: 'e', args: { status: 1 } });
    host.push({ type: 'event', event: 'e', args: 'text' });
    host.push({ type: 'event', event: 'e' });
    // An event whose name is not a string reaches no listener, so five messages leave four
    // entries.
    host.push({ type: 'event', event: 7, args: {} });
    host.push({ type: 'event', event: 'e', args: { status: 2 } });
    expect(seen).toEqual([
      ['e', { status: 1 }],
      ['e', null],
      ['e', null],
      ['e', { status: 2 }],
    ]);
  });

  it('opens host pages with the name and the parameter map, or the name alone', () => {
    c.open('openLogin');
    c.open('openWebPage', { flutter_params: { title: 't', url: 'u' } });
    // toEqual treats an undefined property like an absent one, so the first message shows only
    // that no parameters were given.
    expect(host.ofType('openPage')).toEqual([
      { type: 'openPage', name: 'openLogin' },
      { type: 'openPage', name: 'openWebPage', params: { flutter_params: { title: 't', url: 'u' } } },
    ]);
  });
});
