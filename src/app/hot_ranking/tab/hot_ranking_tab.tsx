import type { ReactNode } from 'react';
import { State, useViewState } from '../../../platform/state';
import { SpUtil } from '../../../lib_common/sp_util';
import { AppSize } from '../../../lib_style/utils/app_size';
import { Colors } from '../../../lib_style/utils/color';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { TabBar, TabBarView, TabController } from '../../../lib_style/view/tab/tab_view';
import { ViewSkeletonListPage } from '../../view/skeleton/view_skeleton_list';
import { KEY_HOT_TAB_STATE } from '../../widget/tb_sort_view';
import { TabIndicator } from '../../widget/tab_indicator';
import { HotRankingPage } from '../hot_ranking_page';
import { ItemSource } from '../../../lib_data/item_source';
import { whiteSurface } from '../../../lib_style/style_tokens';

/** The page background of the hot ranking. */
export const HOT_RANKING_RED = '#ff144d';

/** The index of the Vipshop tab, the one without the title switch. */
const VIPSHOP_TAB = 3;

/** The platform code of a tab title: 淘宝 1, 京东 2, 唯品会 3, any other (拼多多) 5. */
export function cpsOfTitle(title: string): number {
  if (title.includes('淘宝')) return ItemSource.TAOBAO;
  if (title.includes('京东')) return ItemSource.JD;
  if (title.includes('唯品会')) return ItemSource.VIPSHOP;
  return ItemSource.PINDUODUO;
}

export interface HotRankingTabProps {
  params: Record<string, unknown>;
  /** Told whether the title switch is to be shown (not on the Vipshop tab). */
  onUpdateTitle: (show: boolean) => void;
  /** The platform pages are made once this is true (the page has applied its launch parameters). */
  ready: boolean;
}

/**
 * The four platform tabs and their ranking pages, each made at its first show and kept. The skeleton
 * covers the pages from a page's start until the next answer of any page.
 */
export class _HotRankingTabState extends State<HotRankingTabProps> {
  readonly titles = ['淘宝', '京东', '拼多多', '唯品会'] as const;
  /** The last report of any platform page. */
  isLoadSucceed = false;
  /** Made once, then kept as long as the state. */
  tabPages: ReactNode[] | null = null;
  private controller: TabController | null = null;
  private readonly onChanged = () => this._onTabChanged();

  get tabController(): TabController {
    this.controller ??= new TabController({ length: this.titles.length });
    return this.controller;
  }

  override initState(): void {
    this.tabController.addListener(this.onChanged);
  }

  override dispose(): void {
    this.controller?.dispose();
    this.controller = null;
  }

  getGoodCenterView(title: string, params: Record<string, unknown>): ReactNode {
    return (
      <HotRankingPage
        key={title}
        mCps={cpsOfTitle(title)}
        params={params}
        loadCallback={this._LoadDataSucceedCallback}
      />
    );
  }

  readonly _LoadDataSucceedCallback = (isSucceed: boolean): void => {
    if (isSucceed === this.isLoadSucceed) return;
    this.setState(() => {
      this.isLoadSucceed = isSucceed;
    });
  };

  /** A tab tap: the title switch for every platform but Vipshop; the labels restyle. */
  onTabTap(index: number): void {
    this.widget.onUpdateTitle(index !== VIPSHOP_TAB);
    void SpUtil.putInt(KEY_HOT_TAB_STATE, 0);
    this.setState();
  }

  /** A tap or swipe has settled on a tab. */
  _onTabChanged(): void {
    this.widget.onUpdateTitle(this.tabController.index !== VIPSHOP_TAB);
    this.setState();
  }

  getViewSkeletonView(): ReactNode {
    if (this.isLoadSucceed) return null;
    return (
      <div
        data-testid="hot-skeleton"
        style={{ position: 'absolute', inset: '1px 0 0 0', overflow: 'hidden', zIndex: 1 }}
      >
        <ViewSkeletonListPage />
      </div>
    );
  }

  build(): ReactNode {
    const w = AppSize.width;
    if (!this.tabPages && this.widget.ready && w(100) > 0) {
      this.tabPages = this.titles.map((t) => this.getGoodCenterView(t, this.widget.params));
    }
    const controller = this.tabController;
    const cornerStyle = {
      position: 'absolute',
      top: 0,
      width: w(24),
      height: w(24),
      zIndex: 2,
      pointerEvents: 'none',
    } as const;
    return (
      <div
        data-testid="hot-ranking-tab"
        data-loaded={this.isLoadSucceed ? 'true' : 'false'}
        style={{
          height: '100%',
          background: HOT_RANKING_RED,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: w(96), position: 'relative', flex: 'none' }}>
          <div
            style={{
              position: 'absolute',
              top: w(30),
              left: w(94),
              right: w(94),
              height: w(55),
              background: HOT_RANKING_RED,
            }}
          >
            <TabBar
              controller={controller}
              tabs={this.titles}
              height={w(52)}
              labelPadding={0}
              testId="hot-platform-tabs"
              indicator={
                new TabIndicator({ width: w(30), height: w(6), bottomOffset: w(6), color: Colors.white })
              }
              onTap={(i) => this.onTabTap(i)}
              // the indicator hangs below the tabs
              style={{ overflowX: 'visible', overflowY: 'visible' }}
              labelBuilder={(i, selected) => (
                <span
                  style={{
                    color: '#ffffff',
                    fontFamily: '"DIN-Regular", sans-serif',
                    fontSize: AppSize.sp(selected ? 34 : 30),
                    fontWeight: selected ? 700 : 400,
                  }}
                >
                  {this.titles[i]}
                </span>
              )}
            />
          </div>
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
          <div style={{ position: 'absolute', inset: '1px 0 0 0', ...whiteSurface }}>
            {this.tabPages ? (
              <TabBarView controller={controller} testId="hot-platform-pages">
                {this.tabPages}
              </TabBarView>
            ) : null}
          </div>
          {this.getViewSkeletonView()}
          <img src="assets/image/icon_hot_ranking_l.png" alt="" style={{ ...cornerStyle, right: 0 }} />
          <img src="assets/image/icon_hot_ranking_r.png" alt="" style={{ ...cornerStyle, left: 0 }} />
        </div>
      </div>
    );
  }
}

/** The platform tabs of the hot ranking. */
export function HotRankingTab(props: HotRankingTabProps) {
  const state = useViewState(() => new _HotRankingTabState(props), props);
  useScreenMetrics();
  return state.build();
}
