/*
 * Tests the list page state through a subclass that only records requests, so each test decides
 * when and in what order replies arrive. The first group works on a bare state from `started`, the
 * second draws it with `show`, and the last opens it inside a page container with `openPage`,
 * where back requests come from a memory host. Replies enter through `handleNewListData` and
 * `handleNetError`; the tests then read the held rows, the page number, the load state and the
 * refresh controller's header and footer status.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLoadFooter, appRefreshHeader } from '../../../app/common/refresh_config';
import { Dialogs } from '../../../platform/dialogs';
import { pageContainer } from '../../../platform/page_container';
import { RefreshConfiguration } from '../../../platform/refresh_configuration';
import { useViewState } from '../../../platform/state';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import { ScreenUtil } from '../../utils/screen_util';
import { NetLoadingDialog } from '../../view/dialog/net_loading_dialog';
import { type BaseModel, CommonListPageSate, type ListRequest, LoadState } from './common_list_page_state';

/** A keyed row (empty key: no key). */
class Msg implements BaseModel {
  /**
   * The default title is built from the id, which is why `msgs(1)` is later looked up as "msg 1".
   */
  constructor(
    readonly id: string,
    readonly title = `msg ${id}`,
  ) {}

  /**
   * The title plays no part in the key, so two rows with different titles can still count as the
   * same row.
   */
  getUniqueCode(): string {
    return this.id;
  }
}

/** A row without the key interface. */
interface Plain {
  title: string;
}

/**
 * One list may mix both kinds, which lets a single test compare keyed and unkeyed rows.
 */
type Row = Msg | Plain;

/**
 * Ids are turned into strings, so the number 1 and the string "1" give the same key.
 */
const msgs = (...ids: (string | number)[]): Msg[] => ids.map((id) => new Msg(String(id)));

/**
 * The overrides below read these through `this.widget`. With none set, the page has an app bar, no
 * header row, a plain list, and agrees to be closed.
 */
interface TestOptions {
  header?: boolean;
  willPop?: boolean;
  noAppBar?: boolean;
  grid?: boolean;
}

/** A list page state that records what the base asks of it; tests answer its requests by hand. */
class TestListState extends CommonListPageSate<Row, TestOptions> {
  /**
   * Grows with each request; some tests replace it with an empty array to count from that point
   * on.
   */
  calls: { page: number; isRefresh: boolean; request: ListRequest }[] = [];
  exposures: [string, number][] = [];
  clicks: [string, number][] = [];

  /**
   * Nothing is answered here, so a request stays open until the test replies, and several can be
   * open at once.
   */
  loadListData(page: number, isRefresh: boolean, request: ListRequest): void {
    this.calls.push({ page, isRefresh, request });
  }

  createItemWidget(item: Row, index: number): ReactNode {
    // The index is drawn next to the title, so a row's text also shows the position it was built
    // with.
    return <span data-testid="row-title">{`${item.title}#${index}`}</span>;
  }

  override getAppBarTitleText(): string {
    return '活动消息';
  }

  override includeHeader(): boolean {
    return this.widget.header === true;
  }

  override createHeadWidget(): ReactNode {
    return <div data-testid="head-row">HEADER</div>;
  }

  override onItemClick(item: Row, index: number): void {
    this.clicks.push([item.title, index]);
  }

  override onItemExposureView(item: Row, index: number): void {
    this.exposures.push([item.title, index]);
  }

  override onWillPop(): boolean {
    // Only an explicit false refuses; a missing option counts as true.
    return this.widget.willPop ?? true;
  }

  override getAppBar(): ReactNode | null {
    // Null stands for a page without an app bar, which is then drawn without the page frame as
    // well.
    return this.widget.noAppBar ? null : super.getAppBar();
  }

  override getListBuilder(count: number): ReactNode {
    return this.widget.grid ? this.getGridBuilder(count) : super.getListBuilder(count);
  }

  /** The last request of the base that has not been answered by the test. */
  get lastCall() {
    // Reads the end of `calls` without removing it, so repeated reads give the same request; it is
    // undefined while nothing has been recorded.
    return this.calls[this.calls.length - 1];
  }
}

function TestListPage({
  options = {},
  onState,
}: {
  options?: TestOptions;
  onState?: (s: TestListState) => void;
}) {
  // `onState` runs inside the factory, so the test holds the state before its first `build`.
  const state = useViewState(() => {
    const s = new TestListState(options);
    onState?.(s);
    return s;
  });
  return state.build();
}

