/*
 * Ties the title switch, the platform tabs and the shared ranking kind together. A title tap
 * stores the kind in `HotRankingKind` and fires an event; the platform pages below hear it and
 * read the kind from there when they ask for goods. In the other direction, the platform tabs
 * report through a callback whether the switch or the image title belongs above them. Start-up
 * holds the platform pages back until the launch text is applied, and disposal puts the shared
 * kind back to real-time.
 */
import type { ReactNode } from 'react';
import { pageContainer } from '../../platform/page_container';
import { State, useViewState } from '../../platform/state';
import { eventBus } from '../../lib_common/event_bus';
import { SpUtil } from '../../lib_common/sp_util';
import { AppSize } from '../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../lib_style/utils/screen_util';
import { TabBar, TabController } from '../../lib_style/view/tab/tab_view';
import { HotRankingTypeEvent } from '../common/events';
import { TavoroBase } from '../common/tavoro_base';
import { UserUtil } from '../util/user_util';
import { KEY_HOT_TAB_STATE } from '../widget/tb_sort_view';
import { TabAllIndicator } from '../widget/tab_all_indicator';
import { showHotHintDialog } from './dialog/hot_hint_dialog';
import { HotRankingKind, REAL_TIME_RANKING, TODAY_RANKING } from './hot_ranking_kind';
import { HOT_RANKING_RED, HotRankingTab } from './tab/hot_ranking_tab';

export interface HotRankingProps {
  /** The route's parameter map; its "params" is the launch-parameter JSON text. */
  params: Record<string, unknown>;
  /**
   * Only the start value: the state copies it in its constructor, and later changes come from the
   * platform tabs.
   */
  showTitleSwitch: boolean;
}

/**
 * "/hotRanking": the red page with the back button, the switch between the real-time and today's
 * ranking (the image title on the Vipshop tab), the hint button and the four platform tabs.
 */
export class _HotRanking extends State<HotRankingProps> {
  /**
   * The order matters: `onTitleTap` takes index 0 as real-time and the other as today's.
   */
  readonly titles = ['实时排行', '今日排行'] as const;
  /** Shown instead of the image title; follows the platform tab. */
  showTitleSwitch: boolean;
  /** The launch parameters are applied: the platform pages may start. */
  started = false;
  private controller: TabController | null = null;

  constructor(props: HotRankingProps) {
    super(props);
    this.showTitleSwitch = props.showTitleSwitch;
  }

  /** The selected title; it stays while the switch is hidden. */
  get tabController(): TabController {
    // Made at the first use, so a page that opens with the image title has none until the switch
    // is drawn; `dispose` therefore allows for null.
    this.controller ??= new TabController({ length: this.titles.length });
    return this.controller;
  }

  override initState(): void {
    void SpUtil.putInt(KEY_HOT_TAB_STATE, 0);
    const text = this.widget.params.params;
    // a changed user is announced before any platform page listens
    UserUtil.initParams(typeof text === 'string' ? text : null);
    // Comes last, because `started` reaches the tabs as `ready`; set earlier, a platform page
    // could hear the login event of a changed user and start a second load.
    this.setState(() => {
      this.started = true;
    });
  }

  override dispose(): void {
    void SpUtil.putInt(KEY_HOT_TAB_STATE, 0);
    // The kind is module state and outlives the page. Left at 1, it would make the next opening
    // send type 1 from its first request, as `initState` does not set it.
    HotRanking.listType = REAL_TIME_RANKING;
    this.controller?.dispose();
    this.controller = null;
  }

  /** A title tap, also on the selected one: the kind, the event that reloads the platform pages. */
  onTitleTap(index: number): void {
    // Set before the event is fired: the platform pages send the stored kind and do not read the
    // one in the event. Index 0 gives type 2, index 1 gives type 1.
    HotRanking.listType = index === 0 ? REAL_TIME_RANKING : TODAY_RANKING;
    eventBus.fire(new HotRankingTypeEvent(HotRanking.listType));
    void SpUtil.putInt(KEY_HOT_TAB_STATE, 0);
  }

