/*
 * Provides the gallery's sections, each a component without props that puts widgets into
 * phone-wide frames in fixed, comparable states. The sections are independent of each other:
 * sample data is built in place, and timers or no-op callbacks take the part of the network and
 * the host page. Where a widget is driven by a controller, the section creates that controller
 * once and shares it between the widget and whatever commands it. Sizes taken from AppSize depend
 * on the screen override, so a section must render after the gallery has set it.
 */
import { type ReactNode, useRef, useState } from 'react';
import { EmptyView } from '../../src/app/common/empty_view';
import { Button } from '../../src/app/widget/button';
import { CommonGoTopButton, GoTopButtonController } from '../../src/app/widget/common_go_top_button';
import { getBonusIconWidget } from '../../src/app/widget/bonus_icon_widget';
import { LoaderContainer, LoaderState } from '../../src/app/widget/loader_container';
import { SysNotificationView } from '../../src/app/widget/sys_notification_view';
import { TabAllIndicator } from '../../src/app/widget/tab_all_indicator';
import { TabIndicator as AppTabIndicator } from '../../src/app/widget/tab_indicator';
import {
  BodyFontColor as AppBodyFontColor,
  Orient,
  ThemeView as AppThemeView,
} from '../../src/app/view/theme_ui';
import { ClipboardTool } from '../../src/lib_common/utils/clipboard_tool';
import { ToastUtils } from '../../src/lib_common/utils/toast_utils';
import { GoodInfo } from '../../src/lib_data/model/good_info';
import { QXImageInfo } from '../../src/lib_data/model/qx_image_info';
import { AppSize } from '../../src/lib_style/utils/app_size';
import { ColorsUtil } from '../../src/lib_style/utils/colors_util';
import { BorderBgWidget } from '../../src/lib_style/view/border_bg_widget';
import { GeneralScrollTipsDialog } from '../../src/lib_style/view/dialog/general_scroll_tips_dialog';
import { GeneralTipsDialog } from '../../src/lib_style/view/dialog/general_tips_dialog';
import { NetLoadingDialog } from '../../src/lib_style/view/dialog/net_loading_dialog';
import { ImageLoadView, ImageType } from '../../src/lib_style/view/img/image_load_view';
import { BackToTop } from '../../src/lib_style/view/list/back_to_top';
import { PopDirection, PopupWindow } from '../../src/lib_style/view/popup/popup_window';
import { TAP_MARK } from '../../src/platform/tap_guard';
import { ViewSkeletonListPage } from '../../src/lib_style/view/skeleton/view_skeleton_list';
import { TabIndicator } from '../../src/lib_style/view/tab/tab_indicator';
import type { IndicatorDecoration } from '../../src/lib_style/view/tab/indicator_paint';
import { BodyFontColor, GradientColor, RedGradientColor } from '../../src/lib_style/view/theme_ui';
import { CommonListPageSate } from '../../src/lib_style/widget/base_widget/common_list_page_state';
import { IconJuanCustomerWidget, JuanType } from '../../src/lib_style/widget/icon_juan_customer_widget';
import { QXWidget } from '../../src/lib_style/widget/qx_widget';
import { RefreshContainer } from '../../src/platform/refresh/refresh_container';
import { RefreshController } from '../../src/platform/refresh/refresh_controller';
import type { LoadStatus } from '../../src/platform/refresh_configuration';
import { useViewState } from '../../src/platform/state';
import { ScrollController } from '../../src/platform/virtual_list/scroll_controller';
import { VirtualList } from '../../src/platform/virtual_list/virtual_list';
import { DemoMsg } from './list_demo_source';
import { LocalLifeSection } from './local_life_demo';
import { ScrollableTabBarDemo, TabBarAloneDemo, TabViewDemo } from './tab_demo';

/**
 * The gallery also passes this width to ScreenUtil as the screen width, so frames and the sizes
 * computed inside them agree. It is half of the 750 design width; changing it changes both
 * together.
 */
export const PHONE_WIDTH = 375;

/**
 * Draws a captioned box in which a widget is laid out as if on a phone. The box is positioned and
 * clips its overflow, so absolutely placed children stay inside it. Without a height it grows with
 * its content; widgets that fill or scroll their parent need one given.
 */
