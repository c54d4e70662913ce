/*
 * Drives a page container through an in-memory host: the tests open pages with host messages, call
 * `popOrClose`, then check the screen and the `closePage` messages sent back. `Screen` stores the
 * context of its latest render in a shared variable, which the tests pass on.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Dialogs } from './dialogs';
import { type PageContainer, pageContainer } from './page_container';
import { popOrClose } from './pop_or_close';
import { type BuildContext, useBuildContext } from './route_context';
import { flush, installMemoryHost } from './testing/install';
import type { MemoryHost } from './testing/memory_host';

let host: MemoryHost;
let c: PageContainer;
let context: BuildContext | null = null;

function Screen({ label }: { label: string }) {
  context = useBuildContext();
  return <p>{label}</p>;
}

async function open(uniqueId: string) {
  await act(async () => {
    host.push({ type: 'open', route: '/a', params: {}, uniqueId });
    await flush();
  });
}

beforeEach(() => {
  Dialogs.closeAllForTesting();
  host = installMemoryHost();
  c = pageContainer();
  // Comes before any opening, since the container only queues openings while it has no builders.
  c.registerPageBuilders({ '/a': () => <Screen label="page" /> });
  const Builder = c.init();
  render(<Builder />);
});

describe('popOrClose', () => {
  it('pops a pushed screen and leaves the page open', async () => {
    await open('p1');
    // Taken before the push, because rendering the pushed `Screen` overwrites `context`.
    const page = context;
    await act(async () => {
      void page?.navigator.push(<Screen label="pushed" />, { name: 'inner' });
      await flush();
    });
    expect(screen.getByText('pushed')).toBeTruthy();
    // By now `context` is the pushed screen's, so the pop has a screen to remove and the page
    // stays.
    act(() => popOrClose(context));
    expect(screen.queryByText('pushed')).toBeNull();
    expect(host.ofType('closePage')).toHaveLength(0);
  });

  it('closes the page of the context on its first screen, even when another page is on top', async () => {
    await open('p1');
    // Kept here because opening p2 replaces `context`.
    const first = context;
    await open('p2');
    act(() => popOrClose(first));
    expect(host.ofType('closePage').map((m) => m.uniqueId)).toEqual(['p1']);
  });

  it('closes the page on top without a context', async () => {
    await open('p1');
    await open('p2');
    // Without a context `closeCurrent` takes the last page opened, p2.
    act(() => popOrClose(null));
    expect(host.ofType('closePage').map((m) => m.uniqueId)).toEqual(['p2']);
  });
});