  /**
   * An arrow field keeps `this` when handed on as a callback, and stays the same function across
   * builds.
   */
  readonly _onUpdateTitltWidgetListener = (show: boolean): void => {
    // A report that changes nothing, such as a move between two tabs that both show the switch,
    // causes no rebuild.
    if (show === this.showTitleSwitch) return;
    this.setState(() => {
      this.showTitleSwitch = show;
    });
  };

  showHotHintDialog(): void {
    // Calls the imported function of the same name; the method itself would need `this.`.
    showHotHintDialog(this);
  }

  getTitleWidget(): ReactNode {
    const w = AppSize.width;
    if (!this.showTitleSwitch) {
      return (
        <img
          data-testid="hot-title-image"
          src="assets/good/hot_ranking_title.png"
          alt=""
          style={{ width: w(159), height: w(36), marginTop: w(8), display: 'block' }}
        />
      );
    }
    return (
      <div
        data-testid="hot-title-switch"
        style={{ width: w(350), height: w(56), background: 'rgba(0,0,0,0.12)', borderRadius: 20 }}
      >
        <TabBar
          controller={this.tabController}
          tabs={this.titles}
          height={w(56)}
          labelPadding={0}
          testId="hot-title-tabs"
          indicator={new TabAllIndicator()}
          onTap={(i) => this.onTitleTap(i)}
          labelBuilder={(i, selected) => (
            <span
              style={{
                paddingTop: w(5),
                fontSize: AppSize.sp(selected ? 30 : 28),
                fontWeight: selected ? 700 : 400,
                color: selected ? '#e71446' : 'rgba(255,255,255,0.7)',
                position: 'relative',
              }}
            >
              {this.titles[i]}
            </span>
          )}
        />
      </div>
    );
  }

  build(): ReactNode {
    const w = AppSize.width;
    // Shared by both side buttons. They are positioned absolutely so that the title stays centred
    // whatever their width; 20 above plus 56 high fills the 76 of the bar.
    const button = {
      height: w(56),
      border: 0,
      background: 'transparent',
      display: 'flex',
      alignItems: 'center',
      cursor: 'pointer',
      position: 'absolute',
      top: w(20),
    } as const;
    const icon = { width: w(44), height: w(44), display: 'block' } as const;
    return (
      <div
        data-testid="hot-ranking"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          paddingTop: TavoroBase.statusBarHeight,
          background: HOT_RANKING_RED,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: w(76),
            display: 'flex',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <button
            type="button"
            data-testid="hot-back"
            aria-label="返回"
            onClick={() => pageContainer().closeCurrent()}
            style={{ ...button, left: 0, padding: `0 ${w(24)}px` }}
          >
            <img src="assets/image/btn_title_return_icon_white.png" alt="" style={icon} />
          </button>
          <div style={{ marginTop: w(20) }}>{this.getTitleWidget()}</div>
          <button
            type="button"
            data-testid="hot-hint"
            aria-label="说明"
            onClick={() => this.showHotHintDialog()}
            style={{ ...button, right: 0, padding: `0 ${w(24)}px` }}
          >
            <img src="assets/image/btn_hot_ranking_title_hint.png" alt="" style={icon} />
          </button>
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <HotRankingTab
            params={this.widget.params}
            onUpdateTitle={this._onUpdateTitltWidgetListener}
            ready={this.started}
          />
        </div>
      </div>
    );
  }
}

function HotRankingView(props: HotRankingProps) {
  const state = useViewState(() => new _HotRanking(props), props);
  useScreenMetrics();
  return state.build();
}

/** The route page of "/hotRanking"; `listType` is the ranking kind every platform page sends. */
export const HotRanking = Object.defineProperty(HotRankingView, 'listType', {
  // Forwards to `HotRankingKind`, so there is one stored value: after `HotRanking.listType = 1`,
  // the next goods request sends 1.
  get: (): number => HotRankingKind.listType,
  set: (value: number) => {
    HotRankingKind.listType = value;
  },
  enumerable: true,
}) as typeof HotRankingView & { listType: number };
