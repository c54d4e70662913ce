/*
 * Searches fans by a typed text and lists the matches. The field writes into a shared text
 * controller; the search button and the keyboard's search key both lead to `searchFans`, which
 * sends the request and stores the answer in `results`. The view below the field depends only on
 * `results`: nothing before the first answer, a not-found view for an empty list, otherwise the
 * rows. A running number ties each answer to its search, so a slow earlier reply cannot replace a
 * later one.
 */
import type { ReactNode } from 'react';
import { pageContainer } from '../../../platform/page_container';
import { openInvitationDetails } from './invitation_details_opener';
import { State, useViewState } from '../../../platform/state';
import { TAP_MARK, useTapGuard } from '../../../platform/tap_guard';
import { TextEditingController, TextField } from '../../../platform/text_field';
import { VirtualList } from '../../../platform/virtual_list/virtual_list';
import { useListenable } from '../../../platform/change_notifier';
import { debugPrint, MyLogUtil } from '../../../lib_common/utils/log_util';
import { AppSize } from '../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { BodyFontColor } from '../../../lib_style/view/theme_ui';
import { QXTeamsFansDao } from './dao/qx_teams_fans_dao';
import type { QXTeamsFansListModel } from './model/qx_teams_fans_list_model';
import { EmptyWidget } from './widget/empty_widget';
import { Item } from './widget/fans_item';
import { showBottomToast } from './widget/fans_toast';
import { SEARCH_HINT } from './widget/home_widgets';

/**
 * Handed to the empty view as its content, where it takes the place of that view's default title.
 */
export const NOT_FOUND_TEXT = '找不到该粉丝哦～';

/** The search text as the debug line shows it: its length only, never the phone or code itself. */
export function maskedSearchText(text: string | null | undefined): string {
  // The stars stop at 11 while the number gives the true length: a text of 20 characters prints 11
  // stars and "(20)", one of 4 prints 4 stars and "(4)".
  return text == null ? 'null' : `${'*'.repeat(Math.min(text.length, 11))} (${text.length})`;
}

/**
 * The fan search: one request per search, the text as typed; only the latest search's answer is
 * shown, an older one arriving late is dropped.
 */
export class SearchFansPageState extends State {
  readonly text = new TextEditingController();
  /**
   * The input element, filled in by the field's ref callback, so that `searchFans` can take the
   * focus away from it.
   */
  readonly input = { current: null as HTMLInputElement | null };
  /** null until the first answer: nothing searched yet. */
  results: QXTeamsFansListModel[] | null = null;
  /**
   * The number of the latest search sent. It only grows, and an answer counts only while its own
   * number still equals this one.
   */
  private generation = 0;

  searchFans(text: string | null | undefined): void {
    if (MyLogUtil.debugMode) debugPrint(`text  ${maskedSearchText(text)}`);
    // An empty text ends here with the hint, before the number is raised: the present results
    // stay, and a search still under way may yet deliver its answer. Spaces are not trimmed, so a
    // text of blanks is sent as it is.
    if (text == null || text === '') {
      showBottomToast(SEARCH_HINT);
      return;
    }
    // Dropping the focus lets the on-screen keyboard close, so it does not cover the results.
    this.input.current?.blur();
    // Each search keeps its own number. With two quick searches numbered 1 and 2, the answer to 1
    // finds `generation` at 2 and returns without touching the list, in whichever order the two
    // arrive.
    const mine = ++this.generation;
    void QXTeamsFansDao.searchUser(
      text,
      (_code, msg) => {
        // The check comes before the toast too, so a failed older search does not show its message
        // over a newer one.
        if (mine !== this.generation) return;
        showBottomToast(msg);
        // A failure leaves an empty list, not null: earlier rows disappear and the not-found view
        // is drawn together with the toast.
        this.setState(() => (this.results = []));
      },
      (list) => {
        if (mine !== this.generation) return;
        this.setState(() => (this.results = list));
      },
      { cancelToken: this.cancelToken },
    );
  }