const plain = (title: string): Plain => ({ title });

/** A started state, not drawn. */
function started(options: TestOptions = {}): TestListState {
  const s = new TestListState(options);
  // This already sends the request for page 1, so `answerFirst` can follow directly.
  s.initState();
  return s;
}

/**
 * Replies as a refresh and hands no request back, so the state itself has to find the request that
 * this answers.
 */
function answerFirst(s: TestListState, list: Row[] | null) {
  s.handleNewListData(list, { isRefresh: true });
}

describe('list page state', () => {
  // A dispose followed by a second start must not ask again: the log holds one entry, for page 1.
  it('starts on the skeleton with one request for the first page, also when started twice', () => {
    const s = started();
    s.dispose();
    s.initState();
    expect(s.loadState).toBe(LoadState.VIEW_SKELETON);
    expect(s.calls.map((c) => [c.page, c.isRefresh])).toEqual([[1, true]]);
    expect(String(LoadState.NOT_DATA)).toBe('LoadState.NOT_DATA');
  });

  // A null list and an empty one give the same result. A header keeps the page in SHOW_DATA even
  // without rows, since there is still something to draw. The page number moves to 2 only when
  // rows arrived.
  it.each([
    {
      what: 'empty, no header',
      header: false,
      list: [] as Row[],
      state: LoadState.NOT_DATA,
      page: 1,
      pullUp: false,
    },
    {
      what: 'missing, no header',
      header: false,
      list: null,
      state: LoadState.NOT_DATA,
      page: 1,
      pullUp: false,
    },
    {
      what: 'empty, header',
      header: true,
      list: [] as Row[],
      state: LoadState.SHOW_DATA,
      page: 1,
      pullUp: false,
    },
    {
      what: 'ten rows',
      header: false,
      list: msgs(1, 2, 3, 4, 5, 6, 7, 8, 9, 10),
      state: LoadState.SHOW_DATA,
      page: 2,
      pullUp: true,
    },
  ])('first page $what', ({ header, list, state, page, pullUp }) => {
    const s = started({ header });
    answerFirst(s, list);
    expect(s.loadState).toBe(state);
    expect(s.page).toBe(page);
    expect(s.enablePullUp).toBe(pullUp);
    // The footer must agree with `enablePullUp`: "idle" while more can be asked for, "noMore" once
    // it cannot.
    expect(s.refreshController.footerStatus).toBe(pullUp ? 'idle' : 'noMore');
  });

  it('pages on: a pull-up asks for the next page, an empty one ends paging and keeps the rows', () => {
    const s = started();
    answerFirst(s, msgs(1, 2, 3));
    // Asking does not move the page number; the reply does. Rows for page 2 raise it to 3, and the
    // empty reply for page 3 leaves it there.
    s._onLoading();
    expect(s.lastCall).toMatchObject({ page: 2, isRefresh: false });
    s.handleNewListData(msgs(4, 5));
    expect(s.newList.map((m) => m.title)).toEqual(['msg 1', 'msg 2', 'msg 3', 'msg 4', 'msg 5']);
    expect(s.page).toBe(3);
    s._onLoading();
    s.handleNewListData([]);
    expect(s.newList).toHaveLength(5);
    expect(s.page).toBe(3);
    expect(s.enablePullUp).toBe(false);
    expect(s.refreshController.footerStatus).toBe('noMore');
    expect(s.loadState).toBe(LoadState.SHOW_DATA);
  });

  it('drops repeated keys: within a page, across pages, but not after a refresh, and never unkeyed rows', () => {
    const s = started();
    // Six rows go in and five stay: the second "a" is dropped for its key, while the equal plain
    // rows and the two with an empty key are kept.
    answerFirst(s, [
      new Msg('a', 'first a'),
      new Msg('a', 'second a'),
      plain('p'),
      plain('p'),
      new Msg('', 'blank'),
      new Msg('', 'blank'),
    ]);
    expect(s.newList.map((m) => m.title)).toEqual(['first a', 'p', 'p', 'blank', 'blank']);
    s._onLoading();
    // All five rows are repeats, so none is added, yet the page goes from 2 to 3 and pull-up stays
    // on. The end of paging depends on the rows received, not on the rows kept.
    s.handleNewListData(msgs('a', 'a', 'a', 'a', 'a'));
    expect(s.newList).toHaveLength(5);
    expect(s.page).toBe(3);
    expect(s.enablePullUp).toBe(true);
    // A refresh also forgets the known keys; otherwise the new "a" would be dropped and the list
    // would be empty.
    s.refreshListData();
    answerFirst(s, [new Msg('a', 'a again')]);
    expect(s.newList.map((m) => m.title)).toEqual(['a again']);
  });

  it('shows the network error only when no rows are held', () => {
    const s = started();
    s.handleNetError(true);
    expect(s.loadState).toBe(LoadState.NETWORK_ERROR);
    s.refreshListData();
    answerFirst(s, msgs(1, 2));
    s._onLoading();
    // No view is drawn here, so the test sets the footer itself to see that the failure ends it.
    s.refreshController.setFooter('loading');
    s.handleNetError(false);
    expect(s.loadState).toBe(LoadState.SHOW_DATA);
    // The failed request leaves the page at 2, so the next pull-up asks for the same page again.
    expect([s.newList.length, s.page, s.enablePullUp]).toEqual([2, 2, true]);
    expect(s.refreshController.isLoading).toBe(false);

    // With a header the empty list counts as SHOW_DATA, but no rows are held, so a failed refresh
    // still shows the error.
    const h = started({ header: true });
    answerFirst(h, []);
    h.refreshListData();
    h.handleNetError(true);
    expect(h.loadState).toBe(LoadState.NETWORK_ERROR);
  });

  it('ignores the rows of replies that a later refresh superseded, and still ends their indicators', () => {
    const s = started();
    answerFirst(s, msgs(1, 2));
    s._onLoading();
    s.refreshController.setFooter('loading');
    // Kept from before the refresh, so that the late reply can be tied to the request it belongs
    // to.
    const staleLoad = s.lastCall.request;
    s.refreshListData();
    answerFirst(s, msgs(7, 8));
    // The rows 3 and 4 belong to the list before the refresh and are dropped, and the page stays
    // at 2. The footer still ends, as nothing else would stop it.
    s.handleNewListData(msgs(3, 4), { request: staleLoad });
    expect(s.newList.map((m) => m.title)).toEqual(['msg 7', 'msg 8']);
    expect(s.page).toBe(2);
    expect(s.refreshController.isLoading).toBe(false);

    // two refreshes in flight, answered out of order
    s.refreshListData();
    const r1 = s.lastCall.request;
    s.refreshListData();
    const r2 = s.lastCall.request;
    s.refreshController.setHeader('refreshing');
    s.handleNewListData(msgs('new'), { isRefresh: true, request: r2 });
    // Set again after the newer reply completed it, to show that the older reply ends the header
    // too although its rows are ignored.
    s.refreshController.setHeader('refreshing');
    s.handleNewListData(msgs('old'), { isRefresh: true, request: r1 });
    expect(s.newList.map((m) => m.title)).toEqual(['msg new']);
    expect(s.refreshController.headerStatus).toBe('completed');
  });

  it('matches replies to their requests without the ticket: the newer of two refreshes wins in any order', () => {
    /** A page state as features write it: callbacks through `this`, no ticket handed back. */
    class CallbackListState extends TestListState {
      /**
       * Both arrays are indexed by request order: 0 is the first load, 1 and 2 the first pair of
       * refreshes, 3 and 4 the second pair, 5 the load-more and 6 the last refresh.
       */
      replies: ((list: Row[] | null) => void)[] = [];
      failures: (() => void)[] = [];

      override loadListData(page: number, isRefresh: boolean, request: ListRequest): void {
        super.loadListData(page, isRefresh, request);
        // The closure keeps `isRefresh` but not the request, so the state must match the reply to
        // a request on its own.
        this.replies.push((list) => this.handleNewListData(list, { isRefresh }));
        this.failures.push(() => this.handleNetError(isRefresh));
      }
    }
    const s = new CallbackListState({});
    s.initState();
    s.replies[0](msgs(1, 2));
    // two refreshes, the newer answered first
    s.refreshListData();
    s.refreshListData();
    s.refreshController.setHeader('refreshing');
    // The newer refresh answers first and wins; reply 1, arriving after it, must not bring back
    // the old row.
    s.replies[2](msgs('new'));
    expect(s.refreshController.headerStatus).toBe('completed');
    s.replies[1](msgs('old'));
    expect(s.newList.map((m) => m.title)).toEqual(['msg new']);
    // answered in order: the older one changes nothing and leaves the indicator to the newer
    s.refreshListData();
    s.refreshListData();
    s.refreshController.setHeader('refreshing');
    // The older refresh fails while the newer is still open, so the header keeps turning until
    // reply 4 ends it.
    s.failures[3]();
    expect(s.refreshController.headerStatus).toBe('refreshing');
    s.replies[4](msgs('latest'));
    expect(s.newList.map((m) => m.title)).toEqual(['msg latest']);
    expect(s.refreshController.headerStatus).toBe('completed');
    // a load-more started before a refresh is dropped when it answers after it, and its footer ends
    s._onLoading();
    s.refreshController.setFooter('loading');
    s.refreshListData();
    // The refresh answers before the older load-more. The stale rows must not be appended, but the
    // load-more's footer must still end.
    s.replies[6](msgs('fresh'));
    s.replies[5](msgs('stale'));
    expect(s.newList.map((m) => m.title)).toEqual(['msg fresh']);
    expect(s.refreshController.isLoading).toBe(false);
  });

  it('reports a keyed row once for the life of the state, an unkeyed row at every build', () => {
    const s = started();
    const a = new Msg('a');
    const p = plain('p');
    // Three rounds report "a" once and "p" three times, which makes four entries. The call after
    // the refresh adds none: unlike the keys used to drop repeated rows, the record of reported
    // rows outlives a refresh.
    for (let i = 0; i < 3; i++) {
      s._itemExposureView(a, 0);
      s._itemExposureView(p, 1);
    }
    s.refreshListData();
    answerFirst(s, [a]);
    s._itemExposureView(a, 0);
    expect(s.exposures).toEqual([
      ['msg a', 0],
      ['p', 1],
      ['p', 1],
      ['p', 1],
    ]);
  });
});

