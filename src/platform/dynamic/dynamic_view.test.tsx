/*
 * Checks dynamic views from loading to drawn page, with fakes in place of the module's loader and
 * generated table. FakeLoader passes the bytes, text or errors it holds to the decoder it is
 * given, so the real decoder, registry, primitives and renderer run behind most view tests. The
 * show helper mounts one view and returns the fakes, whose recorded calls and counts are then
 * asserted. Failures are looked for in three places: the fallback, elements marked
 * data-dynamic-failed, and lines sent to console.warn, which is silenced for each test. The last
 * group calls decodeDescription directly.
 */
import { act, render, screen } from '@testing-library/react';
import { encode } from 'flatbuffers/mjs/flexbuffers.js';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { asText, type Builder, named, pa } from './args';
import { type BundleDecoder, type BundleLoader, VERSION_HEADER, versionHeaders } from './bundle_loader';
import { DescriptionFormatError, decodeDescription } from './decoder';
import type { DescriptionMap } from './description';
import { DynamicPageApp } from './dynamic_page_app';
import { DynamicView } from './dynamic_view';
import { MAX_DESCRIPTION_DEPTH } from './renderer';
import type { GeneratedModule } from './generated_module';

/** A loader that decodes the raw data it holds per path, as the module's loader would. */
class FakeLoader implements BundleLoader {
  /**
   * Every request is recorded before its file is looked up, so loads that fail are counted too.
   */
  readonly calls: { path: string; cache: boolean; headers: Readonly<Record<string, string>> }[] = [];
  constructor(private readonly files: Record<string, Uint8Array | string | Error>) {}

  /**
   * Being async, it turns both throws below into rejections, which is how the view learns of a
   * failed load. The path's ending picks the format: "p.bin" is decoded as FlexBuffers, anything
   * else as JSON.
   */
  async onLoad(
    path: string,
    decoder: BundleDecoder,
    cache: boolean,
    headers: Readonly<Record<string, string>>,
  ): Promise<DescriptionMap> {
    this.calls.push({ path, cache, headers });
    const data = this.files[path];
    if (data === undefined) throw new Error(`no file ${path}`);
    if (data instanceof Error) throw data;
    return decoder(data, path.endsWith('.bin'));
  }
}

/**
 * Throws only when React draws it. The Explodes builder itself returns normally, so this reaches
 * failures that a catch around the builder call alone would miss.
 */
function Boom(): never {
  throw new Error('draw failed');
}

/**
 * Covers the kinds of entry a table may hold: a map of constants, a plain constant, builders that
 * make views and one that makes a value. The names here must agree with viewFlags, where Record is
 * false because it returns a plain object that React cannot draw.
 */
class FakeModule implements GeneratedModule {
  /**
   * Counts calls of components(), so tests can prove that one registry is shared between mounts.
   */
  listed = 0;
  components(): ReadonlyMap<string, unknown> {
    this.listed++;
    return new Map<string, unknown>([
      ['ShowType', Object.freeze({ listview: 1, gridview: 2 })],
      ['Config.name', 'flutter_tavoro'],
      ['Badge', ((args) => <em data-testid="badge">{asText(pa(args, 0), 'pa[0]')}</em>) satisfies Builder],
      ['Explodes', (() => <Boom />) satisfies Builder],
      ['Record', ((args) => ({ title: asText(named(args, 'title'), '"title"') })) satisfies Builder],
    ]);
  }
  viewFlags(): ReadonlyMap<string, boolean> {
    return new Map([
      ['ShowType', false],
      ['Badge', true],
      ['Explodes', true],
      ['Record', false],
    ]);
  }
}

const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
/**
 * Wraps 1 in the given number of lists, the outermost serving as the pa list itself: nestedList(2)
 * gives pa: [[1]].
 */
const nestedList = (depth: number): unknown => {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = [v];
  return { type: 'Text', pa: v };
};
const text = (...pa: unknown[]) => ({ type: 'Text', pa });

