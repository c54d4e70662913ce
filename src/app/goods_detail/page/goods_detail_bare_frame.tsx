/*
 * Draws the page state it is given and sends each tap back to a method of that state, to
 * leaveGoodsDetail or to FlutterBoostUtil. GoodsDetailBareFrame keeps no React state, so a merged
 * record or a new list shows up only when its parent renders it again. It also hands the state's
 * refs and controllers to the elements they belong to: the header box, the recommendations' title
 * and the refresh container. GoodsDetailLayout computes its scroll offsets from refs of those
 * names, so moving a ref to another element shifts the offsets.
 */
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { intEquals } from '../../../platform/json';
import { RefreshContainer } from '../../../platform/refresh/refresh_container';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { SysNotificationView } from '../../widget/sys_notification_view';
import { GoodsDetailUtils } from '../goods_detail_page_utils';
import { leaveGoodsDetail } from './goods_detail_close';
import type { _GoodsDetailPageState } from './goods_detail_page_state';

// A plain frame over the page state: the record's title, prices and pictures, and one button per
// action. The page's blocks and bars take its place.

const buttonStyle: CSSProperties = {
  padding: '6px 10px',
  fontSize: 13,
  borderRadius: 4,
  border: '1px solid #c9ccd3',
  background: '#ffffff',
  color: '#3d3d47',
  cursor: 'pointer',
};

/**
 * React calls onTap with the click event, which the arrow functions passed in below drop. Passing
 * a state method bare would lose its `this` and hand it the event as first argument, so
 * buyFunction would receive an event where it now gets 1 or 2.
 */
function ActionButton({ testId, label, onTap }: { testId: string; label: string; onTap: () => void }) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={buttonStyle}>
      {label}
    </button>
  );
}

/**
 * A component of its own because its effect has to run per item, and a hook cannot be called
 * inside the map callback that lists the recommendations.
 */
function RecommendCell({
  state,
  item,
  index,
}: {
  state: _GoodsDetailPageState;
  item: GoodInfo;
  /**
   * Zero-based place in the recommendation list, taken from the map callback.
   */
  index: number;
}) {
  // Runs after the row is mounted and again when state, item or index changes identity. A plain
  // redraw with the same objects does not repeat it, but a reload that brings new GoodInfo objects
  // does, even for the same goods. The arrow returns the call's result to React, so
  // setCommendBigData may return only nothing or a cleanup function.
  useEffect(() => state.setCommendBigData(item, index), [state, item, index]);
  return (
    <button
      type="button"
      data-testid="gd-recommend-item"
      onClick={() => FlutterBoostUtil.openGoodDetailPage('openGoodDetail', item)}
      style={{ ...buttonStyle, textAlign: 'left', border: 0, borderRadius: 0, width: '100%' }}
    >
      {item.itemTitle ?? ''} · ¥{item.itemVoucherPrice ?? ''}
    </button>
  );
}

/**
 * The title is a node rather than a string so that the recommendations can pass an element
 * carrying the ref that is measured.
 */
function Section({ title, children, testId }: { title: ReactNode; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ background: '#ffffff', marginTop: 8, padding: 12 }}>
      <div style={{ fontSize: 14, fontWeight: 600, color: '#333333', marginBottom: 8 }}>{title}</div>
      {children}
    </div>
  );
}