  back(): void {
    // The page pops only when something lies beneath it in the navigator; as the first page, or
    // without a navigator, it closes the whole container.
    const nav = this.context?.navigator;
    if (nav?.canPop()) nav.pop();
    else pageContainer().closeCurrent();
  }

  build(): ReactNode {
    return <SearchView state={this} />;
  }
}

function SearchView({ state }: { state: SearchFansPageState }) {
  const { statusBarHeight } = useScreenMetrics();
  // Redraws the view whenever the text changes; without it the clear icon would not appear and
  // vanish while typing.
  useListenable(state.text);
  const w = AppSize.width;
  // The text is read when the tap happens, not when the view is drawn. The keyboard's search key
  // passes its own text and does not go through this tap guard.
  const search = useTapGuard(() => state.searchFans(state.text.text));
  const back = useTapGuard(() => state.back());
  // Decides only whether the clear icon is drawn. Tapping that icon empties the field and leaves
  // the results in place.
  const empty = state.text.text === '';
  return (
    <div
      data-testid="fans-search"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <div style={{ height: statusBarHeight, background: '#ffffff', flexShrink: 0 }} />
      <div
        style={{
          height: w(88),
          background: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(24)}px`,
          gap: w(16),
          flexShrink: 0,
        }}
      >
        <img
          {...back}
          data-testid="fans-search-back"
          src="assets/image/common_back.png"
          alt=""
          style={{ width: w(44), height: w(44) }}
        />
        <div
          style={{
            flex: 1,
            height: w(58),
            background: '#F8F8F8',
            borderRadius: `${w(29)}px 0 0 ${w(29)}px`,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(16)}px`,
            gap: w(10),
            minWidth: 0,
          }}
        >
          <img src="assets/image/icon_sousuo.png" alt="" style={{ width: w(28), height: w(28) }} />
          <TextField
            controller={state.text}
            textInputAction="search"
            onSubmitted={(t) => state.searchFans(t)}
            hintText={SEARCH_HINT}
            hintStyle={{ color: BodyFontColor.color_999999.css, fontSize: AppSize.sp(27) }}
            inputRef={(el) => {
              // The element is stored without a state change, since nothing drawn depends on it.
              state.input.current = el;
            }}
            testId="fans-search-field"
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              padding: 0,
              background: 'transparent',
              fontSize: AppSize.sp(27),
              color: BodyFontColor.color_333333.css,
            }}
          />
          {empty ? null : (
            <img
              {...TAP_MARK}
              data-testid="fans-search-clear"
              src="assets/image/input_search_text_delete_icon.png"
              alt=""
              onClick={() => state.text.clear()}
              style={{ width: w(32), height: w(32) }}
            />
          )}
        </div>
        <div
          {...search}
          data-testid="fans-search-button"
          style={{
            width: w(107),
            height: w(58),
            marginLeft: -w(16),
            background: '#FFE033',
            borderRadius: `0 ${w(29)}px ${w(29)}px 0`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: AppSize.sp(28),
            color: BodyFontColor.color_333333.css,
            flexShrink: 0,
          }}
        >
          搜索
        </div>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Results list={state.results} />
      </div>
    </div>
  );
}

/**
 * Null and an empty list mean different things here: null is "not searched yet" and draws nothing,
 * while an empty list is an answer without matches and draws the not-found view.
 */
function Results({ list }: { list: QXTeamsFansListModel[] | null }) {
  if (list === null) return null;
  if (list.length === 0) return <EmptyWidget type={1} top={AppSize.width(300)} content={NOT_FOUND_TEXT} />;
  return (
    <VirtualList
      testId="fans-search-results"
      count={list.length}
      buildVersion={list}
      itemBuilder={(i) => (
        <Item
          model={list[i]}
          isDetailsList={false}
          isOperatorTab={false}
          openInvitations={openInvitationDetails}
        />
      )}
    />
  );
}

/** The route "/fansSearch" and the fans home's search entry. */
export function SearchFansPage() {
  const state = useViewState(() => new SearchFansPageState({}));
  return state.build();
}
