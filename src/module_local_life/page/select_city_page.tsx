/*
 * Lets the user pick a city from the located one, recent and hot ones, a full list grouped by
 * letter, or a search. The state starts three independent loads when it is initialised and redraws
 * as each answers. A tap on a city ends in `chooseCity`, which fires the record on the event bus,
 * saves it and closes the page. Scrolling takes a path of its own: the offset, the fixed row
 * heights and the observed header height give the top strip's shift and letter, which are passed
 * to the strip directly without redrawing the page.
 */
import { useEffect, useRef } from 'react';
import { GlobalKey, State, useViewState } from '../../platform/state';
import { TAP_MARK, TapGuard } from '../../platform/tap_guard';
import { ScrollController } from '../../platform/virtual_list/scroll_controller';
import { VirtualList } from '../../platform/virtual_list/virtual_list';
import { eventBus } from '../../lib_common/event_bus';
import { PageUtil } from '../../lib_common/page_util';
import { AppSize } from '../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../lib_style/utils/screen_util';
import { LoadFailedView } from '../../lib_style/view/load_failed_view';
import { TOOLBAR_HEIGHT } from '../../lib_style/widget/base_widget/common_app_bar';
import { oneLineEllipsis, textDark, textLight, whiteSurface } from '../../lib_style/style_tokens';
import { LocalLifeDao } from '../dao/local_life_dao';
import type { CityInfo } from '../model/city_info';
import { LocationManager } from '../utils/location_manager';
import { CityItem, CityText } from '../widget/city_item';
import { CityListTopIndex, type CityListTopIndexState } from '../widget/city_list_top_index';
import { LetterSeekBar } from '../widget/letter_seek_bar';
import { SearchCityWidget } from '../widget/search_city_widget';
import {
  buildEntries,
  type CityEntry,
  citiesBySearchWord,
  entryExtent,
  isLetter,
  letterOffset,
  type RowModel,
  stripShift,
} from './city_entries';
import { StatusToolbar } from '../widget/status_toolbar';

const LOCATING = '定位中...';

/** The city choice page's state. */
export class _SelectCityPageSate extends State<Record<string, never>> {
  /** The full list: letters and cities in the server's order. */
  entries: CityEntry[] = [];
  hotCityList: CityInfo[] = [];
  historyCityList: CityInfo[] = [];
  /**
   * The city of the last successful lookup. A failed one leaves it as it was, so the chip keeps
   * its name.
   */
  locationCity: CityInfo | null = null;
  /**
   * Anything in here covers the list with the result view; an empty array uncovers it again.
   */
  searchResults: CityInfo[] = [];
  /** The floating letter, while the finger is on the letter bar. */
  label: string | null = null;
  readonly scrollController = new ScrollController();
  /**
   * The offset at the previous scroll event, kept only to work out how far the list moved since.
   */
  lastScrollOffset = 0;
  /** The header block's last height, told by its resize observer (never read while scrolling). */
  headerHeight = 0;
  readonly topIndexKey = new GlobalKey<CityListTopIndexState>();
  /** A location lookup is running. */
  locating = false;
  /** Bumped when what the rows show changes, so that the list builds its rows again. */
  listVersion = 0;
  /** The rows drawn after the header block: the entries without the empty one of letterless cities. */
  rows: CityEntry[] = [];
  /** The city list request failed: the failure view stands where the list would. */
  cityListFailed = false;
  readonly taps = new TapGuard();
  /**
   * Set by the first choice or back tap and cleared only when closing the page fails.
   */
  private closing = false;

  /**
   * The loads don't wait for one another, so the header can show hot cities while the location is
   * still being looked up. `locating` has to be false before `requestLocation`, which otherwise
   * returns at once.
   */
  override initState(): void {
    this.scrollController.addListener(this.onScroll);
    this.locating = false;
    void this.requestLocation();
    void this.getCityList();
    void this.getHistoryCityList();
  }

  override dispose(): void {
    this.scrollController.removeListener(this.onScroll);
  }

  /**
   * Every change to something the list's rows show goes through here. `listVersion` is the list's
   * build version, so a plain `setState` would redraw the page but leave that version, and with it
   * the rows, as they were.
   */
  private changed(fn: () => void): void {
    this.setState(() => {
      fn();
      this.listVersion++;
    });
  }