/**
 * Mounts a single view with a fresh loader, and a fresh module unless one is passed. It returns
 * before the load has settled, so callers must await a find before they look at the page.
 */
function show(
  files: Record<string, Uint8Array | string | Error>,
  path: string,
  data?: unknown,
  module = new FakeModule(),
) {
  const loader = new FakeLoader(files);
  const view = render(
    <DynamicPageApp bundleLoader={loader} generated={module}>
      <DynamicView path={path} data={data} fallback={<i data-testid="fallback" />} />
    </DynamicPageApp>,
  );
  return { loader, view, module };
}

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  // Set anew before each test, so the counts of logged lines below start from zero.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('DynamicView', () => {
  it('asks the loader with the cache flag and the version header, shows the fallback, then the page', async () => {
    const { loader } = show({ 'p.json': json(text('hello')) }, 'p.json');
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
    expect(await screen.findByText('hello')).toBeInTheDocument();
    expect(screen.queryByTestId('fallback')).toBeNull();
    // Comparing the whole list also proves that the path was requested only once.
    expect(loader.calls).toEqual([{ path: 'p.json', cache: true, headers: versionHeaders() }]);
    expect(versionHeaders()[VERSION_HEADER]).toMatch(/^\d+\.\d+\.\d+#19\.\d+\.\d+/);
  });

  it('keeps the fallback when the description cannot be loaded or decoded', async () => {
    // Three ways to fail: the loader throws, the JSON is valid but its top level is a list rather
    // than a map, and the text is not JSON at all. Each must end in one onLoadError call with the
    // fallback still on screen.
    for (const file of [new Error('code=404, unable to load : x'), json([1, 2]), 'not json']) {
      const onLoadError = vi.fn();
      const loader = new FakeLoader({ 'x.json': file });
      const { unmount } = render(
        <DynamicPageApp bundleLoader={loader} generated={new FakeModule()}>
          <DynamicView path="x.json" fallback={<i data-testid="fallback" />} onLoadError={onLoadError} />
        </DynamicPageApp>,
      );
      await vi.waitFor(() => expect(onLoadError).toHaveBeenCalledTimes(1));
      expect(screen.getByTestId('fallback')).toBeInTheDocument();
      // Each round needs its own unmount, or the next getByTestId would find two fallbacks and
      // throw.
      unmount();
    }
  });

  it('fails an unknown component or a wrong argument type alone, logging each once', async () => {
    const page = {
      type: 'Column',
      children: [
        text('before'),
        { type: 'NoSuchView', args: { x: 1 } },
        { type: 'Text', pa: ['sized'], args: { fontSize: '12' } },
        {
          type: 'Container',
          args: { color: { $ref: 'Colors.nope' }, child: text('lost with its container') },
        },
        {
          type: 'Padding',
          args: { padding: { type: 'EdgeInsets.all', pa: [4] }, child: { type: 'Explodes' } },
        },
        { type: 'Badge', pa: [{ $ref: 'Config.name' }] },
        text('after'),
      ],
    };
    const { view, loader, module } = show({ 'p.json': json(page) }, 'p.json');
    expect(await screen.findByText('after')).toBeInTheDocument();
    expect(screen.getByText('before')).toBeInTheDocument();
    expect(screen.getByTestId('badge')).toHaveTextContent('flutter_tavoro');
    // A wrong type in one argument fails the whole Text, not just its font size.
    expect(screen.queryByText('sized')).toBeNull();
    // The container's colour cannot be resolved, so its child goes with it although the child is
    // sound.
    expect(screen.queryByText('lost with its container')).toBeNull();
    const failed = [...view.container.querySelectorAll('[data-dynamic-failed]')].map((e) =>
      e.getAttribute('data-dynamic-failed'),
    );
    // The order is that of the document. Explodes is listed but the Padding around it is not,
    // which shows that a failure while drawing stops at the nearest element and leaves its parents
    // standing.
    expect(failed).toEqual(['NoSuchView', 'Text', 'Container', 'Explodes']);
    const lines = warn.mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.includes('"NoSuchView"'))).toHaveLength(1);
    expect(lines.some((l) => l.includes('TypeError') && l.includes('"fontSize"'))).toBe(true);
    // drawing again does not log again
    const logged = warn.mock.calls.length;
    // Same loader, module and path, so the view stays mounted and only its data changes. That
    // forces another pass over the failing elements without another load.
    view.rerender(
      <DynamicPageApp bundleLoader={loader} generated={module}>
        <DynamicView path="p.json" data={{ again: true }} />
      </DynamicPageApp>,
    );
    expect(screen.getByText('after')).toBeInTheDocument();
    expect(warn.mock.calls.length).toBe(logged);
  });

  it.each([
    ['children', (inner: unknown) => ({ type: 'Column', children: [inner] })],
    ['a child', (inner: unknown) => ({ type: 'Padding', args: { child: inner } })],
    [
      'a map of values',
      (inner: unknown) => ({ type: 'Text', pa: ['x'], args: { color: { $map: { c: inner } } } }),
    ],
  ])('fails a description nested thousands of levels through %s like a bad element', async (_n, wrap) => {
    // Built by a loop, since the nesting is far deeper than a page would have. The loader below
    // returns the object as it is, without calling the decoder, so the renderer's own depth limit
    // is what gets tested.
    let deep: unknown = text('bottom');
    for (let i = 0; i < 5000; i++) deep = wrap(deep);
    const page = { type: 'Column', children: [text('top'), deep] };
    const loader: BundleLoader = { onLoad: async () => page as DescriptionMap };
    const { container } = render(
      <DynamicPageApp bundleLoader={loader} generated={new FakeModule()}>
        <DynamicView path="deep.json" />
      </DynamicPageApp>,
    );
    expect(await screen.findByText('top')).toBeInTheDocument();
    expect(screen.queryByText('bottom')).toBeNull();
    expect(container.querySelectorAll('[data-dynamic-failed]').length).toBeGreaterThan(0);
    // The bound is tied to the depth limit: drawing all 5000 levels must not happen, while a few
    // elements per permitted level are allowed for.
    expect(container.querySelectorAll('*').length).toBeLessThan(MAX_DESCRIPTION_DEPTH * 8);
  });

  it('renders texts as text, never as markup', async () => {
    const { view } = show({ 'p.json': json(text('<b>x</b>', ' & ', { $data: 'name' })) }, 'p.json', {
      name: '<img src=x onerror=alert(1)>',
    });
    // The three parts are joined into one string, with the bound name last, and must show up
    // letter for letter. The query after it confirms that neither b nor img became an element.
    const el = await screen.findByText('<b>x</b> & <img src=x onerror=alert(1)>');
    expect(el.tagName).toBe('SPAN');
    expect(view.container.querySelector('b, img')).toBeNull();
  });

  it('resolves constants and data bindings; a missing step of a binding reads as nothing', async () => {
    const page = {
      type: 'Row',
      children: [
        text('type=', { $ref: 'ShowType.gridview' }),
        text('title=', { $data: 'goods.itemTitle' }),
        text('second=', { $data: 'list.1' }),
        text('missing=', { $data: 'goods.nope.deeper' }),
        text('proto=', { $data: 'goods.constructor' }),
      ],
    };
    class Goods {
      itemTitle = 'Tea';
    }
    // A class instance shows that bindings are not limited to plain objects, and "list.1" uses the
    // step 1 as an index, giving "b".
    show({ 'p.json': json(page) }, 'p.json', { goods: new Goods(), list: ['a', 'b'] });
    expect(await screen.findByText('type=2')).toBeInTheDocument();
    expect(screen.getByText('title=Tea')).toBeInTheDocument();
    expect(screen.getByText('second=b')).toBeInTheDocument();
    expect(screen.getByText('missing=')).toBeInTheDocument();
    expect(screen.getByText('proto=')).toBeInTheDocument();
  });

  it('refuses a value builder in a view place, and a builder named as a constant', async () => {
    const page = {
      type: 'Column',
      children: [{ type: 'Record', args: { title: 't' } }, text({ $ref: 'Badge' }), text('ok')],
    };
    const { view } = show({ 'p.json': json(page) }, 'p.json');
    expect(await screen.findByText('ok')).toBeInTheDocument();
    // One mark is for Record, whose flag says it makes no view. The other is for the Text whose
    // $ref names the builder Badge. The "ok" text beside them still draws.
    expect(view.container.querySelectorAll('[data-dynamic-failed]')).toHaveLength(2);
  });

  it('draws the .bin and the .json form of one description the same', async () => {
    const page = {
      type: 'Container',
      args: {
        width: 120.5,
        height: 0,
        color: { type: 'Color', pa: [0xff336699] },
        padding: { type: 'EdgeInsets.fromLTRB', pa: [1, 2, 3, 4.25] },
        child: {
          type: 'Column',
          args: { crossAxisAlignment: { $ref: 'CrossAxisAlignment.start' } },
          children: [
            text('¥', { $data: 'price' }),
            { type: 'Visibility', args: { present: { $data: 'coupon' }, child: text('券') } },
            {
              type: 'Image',
              pa: ['assets/image/taobao.png'],
              args: { width: 13, fit: { $ref: 'BoxFit.cover' } },
            },
          ],
        },
      },
    };
    const data = { price: '9.90', coupon: '5' };
    const jsonView = show({ 'p.json': json(page) }, 'p.json', data);
    await screen.findByText('¥9.90');
    // Taken as a string before unmounting, because the container is empty afterwards.
    const jsonHtml = jsonView.view.container.innerHTML;
    jsonView.view.unmount();
    const binView = show({ 'p.bin': encode(page) }, 'p.bin', data);
    await screen.findByText('¥9.90');
    // Equal markup covers whole and fractional numbers, a 32-bit colour, nested builders,
    // constants, bindings and non-ASCII text in both formats.
    expect(binView.view.container.innerHTML).toBe(jsonHtml);
    expect(jsonHtml).toContain('券');
  });

  // StrictMode mounts twice in development, and the test adds a redraw and a full remount. The
  // module object stays the same throughout, which matters because registries are kept per module
  // object.
  it('reads the component listing once, however often the application view mounts', async () => {
    const module = new FakeModule();
    const loader = new FakeLoader({ 'p.json': json(text('x')) });
    const app = () => (
      <StrictMode>
        <DynamicPageApp bundleLoader={loader} generated={module}>
          <DynamicView path="p.json" />
        </DynamicPageApp>
      </StrictMode>
    );
    const { rerender, unmount } = render(app());
    rerender(app());
    unmount();
    render(app());
    expect(await screen.findByText('x')).toBeInTheDocument();
    expect(module.listed).toBe(1);
  });

  it('asks for a generated table given by its loader once, when the first view draws, and again after a failure', async () => {
    const module = new FakeModule();
    const loader = new FakeLoader({ 'a.json': json(text('a')), 'b.json': json(text('b')) });
    const table = vi.fn(async () => module);
    // Only the first call rejects; later ones fall through to the function that gives the module.
    table.mockRejectedValueOnce(new Error('chunk failed'));
    const onLoadError = vi.fn();
    const view = (paths: string[]) => (
      <DynamicPageApp bundleLoader={loader} generated={table}>
        {paths.map((p) => (
          <DynamicView
            key={p}
            path={p}
            fallback={<i data-testid={`fallback-${p}`} />}
            onLoadError={onLoadError}
          />
        ))}
      </DynamicPageApp>
    );
    const { rerender } = render(view([]));
    // The application view alone must not load the table; with no dynamic view below it there is
    // nothing to draw.
    expect(table).not.toHaveBeenCalled();
    rerender(view(['a.json']));
    await vi.waitFor(() => expect(onLoadError).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('fallback-a.json')).toBeInTheDocument();
    // Mounting b asks for the table a second time, because the failed load was forgotten. View a
    // stays mounted in its failed state and does not retry by itself.
    rerender(view(['a.json', 'b.json']));
    expect(await screen.findByText('b')).toBeInTheDocument();
    rerender(view(['b.json']));
    // Putting a back mounts it afresh, and it now finds the table already loaded. So the count
    // stays at two: one failed call and one good one.
    rerender(view(['b.json', 'a.json']));
    expect(await screen.findByText('a')).toBeInTheDocument();
    expect(table).toHaveBeenCalledTimes(2);
    expect(module.listed).toBe(1);
  });

  it('loads anew for a new path and ignores the answer for the old one', async () => {
    let release: (m: DescriptionMap) => void = () => {};
    const slow: BundleLoader = {
      // The promise for a.json stays open until the test calls release, so its answer can be made
      // to arrive after b.json is on screen.
      onLoad: (path, decoder) =>
        path === 'a.json' ? new Promise((r) => (release = r)) : decoder(JSON.stringify(text('b')), false),
    };
    const view = (path: string) => (
      <DynamicPageApp bundleLoader={slow} generated={new FakeModule()}>
        <DynamicView path={path} />
      </DynamicPageApp>
    );
    const { rerender } = render(view('a.json'));
    rerender(view('b.json'));
    expect(await screen.findByText('b')).toBeInTheDocument();
    // The late answer is delivered inside act so that any update it caused would be applied before
    // the check that "a" is absent.
    await act(async () => release(text('a') as DescriptionMap));
    expect(screen.queryByText('a')).toBeNull();
  });
});

