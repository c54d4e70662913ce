import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openKvStore, setKvStoreForTesting } from '../platform/kv_store';
import { pageContainer } from '../platform/page_container';
import { flush, installMemoryHost } from '../platform/testing/install';
import type { MemoryHost } from '../platform/testing/memory_host';
import { showToast } from '../platform/toast';
import { eventBus } from '../lib_common/event_bus';
import { NATIVE_CHANNEL_NAME } from '../lib_common/native_channel';
import { HttpError } from '../lib_common/net/http_error';
import { ScreenUtil } from '../lib_style/utils/screen_util';
import { LocalLifeDao } from './dao/local_life_dao';
import { LocalLifeSearchPage } from './local_life_search_page';
import { CityInfo } from './model/city_info';
import { LOCAL_LIFE_SEARCH_LIST, withSearchWord } from './utils/local_life_search_history';
import { type LocationCityArgs, LocationManager } from './utils/location_manager';

vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));

let host: MemoryHost;
let located: LocationCityArgs[];

beforeEach(() => {
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
  host = installMemoryHost();
  host.handle('openFlutterPage', { result: null });
  localStorage.clear();
  setKvStoreForTesting(null);
  LocationManager.resetForTesting();
  located = [];
  vi.spyOn(LocationManager.instance, 'getLocationCity').mockImplementation(async (args = {}) => {
    located.push(args);
  });
  // the results page that a search opens asks for nothing here
  for (const op of [
    'marketingElmListMaterial',
    'marketingElmSearch',
    'getUnionMenu',
    'homepageMeiTuanSearch',
  ] as const)
    vi.spyOn(LocalLifeDao, op).mockResolvedValue(undefined);
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  ScreenUtil.setMediaOverride(null);
  vi.restoreAllMocks();
});

async function open(stored?: string[]) {
  if (stored) openKvStore().setStringList(LOCAL_LIFE_SEARCH_LIST, stored);
  const c = pageContainer();
  c.registerPageBuilders({ '/localLifeSearch': () => <LocalLifeSearchPage /> });
  const Builder = c.init();
  render(<Builder />);
  await act(async () => {
    host.push({ type: 'open', route: '/localLifeSearch', params: {}, uniqueId: 'S1' });
    await flush();
  });
  return c.pages[0];
}

function reports(): Record<string, string>[] {
  return host
    .argsOf(NATIVE_CHANNEL_NAME, 'reportWithEvent')
    .map((a): Record<string, string> => {
      const { event, data } = a as { event: string; data: string };
      return { event, ...(JSON.parse(data) as Record<string, string>) };
    })
    .filter((r) => r.page_id === '1001');
}
const chips = () => screen.queryAllByTestId('search-history-item').map((e) => e.textContent);
const stored = () => openKvStore().getStringList(LOCAL_LIFE_SEARCH_LIST);
/** A tab tap settles once the tab animation has run. */
async function tapTab(title: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(title));
    await new Promise((r) => setTimeout(r, 450));
  });
}
const input = () => screen.getByTestId('local-life-search-input') as HTMLInputElement;

async function submit(text: string) {
  await act(async () => {
    fireEvent.change(input(), { target: { value: text } });
    fireEvent.submit(input().form as HTMLFormElement);
    await flush();
  });
}