  /**
   * Serves both the first load and the retry button. A retry first takes the failure view away,
   * leaving the header alone until the answer comes.
   */
  async getCityList(): Promise<void> {
    if (this.cityListFailed) {
      this.changed(() => {
        this.cityListFailed = false;
      });
    }
    await LocalLifeDao.getCityList({
      cancelToken: this.cancelToken,
      onError: () => {
        // An answer can arrive after the page has gone, so each callback checks `mounted` before
        // it touches the state.
        if (!this.mounted) return;
        this.changed(() => {
          this.cityListFailed = true;
        });
      },
      onSuccess: (data) => {
        if (!this.mounted) return;
        this.changed(() => {
          this.entries = buildEntries(data.cityList ?? []);
          // `entries` keeps the null entry for the search and the letter arithmetic, while `rows`
          // drops it so that each remaining element is one drawn row.
          this.rows = this.entries.filter((e) => e !== null);
          this.hotCityList = data.hotCityList ?? [];
        });
      },
    });
  }

  async getHistoryCityList(): Promise<void> {
    const list = await LocationManager.instance.getHistoryCityList();
    if (!this.mounted) return;
    this.changed(() => {
      this.historyCityList = list;
    });
  }

  /**
   * Only one lookup runs at a time. `locating` is cleared by the callbacks rather than when the
   * awaited call returns, so further requests are ignored until success or failure has been
   * reported.
   */
  async requestLocation({ useCathe = true }: { useCathe?: boolean } = {}): Promise<void> {
    if (this.locating) return;
    this.changed(() => {
      this.locating = true;
    });
    await LocationManager.instance.getLocationCity({
      context: this,
      cancelToken: this.cancelToken,
      useCache: useCathe,
      // Only the chip changes here. The city counts as chosen once the user taps that chip.
      onSuccess: (city) => {
        if (!this.mounted) return;
        this.changed(() => {
          this.locating = false;
          this.locationCity = city;
        });
      },
      onError: () => {
        if (!this.mounted) return;
        this.changed(() => {
          this.locating = false;
        });
      },
    });
  }

  /** Announces the city, remembers it first in the history and closes the page. */
  chooseCity = (city: CityInfo): void => {
    // Shares the 'close' key and the `closing` flag with `back`, so a choice and a back tap cannot
    // both go through: whichever comes first wins.
    this.taps.run('close', () => {
      if (this.closing) return;
      this.closing = true;
      eventBus.fire(city);
      // Not awaited, so the page closes without waiting for the history to be written.
      void LocationManager.instance.saveSelectedCity(city);
      return this.close();
    });
  };

  back = (): void => {
    this.taps.run('close', () => {
      if (this.closing) return;
      this.closing = true;
      return this.close();
    });
  };

  private close(): Promise<void> {
    // If closing fails, the page is still there, so the flag is released and the user can choose
    // or go back again. After a successful close it stays set, and late taps do nothing.
    return PageUtil.closeCurrentPage().catch(() => {
      this.closing = false;
    });
  }

  onSearchCityTextChanged = (text: string): void => {
    // A plain `setState` is enough: the main list's rows don't depend on the search, and the
    // result list takes the results array itself as its build version.
    this.setState(() => {
      this.searchResults = this.getCityListBySearchWord(text);
    });
  };

  getCityListBySearchWord(text: string | null): CityInfo[] {
    return citiesBySearchWord(this.entries, text);
  }

  getScrollHeaderHeight(): number {
    return this.headerHeight;
  }

  /**
   * The letter and city heights must equal those set in `LetterRow` and `CityRow`. Offsets are
   * calculated from them, so changing one side alone would make letter jumps and the strip drift
   * from what is drawn. The header part is 0 until its observer has reported.
   */
  rowModel(): RowModel {
    return { header: this.getScrollHeaderHeight(), letter: AppSize.width(60), city: AppSize.width(100) };
  }

  /** A letter of the bar: jumps the list to its header and shows it floating; none hides the label. */
  updateLabel = (letter: string | null): void => {
    // Jumps on every call with a letter, even a repeated one; only the floating label waits for a
    // real change before redrawing.
    if (letter !== null) this.scrollController.jumpTo(letterOffset(this.entries, letter, this.rowModel()));
    if (this.label !== letter) {
      this.setState(() => {
        this.label = letter;
      });
    }
  };

  /** Works from the fixed row heights alone: nothing is measured while scrolling. */
  onScroll = (): void => {
    if (!this.scrollController.hasClients) return;
    const p = this.scrollController.offset;
    // Positive when the content moves up: going from offset 120 to 150 gives 30, and going back
    // gives -30. The new offset is stored straight away so that the next event measures from here.
    const delta = p - this.lastScrollOffset;
    this.lastScrollOffset = p;
    const { dy, letter } = stripShift(this.entries, p, delta, this.rowModel());
    this.topIndexKey.currentState?.scroll(dy, letter);
  };

