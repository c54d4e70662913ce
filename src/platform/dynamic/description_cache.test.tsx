/*
 * Exercises the keeping of parsed page descriptions per path, first on the cache alone and then
 * through mounted views. The cache cases hand in load functions directly and count their calls.
 * The view cases render an app around a loader that leaves every request unanswered until the test
 * settles it, so the fallback can be observed first and the requests counted.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BundleDecoder, BundleLoader } from './bundle_loader';
import type { DescriptionMap } from './description';
import { DescriptionCache } from './description_cache';
import { DynamicPageApp } from './dynamic_page_app';
import { DynamicView } from './dynamic_view';
import type { GeneratedModule } from './generated_module';

const EMPTY_MODULE: GeneratedModule = { components: () => new Map(), viewFlags: () => new Map() };

interface Pending {
  path: string;
  resolve: (text: string) => void;
  reject: (e: Error) => void;
}

/** A loader whose downloads the test answers one by one. */
class HeldLoader implements BundleLoader {
  readonly pending: Pending[] = [];
  onLoad(path: string, decoder: BundleDecoder): Promise<DescriptionMap> {
    // The decoder runs only once the test resolves the text, and false makes it read that text as
    // JSON. A rejection skips the decoder and goes straight to the caller.
    return new Promise<string>((resolve, reject) => this.pending.push({ path, resolve, reject })).then((t) =>
      decoder(t, false),
    );
  }
}

const page = (word: string) => JSON.stringify({ type: 'Text', pa: [word] });

/** `count` views of one path. */
function views(loader: BundleLoader, path: string, count = 1) {
  const ids = Array.from({ length: count }, (_, n) => `view-${n}`);
  return (
    <DynamicPageApp bundleLoader={loader} generated={EMPTY_MODULE}>
      {ids.map((id) => (
        <DynamicView key={id} path={path} fallback={<i data-testid="fallback" />} />
      ))}
    </DynamicPageApp>
  );
}

describe('DescriptionCache', () => {
  it('keeps parsed descriptions per path, shares a running load, forgets a failure', async () => {
    const cache = new DescriptionCache();
    const load = vi.fn(async (word: string) => ({ type: 'Text', pa: [word] }));
    // Both calls are made before either is awaited, so the second joins the running load and its
    // own function, which would give "x", is not called.
    const [a, b] = [cache.load('a.json', () => load('a')), cache.load('a.json', () => load('x'))];
    expect(await a).toBe(await b);
    expect(load).toHaveBeenCalledTimes(1);
    expect(cache.peek('a.json')).toEqual({ type: 'Text', pa: ['a'] });

    const failing = vi.fn(() => Promise.reject(new Error('code=404')));
    await expect(cache.load('b.json', failing)).rejects.toThrow('code=404');
    expect(cache.peek('b.json')).toBeUndefined();
    await expect(cache.load('b.json', () => load('b'))).resolves.toEqual({ type: 'Text', pa: ['b'] });
    expect(failing).toHaveBeenCalledTimes(1);
    // a loader that throws at once fails like a rejected load
    await expect(
      cache.load('c.json', () => {
        throw new TypeError('bad path');
      }),
    ).rejects.toThrow('bad path');
  });

  it('holds at most its capacity, dropping the least recently used', async () => {
    const cache = new DescriptionCache(2);
    const desc = (n: string) => async () => ({ type: n });
    await cache.load('1.json', desc('1'));
    await cache.load('2.json', desc('2'));
    // The peek counts as a use and turns the order 1, 2 into 2, 1. Adding 3 makes three entries
    // for a capacity of 2, so the first, 2, is dropped.
    cache.peek('1.json');
    await cache.load('3.json', desc('3'));
    expect([cache.size, cache.peek('1.json'), cache.peek('2.json'), cache.peek('3.json')]).toEqual([
      2,
      { type: '1' },
      undefined,
      { type: '3' },
    ]);
  });
});

describe('DynamicView over the cache', () => {
  it('many views of one path load it once; a view made later draws in its first frame', async () => {
    const loader = new HeldLoader();
    const first = render(views(loader, 't.json', 3));
    expect(screen.getAllByTestId('fallback')).toHaveLength(3);
    expect(loader.pending.map((p) => p.path)).toEqual(['t.json']);
    // One answer has to reach all three views; the async act lets the decoding and the resulting
    // renders finish before the next check.
    await act(async () => loader.pending[0].resolve(page('card')));
    expect(screen.getAllByText('card')).toHaveLength(3);
    first.unmount();

    // as a list row scrolled back into view: no fallback at any moment, no new load
    const again = render(views(loader, 't.json'));
    // Nothing is awaited after the render, so a description delivered through a promise, even a
    // resolved one, would still show the fallback here.
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(screen.getByText('card')).toBeInTheDocument();
    expect(loader.pending).toHaveLength(1);
    again.unmount();
  });

  it('a failed load leaves the fallback; a later view tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const loader = new HeldLoader();
    const first = render(views(loader, 't.json', 2));
    await act(async () => loader.pending[0].reject(new Error('code=500, unable to load : t.json')));
    expect(screen.getAllByTestId('fallback')).toHaveLength(2);
    first.unmount();
    render(views(loader, 't.json'));
    // The two earlier views shared request 0, so a second entry proves that the later view asked
    // anew instead of receiving the stored failure.
    expect(loader.pending).toHaveLength(2);
    await act(async () => loader.pending[1].resolve(page('back')));
    expect(screen.getByText('back')).toBeInTheDocument();
  });
});
