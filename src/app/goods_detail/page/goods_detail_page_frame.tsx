/*
 * Draws the goods detail page out of one page state object and keeps no state of its own.
 * GoodsDetailPageFrame stacks a scrolling area, a notice and the app bar in a box that takes the
 * free height, puts the bottom bar under that box and lays the Pinduoduo badge over both. The
 * scrolling area is filled from top to bottom by the exported builders: header, detail pictures,
 * then recommendations. The builders read the record, pictures and lists from the state, and taps
 * go back to its methods, so what is shown changes when the state changes and the page is drawn
 * again.
 */
import { type ReactNode, useEffect } from 'react';
import { intEquals } from '../../../platform/json';
import { RefreshContainer } from '../../../platform/refresh/refresh_container';
import { Screen } from '../../../platform/screen';
import { Curves } from '../../../platform/virtual_list/scroll_controller';
import { VirtualList } from '../../../platform/virtual_list/virtual_list';
import { StringUtil } from '../../../lib_common/utils/string_util';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { goodsGrid } from '../../widget/goods_grid';
import { GoodsTap } from '../../widget/goods_tap';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { GoodsUtils } from '../../util/goods_utils';
import { CommonGoTopButton } from '../../widget/common_go_top_button';
import { ItemGridView } from '../../widget/item_grid_view';
import { SysNotificationView } from '../../widget/sys_notification_view';
import { GoodsDetailUtils } from '../goods_detail_page_utils';
import {
  CustomFloatingActionButtonLocation,
  CustomPddFloatingActionButton,
} from '../widget/custom_pdd_floating_action_button';
import { GoodsDetailAppBar } from '../widget/goods_detail_app_bar';
import { GoodsDetailBottomWidget } from '../widget/goods_detail_bottom_widget';
import { BuyshowKestiInfo } from '../widget/goods_detail_buyshow_kestiInfo';
import { GoodsDetailCircleWidget } from '../widget/goods_detail_circle_widget';
import { GoodsDetailInfoView } from '../widget/goods_detail_info_view';
import {
  getInsurance,
  getSevenDayReturn,
  InsuranceKestiInfo,
} from '../widget/goods_detail_Insurance_kestiInfo';
import { ImageItemWidget, TitleItemWidget } from '../widget/goods_detail_item';
import { GoodsDetailShopInfoWidget } from '../widget/goods_detail_shop_info_widget';
import { TopBanner } from '../widget/top_banner';
import type { _GoodsDetailPageState } from './goods_detail_page_state';

const PAGE_BG = '#f5f7f9';
/**
 * Milliseconds the go-to-top button takes to scroll back to offset 0.
 */
const TOP_DURATION_MS = 200;

/** A video to play: any itemVideoid but a missing one, "" and "0". */
function hasVideo(goods: GoodInfo): boolean {
  // The loose comparison with null below also catches an undefined id. The two strings are
  // compared strictly, so "0" gives no video button while "12" gives one.
  const id = goods.itemVideoid;
  return id != null && id !== '' && id !== '0';
}

/**
 * One card of the recommendation grid. It is a component and not part of the item builder because
 * the effect hook needs a component to belong to. The exposure is reported after the cell is
 * mounted, and again offered to the state when the item or its index changes; the state itself
 * drops repeats of an item it has reported.
 */
function RecommendCell({
  state,
  item,
  index,
}: {
  state: _GoodsDetailPageState;
  item: GoodInfo;
  index: number;
}) {
  // a cell is built about a screen before it comes into view: its exposure is reported then
  useEffect(() => state.setCommendBigData(item, index), [state, item, index]);
  return (
    <div data-testid="gd-recommend-item" data-id={item.itemSourceId ?? ''} style={{ height: '100%' }}>
      <GoodsTap goods={item}>
        <ItemGridView mGoodInfo={item} />
      </GoodsTap>
    </div>
  );
}