  /**
   * Stored without a redraw, since the value is only needed for offsets and `rowModel` reads it
   * afresh at the next scroll or letter jump.
   */
  onHeaderResized = (height: number): void => {
    this.headerHeight = height;
  };
}

// A key per city record: a server list may name one city code twice.
const keys = new WeakMap<CityInfo, number>();
let nextKey = 0;
/**
 * The same record keeps its key across redraws, while two records with the same city code get
 * different ones, such as 0 and 1. The test is for `undefined` because 0 is a valid key. The weak
 * map doesn't keep replaced records alive.
 */
function keyOf(city: CityInfo): number {
  let k = keys.get(city);
  if (k === undefined) {
    k = nextKey++;
    keys.set(city, k);
  }
  return k;
}

const caption = (text: string) => (
  <div
    style={{
      padding: `${AppSize.width(30)}px 0 ${AppSize.width(20)}px`,
      fontSize: AppSize.sp(24),
      ...textLight,
    }}
  >
    {text}
  </div>
);

/**
 * `size` sets how the chips fill a line: hot cities get a fixed width, while recent ones get only
 * a minimum and may grow with a long name.
 */
function chips(
  testId: string,
  cities: CityInfo[],
  size: { width?: number; minWidth?: number },
  choose: (c: CityInfo) => void,
) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexWrap: 'wrap', gap: AppSize.width(18), paddingRight: AppSize.width(66) }}
    >
      {cities.map((c) => (
        <CityItem key={keyOf(c)} city={c} {...size} onChoose={choose}>
          <CityText text={c.cityName} />
        </CityItem>
      ))}
    </div>
  );
}

function HeaderBlock({ state, itemWidth }: { state: _SelectCityPageSate; itemWidth: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // Without `ResizeObserver` nothing is reported and the header height stays 0.
    if (!el || typeof ResizeObserver !== 'function') return;
    // its height is told after layout, so the letter navigation reads no layout of its own
    const o = new ResizeObserver((entries) => {
      // The last entry is the newest measurement. The border box is preferred because it includes
      // the block's bottom padding, which also takes up room in the list.
      const e = entries[entries.length - 1];
      state.onHeaderResized(e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height);
    });
    o.observe(el);
    // Ends the observation when the block is unmounted; the last height stays in the state, so
    // offsets can still be worked out.
    return () => o.disconnect();
  }, [state]);
  const w = AppSize.width;
  const city = state.locationCity;
  // A known city wins even during a relocation, so its name stays until the new one arrives. The
  // waiting text shows only while the first city is still being looked up, and after a failure
  // without any city the name is empty.
  const name = city?.cityName ?? (state.locating ? LOCATING : '');
  return (
    <div ref={ref} data-testid="city-header" style={{ paddingBottom: w(10) }}>
      {caption('当前定位')}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingRight: w(30),
        }}
      >
        <CityItem city={city} minWidth={itemWidth} onChoose={state.chooseCity} testId="location-chip">
          <img
            src="assets/local_life/icon_select_city_location.png"
            alt=""
            width={w(28)}
            height={w(28)}
            style={{ flex: 'none' }}
          />
          <CityText text={name} />
        </CityItem>
        <button
          type="button"
          data-testid="relocate"
          {...state.taps.props('relocate', () => state.requestLocation({ useCathe: false }))}
          style={{
            height: w(56),
            padding: `0 ${w(24)}px`,
            border: 0,
            borderRadius: w(28),
            background: '#ffd800',
            ...textDark,
            fontSize: AppSize.sp(24),
          }}
        >
          重新定位
        </button>
      </div>
      {caption('最近访问')}
      {chips('recent-cities', state.historyCityList, { minWidth: itemWidth }, state.chooseCity)}
      {caption('热门城市')}
      {chips('hot-cities', state.hotCityList, { width: itemWidth }, state.chooseCity)}
    </div>
  );
}

/**
 * Used by both the full list and the search results. The height includes the border through
 * `border-box`, which keeps each row exactly as tall as the extent given to the list.
 */
function CityRow({ city, onChoose }: { city: CityInfo; onChoose: (c: CityInfo) => void }) {
  return (
    <div
      data-testid="city-row"
      data-code={city.cityCode ?? ''}
      {...TAP_MARK}
      onClick={() => onChoose(city)}
      style={{
        boxSizing: 'border-box',
        height: AppSize.width(100),
        borderBottom: '1px solid #f2f3f5',
        display: 'flex',
        alignItems: 'center',
        fontSize: AppSize.sp(28),
        ...textDark,
        ...oneLineEllipsis,
      }}
    >
      {city.cityName ?? ''}
    </div>
  );
}