export function Frame({
  label,
  height,
  children,
  testId,
}: {
  label: string;
  height?: number;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <figure style={{ margin: '0 0 16px 0' }}>
      <figcaption style={{ font: '12px sans-serif', color: '#555', margin: '0 0 4px 2px' }}>
        {label}
      </figcaption>
      <div
        data-testid={testId}
        style={{
          width: PHONE_WIDTH,
          height,
          position: 'relative',
          overflow: 'hidden',
          background: '#f5f7f9',
          boxShadow: '0 0 0 1px #d0d4dc',
        }}
      >
        {children}
      </div>
    </figure>
  );
}

// ---- theme

function Swatch({ name, css }: { name: string; css: string }) {
  // The same string paints the sample and is printed beside it, so the text cannot drift from the
  // colour. It goes into "background", not "background-color", because gradients pass through here
  // too.
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px', font: '12px monospace' }}
    >
      <span
        style={{ width: 36, height: 20, background: css, borderRadius: 4, boxShadow: '0 0 0 1px #0001' }}
      />
      {name} {css}
    </div>
  );
}

/**
 * Shows colours from two theme modules, which both export a BodyFontColor; the app's one is
 * imported under an alias. The second frame prints computed AppSize values, a quick check that the
 * screen override took effect.
 */
export function ThemeSection() {
  return (
    <>
      <Frame label="BodyFontColor / GradientColor / divider" testId="gallery-theme">
        <Swatch name="color_333333" css={BodyFontColor.color_333333.css} />
        <Swatch name="color_666666" css={BodyFontColor.color_666666.css} />
        <Swatch name="color_999999" css={BodyFontColor.color_999999.css} />
        <Swatch name="color_page_bg" css={AppBodyFontColor.color_page_bg.css} />
        <Swatch name="gradient" css={GradientColor.gradient.css} />
        <Swatch name="redGradient" css={RedGradientColor.redGradient.css} />
        <div style={{ padding: '8px 0', background: '#fff' }}>{AppThemeView.divider(Orient.horizontal)}</div>
      </Frame>
      <Frame label="AppSize on this screen (design 750 × 1334)" testId="gallery-app-size">
        <div style={{ padding: 8, font: '12px monospace' }}>
          width(30) = {AppSize.width(30)} · sp(28) = {AppSize.sp(28).toFixed(2)} · height(1334) ={' '}
          {AppSize.height(1334).toFixed(1)}
        </div>
      </Frame>
    </>
  );
}

// ---- list page states

type Preset = 'skeleton' | 'empty' | 'error' | 'rows' | 'header' | 'grid';

/**
 * One list state that plays six situations, chosen by the preset in its widget. The preset decides
 * how the load ends, whether there is a header, and whether items are laid out as rows or as a
 * grid.
 */
class PresetListState extends CommonListPageSate<DemoMsg, { preset: Preset }> {
  /**
   * The page number is ignored, so every load answers with the same outcome. isRefresh is passed
   * on unchanged, since the base class needs it to tell a refresh from a further page.
   */
  loadListData(_page: number, isRefresh: boolean): void {
    const p = this.widget.preset;
    // Returning without reporting a result leaves the load unanswered, which holds the list in its
    // loading look.
    if (p === 'skeleton') return;
    // The delay makes the answer arrive after loadListData has returned, as a network reply would,
    // so the loading state can be seen for 300 ms.
    setTimeout(() => {
      // Error and empty are settled first; rows, header and grid share the last branch. Grid gets
      // 8 items and the others 6, with ids from p0 and titles from 1, so p0 is titled "第 1 条".
      if (p === 'error') this.handleNetError(isRefresh);
      else if (p === 'empty') this.handleNewListData([], { isRefresh });
      else
        this.handleNewListData(
          Array.from(
            { length: p === 'grid' ? 8 : 6 },
            (_, i) => new DemoMsg(`p${i}`, `第 ${i + 1} 条`, '示例内容', '09:30'),
          ),
          { isRefresh },
        );
    }, 300);
  }