describe('the search history', () => {
  it.each([
    ['a searched word moves to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['a sixth word drops the oldest', ['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
    ['one of five moves up and five stay', ['e', 'd', 'c', 'b', 'a'], 'a', ['a', 'e', 'd', 'c', 'b']],
    ['blanks are a word of their own', ['a'], '  ', ['  ', 'a']],
  ])('%s', (_, history, word, after) => {
    expect(withSearchWord(history, word)).toEqual(after);
  });
});

describe('the local-life search page', () => {
  it('shows the stored words in order and reports the page and one exposure per word from "1"', async () => {
    await open(['火锅', '奶茶', '烤肉']);
    expect(chips()).toEqual(['火锅', '奶茶', '烤肉']);
    expect(screen.getByText('历史搜索')).toBeTruthy();
    expect(reports().filter((r) => r.event === 'PageView')).toEqual([{ event: 'PageView', page_id: '1001' }]);
    expect(reports().filter((r) => r.event === 'ExposureView')).toEqual([
      { event: 'ExposureView', page_id: '1001', model_id: '1004', position: '1', product_title: '火锅' },
      { event: 'ExposureView', page_id: '1001', model_id: '1004', position: '2', product_title: '奶茶' },
      { event: 'ExposureView', page_id: '1001', model_id: '1004', position: '3', product_title: '烤肉' },
    ]);
  });

  it('with no history shows no title and reports no exposure', async () => {
    await open();
    expect(screen.queryByText('历史搜索')).toBeNull();
    expect(screen.queryByTestId('search-history-delete')).toBeNull();
    expect(reports().map((r) => r.event)).toEqual(['PageView']);
    // nothing redrew the page since its first frame: the field still reaches the page
    await submit('');
    expect(showToast).toHaveBeenCalledWith('输入搜索内容', expect.anything());
  });

  it('delete empties the list at once and removes the stored key', async () => {
    await open(['a', 'b']);
    await act(async () => fireEvent.click(screen.getByTestId('search-history-delete')));
    expect(chips()).toEqual([]);
    expect(screen.queryByText('历史搜索')).toBeNull();
    expect(openKvStore().containsKey(LOCAL_LIFE_SEARCH_LIST)).toBe(false);
  });

  it('an empty text only toasts; a chip searches its word; the results replace the page', async () => {
    const page = await open(['a', 'b', 'c']);
    await submit('');
    expect(showToast).toHaveBeenCalledWith('输入搜索内容', expect.anything());
    expect(stored()).toEqual(['a', 'b', 'c']);
    expect(reports().filter((r) => r.event === 'ViewClick')).toEqual([]);

    await act(async () => {
      fireEvent.click(screen.getAllByTestId('search-history-item')[1]);
      await flush(6);
    });
    expect(stored()).toEqual(['b', 'a', 'c']);
    expect(reports().filter((r) => r.event === 'ViewClick')).toEqual([
      { event: 'ViewClick', page_id: '1001', model_id: '1004', position: '2', product_title: 'b' },
    ]);
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['LocalLifeSearchResultPage']);
    expect(screen.queryByTestId('local-life-search-page')).toBeNull();
    expect((await screen.findByTestId('local-life-search-result-page')).dataset.keyword).toBe('b');

    // back from the results leaves the search: the page closes
    await act(async () => fireEvent.click(screen.getByTestId('search-bar-back')));
    expect(host.ofType('closePage').map((m) => m.uniqueId)).toEqual(['S1']);
  });

  it('a text of blanks is searched and stored as typed, on the tab chosen', async () => {
    const page = await open();
    await tapTab('到店团购');
    await submit('  ');
    expect(stored()).toEqual(['  ']);
    expect(reports().find((r) => r.model_id === '1008')).toEqual({
      event: 'ViewClick',
      page_id: '1001',
      model_id: '1008',
      product_title: '  ',
    });
    expect(page.navigator.routes).toHaveLength(1);
    expect((await screen.findByTestId('local-life-search-result-page')).dataset.tab).toBe('1');
  });

  it('the label: "附近" on takeaway does nothing; on group buying the city, its choice page, a new choice', async () => {
    await open();
    const label = () => screen.getByTestId('search-bar-city');
    await act(async () =>
      located[0].onSuccess?.(CityInfo.fromJson({ cityCode: '1', cityName: '呼和浩特市' })),
    );
    expect(label().textContent).toBe('附近');
    await act(async () => fireEvent.click(label()));
    expect(host.calls('openFlutterPage')).toHaveLength(0);

    await tapTab('到店团购');
    expect(label().textContent).toBe('呼和浩...');
    await act(async () => fireEvent.click(label()));
    expect(host.argsOf(NATIVE_CHANNEL_NAME, 'openFlutterPage')).toEqual([
      { url: '/localLifeSelectCity', params: null },
    ]);
    await act(async () => {
      eventBus.fire(CityInfo.fromJson({ cityCode: '2', cityName: '杭州' }));
      await flush();
    });
    expect(label().textContent).toBe('杭州');
  });

  it('asks for the focus 500 ms after a located city, and not once the page has closed', async () => {
    const page = await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => located[0].onSuccess?.(CityInfo.fromJson({ cityCode: '1', cityName: '北京' })));
    await act(async () => vi.advanceTimersByTime(499));
    expect(document.activeElement).not.toBe(input());
    await act(async () => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(input());

    input().blur();
    await act(async () => located[0].onSuccess?.(CityInfo.fromJson({ cityCode: '1', cityName: '北京' })));
    const field = input();
    const focus = vi.spyOn(field, 'focus');
    await act(async () => pageContainer().closePage(page.uniqueId));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(focus).not.toHaveBeenCalled();
  });

  it('a failed location keeps "附近" and asks for no focus', async () => {
    await open();
    await tapTab('到店团购');
    await act(async () => {
      located[0].onError?.(new HttpError('UNKNOWN', '无手机定位权限'));
      await flush();
    });
    expect(screen.getByTestId('search-bar-city').textContent).toBe('附近');
    expect(located[0].context ?? null).toBeNull();
  });
});
