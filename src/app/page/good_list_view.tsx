/*
 * Draws a page's goods either as a one-column list or as a grid, inside a container for
 * pull-to-refresh and load-more. Each component reads the RefreshModel from the store, creates its
 * view state and hands both the model and a version value to build. Pulls are passed up through
 * the callbacks in the props; the views load nothing themselves.
 */
import { type ReactNode, useMemo } from 'react';
import { RefreshContainer } from '../../platform/refresh/refresh_container';
import { State, useViewState } from '../../platform/state';
import { VirtualList } from '../../platform/virtual_list/virtual_list';
import type { GoodInfo } from '../../lib_data/model/good_info';
import { AppSize } from '../../lib_style/utils/app_size';
import { RefreshModel } from '../store/refresh_model';
import { Store } from '../store/store';
import { BodyFontColor } from '../view/theme_ui';
import { goodsGrid } from '../widget/goods_grid';
import { GoodsTap } from '../widget/goods_tap';
import { ItemGridView } from '../widget/item_grid_view';
import { ItemListView } from '../widget/item_list_view';

export interface GoodListViewProps {
  goods: readonly GoodInfo[];
  libFalutterLink: string | null;
  onRefresh: (flag: boolean) => void;
  onLoading: (flag: boolean) => void;
}

/**
 * Has no template link, unlike the list's props, because the grid card takes none.
 */
export interface GoodGridviewProps {
  goods: readonly GoodInfo[];
  onRefresh: (flag: boolean) => void;
  onLoading: (flag: boolean) => void;
}

class GoodListViewState extends State<GoodListViewProps> {
  /**
   * The refresh model and version come in as arguments, since the hooks that supply them can run
   * only in the function component, not in this class.
   */
  build(refresh: RefreshModel, version: unknown): ReactNode {
    const { goods, libFalutterLink } = this.widget;
    return (
      <RefreshContainer
        controller={refresh.refreshController}
        enablePullDown
        enablePullUp={refresh.needLoadMore}
        onRefresh={() => this.widget.onRefresh(true)}
        onLoading={() => this.widget.onLoading(true)}
      >
        <VirtualList
          testId="goods-list"
          count={goods.length}
          buildVersion={version}
          estimatedItemExtent={AppSize.width(270)}
          itemBuilder={(i) => (
            <GoodsTap goods={goods[i]}>
              <ItemListView
                mGoodInfo={goods[i]}
                libFalutterLink={libFalutterLink}
                goodList_cnt={goods.length}
              />
            </GoodsTap>
          )}
        />
      </RefreshContainer>
    );
  }
}

/** The goods as a one-column list of list cards, on the page's own refresh state. */
export function GoodListView(props: GoodListViewProps) {
  const refresh = Store.value(RefreshModel);
  const state = useViewState(() => new GoodListViewState(props), props);
  // The version is a new array when the goods list or the link is a different value, and the same
  // array otherwise. Rows pushed into the same list would leave it unchanged, so a caller must
  // pass a new list for changed rows.
  const version = useMemo(() => [props.goods, props.libFalutterLink], [props.goods, props.libFalutterLink]);
  return <>{state.build(refresh, version)}</>;
}

class GoodGridviewState extends State<GoodGridviewProps> {
  /**
   * The refresh wiring matches the list's; what differs is the page background, the grid layout
   * and the padding, which is 0 at the bottom.
   */
  build(refresh: RefreshModel, version: unknown): ReactNode {
    const { goods } = this.widget;
    return (
      <RefreshContainer
        controller={refresh.refreshController}
        enablePullDown
        enablePullUp={refresh.needLoadMore}
        onRefresh={() => this.widget.onRefresh(true)}
        onLoading={() => this.widget.onLoading(true)}
        style={{ background: BodyFontColor.color_page_bg.css }}
      >
        <VirtualList
          testId="goods-grid"
          count={goods.length}
          buildVersion={version}
          grid={goodsGrid()}
          padding={{ left: AppSize.width(27), top: AppSize.height(26), right: AppSize.width(27), bottom: 0 }}
          itemBuilder={(i) => (
            <GoodsTap goods={goods[i]}>
              <ItemGridView mGoodInfo={goods[i]} />
            </GoodsTap>
          )}
        />
      </RefreshContainer>
    );
  }
}

/** The goods as a two-column grid of grid cards, on the page's own refresh state. */
export function GoodGridview(props: GoodGridviewProps) {
  const refresh = Store.value(RefreshModel);
  const state = useViewState(() => new GoodGridviewState(props), props);
  // Depends on the goods alone, as nothing else in the props changes what a grid card shows.
  const version = useMemo(() => [props.goods], [props.goods]);
  return <>{state.build(refresh, version)}</>;
}
