/*
 * Drives the city choice page inside a page container on an in-memory host and checks what a
 * choice, a relocation and a failed lookup lead to. The setup replaces both requests: the city
 * list answers at once with a fixed list, while a location lookup is only recorded in `located`,
 * so a test decides when and how it ends by calling the recorded callbacks. Chosen cities arrive
 * in `fired` through the event bus, and a spy on `closeCurrentPage` shows whether the page was
 * closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setKvStoreForTesting } from '../../platform/kv_store';
import { pageContainer } from '../../platform/page_container';
import { flush, installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { type EventSubscription, eventBus } from '../../lib_common/event_bus';
import { HttpError } from '../../lib_common/net/http_error';
import { PageUtil } from '../../lib_common/page_util';
import { SpUtil } from '../../lib_common/sp_util';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { type Callbacks, LocalLifeDao } from '../dao/local_life_dao';
import { CityInfo, CityListData } from '../model/city_info';
import { type LocationCityArgs, LocationManager } from '../utils/location_manager';
import { SelectCityPage } from './select_city_page';

// Vitest hoists this call above the imports, so the page's modules already get the stub when they
// load.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const city = (cityCode: string, cityName: string, firstLetter: string) =>
  CityInfo.fromJson({ cityCode, cityName, firstLetter });
const BEIJING = city('110100', '北京', 'B');
const SHENZHEN = city('440300', '深圳', 'S');
/**
 * Shenzhen stands at index 1 of the hot cities, the chip that the first test taps. Both hot cities
 * are in the full list as well, so one city code occurs in both lists.
 */
const LIST = CityListData.fromJson({
  hotCityList: [BEIJING.toJson(), SHENZHEN.toJson()],
  cityList: [city('340800', '安庆', 'A').toJson(), BEIJING.toJson(), SHENZHEN.toJson()],
});

let host: MemoryHost;
let located: LocationCityArgs[];
let fired: CityInfo[];
let subscription: EventSubscription;
let close: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
  host = installMemoryHost();
  // Storage and the location manager are emptied before the page opens, because the page reads the
  // city history at start and a city saved by an earlier test would show up in it.
  localStorage.clear();
  setKvStoreForTesting(null);
  SpUtil.resetForTesting();
  LocationManager.resetForTesting();
  located = [];
  vi.spyOn(LocalLifeDao, 'getCityList').mockImplementation(async (cb: Callbacks<CityListData> = {}) => {
    cb.onSuccess?.(LIST);
  });
  // Resolves without calling either callback, so the page goes on locating until a test calls
  // `onSuccess` or `onError` itself.
  vi.spyOn(LocationManager.instance, 'getLocationCity').mockImplementation(async (args = {}) => {
    located.push(args);
  });
  // Closing only resolves here and removes nothing, which leaves the chips on screen for a second
  // tap.
  close = vi.spyOn(PageUtil, 'closeCurrentPage').mockResolvedValue();
  fired = [];
  subscription = eventBus.on(CityInfo).listen((c) => fired.push(c));
});
afterEach(() => {
  // The listener looks up `fired` when it runs, so one left over from an earlier test would push
  // into the new array too and each choice would be counted twice.
  subscription.cancel();
  ScreenUtil.setMediaOverride(null);
});

async function open() {
  const c = pageContainer();
  c.registerPageBuilders({ '/localLifeSelectCity': () => <SelectCityPage /> });
  const Builder = c.init();
  render(<Builder />);
  await act(async () => {
    // The flush inside `act` lets the loads started by the page settle, so the header and its
    // chips are drawn before a test looks for them.
    host.push({ type: 'open', route: '/localLifeSelectCity', params: {}, uniqueId: 'C1' });
    await flush();
  });
}

const chip = () => screen.getByTestId('location-chip');

describe('the city choice page', () => {
  it('chooses a city: fires that very record, saves it first in the history, closes the page', async () => {
    await open();
    const hot = screen.getByTestId('hot-cities').querySelectorAll<HTMLElement>('[data-testid="city-chip"]');
    // 375 px wide: (375 − w150) / 4 = 75
    expect([...hot].map((h) => h.style.width)).toEqual(['75px', '75px']);
    await act(async () => {
      fireEvent.click(hot[1]);
      await flush();
    });
    expect(fired).toHaveLength(1);
    // Compared by identity: listeners get the record from the list itself, not an equal copy.
    expect(fired[0]).toBe(LIST.hotCityList?.[1]);
    expect(LocationManager.instance.selectedCity).toBe(fired[0]);
    expect((await LocationManager.instance.getHistoryCityList()).map((c) => c.cityName)).toEqual(['深圳']);
    expect(close).toHaveBeenCalledTimes(1);
    // a second tap while the page closes chooses nothing more
    fireEvent.click(hot[0]);
    await act(flush);
    expect([fired.length, close.mock.calls.length]).toEqual([1, 1]);
  });

  it('locates with the cache at start; relocating asks without it and only updates the chip', async () => {
    await open();
    // The lookup made by the page itself at start, before any tap.
    expect(located.map((a) => a.useCache)).toEqual([true]);
    expect(located[0].context).toBeTruthy();
    await act(async () => located[0].onSuccess?.(BEIJING));
    expect(chip().textContent).toBe('北京');
    fireEvent.click(screen.getByTestId('relocate'));
    expect(located.map((a) => a.useCache)).toEqual([true, false]);
    // a second tap while relocating does not ask again
    fireEvent.click(screen.getByTestId('relocate'));
    expect(located).toHaveLength(2);
    await act(async () => located[1].onSuccess?.(SHENZHEN));
    expect(chip().textContent).toBe('深圳');
    await act(flush);
    // Two successful lookups have changed the chip, yet nothing was fired or saved: locating alone
    // never counts as a choice.
    expect([fired, LocationManager.instance.selectedCity]).toEqual([[], null]);
    // past the one-tap window: a failed relocation keeps the city shown; the chip chooses it
    const later = performance.now() + 1000;
    vi.spyOn(performance, 'now').mockReturnValue(later);
    fireEvent.click(screen.getByTestId('relocate'));
    await act(async () => located[2].onError?.(new HttpError('UNKNOWN', '无手机定位权限')));
    expect(chip().textContent).toBe('深圳');
    await act(async () => {
      fireEvent.click(chip());
      await flush();
    });
    expect(fired).toEqual([SHENZHEN]);
  });

  it('an empty chip while no city is known chooses nothing; the back icon closes and fires nothing', async () => {
    await open();
    expect(chip().textContent).toBe('定位中...');
    await act(async () => located[0].onError?.(new HttpError('UNKNOWN', '无手机定位权限')));
    // With no city and no lookup running, the chip has neither a name nor the waiting text to
    // show.
    expect(chip().textContent).toBe('');
    fireEvent.click(chip());
    await act(flush);
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('select-city-back'));
    await act(flush);
    expect(close).toHaveBeenCalledTimes(1);
    expect(fired).toEqual([]);
  });
});