/** The header block: the banner square, the info block and the blocks each item has. */
export function createHeaderWidget(state: _GoodsDetailPageState): ReactNode {
  const goods = state.goodInfo;
  const extra = state.extraDetail;
  const source = goods.itemSource;
  // These flags are worked out before the markup so that a block without content leaves no gap.
  // The shop block comes with a Taobao item in any case, but with an item of source 2 only when it
  // has a non-empty shop name.
  const taobao = GoodsDetailUtils.isTaobao(goods);
  const kesti = intEquals(source, 8);
  const w = AppSize.width;
  const showShop = taobao || (intEquals(source, 2) && !!goods.shopName);
  // Both conditions must hold: the item is of source 8, and at least one of the two texts exists.
  // One text is enough to draw the block.
  const showInsurance = kesti && (!!getSevenDayReturn(goods) || !!getInsurance(goods));
  // A missing buyer show or a missing list counts as length 0, so the block stays away without a
  // separate null check.
  const showBuyerShow = kesti && (extra.kestiBuyerShow?.showContentList?.length ?? 0) > 0;
  // The banner box has an aspect ratio of 1, so its height follows from the width and the blocks
  // under it do not move when pictures load. The video button is placed from the right and bottom
  // edges of that square. The source passed to buyFunction is the parameter of the callback, which
  // shadows the item source read above.
  return (
    <div
      ref={state.headerKey}
      data-testid="gd-header"
      style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}
    >
      <div
        data-testid="gd-banner-square"
        style={{ position: 'relative', width: '100%', aspectRatio: '1', background: '#ffffff' }}
      >
        <TopBanner images={state.getGoodsBannerData()} />
        {hasVideo(goods) ? (
          <div
            data-testid="gd-video"
            onClick={() => FlutterBoostUtil.openVideoPlay(goods)}
            style={{
              position: 'absolute',
              right: w(140),
              bottom: w(24),
              width: w(102),
              height: w(44),
              backgroundImage: 'url("assets/goods_detail_image/icom_goodsdetail_video.png")',
              backgroundSize: '100% 100%',
              cursor: 'pointer',
            }}
          />
        ) : null}
      </div>
      <GoodsDetailInfoView
        goodInfo={goods}
        extraDetail={extra}
        buyFunction={(source) => state.buyFunction(source)}
        hotFunction={(g, e) => state.hotFunction(g, e)}
      />
      {showShop ? <GoodsDetailShopInfoWidget goodInfo={goods} extraDetail={extra} /> : null}
      {showInsurance ? <InsuranceKestiInfo goodInfo={goods} extraDetail={extra} /> : null}
      {showBuyerShow ? <BuyshowKestiInfo extraDetail={extra} /> : null}
      {extra.shareContent ? (
        <GoodsDetailCircleWidget goodInfo={goods} shareContent={extra.shareContent} />
      ) : null}
    </div>
  );
}

/** The detail pictures, built as they come near the screen: for a Taobao item only while expanded. */
export function buildDetailImageSliver(state: _GoodsDetailPageState): ReactNode {
  const images = state.detailImages;
  // The isShow switch matters for Taobao items alone. For another platform the pictures are shown
  // even while isShow is false.
  const shown = state.isShow || !GoodsDetailUtils.isTaobao(state.goodInfo);
  // A collapsed list stays in the tree with a count of 0. The array itself is the build version,
  // so the version changes with a new array and not with a push into the old one. Until a picture
  // is measured it is taken to be as tall as the screen is wide.
  return (
    <VirtualList
      testId="gd-detail-images"
      count={shown ? images.length : 0}
      buildVersion={images}
      estimatedItemExtent={ScreenUtil.screenWidth}
      itemBuilder={(i) => <ImageItemWidget url={images[i]} />}
    />
  );
}

/** The recommendations: a two-column grid of goods cards, each built (and reported) near the screen. */
export function buildRecommendListSliver(state: _GoodsDetailPageState): ReactNode {
  const list = state.recommendList ?? [];
  const w = AppSize.width;
  const grid = goodsGrid();
  // a line before it is measured: two cells of the width left, and the gap under them
  const cell = (ScreenUtil.screenWidth - w(60) - grid.crossAxisSpacing) / 2;
  // The 60 taken off the width above is the left and right padding of 30 here, so the two must
  // change together. If the screen were 375 wide, w(60) were 30 and the gap 5, a cell would be
  // (375 - 30 - 5) / 2 = 170 wide; a ratio of 0.5 and a line gap of 5 would then estimate a line
  // at 170 / 0.5 + 5 = 345.
  return (
    <VirtualList
      testId="gd-recommends"
      count={list.length}
      buildVersion={list}
      grid={grid}
      estimatedItemExtent={cell / grid.childAspectRatio + grid.mainAxisSpacing}
      padding={{ left: w(30), top: 0, right: w(30), bottom: w(30) }}
      itemBuilder={(i) => <RecommendCell state={state} item={list[i]} index={i} />}
    />
  );
}