describe('decodeDescription', () => {
  it('reads JSON from bytes or text and FlexBuffers from bytes, 64-bit slots included', async () => {
    // (the package's builder writes a float32-exact value in a 64-bit vector wrongly: keep 2.5 apart)
    const page = { type: 'Text', pa: ['x', 3, 0.1, -7, 0xff336699, true, null], args: { fontSize: 2.5 } };
    expect(await decodeDescription(json(page), false)).toEqual(page);
    expect(await decodeDescription(JSON.stringify(page), false)).toEqual(page);
    expect(await decodeDescription(encode(page), true)).toEqual(page);
    // 2 ** 40 fits exactly in a JavaScript number and comes back as one. 2 ** 60 lies beyond the
    // safe integer range of 2 ** 53 - 1 and must stay a bigint.
    expect(await decodeDescription(encode({ safe: 2n ** 40n, huge: 2n ** 60n, s: 's' }), true)).toEqual({
      safe: 2 ** 40,
      huge: 2n ** 60n,
      s: 's',
    });
  });

  // The expected class tells the causes apart: SyntaxError for JSON that cannot be parsed or nests
  // too deeply, DescriptionFormatError for data of the wrong shape or encoding, and TypeError when
  // FlexBuffers data comes as text instead of bytes.
  it.each([
    ['malformed JSON', '{"type":', false, SyntaxError],
    ['a JSON list', '[1]', false, DescriptionFormatError],
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe, 0x7b]), false, DescriptionFormatError],
    [
      'bytes that are not FlexBuffers',
      new TextEncoder().encode('this is not FlexBuffers data\n'),
      true,
      DescriptionFormatError,
    ],
    ['a FlexBuffers number', encode(5), true, DescriptionFormatError],
    ['FlexBuffers as text', 'x', true, TypeError],
    ['FlexBuffers nested too deeply', encode(nestedList(300)), true, DescriptionFormatError],
    ['JSON nested too deeply', JSON.stringify(nestedList(300)), false, SyntaxError],
  ] as const)('rejects %s', async (_, data, flex, error) => {
    await expect(decodeDescription(data, flex)).rejects.toBeInstanceOf(error);
  });
});
