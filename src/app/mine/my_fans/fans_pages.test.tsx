/*
 * Drives the state objects of the fans home, the invitation details and the fan search directly,
 * without rendering a page. A test builds a state, mounts it with a null context, calls its
 * methods or moves its tabs, and reads the resulting fields. The request layer is replaced by
 * spies, so no request leaves and the tests decide when and how a callback answers. Tab counts
 * reach the home page over the shared event bus, which is why those tests wait a turn before they
 * look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../lib_common/event_bus';
import { User } from '../../../lib_data/model/user';
import { FansCountEvent } from '../../common/events';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { UserUtil } from '../../util/user_util';
import { QXTeamsFansDao } from './dao/qx_teams_fans_dao';
import { BottomFansCountData } from './model/fans_count_data';
import { QXTeamsFansListModel } from './model/qx_teams_fans_list_model';
import { MyFansHomePageState } from './my_fans_home_page';
import { MyfansInvitatioDetailsListPageState } from './myfans_invitatio_details_list_page';
import { maskedSearchText, SearchFansPageState } from './search_fans_page';

// Vitest hoists this call above the imports, so the pages receive the fake toast even though they
// are imported earlier in the text.
vi.mock('./widget/fans_toast', () => ({ showBottomToast: vi.fn() }));
import { showBottomToast } from './widget/fans_toast';

/**
 * A zero timer runs after the pending promise callbacks, which gives a fired event time to reach
 * its listeners.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The toast fake is created once for the whole module, so its recorded calls are cleared before
  // each test.
  vi.mocked(showBottomToast).mockClear();
  // These defaults resolve without calling a callback, so a mounted page stays as if no answer had
  // come.
  vi.spyOn(QXTeamsFansDao, 'getFansTeamFansCount').mockResolvedValue(undefined);
  vi.spyOn(QXTeamsFansDao, 'getTeamRankingList').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

function home(params: Record<string, unknown> = {}): MyFansHomePageState {
  const s = new MyFansHomePageState({ params });
  s.mount(null);
  return s;
}

/**
 * The helper takes the tab first, while the record's constructor takes it last.
 */
const counts = (type: number, count: number | null, valid: number | null) =>
  eventBus.fire(new FansCountEvent(new BottomFansCountData(count, valid, type)));

describe('fans home', () => {
  it.each([
    ['a text', { params: '{"user":null}' }, 1],
    ['an empty map', {}, 0],
    ['a number', { params: 42 }, 0],
  ])('"params" as %s: applied only when a text, the counts asked once', (_n, params, applied) => {
    const init = vi.spyOn(UserUtil, 'initParams').mockReturnValue(false);
    const s = home(params);
    expect(init).toHaveBeenCalledTimes(applied);
    s.active.refreshListData();
    // Mounting and then refreshing the active tab together make one counts request, not two.
    expect(QXTeamsFansDao.getFansTeamFansCount).toHaveBeenCalledTimes(1);
    s.unmount();
  });

  it('the bottom bar follows the settled tab; an event for another tab is only stored', async () => {
    const user = new User();
    user.userType = '3';
    vi.spyOn(UserUtil, 'getUser').mockReturnValue(user);
    const s = home();
    expect(s.bottom).toEqual({ text: null, hidden: false });
    counts(2, 12, 8);
    await settle();
    // Tab 0 is settled and has no counts yet, so the event for tab 2 hides the bar; the 12 it
    // brought is kept for later.
    expect(s.bottom).toEqual({ text: '', hidden: true });
    counts(0, 12, 8);
    await settle();
    expect(s.bottom.text).toBe('共12人 有效8人');
    s.tabs.index = 2;
    // The stored 12 appears as soon as tab 2 settles, without a new event. Its valid count of 8 is
    // left out here, unlike on tab 0.
    expect(s.bottom.text).toBe('共12人');
    s.tabs.index = 1;
    expect(s.bottom.hidden).toBe(true);
    s.unmount();
    // Tab 1 is settled without counts, so this event would concern the visible bar; after the
    // unmount it must change nothing.
    counts(1, 5, 5);
    await settle();
    expect(s.bottom.hidden).toBe(true);
  });

  it('联系运营 opens 在线客服 for an address, nothing for "" or an error', async () => {
    const open = vi.spyOn(FlutterBoostUtil, 'openWebPage').mockResolvedValue(undefined);
    // A queue of answers, one taken by each `contact()`: an address, an empty address, an error.
    const answers: ((onError: (c: string, m: string) => void, onOk: (u: string) => void) => void)[] = [
      (_e, ok) => ok('https://kefu.example/chat'),
      (_e, ok) => ok(''),
      (err) => err('B500', '出错'),
    ];
    vi.spyOn(QXTeamsFansDao, 'getSystemCustomService').mockImplementation(async (onError, onSuccess) =>
      answers.shift()?.(
        (c, m) => onError?.(c, m),
        (u) => onSuccess?.(u),
      ),
    );
    const s = home();
    // Each call is awaited, so the answers are used up in order and only the first may open a
    // page.
    for (let i = 0; i < 3; i++) await s.contact();
    expect(open.mock.calls).toEqual([['在线客服', 'https://kefu.example/chat']]);
    expect(showBottomToast).not.toHaveBeenCalled();
    s.unmount();
  });
});