  /**
   * Builds a card for the grid and a plain strip otherwise. The card takes the full height of its
   * cell, and its picture rounds only the top corners, with the card's own radius, so the edges
   * meet. Rows bring their own top margin as spacing.
   */
  createItemWidget(item: DemoMsg): ReactNode {
    const w = AppSize.width;
    if (this.widget.preset === 'grid') {
      return (
        <div
          style={{
            background: '#fff',
            borderRadius: w(12),
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <ImageLoadView
            path=""
            fit="cover"
            height={w(336)}
            borderRadius={{ topLeft: w(12), topRight: w(12) }}
          />
          <span style={{ padding: w(16), fontSize: AppSize.sp(26) }}>{item.title}</span>
        </div>
      );
    }
    return (
      <div
        style={{
          background: '#fff',
          borderRadius: w(12),
          marginTop: w(20),
          padding: w(24),
          fontSize: AppSize.sp(28),
        }}
      >
        {item.title} · {item.body}
      </div>
    );
  }

  override getAppBarTitleText(): string {
    return `列表页 · ${this.widget.preset}`;
  }

  /**
   * True for one preset only, so the other five lists show how the page looks without the head
   * row.
   */
  override includeHeader(): boolean {
    return this.widget.preset === 'header';
  }

  override createHeadWidget(): ReactNode {
    return <div style={{ padding: 12, background: '#fff3da', fontSize: 13 }}>表头行（includeHeader）</div>;
  }

  /**
   * Only the grid preset leaves the base class's default layout. Both builders get the same count,
   * so the choice affects arrangement and not which items are shown.
   */
  override getListBuilder(count: number): ReactNode {
    return this.widget.preset === 'grid' ? this.getGridBuilder(count) : super.getListBuilder(count);
  }
}

/**
 * The factory receives the preset when the state is created. To show a different preset, mount a
 * new PresetList, as the keyed frames below do, instead of changing the prop.
 */
function PresetList({ preset }: { preset: Preset }) {
  return useViewState(() => new PresetListState({ preset })).build();
}

export function ListStatesSection() {
  // The fixed height of each frame gives the list page a viewport to fill and scroll in. Each
  // preset is also the frame's key, so every list keeps a state of its own.
  const presets: Preset[] = ['skeleton', 'empty', 'error', 'rows', 'header', 'grid'];
  return (
    <>
      {presets.map((p) => (
        <Frame key={p} label={`CommonListPageSate · ${p}`} height={480} testId={`gallery-list-${p}`}>
          <PresetList preset={p} />
        </Frame>
      ))}
      <Frame label="ViewSkeletonListPage" height={300} testId="gallery-skeleton">
        <ViewSkeletonListPage />
      </Frame>
    </>
  );
}

// ---- refresh footer

function FooterIn({ status }: { status: LoadStatus }) {
  // The lazy initializer makes one controller per frame and sets its footer before the container
  // first renders, so the requested status is there from the start. A later change of the status
  // prop would not reach it.
  const [c] = useState(() => {
    const ctrl = new RefreshController();
    ctrl.setFooter(status);
    return ctrl;
  });
  // Both callbacks end their work by timer. A refresh completes after 1200 ms; a load returns to
  // the frame's own status after 800 ms, so the "failed" frame shows "failed" again after a pull
  // instead of ending as idle.
  return (
    <RefreshContainer
      controller={c}
      enablePullUp
      onRefresh={() => setTimeout(() => c.refreshCompleted(), 1200)}
      onLoading={() => setTimeout(() => c.setFooter(status), 800)}
    >
      <div style={{ height: 40, boxSizing: 'border-box', background: '#fff', padding: 8, fontSize: 12 }}>
        下拉刷新试试（鼠标或手指）
      </div>
    </RefreshContainer>
  );
}

export function RefreshSection() {
  // Every status gets its own frame and controller, so pulling in one leaves the others as they
  // were.
  const statuses: LoadStatus[] = ['idle', 'canLoading', 'loading', 'noMore', 'failed'];
  return (
    <>
      {statuses.map((s) => (
        <Frame key={s} label={`load footer · ${s}`} height={110} testId={`gallery-footer-${s}`}>
          <FooterIn status={s} />
        </Frame>
      ))}
    </>
  );
}

// ---- image view

export function ImageSection() {
  const w = AppSize.width;
  // Four pictures of equal size, so that only the source and the effects differ. The third
  // combines blur, opacity and a half-transparent black filter with a child drawn on top. The last
  // uses a loopback URL, which keeps the demo off the outside network.
  return (
    <Frame label="ImageLoadView: empty address · asset · blurred layer · rounded" testId="gallery-image">
      <div style={{ display: 'flex', gap: 8, padding: 8, flexWrap: 'wrap', background: '#fff' }}>
        <ImageLoadView path="" fit="fill" width={100} height={100} testId="gallery-image-empty" />
        <ImageLoadView
          path="assets/image/icon_not_data.png"
          fit="contain"
          imageType={ImageType.assets}
          width={100}
          height={100}
        />
        <ImageLoadView
          path="assets/image/icon_not_data.png"
          fit="cover"
          imageType={ImageType.assets}
          width={100}
          height={100}
          sigmaX={6}
          sigmaY={6}
          opacity={0.6}
          filterColor={ColorsUtil.hexColor(0x000000, { alpha: 0.5 })}
          child={<span style={{ color: '#fff', fontSize: 12 }}>模糊层</span>}
        />
        <ImageLoadView
          path="http://127.0.0.1:9/none.png"
          fit="cover"
          width={100}
          height={100}
          borderRadius={w(16)}
        />
      </div>
    </Frame>
  );
}

// ---- back to top, go top

export function TopButtonsSection() {
  // Kept in state so that the list and the button hold the same controller across renders.
  // Creating it in the body would give them a new one on every render and lose the scroll link.
  const [controller] = useState(() => new ScrollController());
  // The plain buttons command the go-top button through this controller, without any React state
  // in this section.
  const [goTop] = useState(() => new GoTopButtonController());
  // BackToTop is a sibling of the list, not one of its rows, so it stays in place in the frame
  // while the 200 rows scroll under it. The second button starts hidden, appears on "show", and
  // hides itself again when tapped.
  return (
    <>
      <Frame label="BackToTop (scroll more than half the screen)" height={320} testId="gallery-back-to-top">
        <VirtualList
          count={200}
          controller={controller}
          itemBuilder={(i) => (
            <div style={{ padding: 12, background: i % 2 ? '#fff' : '#f9fafa' }}>行 {i}</div>
          )}
        />
        <BackToTop controller={controller} />
      </Frame>
      <Frame label="CommonGoTopButton with its controller" testId="gallery-go-top">
        <div style={{ display: 'flex', gap: 8, padding: 8, alignItems: 'center' }}>
          <button type="button" onClick={() => goTop.show()}>
            show
          </button>
          <button type="button" onClick={() => goTop.hide()}>
            hide
          </button>
          <CommonGoTopButton controller={goTop} onTap={() => goTop.hide()} hidden />
        </div>
      </Frame>
    </>
  );
}

// ---- dialogs

const RULES = Array.from(
  { length: 12 },
  (_, i) => `${i + 1}. 违规订单将不予结算佣金，情节严重者将冻结账户。`,
).join('\n');

/**
 * Shows each dialog in two ways: opened through its static show method, which goes over the whole
 * page, and placed directly in a frame, where it can be inspected at rest. The framed copies get
 * an empty onClose because there is nothing to dismiss.
 */
export function DialogSection() {
  return (
    <>
      <Frame
        label="open through the dialog service (Esc: the system back request)"
        testId="gallery-dialog-buttons"
      >
        <div style={{ display: 'flex', gap: 8, padding: 8, flexWrap: 'wrap' }}>
          <button
            type="button"
            data-testid="open-tips"
            onClick={() => GeneralTipsDialog.show('温馨提示', '订单确认收货后，佣金将在次月25日结算到账。')}
          >
            GeneralTipsDialog
          </button>
          <button
            type="button"
            data-testid="open-scroll-tips"
            onClick={() => GeneralScrollTipsDialog.show('违规订单处理须知', RULES)}
          >
            GeneralScrollTipsDialog
          </button>
          <button
            type="button"
            data-testid="open-busy"
            onClick={() => {
              // Each click keeps its own handle in the closure, so when two clicks overlap, each
              // timer closes the dialog that its click opened.
              const h = NetLoadingDialog.show('请求中...');
              setTimeout(() => h.close(), 1500);
            }}
          >
            NetLoadingDialog (1.5 s)
          </button>
        </div>
      </Frame>
      <Frame label="NetLoadingDialog" height={240} testId="gallery-busy-box">
        <NetLoadingDialog text="提交中..." />
      </Frame>
      <Frame label="GeneralTipsDialog" height={360} testId="gallery-tips">
        <GeneralTipsDialog
          title="温馨提示"
          content="订单确认收货后，佣金将在次月25日结算到账。"
          onClose={() => {}}
        />
      </Frame>
      <Frame label="GeneralScrollTipsDialog" height={420} testId="gallery-scroll-tips">
        <GeneralScrollTipsDialog title="违规订单处理须知" content={RULES} onClose={() => {}} />
      </Frame>
    </>
  );
}

// ---- popup

/** The member-level menu: each level chooses and closes; the switch keeps it open; the caption has no handler. */
function LevelMenu({ onChoose }: { onChoose: (level: string) => void }) {
  // The switch lives in the menu and is not reported to the parent, so a newly mounted menu starts
  // with it off. Only onChoose leaves this component.
  const [activeOnly, setActiveOnly] = useState(false);
  return (
    <div style={{ background: '#fff', boxShadow: '0 2px 8px #0002', borderRadius: 6, fontSize: 13 }}>
      <div style={{ padding: '6px 20px', color: '#999' }}>选择会员等级</div>
      {['全部', '超级会员', '普通会员'].map((t) => (
        <div
          key={t}
          data-testid="popup-level"
          {...TAP_MARK}
          style={{ padding: '8px 20px' }}
          onClick={() => onChoose(t)}
        >
          {t}
        </div>
      ))}
      <div
        data-testid="popup-active-only"
        {...TAP_MARK}
        data-on={activeOnly}
        style={{ padding: '8px 20px', color: activeOnly ? '#ff4317' : '#333' }}
        onClick={() => setActiveOnly(!activeOnly)}
      >
        {activeOnly ? '☑' : '☐'} 仅看活跃
      </div>
    </div>
  );
}

export function PopupSection() {
  // Passed as a ref and not as an element, since it is still empty during the first render and is
  // filled once the button is mounted.
  const anchor = useRef<HTMLButtonElement>(null);
  const [level, setLevel] = useState('全部');
  return (
    <Frame label="PopupWindow below its anchor (offset -2)" testId="gallery-popup">
      <div style={{ padding: 8 }}>
        <button
          type="button"
          ref={anchor}
          data-testid="popup-anchor"
          onClick={() => {
            // The menu's callback uses h before this statement has finished. That works because
            // onChoose runs only on a later tap; calling it while the window is being opened would
            // throw, as h would not be initialized yet.
            const h = PopupWindow.showPopWindow(
              null,
              '',
              anchor,
              PopDirection.bottom,
              <LevelMenu
                onChoose={(t) => {
                  // The level is stored in the section, outside the popup, so the choice remains
                  // on the anchor's label after the window has closed.
                  setLevel(t);
                  h.close();
                }}
              />,
              -2,
            );
          }}
        >
          会员等级：<span data-testid="popup-chosen">{level}</span> ▾
        </button>
        <button
          type="button"
          style={{ marginLeft: 8 }}
          onClick={(e) => {
            // React clears currentTarget once the handler has returned, so the element is copied
            // at once into an object shaped like a ref, which stays valid for as long as the popup
            // needs it.
            const ref = { current: e.currentTarget as HTMLElement };
            // With null instead of a widget, the popup shows the text in its default box. The
            // first button does the reverse: a widget and an empty text.
            PopupWindow.showPopWindow(null, '默认内容：一段提示', ref, PopDirection.right, null, 6);
          }}
        >
          default content →
        </button>
      </div>
    </Frame>
  );
}

// ---- tabs

function TabBar({ decoration, selected = 1 }: { decoration: IndicatorDecoration; selected?: number }) {
  const tabs = ['推荐', '淘宝', '京东', '拼多多'];
  // Tabs share the width equally: 375 / 4 = 93.75. With the default selected index 1, the
  // indicator is painted from dx 93.75 over one tab's width.
  const tw = PHONE_WIDTH / tabs.length;
  const h = 44;
  // The decoration only describes the indicator; its painter turns an offset and a size into a
  // node. This lets the same bar show any of the indicator kinds below.
  const painter = decoration.createBoxPainter();
  // The indicator comes before the tabs, and the tabs are positioned, so the labels are painted
  // above it even where the two overlap.
  return (
    <div style={{ position: 'relative', height: h, display: 'flex', background: '#ffd800' }}>
      {painter.render({ dx: selected * tw, dy: 0 }, { width: tw, height: h })}
      {tabs.map((t, i) => (
        <div
          key={t}
          style={{
            position: 'relative',
            width: tw,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: i === selected ? 600 : 400,
          }}
        >
          {t}
        </div>
      ))}
    </div>
  );
}

export function TabsSection() {
  const w = AppSize.width;
  // The same bar is repeated with different decorations, so differences come from the indicator
  // alone. The second sets bottomOffset and colour, which the first leaves at their defaults; the
  // -4 is passed as it is, while width and height are scaled by w.
  return (
    <Frame label="TabIndicator (app, UI) and TabAllIndicator" testId="gallery-tabs">
      <TabBar decoration={new AppTabIndicator({ height: w(6), width: w(40) })} />
      <TabBar
        decoration={
          new AppTabIndicator({
            height: w(6),
            width: w(40),
            bottomOffset: -4,
            color: ColorsUtil.hexColor(0x3d3d47),
          })
        }
      />
      <TabBar
        decoration={new TabIndicator({ height: w(6), width: w(40), color: ColorsUtil.hexColor(0xff4317) })}
      />
      <TabBar decoration={new TabAllIndicator()} />
    </Frame>
  );
}

// ---- toasts

export function ToastSection() {
  // Two routes to a toast: directly, and by way of the clipboard tool, which takes the text to
  // copy first and the message to show second.
  return (
    <Frame label="ToastUtils.showToast (platform from ?platform=) · ClipboardTool" testId="gallery-toast">
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        <button type="button" data-testid="show-toast" onClick={() => ToastUtils.showToast('已收藏')}>
          ToastUtils.showToast
        </button>
        <button
          type="button"
          data-testid="copy-toast"
          onClick={() => ClipboardTool.setDataToastMsg('TKL-1234', '复制成功')}
        >
          ClipboardTool.setDataToastMsg
        </button>
      </div>
    </Frame>
  );
}

// ---- tab view

export function TabViewSection() {
  // The first demo holds whole list pages that scroll inside it, so its frame needs a fixed
  // height. The two bars without pages take the height of their content.
  return (
    <>
      <Frame
        label="TabBar + TabBarView: two kept-alive list pages (swipe or tap)"
        height={520}
        testId="gallery-tab-view"
      >
        <TabViewDemo />
      </Frame>
      <Frame label="TabBar alone: one list for every tab" testId="gallery-tab-bar-alone">
        <TabBarAloneDemo />
      </Frame>
      <Frame
        label="TabBar isScrollable: label-wide tabs, the selected one kept in view"
        testId="gallery-tab-bar-scrollable"
      >
        <ScrollableTabBarDemo />
      </Frame>
    </>
  );
}

// ---- small views

export function SmallViewsSection() {
  // The loader gets the same content in all four states, so each frame shows what the state alone
  // changes. The two "重新加载" buttons differ only in onPressed, which the second leaves out to show
  // the button without a handler.
  return (
    <>
      <Frame label="EmptyView" height={380} testId="gallery-empty-view">
        <EmptyView title="暂无数据" />
      </Frame>
      {[LoaderState.Loading, LoaderState.Failed, LoaderState.NoData, LoaderState.Succeed].map((s) => (
        <Frame key={s} label={`LoaderContainer · ${s}`} height={300} testId={`gallery-loader-${s}`}>
          <LoaderContainer loaderState={s} content={<div style={{ padding: 12 }}>内容</div>} />
        </Frame>
      ))}
      <Frame label="Button · BorderBgWidget" testId="gallery-buttons">
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 12,
            padding: 12,
            alignItems: 'center',
            background: '#fff',
          }}
        >
          <Button text="重新加载" width={110} height={30} textSize={14} halfRadius onPressed={() => {}} />
          <Button text="重新加载" width={110} height={30} textSize={14} halfRadius />
          <BorderBgWidget color={ColorsUtil.hexColor(0x17c3ff)}>
            <span style={{ padding: '2px 6px', display: 'inline-block', fontSize: 12, color: '#17c3ff' }}>
              外卖红包
            </span>
          </BorderBgWidget>
          <BorderBgWidget color={ColorsUtil.hexColor(0xff3000)}>
            <span style={{ padding: '2px 6px', display: 'inline-block', fontSize: 12, color: '#ff3000' }}>
              奖励金
            </span>
          </BorderBgWidget>
        </div>
      </Frame>
    </>
  );
}

