/*
 * Checks when a `BaseLifeState` calls `onResumed`, using small probe pages in a page container
 * driven by an in-memory host. Each probe adds its name to a shared list; the tests push host
 * messages or close things, then compare that list. Page "a" is already open and has reported once
 * when a test begins, so tests that count later calls empty the list first.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { showDialog } from '../platform/dialogs';
import { FocusManager } from '../platform/focus';
import { type PageContainer, pageContainer } from '../platform/page_container';
import { useViewState } from '../platform/state';
import { installMemoryHost } from '../platform/testing/install';
import type { MemoryHost } from '../platform/testing/memory_host';
import { BaseLifeState } from './base_life_state';

const resumed: string[] = [];
/**
 * Not emptied between tests, so it also holds released states of earlier ones; a lookup must check
 * `mounted` as well as the name.
 */
const probes: ProbeState[] = [];

class ProbeState extends BaseLifeState<{ name: string }> {
  constructor(widget: { name: string }) {
    super(widget);
    probes.push(this);
  }

  onResumed(): void {
    resumed.push(this.widget.name);
  }
}

function Probe({ name }: { name: string }) {
  useViewState(() => new ProbeState({ name }));
  return <p>{name}</p>;
}

// A view whose probe can be released while the page stays.
let hide = () => {};
/**
 * Each render hands its setter to `hide`, so a test can unmount the probe from outside while the
 * page around it stays open.
 */
function Holder() {
  const [shown, setShown] = useState(true);
  hide = () => setShown(false);
  return shown ? <Probe name="c" /> : <p>gone</p>;
}

let host: MemoryHost;
let c: PageContainer;

/** Opens a page and waits for its first-frame call. */
async function open(route: string, uniqueId: string) {
  // Only entries added after this point count, so an older one cannot end the wait early. A route
  // must be its probe's name after the slash: "/b" waits for "b".
  const before = resumed.length;
  await act(async () => {
    host.push({ type: 'open', route, params: {}, uniqueId });
  });
  await vi.waitFor(() => expect(resumed.slice(before)).toContain(route.slice(1)));
}

beforeEach(async () => {
  resumed.length = 0;
  host = installMemoryHost();
  c = pageContainer();
  c.registerPageBuilders({ '/a': () => <Probe name="a" />, '/b': () => <Probe name="b" /> });
  const Builder = c.init();
  render(<Builder />);
  await open('/a', 'pa');
});

describe('onResumed', () => {
  it('runs once after the first frame', async () => {
    // Leaves time for an unwanted second call to show up before the list is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(resumed).toEqual(['a']);
  });

  it('runs for every open page on return to the foreground, and not for other states', async () => {
    await open('/b', 'pb');
    resumed.length = 0;
    await act(async () => {
      for (const state of ['inactive', 'paused', 'detached', 'bogus'])
        host.push({ type: 'lifecycle', state });
    });
    expect(resumed).toEqual([]);
    await act(async () => host.push({ type: 'lifecycle', state: 'resumed' }));
    // Sorted because the order in which open pages are told is not part of what is checked.
    expect(resumed.sort()).toEqual(['a', 'b']);
  });

  it('runs when the page becomes the top page again, once', async () => {
    await open('/b', 'pb');
    resumed.length = 0;
    act(() => c.closeCurrent());
    expect(resumed).toEqual(['a']);
  });

  it('runs when a host page over it closes, and when a dialog over it closes', async () => {
    resumed.length = 0;
    await act(async () => host.push({ type: 'containerHidden', uniqueId: 'pa' }));
    // The repeat leaves the focus value as it was, so the listener returns early; losing focus
    // calls nothing in either case.
    await act(async () => host.push({ type: 'containerHidden', uniqueId: 'pa' }));
    expect(resumed).toEqual([]);
    await act(async () => host.push({ type: 'containerShown', uniqueId: 'pa' }));
    expect(resumed).toEqual(['a']);
    let d!: ReturnType<typeof showDialog>;
    act(() => {
      d = showDialog(() => <p>tip</p>);
    });
    act(() => d.close());
    // One entry from the page shown again and one from the closed dialog; opening the dialog added
    // none.
    expect(resumed).toEqual(['a', 'a']);
  });

  it('a view released while its page stays stops hearing the page focus', async () => {
    const active = new Set<() => void>();
    // Taken before the spy is installed, since calling `FocusManager.subscribe` from inside the
    // replacement would call the replacement again.
    const subscribe = FocusManager.subscribe.bind(FocusManager);
    vi.spyOn(FocusManager, 'subscribe').mockImplementation((l) => {
      active.add(l);
      const off = subscribe(l);
      return () => {
        active.delete(l);
        return off();
      };
    });
    c.registerPageBuilders({ '/c': () => <Holder /> });
    await open('/c', 'pc');
    const inner = probes.find((p) => p.widget.name === 'c' && p.mounted);
    // Compared by reference: the listener is a field holding one function per state, the same one
    // on adding and removing.
    expect(inner && active.has(inner.focusScopeListener)).toBe(true);
    act(() => hide());
    expect(active.has(inner!.focusScopeListener)).toBe(false);
  });

  it('stops after the page closed', async () => {
    act(() => c.closeCurrent());
    // Emptied after the close, so only the lifecycle message that follows can add a name.
    resumed.length = 0;
    await act(async () => host.push({ type: 'lifecycle', state: 'resumed' }));
    expect(resumed).toEqual([]);
  });
});