describe('invitation details', () => {
  it("全部N人 shows the settled tab's count, and a count only ever changes to a positive value", () => {
    const s = new MyfansInvitatioDetailsListPageState({ fansId: 7 });
    s.mount(null);
    expect(s.shown).toBeNull();
    s.onCount(0, 6);
    expect(s.shown).toBe(6);
    s.onCount(3, 4);
    expect(s.shown).toBe(6);
    s.tabs.index = 1;
    // The first argument of `onCount` is not the tab's index: the 4 reported under 3 is what index
    // 1 shows.
    expect(s.shown).toBe(4);
    s.tabs.index = 2;
    expect(s.shown).toBeNull();
    s.onCount(4, 0);
    expect(s.shown).toBeNull();
    s.tabs.index = 0;
    s.onCount(0, 0);
    // A zero does not replace a known count, so the earlier 6 stays.
    expect(s.shown).toBe(6);
    s.unmount();
  });
});

describe('fan search', () => {
  let texts: string[];
  // Callbacks are kept instead of being answered at once, so a test can reply late or out of
  // order.
  let answers: { fail: (m: string) => void; ok: (l: QXTeamsFansListModel[]) => void }[];
  beforeEach(() => {
    texts = [];
    answers = [];
    vi.spyOn(QXTeamsFansDao, 'searchUser').mockImplementation(async (text, onError, onSuccess) => {
      texts.push(text);
      answers.push({ fail: (m) => onError?.('B500', m), ok: (l) => onSuccess?.(l) });
    });
  });
  const fans = (n: number) => Array.from({ length: n }, () => new QXTeamsFansListModel());

  it('an empty text toasts and keeps the results; " " is sent as it is', () => {
    const s = new SearchFansPageState({});
    s.mount(null);
    s.searchFans('138');
    answers[0].ok(fans(2));
    s.searchFans('');
    expect(showBottomToast).toHaveBeenCalledWith('输入粉丝手机号/邀请码/备注');
    expect(s.results).toHaveLength(2);
    s.searchFans(' ');
    // The empty text in between sent nothing, and the single space was neither trimmed nor
    // refused.
    expect(texts).toEqual(['138', ' ']);
  });

  it('only the latest search applies; an error after a success gives the empty view', () => {
    const s = new SearchFansPageState({});
    s.mount(null);
    s.searchFans('1');
    s.searchFans('12');
    answers[1].ok(fans(1));
    // The older search answers last with five fans; the list must keep the one fan of the newer
    // search.
    answers[0].ok(fans(5));
    expect(s.results).toHaveLength(1);
    s.searchFans('123');
    answers[2].fail('网络出错');
    expect(showBottomToast).toHaveBeenCalledWith('网络出错');
    expect(s.results).toEqual([]);
  });

  it('the debug line never holds the text itself', () => {
    expect(maskedSearchText('13812345678')).not.toContain('138');
    // The mask keeps only the length: six characters give six stars and "(6)".
    expect(maskedSearchText('TV3M7P')).toBe('****** (6)');
  });
});