export function GoodsDetailBareFrame({ state }: { state: _GoodsDetailPageState }) {
  // Read afresh at each render, because a merge may put another object in state.goodInfo. The hot
  // list button reads state.goodInfo again at the tap, while it passes the extra details of the
  // render that drew it.
  const goods = state.goodInfo;
  // Each address doubles as the React key of its picture, so the list must hold no address twice.
  const banner = state.getGoodsBannerData();
  const extra = state.extraDetail;
  // Decided by the widget's record, not by state.goodInfo, so a merge into the latter does not
  // swap the buttons. True adds the 口令 button and labels the third one 加购; false leaves 口令 out and
  // labels it 链接.
  const taobao = GoodsDetailUtils.isTaobao(state.widget.goodInfo);
  // The loose comparison covers both null and undefined, and an id of 0 counts as no list. An id
  // of 35 shows the button, while 0 or a missing id hides it.
  const hasHotList = extra.subdivisionId != null && !intEquals(extra.subdivisionId, 0);
  // Null and an empty list both drop the whole section, title included, so
  // recommendTitleKey.current is null then and whoever measures it must allow for that.
  const recommends = state.recommendList ?? [];
  // This is the function itself, called below without its class, so AppSize.width must not depend
  // on `this`.
  const w = AppSize.width;
  // Missing texts and prices become empty strings, which leaves a bare ¥ for an absent price. The
  // recommendations' title falls back with || instead, so an empty title also shows 猜你喜欢.
  return (
    <div
      data-testid="goods-detail-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#f5f7f9',
        color: '#3d3d47',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', background: '#ffffff' }}
      >
        <button
          type="button"
          data-testid="gd-back"
          aria-label="返回"
          onClick={() => leaveGoodsDetail(state.context)}
          style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer' }}
        >
          <img
            src="assets/image/common_back.png"
            alt=""
            style={{ width: w(44), height: w(44), display: 'block' }}
          />
        </button>
        <span style={{ fontSize: 15, fontWeight: 600 }}>商品详情</span>
      </div>
      <RefreshContainer
        controller={state.refreshController}
        scrollController={state.scrollController}
        onRefresh={() => state._onRefresh(true)}
        testId="gd-refresh"
      >
        <div ref={state.headerKey} data-testid="gd-header" style={{ background: '#ffffff' }}>
          <div
            data-testid="gd-banner"
            style={{ display: 'flex', gap: 4, overflowX: 'auto', background: '#eef0f3', minHeight: w(320) }}
          >
            {banner.map((src) => (
              <img
                key={src}
                src={src}
                alt=""
                style={{ width: w(320), height: w(320), objectFit: 'cover', flex: 'none' }}
              />
            ))}
          </div>
          <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div data-testid="gd-title" style={{ fontSize: 16, fontWeight: 500 }}>
              {goods.itemTitle ?? ''}
            </div>
            <div data-testid="gd-prices" style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
              <span data-testid="gd-voucher-price" style={{ color: '#ff3000', fontSize: 20 }}>
                ¥{goods.itemVoucherPrice ?? ''}
              </span>
              <span data-testid="gd-price" style={{ color: '#a9adb6', textDecoration: 'line-through' }}>
                ¥{goods.itemPrice ?? ''}
              </span>
              <span data-testid="gd-commission" style={{ marginLeft: 'auto', fontSize: 13 }}>
                佣金 {goods.commission ?? ''}
              </span>
            </div>
            <div data-testid="gd-actions" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              <ActionButton testId="gd-buy" label="自购省" onTap={() => state.buyFunction(1)} />
              <ActionButton testId="gd-coupon" label="立即领券" onTap={() => state.buyFunction(2)} />
              <ActionButton testId="gd-share" label="分享赚" onTap={() => state.shareFunction()} />
              {taobao && <ActionButton testId="gd-copy-tkl" label="口令" onTap={() => state.copyTkl()} />}
              <ActionButton
                testId="gd-third"
                label={taobao ? '加购' : '链接'}
                onTap={() => state.copyOrGotoDetailFunction()}
              />
              {hasHotList && (
                <ActionButton
                  testId="gd-hot-list"
                  label={`${extra.subdivisionName ?? ''} ${extra.subdivisionRank ?? ''} 查看榜单`}
                  onTap={() => state.hotFunction(state.goodInfo, extra)}
                />
              )}
            </div>
          </div>
        </div>
        <Section title="商品详细" testId="gd-details">
          {state.detailImages.map((src, i) => (
            <img
              // biome-ignore lint/suspicious/noArrayIndexKey: a list that is set once and never reordered
              key={i}
              data-testid="gd-detail-image"
              src={src}
              alt=""
              loading="lazy"
              style={{ display: 'block', width: '100%' }}
            />
          ))}
        </Section>
        {recommends.length > 0 && (
          <Section
            testId="gd-recommends"
            title={
              <div ref={state.recommendTitleKey} data-testid="gd-recommend-title">
                {state.recommendTitle || '猜你喜欢'}
              </div>
            }
          >
            {recommends.map((item, i) => (
              <RecommendCell key={item.itemSourceId ?? i} state={state} item={item} index={i} />
            ))}
          </Section>
        )}
      </RefreshContainer>
      <SysNotificationView notice={state.bottomNotice} closeCallback={() => state.closeBottomNotice()} />
    </div>
  );
}
