import { LoadFailedView } from '../../lib_style/view/load_failed_view';
import { useTapGuard } from '../../platform/tap_guard';
import type { ReactNode } from 'react';
import { RefreshContainer } from '../../platform/refresh/refresh_container';
import type { RefreshController } from '../../platform/refresh/refresh_controller';
import { State, useViewState } from '../../platform/state';
import { type Curve, ScrollController } from '../../platform/virtual_list/scroll_controller';
import { VirtualList } from '../../platform/virtual_list/virtual_list';
import type { GoodInfo } from '../../lib_data/model/good_info';
import { AppSize } from '../../lib_style/utils/app_size';
import { appLoadFooter, appRefreshHeader } from '../common/refresh_config';
import { FlutterBoostUtil } from '../util/flutter_boost_util';
import { BodyFontColor } from '../view/theme_ui';
import { GOOD_DETAIL_PAGE } from '../widget/goods_tap';
import { ItemListView } from './item_list_view';

/** Where `viewToTop` takes the list: just below the top. */
export const VIEW_TO_TOP_OFFSET = 1.0;

/** Speeds up with small bounces at the start. */
export const bounceIn: Curve = (t) => 1 - bounceOut(1 - t);

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

export interface HotGoodListViewProps {
  mGoodList: readonly GoodInfo[];
  mCps: number;
  needLoadMore: boolean;
  refreshController: RefreshController;
  refreshCallback: (flag: boolean) => void;
  onLoadCallback: (flag: boolean) => void;
  /** Told the list's offset at every scroll; a pull-down counts as an offset below 0. */
  onListListener: (offset: number) => void;
}

/** The state of a platform page's goods list: the data its page hands over through `uadateData`. */
export class _HotGoodListViewViewState extends State<HotGoodListViewProps> {
  mGoodList: readonly GoodInfo[];
  needLoadMore: boolean;
  failed = false;
  private controller: ScrollController | null = null;
  private readonly onScroll = () => this.widget.onListListener(this.scrollController.offset);

  constructor(props: HotGoodListViewProps) {
    super(props);
    this.mGoodList = props.mGoodList;
    this.needLoadMore = props.needLoadMore;
  }

  /** The list's scroll controller, made at its first use. */
  get scrollController(): ScrollController {
    this.controller ??= new ScrollController();
    return this.controller;
  }

  override initState(): void {
    this.scrollController.addListener(this.onScroll);
  }

  override dispose(): void {
    this.controller?.dispose();
    this.controller = null;
  }

  /** `failed`: the list is empty because its first page failed (the failure view, with "刷新"). */
  uadateData(list: readonly GoodInfo[], needLoadMore: boolean, { failed = false } = {}): void {
    this.setState(() => {
      this.mGoodList = list;
      this.needLoadMore = needLoadMore;
      this.failed = failed;
    });
  }

  viewToTop(): void {
    void this.scrollController.animateTo(VIEW_TO_TOP_OFFSET, { duration: 10, curve: bounceIn });
  }

  /** The pull of the refresh container: pulled down, the list stands above its top. */
  onPullChanged(pull: number): void {
    if (pull > 0) this.widget.onListListener(-pull);
    // springing back from a pull: still above the top, so the next scroll counts from there
    else if (pull === 0 && this.scrollController.offset <= 0) this.widget.onListListener(-Number.MIN_VALUE);
  }

  build(): ReactNode {
    const goods = this.mGoodList;
    const { mCps } = this.widget;
    return (
      <div
        data-testid="hot-good-list"
        style={{ height: '100%', background: BodyFontColor.color_page_bg.css, display: 'flex' }}
      >
        <RefreshContainer
          controller={this.widget.refreshController}
          enablePullDown
          enablePullUp={this.needLoadMore}
          header={appRefreshHeader}
          footer={appLoadFooter}
          scrollController={this.scrollController}
          onRefresh={() => this.widget.refreshCallback(true)}
          onLoading={() => this.widget.onLoadCallback(true)}
          onPullChanged={(pull) => this.onPullChanged(pull)}
        >
          {this.failed && goods.length === 0 ? (
            <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
              <LoadFailedView onRetry={() => this.widget.refreshCallback(false)} />
            </div>
          ) : (
            <VirtualList
              testId="hot-goods"
              count={goods.length}
              buildVersion={goods}
              estimatedItemExtent={AppSize.width(256) + 10}
              itemBuilder={(i) => (
                <HotGoodsTap goods={goods[i]}>
                  <ItemListView mGoodInfo={goods[i]} mCps={mCps} />
                </HotGoodsTap>
              )}
            />
          )}
        </RefreshContainer>
      </div>
    );
  }
}

/** A card in its tap area: the tap hands exactly that record to the host's goods detail. */
function HotGoodsTap({ goods, children }: { goods: GoodInfo; children: ReactNode }) {
  const tap = useTapGuard(() => FlutterBoostUtil.openGoodDetailPage(GOOD_DETAIL_PAGE, goods));
  return (
    <div
      data-testid="goods-tap"
      {...tap}
      style={{ cursor: 'pointer', WebkitTapHighlightColor: 'rgba(0,0,0,0.06)' }}
    >
      {children}
    </div>
  );
}

/**
 * The scrolling goods list of a platform page. The page makes one and keeps it: the view owns its state
 * from the start, so the page reaches it directly (`uadateData`, `viewToTop`) and draws it with `build`.
 */
export class HotGoodListView {
  readonly state: _HotGoodListViewViewState;

  constructor(props: HotGoodListViewProps) {
    this.state = new _HotGoodListViewViewState(props);
  }

  uadateData(list: readonly GoodInfo[], needLoadMore: boolean, options: { failed?: boolean } = {}): void {
    this.state.uadateData(list, needLoadMore, options);
  }

  viewToTop(): void {
    this.state.viewToTop();
  }

  build(): ReactNode {
    return <HotGoodListViewWidget view={this} />;
  }
}

function HotGoodListViewWidget({ view }: { view: HotGoodListView }) {
  return useViewState(() => view.state).build();
}
