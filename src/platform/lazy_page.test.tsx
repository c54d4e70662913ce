/*
 * Opens pages through a memory host while their code arrives or fails on the test's command, and
 * checks when each page joins the container's stack and what it shows meanwhile. A test mounts its
 * routes, pushes host messages, then moves the fake clock or settles the load. Host, container and
 * the record of shown states are set again before each test, with fake timers switched on first.
 * The two tests that compare this record look for a skeleton or blank state that the final DOM
 * would no longer reveal.
 */
import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';
import { PAGE_CODE_WAIT_MS, type PageContainer, pageContainer } from './page_container';
import { installMemoryHost } from './testing/install';
import type { MemoryHost } from './testing/memory_host';

interface Code<P> {
  arrive(): Promise<void>;
  fail(): Promise<void>;
  loads: number;
  load: () => Promise<ComponentType<P>>;
}

/** The code of a page that arrives (or fails) when the test says so; each load is a new fetch. */
function code<P extends object>(view: ComponentType<P>): Code<P> {
  // Holds the callbacks of the latest load only: a second load replaces them, so arrive and fail
  // then settle that newer fetch. Before any load it is null and both do nothing.
  let settle: { ok: () => void; no: () => void } | null = null;
  const c: Code<P> = {
    loads: 0,
    load: () => {
      c.loads++;
      return new Promise((ok, no) => {
        settle = { ok: () => ok(view), no: () => no(new Error('chunk failed')) };
      });
    },
    // The async act lets the promise callbacks and the React updates they cause finish before the
    // test goes on.
    arrive: () => act(async () => settle?.ok()),
    fail: () => act(async () => settle?.no()),
  };
  return c;
}

function Title({ text }: { text: string }) {
  return <h1 data-testid="title">{text}</h1>;
}

let host: MemoryHost;
let c: PageContainer;
/** Everything the page area showed, one entry per DOM change: "skeleton", "content" or "blank". */
let seen: string[];

function watchPages(): MutationObserver {
  // Observer callbacks run as microtasks after a batch of DOM changes, so a state that lasts until
  // the batch ends is recorded even if a later update replaces it.
  const o = new MutationObserver(() => {
    const route = document.querySelector('.tv-page:last-of-type .tv-route');
    if (!route) return;
    const now = route.querySelector('[data-testid="page-loading"]')
      ? 'skeleton'
      : route.querySelector('[data-testid="title"]')
        ? 'content'
        : 'blank';
    // Compares with the last entry only, so repeats collapse but a return is kept: skeleton,
    // content, skeleton would give three entries.
    if (seen[seen.length - 1] !== now) seen.push(now);
  });
  o.observe(document.body, { childList: true, subtree: true });
  return o;
}

async function open(route: string, uniqueId: string, params: Record<string, unknown> = {}) {
  await act(async () => host.push({ type: 'open', route, params, uniqueId }));
}

const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  host = installMemoryHost();
  c = pageContainer();
  seen = [];
});
afterEach(() => {
  vi.useRealTimers();
});

function mount(routes: Record<string, ComponentType<{ text: string }>>) {
  c.registerPageBuilders(
    Object.fromEntries(
      Object.entries(routes).map(([r, P]) => [r, (_n, p) => <P text={String(p.text ?? r)} />]),
    ),
  );
  const Builder = c.init();
  render(<Builder />);
  return watchPages();
}

describe('a route whose code loads on opening', () => {
  it('shows the page with its content once the code is in, never its skeleton', async () => {
    const a = code(Title);
    const watcher = mount({ '/a': lazyPage('A', a.load) });
    await open('/a', 'p1', { text: 'hello' });
    // The opening is held back while the code loads, so the stack is still empty although the
    // fetch has begun.
    expect(c.pages).toHaveLength(0);
    expect(a.loads).toBe(1);
    // Half the wait has passed, so the code arrives before the skeleton would be due.
    await wait(PAGE_CODE_WAIT_MS / 2);
    await a.arrive();
    expect(c.pages.map((p) => p.uniqueId)).toEqual(['p1']);
    expect(screen.getByTestId('title')).toHaveTextContent('hello');
    expect(seen).toEqual(['content']);
    // a second opening has nothing to wait for
    await open('/a', 'p2', { text: 'again' });
    expect(c.pages).toHaveLength(2);
    // The fetched view is kept by lazyPage, so a second page of the same route causes no second
    // load.
    expect(a.loads).toBe(1);
    watcher.disconnect();
  });

  it('shows its skeleton after the short wait, then its content, with no blank frame between', async () => {
    const a = code(Title);
    const watcher = mount({ '/a': lazyPage('A', a.load) });
    await open('/a', 'p1');
    await wait(PAGE_CODE_WAIT_MS);
    expect(c.pages).toHaveLength(1);
    expect(screen.getByTestId('page-loading')).toBeVisible();
    await a.arrive();
    expect(screen.getByTestId('title')).toBeVisible();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(seen).toEqual(['skeleton', 'content']);
    watcher.disconnect();
  });

  it('keeps the order of openings: a page that needs no wait comes after one still waiting', async () => {
    const a = code(Title);
    mount({ '/a': lazyPage('A', a.load), '/b': Title });
    await open('/a', 'p1');
    await open('/b', 'p2');
    // Title has no preload and could show at once, but p2 has to queue behind p1.
    expect(c.pages).toHaveLength(0);
    await a.arrive();
    expect(c.pages.map((p) => p.uniqueId)).toEqual(['p1', 'p2']);
    expect(c.topPage?.uniqueId).toBe('p2');
  });

  it('drops an opening the host closes while it waits, and repeats no unique id', async () => {
    const a = code(Title);
    mount({ '/a': lazyPage('A', a.load), '/b': Title });
    await open('/a', 'p1');
    // The same unique id is pushed again while the first opening still waits; it must not add a
    // second p1.
    await open('/a', 'p1');
    await open('/b', 'p2');
    await act(async () => host.push({ type: 'close', uniqueId: 'p1' }));
    // Closing p1 frees the queue at once: p2 shows although the code of p1 has not arrived.
    expect(c.pages.map((p) => p.uniqueId)).toEqual(['p2']);
    await a.arrive();
    // Runs out the full wait as well, so neither the late code nor a timer left from p1 can bring
    // the page back.
    await wait(PAGE_CODE_WAIT_MS);
    expect(c.pages.map((p) => p.uniqueId)).toEqual(['p2']);
    expect(host.ofType('closePage')).toEqual([]);
  });

  it('a page covered by a host page while it waits opens covered', async () => {
    const a = code(Title);
    mount({ '/a': lazyPage('A', a.load) });
    await open('/a', 'p1');
    // The page is not in the stack yet, so the hidden state has to be remembered until it joins.
    await act(async () => host.push({ type: 'containerHidden', uniqueId: 'p1' }));
    await a.arrive();
    expect(c.topPage?.covered).toBe(true);
  });

  it('a failed load shows the page error; the next opening loads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = code(Title);
    mount({ '/a': lazyPage('A', a.load) });
    await open('/a', 'p1');
    await a.fail();
    expect(screen.getByTestId('page-error')).toBeVisible();
    await open('/a', 'p2', { text: 'second try' });
    // A failure clears the promise lazyPage keeps, so this opening calls load again and arrive
    // below settles the second fetch.
    expect(a.loads).toBe(2);
    await a.arrive();
    expect(screen.getByText('second try')).toBeVisible();
  });
});