// ---- notification bar

export function NoticeSection() {
  // Notices are built through fromJson, as data from a server would be. In these samples mediaType
  // 0 goes with a picture and 2 with a text in desc.
  const banner = QXImageInfo.fromJson({ id: 11, mediaType: 0, picture: 'assets/image/dialog_frame_bg.png' });
  const marquee = QXImageInfo.fromJson({
    id: 12,
    mediaType: 2,
    desc: '系统通知：为保障服务质量，今晚 23:00 至次日 01:00 进行系统升级，期间提现功能暂停使用，给您带来不便敬请谅解。',
  });
  // Same kind as the one above, but short enough to fit, to contrast resting text with scrolling
  // text.
  const short = QXImageInfo.fromJson({ id: 13, mediaType: 2, desc: '短通知不滚动' });
  // The close callbacks do nothing: no notice is taken out of the section by its parent, so any
  // change after a tap comes from the view itself.
  return (
    <Frame label="SysNotificationView: banner · scrolling text · short text" testId="gallery-notice">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
        <SysNotificationView notice={banner} closeCallback={() => {}} />
        <SysNotificationView notice={marquee} closeCallback={() => {}} />
        <SysNotificationView notice={short} closeCallback={() => {}} />
      </div>
    </Frame>
  );
}

// ---- rebate badge and tags

