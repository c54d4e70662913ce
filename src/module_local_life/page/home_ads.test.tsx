/*
 * Drives HomeAds through its two promotions with the server, the host app and the stores replaced
 * by in-memory ones. The start-up request is only recorded, and a test answers it by calling the
 * recorded callbacks; what reached the host and the key-value store is then compared. The floating
 * entry is fed first-screen replies directly and rendered where clicks or sliding matter. The
 * cold-boot flag is static and outlives a page, so it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBridge } from '../../platform/bridge';
import { KvStore, openKvStore, setKvStoreForTesting } from '../../platform/kv_store';
import { State } from '../../platform/state';
import { MemoryHost } from '../../platform/testing/memory_host';
import { HttpError } from '../../lib_common/net/http_error';
import { SpUtil } from '../../lib_common/sp_util';
import { User } from '../../lib_data/model/user';
import { UserUtils } from '../../lib_data/user_utils';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { type Callbacks, LocalLifeDao } from '../dao/local_life_dao';
import { AdvertisingPopupModel } from '../model/advertising_popup_model';
import { FirstScreenModel } from '../model/first_screen_model';
import { FLOAT_BACK_MS, HomeAds, POPUP_RECORDS_KEY } from './home_ads';

class Owner extends State {}

/**
 * One recorded request: the display records it sent, and the callbacks through which the test
 * plays the server's reply.
 */
type StartUp = { records: unknown; cb: Callbacks<AdvertisingPopupModel> };
let startUps: StartUp[];
let host: MemoryHost;

beforeEach(() => {
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  // Without this, a pop-up shown in one test would leave isColdBoot false and the next test's page
  // would send no request.
  HomeAds.resetForTesting();
  // The user id is part of the key under which a closed entry is stored, here DISPLAY_RECORD10086.
  UserUtils.mUser = User.fromJson({ id: '10086' });
  host = new MemoryHost();
  host.handle('gotoAction', { result: null }).handle('showAdvDialog', { result: null });
  resetBridge(host);
  startUps = [];
  // The mock never answers by itself, so a test can look at the state between request and reply.
  vi.spyOn(LocalLifeDao, 'homepageNativeLifeStartUp').mockImplementation(async (records, cb) => {
    startUps.push({ records, cb: cb ?? {} });
  });
});

afterEach(() => {
  // Some tests switch to fake timers; real ones must be back before the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserUtils.mUser = null;
  setKvStoreForTesting(null);
  SpUtil.resetForTesting();
  ScreenUtil.setMediaOverride(null);
});

/** A home page's holder. */
function page(): HomeAds {
  // HomeAds passes its owner's cancelToken to the request. Each call gives a holder that has not
  // asked yet, while the cold-boot flag is shared, so two calls stand for two pages in one run.
  const owner = new Owner({});
  owner.mount(null);
  return new HomeAds(owner, () => {});
}

const popup = (...popupData: (string | null)[]) =>
  AdvertisingPopupModel.fromJson({ popupList: popupData.map((d) => ({ popupType: 1, popupData: d })) });
/**
 * popupData is itself JSON text: dataOf([1, 2]) gives [{"records":[1,2],"picture":"p.png"}], and
 * showPopup reads the records of the first element.
 */
const dataOf = (records: unknown) => JSON.stringify([{ records, picture: 'p.png' }]);
const shown = () => host.argsOf('tavoro_flutter_native_channel', 'showAdvDialog');
const stored = () => openKvStore().getString(POPUP_RECORDS_KEY);