/**
 * Its height has to match the `letter` value of `rowModel`.
 */
function LetterRow({ letter }: { letter: string }) {
  return (
    <div
      data-testid="letter-row"
      data-letter={letter}
      style={{
        height: AppSize.width(60),
        display: 'flex',
        alignItems: 'center',
        fontSize: AppSize.sp(26),
        ...textLight,
      }}
    >
      {letter}
    </div>
  );
}

function SelectCityView({ state }: { state: _SelectCityPageSate }) {
  const screen = useScreenMetrics();
  const w = AppSize.width;
  // Four chips fill a line: w150 is the left padding of 30, the right padding of 66 and three gaps
  // of 18. On a 375 px screen w150 is 75 px, so each chip is (375 - 75) / 4 = 75 px wide.
  const itemWidth = (screen.width - w(150)) / 4;
  // Rows are filled only by a successful load and a retry is offered only after a failure, so a
  // failed list has no rows and its count is 2: the header and the failure view. The failure view
  // isn't as tall as a city row, so no fixed extent is given in that case.
  const failed = state.cityListFailed;
  const rows = state.rows;
  const model = state.rowModel();
  const results = state.searchResults;
  return (
    <div
      data-testid="select-city-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        ...whiteSurface,
      }}
    >
      <StatusToolbar style={{ paddingRight: w(30) }}>
        <button
          type="button"
          data-testid="select-city-back"
          aria-label="返回"
          onClick={state.back}
          style={{
            width: TOOLBAR_HEIGHT,
            height: TOOLBAR_HEIGHT,
            border: 0,
            padding: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <img
            src="assets/image/common_back.png"
            alt=""
            width={22}
            height={22}
            style={{ display: 'block' }}
          />
        </button>
        <SearchCityWidget onChanged={state.onSearchCityTextChanged} />
      </StatusToolbar>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <VirtualList
          testId="city-list"
          controller={state.scrollController}
          count={rows.length + 1 + (failed ? 1 : 0)}
          buildVersion={state.listVersion}
          estimatedItemExtent={model.city}
          itemExtent={(i) => (i === 0 || failed ? null : entryExtent(rows[i - 1], model))}
          padding={{ left: w(30), top: 0, right: 0, bottom: 0 }}
          itemBuilder={(i) => {
            // Index 0 is the header, which shifts the entries by one: list item 1 is `rows[0]`.
            if (i === 0) return <HeaderBlock state={state} itemWidth={itemWidth} />;
            if (failed) {
              return (
                <div style={{ height: w(560), paddingRight: w(66) }}>
                  <LoadFailedView onRetry={() => state.getCityList()} />
                </div>
              );
            }
            const e = rows[i - 1];
            // `rows` has had its null entry filtered out; this check narrows the type for the line
            // below.
            if (e === null) return null;
            return isLetter(e) ? <LetterRow letter={e} /> : <CityRow city={e} onChoose={state.chooseCity} />;
          }}
        />
        <div style={{ position: 'absolute', right: 0, top: w(252), width: w(66), height: w(720), zIndex: 1 }}>
          <LetterSeekBar updateLabel={state.updateLabel} />
        </div>
        <CityListTopIndex height={model.letter} stateKey={state.topIndexKey} />
        {results.length > 0 && (
          <div
            data-testid="city-results"
            style={{ position: 'absolute', inset: 0, ...whiteSurface, zIndex: 2 }}
          >
            <VirtualList
              testId="city-result-list"
              count={results.length}
              buildVersion={results}
              itemExtent={() => model.city}
              padding={{ left: w(30), top: 0, right: 0, bottom: 0 }}
              itemBuilder={(i) => <CityRow city={results[i]} onChoose={state.chooseCity} />}
            />
          </div>
        )}
        {state.label !== null && (
          <div
            data-testid="letter-label"
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              width: w(160),
              height: w(160),
              borderRadius: w(16),
              background: 'rgba(0, 0, 0, 0.6)',
              color: '#ffffff',
              fontSize: AppSize.sp(80),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              zIndex: 3,
              pointerEvents: 'none',
            }}
          >
            {state.label}
          </div>
        )}
      </div>
    </div>
  );
}

/** The city choice page ("/localLifeSelectCity"). */
export function SelectCityPage() {
  const state = useViewState(() => new _SelectCityPageSate({}));
  return <SelectCityView state={state} />;
}