/** The scroll view's content, top to bottom. */
export function buildCustomScrollViewSliver(state: _GoodsDetailPageState): ReactNode {
  const goods = state.goodInfo;
  // A null list and an empty one are treated alike: title and grid are left out together, so no
  // title stands over an empty space.
  const hasRecommend = state.recommendList != null && state.recommendList.length > 0;
  // The first title gets the switch callback that shows or hides the detail pictures; the second
  // has none. The default title steps in for an empty title as well as for a missing one, because
  // of the || operator.
  return (
    <>
      {createHeaderWidget(state)}
      <TitleItemWidget
        title="商品详细"
        type={1}
        isShow={state.isShow}
        goodInfo={goods}
        onSwitch={(flag) => state.settings_swtail_image_states(flag)}
      />
      {buildDetailImageSliver(state)}
      {hasRecommend ? (
        <>
          <TitleItemWidget
            itemKey={state.recommendTitleKey}
            title={state.recommendTitle || '猜你喜欢'}
            type={2}
            isShow={state.isShow}
            goodInfo={goods}
          />
          {buildRecommendListSliver(state)}
        </>
      ) : null}
    </>
  );
}

/** The Pinduoduo badge in the floating slot, once the bar has placed it and the item has a subsidy. */
function floatingButton(state: _GoodsDetailPageState): ReactNode {
  const own = state.widget.goodInfo;
  // Written as a negated comparison so that NaN is refused along with 0 and negative numbers.
  // badgeX stays 0 until the bottom bar has reported a position through showPddFloat.
  if (!(state.badgeX > 0) || StringUtil.isZero(GoodsUtils.pddSubsidiesPriceGoods(own))) return null;
  const { dx, dy } = new CustomFloatingActionButtonLocation(state.badgeX, state.badgeY).getOffset();
  // The offset counts from the page's root box, the nearest positioned ancestor. The box reaches
  // to the right edge and lets pointer events through, so the parts of the bar beneath it can
  // still be tapped.
  return (
    <div style={{ position: 'absolute', left: dx, top: dy, right: 0, pointerEvents: 'none' }}>
      <CustomPddFloatingActionButton x={state.badgeX} goodInfo={own} badgeKey={state.badgeKey} />
    </div>
  );
}

/** The goods detail page: one scroll view from the screen top, the bars over and under it. */
export function GoodsDetailPageFrame({ state }: { state: _GoodsDetailPageState }) {
  const goods = state.goodInfo;
  // The growing boxes need minHeight 0: a flex child does not shrink below its content by default,
  // and a long page would push the bottom bar out of view. Go-to-top and the refresh container
  // share one scroll controller, which is why the button can move this list. The badge comes last
  // so that it is painted over the bar.
  return (
    <div
      data-testid="goods-detail-page"
      data-platform={String(goods.itemSource ?? '')}
      style={{
        position: 'absolute',
        inset: 0,
        background: PAGE_BG,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          <RefreshContainer
            controller={state.refreshController}
            scrollController={state.scrollController}
            enablePullDown
            enablePullUp={false}
            onRefresh={() => state._onRefresh(true)}
            testId="gd-refresh"
          >
            {buildCustomScrollViewSliver(state)}
          </RefreshContainer>
          <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
            <CommonGoTopButton
              controller={state.goTopButtonController}
              hidden
              onTap={() =>
                void state.scrollController.animateTo(0, {
                  duration: TOP_DURATION_MS,
                  curve: Curves.bounceIn,
                })
              }
            />
          </div>
        </div>
        <SysNotificationView notice={state.bottomNotice} closeCallback={() => state.closeBottomNotice()} />
        <GoodsDetailAppBar
          appBarController={state.appBarController}
          getDownLoadImages={() => state.getDownLoadImages()}
          goodInfo={goods}
          showRecommend={state.showRecommend}
          isShow={state.isShow}
          jumpTo={(i) => state.jumpTo(i)}
        />
      </div>
      <div
        data-testid="gd-bottom-slot"
        style={{ background: '#ffffff', paddingBottom: Screen.padding.bottom, flex: 'none' }}
      >
        <GoodsDetailBottomWidget
          goodInfo={goods}
          extraDetail={state.extraDetail}
          buyFunction={(source) => state.buyFunction(source)}
          shareFunction={() => state.shareFunction()}
          copyOrGotoDetailFunction={() => state.copyOrGotoDetailFunction()}
          copyTkl={() => state.copyTkl()}
          showPddFloat={(x, y) => state.showPddFloat(x, y)}
          badgeKey={state.badgeKey}
        />
      </div>
      {floatingButton(state)}
    </div>
  );
}