describe('the cold-start pop-up', () => {
  it('the first page sends null, hands the first popupData over once and stores its first records', () => {
    const home = page();
    home.getNativeLifeAd();
    expect(startUps.map((s) => s.records)).toEqual([null]);
    const first = dataOf([{ id: 7, times: 1 }]);
    // Two pop-ups are sent to show that only the first is used: neither the second's data nor its
    // records may appear below.
    startUps[0].cb.onSuccess?.(popup(first, dataOf(['second'])));
    expect(shown()).toEqual([first]);
    expect(stored()).toBe('[{"id":7,"times":1}]');
    expect(HomeAds.isColdBoot).toBe(false);
    // a refresh of this page and a second page ask nothing
    home.getNativeLifeAd();
    // This page has not asked yet, so only the shared cold-boot flag holds it back.
    page().getNativeLifeAd();
    expect(startUps).toHaveLength(1);
  });

  // None of these replies reaches showAdvDialog, so isColdBoot stays true. HomeAds passes no
  // onError, which makes the error case a call that does nothing.
  it.each<[string, (s: StartUp) => void]>([
    ['an empty list', (s) => s.cb.onSuccess?.(popup())],
    ['a pop-up without data', (s) => s.cb.onSuccess?.(popup(null))],
    ['an error', (s) => s.cb.onError?.(new HttpError('B5000', 'x'))],
  ])(
    'after %s nothing is shown or stored, and the next page asks again with the stored records',
    (_c, answer) => {
      openKvStore().setString(POPUP_RECORDS_KEY, '[{"id":3}]');
      const home = page();
      home.getNativeLifeAd();
      answer(startUps[0]);
      // The same page is stopped by popupRequested even though the run still counts as a cold
      // boot; hence one request here and a second only from the new page.
      home.getNativeLifeAd();
      expect([shown(), stored(), HomeAds.isColdBoot, startUps.length]).toEqual([[], '[{"id":3}]', true, 1]);
      page().getNativeLifeAd();
      expect(startUps.map((s) => s.records)).toEqual([[{ id: 3 }], [{ id: 3 }]]);
    },
  );

  // Text that does not parse and JSON that is not a list end the same way in storedPopupRecords,
  // so a broken value cannot block later requests.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON object', '{"id":3}'],
    ['a JSON text', '"x"'],
    ['JSON null', 'null'],
  ])(
    'stored records that are %s count as none: null is sent, and the next pop-up writes them again',
    (_c, text) => {
      openKvStore().setString(POPUP_RECORDS_KEY, text);
      page().getNativeLifeAd();
      expect(startUps[0].records).toBeNull();
      startUps[0].cb.onSuccess?.(popup(dataOf([1, 2])));
      expect(stored()).toBe('[1,2]');
    },
  );

  // showPopup calls the host and clears isColdBoot before it parses the data. A parse failure
  // therefore costs only the new records, and the old ones stay stored.
  it.each([
    ['not JSON', '<b>ad</b>'],
    ['not a list', '{"records":[1]}'],
    ['a list of no object', '[1]'],
  ])('popupData that is %s still goes to the host unchanged; the records stay', (_c, data) => {
    openKvStore().setString(POPUP_RECORDS_KEY, '[{"id":3}]');
    page().getNativeLifeAd();
    startUps[0].cb.onSuccess?.(popup(data));
    expect([shown(), stored(), HomeAds.isColdBoot]).toEqual([[data], '[{"id":3}]', false]);
  });

  it('a first element without records stores null, which the next run sends', () => {
    page().getNativeLifeAd();
    startUps[0].cb.onSuccess?.(popup('[{"picture":"p.png"}]'));
    // The text null is stored, not an absent key; storedPopupRecords decodes it to null, the same
    // value as for nothing stored.
    expect(stored()).toBe('null');
  });
});

const screenWith = (...ids: (number | null)[]) =>
  FirstScreenModel.fromJson({
    version: {},
    xuanFuChuangList: ids.map((id) => ({ id, title: '领红包', picture: `f${id}.png` })),
  });

/**
 * The entry is positioned absolutely, so it needs a positioned parent. buildFloat is read at
 * render time, and a change shows only after another render.
 */
function Stack({ ads }: { ads: HomeAds }): ReactNode {
  return <div style={{ position: 'relative' }}>{ads.buildFloat()}</div>;
}