export function BadgeSection() {
  // Borrows the constructor's own parameter type, so a misspelt field in the samples below fails
  // to compile.
  const goods = (init: ConstructorParameters<typeof GoodInfo>[0]) => new GoodInfo(init);
  // The name is the row's label, its React key and its data-case value, so it must be unique.
  // Prices are strings, which is why "0" and "0.0" are separate cases: they are equal as numbers
  // but not as text.
  const rows: [string, ReactNode][] = [
    ['not logged in', QXWidget.getFanWidget('2.1', false)],
    ['logged in', QXWidget.getFanWidget('2.1', true)],
    ['expired', QXWidget.getFanWidget('2.1', true, { isExpire: true })],
    ['juan', <IconJuanCustomerWidget key="j" title="券" amountText="10元" type={JuanType.juan} />],
    ['zhe', <IconJuanCustomerWidget key="z" title="8.5折" type={JuanType.zhe} />],
    ['vp_zhe', <IconJuanCustomerWidget key="v" title="8.5折" type={JuanType.vp_zhe} />],
    ['coupon "0" (hidden)', getBonusIconWidget(goods({ itemSource: 1, couponPrice: '0' }))],
    ['coupon "0.0"', getBonusIconWidget(goods({ itemSource: 1, couponPrice: '0.0' }))],
    [
      'Pinduoduo bonus coupon',
      getBonusIconWidget(goods({ itemSource: 5, couponPrice: '3', extendJson: '{"isLiJin":1}' })),
    ],
    ['Vipshop list', getBonusIconWidget(goods({ itemSource: 3, couponPrice: '20', ext: '7.5' }))],
    [
      'Vipshop detail',
      getBonusIconWidget(goods({ itemSource: 3, couponPrice: '20', ext: '7.5' }), { isShopDetail: true }),
    ],
  ];
  // The minimum height keeps a row, with its name, in place even when the helper returns nothing
  // to draw, so a hidden tag shows as a labelled gap.
  return (
    <Frame label="rebate badge and coupon tags" testId="gallery-badges">
      <div style={{ background: '#fff', padding: 8 }}>
        {rows.map(([name, node]) => (
          <div
            key={name}
            data-testid="gallery-badge-case"
            data-case={name}
            style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 24, font: '12px sans-serif' }}
          >
            <span style={{ width: 150, color: '#888' }}>{name}</span>
            {node}
          </div>
        ))}
      </div>
    </Frame>
  );
}

// ---- local life

export function LocalLifeGallerySection() {
  // Frame is handed over as a prop because this module already imports LocalLifeSection; importing
  // Frame back from here would make the two modules depend on each other in a circle.
  return <LocalLifeSection Frame={Frame} />;
}