// ---- drawn

beforeEach(() => {
  // Fixes the screen size for each test. The hook stands outside the groups, so it also runs for
  // the undrawn tests above.
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
});

afterEach(() => {
  ScreenUtil.setMediaOverride(null);
  // Closes what a test left open, so that a dialog does not carry over into the next one.
  Dialogs.closeAllForTesting();
});

/**
 * `state` is filled by `onState` during the render, hence the definite assignment; it can be used
 * as soon as `render` returns.
 */
function show(options: TestOptions = {}) {
  let state!: TestListState;
  const view = render(
    <RefreshConfiguration header={appRefreshHeader} footer={appLoadFooter}>
      <div style={{ height: 700 }}>
        <TestListPage options={options} onState={(s) => (state = s)} />
      </div>
    </RefreshConfiguration>,
  );
  return { state, view };
}

/**
 * Gives an empty array instead of throwing when no row is drawn.
 */
const rows = () => screen.queryAllByTestId('list-row');

/**
 * Moves the finger 10 px first and then by `distance`, so the gesture starts with a small downward
 * step before the long pull: with 400 it goes from 100 over 110 to 510.
 */
function pullDown(target: HTMLElement, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientX: 10, clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 10, clientY: 110 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 10, clientY: 110 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('list page view', () => {
  it('shows the skeleton, then the rows with the footer, and taps reach the right item under a header', () => {
    const { state } = show({ header: true });
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(10);
    expect(state.calls).toHaveLength(1);
    // Drawn states are answered inside `act`, so the redraw is finished before the checks.
    act(() => answerFirst(state, msgs(...Array.from({ length: 10 }, (_, i) => i))));
    expect(screen.getByTestId('head-row')).toBeInTheDocument();
    expect(rows()).toHaveLength(10);
    expect(screen.getByTestId('load-footer')).toHaveTextContent('上拉加载');
    // The header takes the first place on the page but is not counted: the fourth row reports
    // index 3, not 4.
    fireEvent.click(within(rows()[3]).getByTestId('row-title'));
    expect(state.clicks).toEqual([['msg 3', 3]]);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('活动消息');
  });

  it('shows the empty view, and the error view where a pull-down asks for the first page again', () => {
    const { state } = show();
    act(() => answerFirst(state, []));
    const empty = screen.getByTestId('not-data-view');
    expect(empty).toHaveTextContent('暂无数据～');
    expect(empty.querySelector('img')).toHaveAttribute('src', 'assets/image/icon_not_data.png');
    expect(screen.queryByTestId('load-footer')).toBeNull();

    act(() => state.refreshListData());
    // A failed refresh replaces the empty view by the error view, since no rows are held.
    act(() => state.handleNetError(true));
    expect(screen.queryByTestId('not-data-view')).toBeNull();
    const err = screen.getByTestId('network-error-view');
    expect(err).toHaveTextContent('网络丢失');
    expect(err.querySelector('img')).toHaveAttribute('src', 'assets/image/icon_network_error.png');

    // Cleared so that only the request caused by the pull is counted.
    state.calls = [];
    pullDown(screen.getByTestId('refresh-container-scroller'), 400);
    expect(state.calls.map((c) => [c.page, c.isRefresh])).toEqual([[1, true]]);
    expect(screen.getByTestId('refresh-header')).toBeInTheDocument();
    expect(state.refreshController.headerStatus).toBe('refreshing');
  });

  it('"刷新" on a failed first page asks once for page 1; rows of a later failed refresh stay', () => {
    // Only the clocks are faked, so that the two clicks lie exactly 20 ms apart.
    vi.useFakeTimers({ toFake: ['performance', 'Date', 'setTimeout'] });
    try {
      const { state } = show();
      act(() => state.handleNetError(true));
      expect(screen.queryByTestId('not-data-view')).toBeNull();
      const retry = screen.getByTestId('load-failed-retry');
      expect(retry).toHaveTextContent('刷新');
      state.calls = [];
      fireEvent.click(retry);
      vi.advanceTimersByTime(20);
      // The second click goes to the button found before the first one and must not send a second
      // request.
      fireEvent.click(retry);
      expect(state.calls.map((c) => [c.page, c.isRefresh])).toEqual([[1, true]]);
      expect(screen.queryByTestId('network-error-view')).toBeNull();
      act(() => state.handleNetError(true));
      expect(screen.getByTestId('network-error-view')).toBeInTheDocument();

      // Now two rows are held, so the next failed refresh leaves them on the page and shows no
      // error view.
      act(() => answerFirst(state, msgs(1, 2)));
      act(() => state.refreshListData());
      act(() => state.handleNetError(true));
      expect(screen.queryByTestId('load-failed-view')).toBeNull();
      expect(rows()).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('loads more on reaching the end; an empty page turns the footer off', () => {
    const { state } = show();
    act(() => answerFirst(state, msgs(1, 2, 3)));
    const scroller = screen.getByTestId('refresh-container-scroller');
    // A scroll event is enough to count as reaching the end here; no scroll position is set.
    fireEvent.scroll(scroller);
    expect(state.lastCall).toMatchObject({ page: 2, isRefresh: false });
    expect(screen.getByTestId('load-footer')).toHaveTextContent('加载中');
    act(() => state.handleNewListData([]));
    // The footer is removed from the page and not just given another text, while the three rows
    // stay.
    expect(screen.queryByTestId('load-footer')).toBeNull();
    expect(state.refreshController.footerStatus).toBe('noMore');
    expect(rows()).toHaveLength(3);
  });

  it('reports keyed rows once however often they are drawn, unkeyed rows at every drawing', () => {
    const { state } = show();
    // This draws the rows once and the two `setState` calls draw them again, so the unkeyed row is
    // reported three times and the keyed one once.
    act(() => answerFirst(state, [new Msg('k', 'keyed'), plain('loose')]));
    act(() => state.setState());
    act(() => state.setState());
    expect(state.exposures.filter(([t]) => t === 'keyed')).toHaveLength(1);
    expect(state.exposures.filter(([t]) => t === 'loose')).toHaveLength(3);
  });

  it('builds only the rows near the screen, and reports a row scrolled out and back once', async () => {
    const { state } = show();
    act(() => answerFirst(state, msgs(...Array.from({ length: 1000 }, (_, i) => i))));
    const built = rows();
    // The bounds are loose on purpose of layout: more than a handful of rows, but far fewer than
    // the 1000 held.
    expect(built.length).toBeGreaterThan(5);
    expect(built.length).toBeLessThan(60);
    const scroller = screen.getByTestId('refresh-container-scroller');
    // the rows follow in the next frame
    const scrollTo = (top: number) =>
      act(async () => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
        // Waits for one animation frame inside `act`, because the drawn rows change only in the
        // frame after the scroll event.
        await new Promise<void>((r) => requestAnimationFrame(() => r()));
      });
    await scrollTo(40000);
    expect(rows()[0]).not.toHaveAttribute('data-index', '0');
    expect(Number(rows()[0].getAttribute('data-index'))).toBeGreaterThan(300);
    await scrollTo(0);
    expect(rows()[0]).toHaveAttribute('data-index', '0');
    // Row 0 was removed and built again, but its key had already been reported.
    expect(state.exposures.filter(([t]) => t === 'msg 0')).toHaveLength(1);
  });

  it('lays out the grid in two columns', () => {
    const { state } = show({ grid: true });
    act(() => answerFirst(state, msgs(1, 2, 3, 4, 5)));
    const grid = screen.getByTestId('common-grid');
    const lines = grid.querySelectorAll<HTMLElement>('[data-line]');
    // Lines are filled from left to right, so five rows fall into the pairs 0–1 and 2–3, with row
    // 4 left for a third line.
    expect(
      within(lines[0])
        .getAllByTestId('list-row')
        .map((r) => r.dataset.index),
    ).toEqual(['0', '1']);
    expect(
      within(lines[1])
        .getAllByTestId('list-row')
        .map((r) => r.dataset.index),
    ).toEqual(['2', '3']);
  });

  it('without an app bar draws no page frame and asks no background colour', () => {
    // Spying on the prototype catches the call on an instance that does not exist yet, since
    // `show` creates it.
    const bg = vi.spyOn(TestListState.prototype, 'getBackgroundColor');
    show({ noAppBar: true });
    expect(screen.queryByTestId('list-page-frame')).toBeNull();
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(bg).not.toHaveBeenCalled();
  });

  it('changes its fields but draws nothing for a reply after the page closed', () => {
    const { state, view } = show();
    view.unmount();
    // The late reply still goes through the normal path and stores its row; only drawing is left
    // out, as `mounted` is false.
    state.handleNewListData(msgs(1), { isRefresh: true });
    expect(state.newList).toHaveLength(1);
    expect(state.mounted).toBe(false);
  });
});

describe('back request', () => {
  // Opens the list the way a host does: the page is registered under a route, the container is
  // rendered, and an "open" message brings the page up. The returned `back` sends the host's back
  // request.
  async function openPage(options: TestOptions) {
    const host = installMemoryHost();
    const c = pageContainer();
    let state!: TestListState;
    c.registerPageBuilders({
      '/list': () => <TestListPage options={options} onState={(s) => (state = s)} />,
    });
    const Builder = c.init();
    render(
      <RefreshConfiguration header={appRefreshHeader} footer={appLoadFooter}>
        <Builder />
      </RefreshConfiguration>,
    );
    await act(async () => {
      host.push({ type: 'open', route: '/list', params: {}, uniqueId: 'L1' });
      // Lets the asynchronous handling of the message finish. `state` is copied into the result
      // below, so the page must exist by then.
      await flush();
    });
    const back = async () =>
      act(async () => {
        host.push({ type: 'back' });
        await flush();
      });
    return { host, c, state, back };
  }

  it('closes the page when onWillPop answers true and keeps it when false', async () => {
    const kept = await openPage({ willPop: false });
    await kept.back();
    // One page is left, so the refusal from `onWillPop` held; the second container, whose page
    // agrees, ends with none.
    expect(kept.c.pages).toHaveLength(1);
    const closed = await openPage({ willPop: true });
    await closed.back();
    expect(closed.c.pages).toHaveLength(0);
    // The host is told to close the page under the same id that it gave when opening it.
    expect(closed.host.ofType('closePage')).toEqual([{ type: 'closePage', uniqueId: 'L1' }]);
  });

  it('never closes the page beneath a busy box; the box closes through its handle only', async () => {
    const { c, back } = await openPage({});
    let busy!: ReturnType<typeof NetLoadingDialog.show>;
    act(() => {
      busy = NetLoadingDialog.show('请求中...');
    });
    expect(screen.getByText('请求中...')).toBeInTheDocument();
    // The back request, a tap beside the box and a tap on the box all leave both the box and the
    // page in place.
    await back();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.click(screen.getByText('请求中...'));
    expect(c.pages).toHaveLength(1);
    expect(busy.isOpen).toBe(true);
    act(() => busy.close());
    // Closing a second time must do nothing; above all it must not take the page beneath.
    act(() => busy.close());
    expect(screen.queryByText('请求中...')).toBeNull();
    expect(c.pages).toHaveLength(1);
    // With the box gone, the same request reaches the page, which agrees by default and closes.
    await back();
    expect(c.pages).toHaveLength(0);
  });

  // The state would refuse with `willPop` false, and a host back request respects that, but the
  // button pops the page directly.
  it('the app bar back button pops the page without asking onWillPop', async () => {
    const { c } = await openPage({ willPop: false });
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(c.pages).toHaveLength(0);
  });
});