describe('the floating entry', () => {
  it('shows the first item, until this user closes that id', () => {
    const home = page();
    home.onFirstScreen(screenWith(21, 22));
    const { rerender } = render(<Stack ads={home} />);
    expect(screen.getByTestId('float-picture')).toHaveAttribute('src', 'f21.png');
    fireEvent.click(screen.getByTestId('float-picture'));
    expect(host.argsOf('tavoro_flutter_native_channel', 'gotoAction')).toHaveLength(1);
    // The entry stores its id as closed, then closeFunction clears isFloatShown.
    fireEvent.click(screen.getByTestId('float-close'));
    expect(SpUtil.getInt('DISPLAY_RECORD10086')).toBe(21);
    expect(home.isFloatShown).toBe(false);
    // The redraw callback from page() does nothing, so the test has to render again itself.
    rerender(<Stack ads={home} />);
    expect(screen.queryByTestId('float-widget')).toBeNull();
  });

  // Columns: the case, the id in the reply, the current user and whether the entry shows. Id 21 is
  // stored as closed for user 10086 alone, so only the same id with the same user hides it.
  it.each<[string, number | null, string | null, boolean]>([
    ['the closed id, same user', 21, '10086', false],
    ['another id', 22, '10086', true],
    ['the closed id, another user', 21, '10087', true],
    ['the closed id, no user', 21, null, true],
    ['an item without an id', null, '10086', true],
  ])('a later reply with %s shows it = %s', (_c, id, userId, visible) => {
    // The write is not awaited; the check in onFirstScreen relies on the value being readable at
    // once.
    void SpUtil.putInt('DISPLAY_RECORD10086', 21);
    UserUtils.mUser = userId === null ? null : User.fromJson({ id: userId });
    const home = page();
    home.onFirstScreen(screenWith(id));
    expect(home.isFloatShown).toBe(visible);
  });

  it('without a user the closed id is kept under "DISPLAY_RECORD", and an id 0 shows while nothing is stored', () => {
    UserUtils.mUser = null;
    const home = page();
    // Id 0 is the edge case: a missing record must not be taken for a stored 0, yet once 0 is
    // stored the entry must stay away.
    home.onFirstScreen(screenWith(0));
    expect(home.isFloatShown).toBe(true);
    render(<Stack ads={home} />);
    fireEvent.click(screen.getByTestId('float-close'));
    expect(SpUtil.getInt('DISPLAY_RECORD')).toBe(0);
    const later = page();
    later.onFirstScreen(screenWith(0));
    expect(later.isFloatShown).toBe(false);
  });

  it('a reply without floating items removes the entry', () => {
    const home = page();
    home.onFirstScreen(screenWith(21));
    // An empty list has no first item, so floatItem becomes null and the entry of the earlier
    // reply goes.
    home.onFirstScreen(FirstScreenModel.fromJson({ version: {}, xuanFuChuangList: [] }));
    expect([home.isFloatShown, home.buildFloat()]).toEqual([false, null]);
  });

  it('slides out at the first scroll update and back 300 ms after the last', () => {
    vi.useFakeTimers();
    const home = page();
    home.onFirstScreen(screenWith(21));
    render(<Stack ads={home} />);
    // The attribute is read anew each time: 1 while slid out, 0 when back in place.
    const out = () => screen.getByTestId('float-widget').dataset.out;
    act(() => home._scrollFloat());
    expect(out()).toBe('1');
    // Each scroll comes 250 ms after the last and starts the 300 ms wait again, so the entry stays
    // out for 1250 ms in all. After the final one, 299 ms is still too early and 300 brings it
    // back.
    for (let i = 0; i < 5; i++) {
      act(() => vi.advanceTimersByTime(FLOAT_BACK_MS - 50));
      act(() => home._scrollFloat());
      expect(out()).toBe('1');
    }
    act(() => vi.advanceTimersByTime(FLOAT_BACK_MS - 1));
    expect(out()).toBe('1');
    act(() => vi.advanceTimersByTime(1));
    expect(out()).toBe('0');
  });

  it('scrolling does nothing while the entry is not shown, and the page does not redraw for it', () => {
    vi.useFakeTimers();
    const owner = new Owner({});
    owner.mount(null);
    const redraw = vi.fn();
    const home = new HomeAds(owner, redraw);
    // No reply has come yet, so isFloatShown is false and the call returns before it sets a flag
    // or a timer.
    home._scrollFloat();
    expect(home.isFloatHidden).toBe(false);
    home.onFirstScreen(screenWith(21));
    home._scrollFloat();
    vi.advanceTimersByTime(FLOAT_BACK_MS);
    // Only closeFunction runs the redraw callback; a first-screen reply leaves the redraw to the
    // page.
    expect(redraw).not.toHaveBeenCalled();
  });

  it('dispose cancels the timer that brings the entry back', () => {
    vi.useFakeTimers();
    const home = page();
    home.onFirstScreen(screenWith(21));
    render(<Stack ads={home} />);
    act(() => home._scrollFloat());
    // The state is taken while the entry is mounted and slid out, so a call to inScreen after
    // dispose would be seen.
    const entry = home.floatKey.currentState;
    const inScreen = vi.spyOn(entry as NonNullable<typeof entry>, 'inScreen');
    home.dispose();
    act(() => vi.advanceTimersByTime(FLOAT_BACK_MS * 2));
    expect(inScreen).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
