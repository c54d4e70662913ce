/*
 * Draws the row of buttons under a goods page and runs the two flows it owns, going home and
 * switching the collection; the other taps are handed to functions from the props. The state class
 * derives both money amounts from the goods record and the user's rate, and `build` turns them
 * into labels. The component around it measures the share button after layout and sends a position
 * through `showPddFloat`, then refreshes the badge in a later effect. Whether the goods are
 * collected is kept in the shared `extraDetail` record, so a change is written there inside
 * `setState`.
 */
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { type Int, intEquals } from '../../../platform/json';
import { Screen } from '../../../platform/screen';
import { State, useViewState } from '../../../platform/state';
import { TapGuard } from '../../../platform/tap_guard';
import { showToast } from '../../../platform/toast';
import { nativeChannel } from '../../../lib_common/native_channel';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { BigData, BigDataEvent } from '../../../lib_data/model/big_data';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { NetLoadingDialog } from '../../../lib_style/view/dialog/net_loading_dialog';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { GoodsUtils } from '../../util/goods_utils';
import { MathUtils } from '../../util/math_util';
import { UserUtil } from '../../util/user_util';
import { BodyFontColor, GradientColor } from '../../view/theme_ui';
import { GoodsDetailDao } from '../dao/goods_detail_dao';
import { GoodsDetailImageUtils } from '../goods_detail_image_utils';
import { GoodsDetailUtils } from '../goods_detail_page_utils';
import type { GoodsExtraDetailModel } from '../model/goods_extra_details_model';
import type { PddBadgeHandle } from '../page/goods_detail_page_state';
import { GOODS_DETAIL_PAGE_ID } from '../page/goods_detail_reports';
import { ItemSource, isSource } from '../../../lib_data/item_source';
import { titleFont, whiteSurface } from '../../../lib_style/style_tokens';

const IMG = 'assets/goods_detail_image/';
const DARK = BodyFontColor.color_333333.css;
const COLLECTED_RED = '#ff3f29';
const BUY_GRADIENT = 'linear-gradient(to right, #ff4b00, #ff2d6e)';
const DIN_MEDIUM = '"DIN-Medium", sans-serif';
/** Amounts longer than this many characters are drawn smaller. */
const LONG_AMOUNT = 6;

export interface GoodsDetailBottomWidgetProps {
  goodInfo: GoodInfo;
  /** The page's own extra record: the bar rewrites its `collection` in place. */
  extraDetail: GoodsExtraDetailModel;
  // each action may return its flow: the button takes no other tap until the flow has ended
  buyFunction: (source: number) => unknown;
  shareFunction: () => unknown;
  copyOrGotoDetailFunction: () => unknown;
  copyTkl: () => unknown;
  /**
   * Takes the horizontal middle of the share button and a height above the bar, both worked out
   * from the screen size after layout.
   */
  showPddFloat: (x: number, y: number) => void;
  badgeKey: RefObject<PddBadgeHandle | null>;
}

export class GoodsDetailBottomWidgetState extends State<GoodsDetailBottomWidgetProps> {
  /** One tap, one action, for each button of the bar. */
  readonly taps = new TapGuard();

  /**
   * A missing id and an id of 0 both mean "not collected"; another value is the id under which the
   * goods were stored. That is why removal writes 0 and adding writes the id from the server.
   */
  get collected(): boolean {
    const id = this.widget.extraDetail.collection;
    return id != null && !intEquals(id, 0);
  }

  /**
   * Null without a user or without a rate. Both amount methods hand it on to `MathUtils` as it is.
   */
  private get rate(): string | null {
    return UserUtil.getUser()?.calculationRate ?? null;
  }

  /**
   * The position, page and model codes are the same for each click reported from this class, so
   * callers differ only in the element name. The goods record is read at the time of the call.
   */
  private report(elementName: string): void {
    const data = new BigData();
    data.position = '1';
    data.pageId = GOODS_DETAIL_PAGE_ID;
    data.modelId = '801';
    data.elementName = elementName;
    data.goodInfo = this.widget.goodInfo;
    FlutterBoostUtil.reportWithEvent(data, BigDataEvent.EVEN_VIEW_CLICK);
  }

  /** Slot 1 of goods other than Taobao's: back to the host's home screen. */
  async home(): Promise<void> {
    // Reported before the host is asked, so the click counts even when the jump fails.
    this.report('首页');
    try {
      await nativeChannel.call('backHome');
    } catch (e) {
      // The error is logged and goes no further, so the promise given to the tap guard resolves in
      // either case.
      debugPrint(e);
    }
  }

  async switchCollect(): Promise<void> {
    await this.sumbitSwitchCollect(this.widget.goodInfo);
  }

  /** Adds the goods to the user's collection, or removes them, with a busy box while the server works. */
  async sumbitSwitchCollect(goods: GoodInfo | null): Promise<void> {
    // These checks run before the busy box opens, so an early return has nothing to close.
    if (goods == null || !GoodsDetailImageUtils.checkGoodsAndLoginState(goods)) return;
    // Empty texts count as missing here, just like null, and the server is not asked.
    if (!goods.itemSourceId || !goods.itemTitle) {
      showToast('收藏失败,请稍后再试');
      return;
    }
    // Held in a local before the first await: the answer is then written to the record the request
    // was made for, even if the widget has received another one meanwhile.
    const extra = this.widget.extraDetail;
    const busy = NetLoadingDialog.show('请求中...', this);
    // The direction is chosen from the state at the tap: a stored id leads to removal, null or 0
    // to adding. Each branch waits for the server before it touches the record, so the icon does
    // not change ahead of the answer.
    if (this.collected) {
      let removed = false;
      try {
        // `finally` closes the busy box on success and on failure alike; a rejected request still
        // passes on to the caller, and the lines after it do not run.
        removed = await GoodsDetailDao.delUserCollection(extra);
      } finally {
        busy.close();
      }
      // A refusal leaves `collection` as it was, so the bar goes on showing the goods as
      // collected.
      if (!removed) return;
      showToast('取消收藏成功');
      // The write happens inside `setState` so that the bar is rebuilt; 0 makes `collected` false
      // and brings back the plain icon.
      this.setState(() => (extra.collection = 0));
      return;
    }
    let id: Int | null = null;
    try {
      id = await GoodsDetailDao.addUserCollection(goods);
    } finally {
      busy.close();
    }
    // a success without an id is no success: nothing is stored
    if (id == null || intEquals(id, 0)) return;
    // The click is reported only once the server has given a usable id; a removal sends no such
    // report.
    this.report('收藏');
    showToast('收藏成功');
    // The id itself is stored, not just a flag, because `delUserCollection` is later given this
    // same record.
    this.setState(() => (extra.collection = id));
  }

  /** The share reward: null while it cannot be told (logged out, or no rebate share). */
  shareAmount(): string | null {
    // The login check comes first, so no reward is worked out for a guest and the button falls
    // back to its plain label.
    if (!UserUtil.isLogin()) return null;
    const goods = this.widget.goodInfo;
    const c = MathUtils.getMuRatioComPrice(this.rate, goods.commission);
    // Without a commission share the reward is not told at all, even if the goods carry subsidies.
    if (!c) return null;
    const s = MathUtils.getMuRatioSubSidiesPrice(this.rate, goods.subsidiesPrice);
    const t = MathUtils.getTotleSubSidies(c, s);
    // The parts are joined in two steps: the commission share with the subsidy share first, then
    // that result with the Pinduoduo subsidy.
    return MathUtils.getTotleSubSidies(GoodsUtils.pddSubsidiesPriceGoods(goods), t);
  }

  /** The user's own saving on a purchase: null while logged out. */
  buyAmount(): string | null {
    // Null makes `createBuyTextWidget` draw the plain label without a currency sign.
    if (!UserUtil.isLogin()) return null;
    const goods = this.widget.goodInfo;
    const r = this.rate;
    // This figure takes the coupon into account. The number is turned into text because the later
    // helpers work on amounts as text.
    const a = MathUtils.formatTo2Decimals(
      String(MathUtils.allDiscountsMoney(r, goods.commission, goods.couponPrice)),
    );
    // The same figure with an empty coupon price, for the platforms whose branch below leaves the
    // coupon out of it: Vipshop and Kaola.
    const a0 = MathUtils.formatTo2Decimals(String(MathUtils.allDiscountsMoney(r, goods.commission, '')));
    const s = MathUtils.getMuRatioSubSidiesPrice(r, goods.subsidiesPrice);
    const p = GoodsUtils.pddSubsidiesPriceGoods(goods);
    // From here each platform has its own formula, and the first match returns. The four parts
    // above are computed beforehand, whichever of them the branch uses.
    const src = goods.itemSource;
    if (isSource(src, ItemSource.JD)) return MathUtils.getTotleSubSidies(a, s, { discount: goods.discount });
    if (isSource(src, ItemSource.VIPSHOP)) {
      // Null, undefined and an empty text all become '0', so the Vipshop formula gets a non-empty
      // text for each argument; '12.5' passes through unchanged.
      const or0 = (t: string | null | undefined) => (t ? t : '0');
      return MathUtils.getVipshopCommission(
        or0(goods.itemPrice),
        or0(goods.itemVoucherPrice),
        or0(a0),
        or0(s),
      );
    }
    if (isSource(src, ItemSource.KAOLA)) return MathUtils.getTotleSubSidies(a0, s);
    // These three platforms add the Pinduoduo subsidy part in a second step. The goods' discount
    // is handed to the outer call alone, so it does not enter twice.
    if (
      isSource(src, ItemSource.PINDUODUO) ||
      isSource(src, ItemSource.SUNING) ||
      isSource(src, ItemSource.KESTI)
    ) {
      return MathUtils.getTotleSubSidies(MathUtils.getTotleSubSidies(a, s), p, { discount: goods.discount });
    }
    if (GoodsDetailUtils.isTaobao(goods)) return MathUtils.getTotleSubSidies(a, s);
    return '';
  }

  /** The label of a large button and its amount, smaller for a long amount. */
  private amountText(testId: string, label: string, amount: string, color: string): ReactNode {
    // The length counts the decimal point too: '123.45' has 6 characters and keeps the normal size
    // of 30, while '1234.56' has 7 and is drawn at 25, with the label and the currency sign shrunk
    // along with it.
    const long = amount.length > LONG_AMOUNT;
    const sp = AppSize.sp;
    return (
      <span
        data-testid={testId}
        data-long={long ? 'true' : 'false'}
        style={{ color, whiteSpace: 'nowrap', display: 'inline-flex', alignItems: 'baseline' }}
      >
        <span style={{ fontSize: sp(long ? 25 : 28), fontWeight: 500 }}>{label}</span>
        <span style={{ fontSize: sp(long ? 21 : 24), fontFamily: DIN_MEDIUM }}> ¥ </span>
        <span style={{ fontSize: sp(long ? 25 : 30), fontWeight: 500, fontFamily: DIN_MEDIUM }}>
          {amount}
        </span>
      </span>
    );
  }

  createShareTextWidget(): ReactNode {
    const amount = this.shareAmount();
    // Only null selects the fallback, so the decision whether an amount can be shown stays in
    // `shareAmount`.
    if (amount === null) {
      return (
        <span data-testid="gd-share-text" style={{ ...titleFont, fontSize: AppSize.sp(28) }}>
          分享奖励
        </span>
      );
    }
    return this.amountText('gd-share-text', '分享奖', amount, DARK);
  }

  /** After each build of the share text with an amount, the Pinduoduo badge hears of the current record. */
  refreshBadge(): void {
    // The amount is worked out again instead of being remembered from the build, so this test and
    // the label follow the same rule.
    if (this.shareAmount() === null) return;
    // The badge may not be mounted; the call is then skipped, and the next commit tries again.
    this.widget.badgeKey.current?.udpateUi(this.widget.goodInfo);
  }

  createBuyTextWidget(): ReactNode {
    const amount = this.buyAmount();
    if (amount === null) {
      return (
        <span
          data-testid="gd-buy-text"
          style={{ fontSize: AppSize.sp(28), fontWeight: 500, color: '#ffffff' }}
        >
          自购省钱
        </span>
      );
    }
    return this.amountText('gd-buy-text', '自购省', amount, '#ffffff');
  }

  /**
   * One narrow slot of the bar. Without `onTap` it gets no handlers and no pointer cursor, and
   * with a null icon and label it is an empty box of the same width, which keeps the other buttons
   * in place. The test id also serves as the tap guard's key, so slots shown together need
   * different ids.
   */
  private cell(
    testId: string,
    icon: string | null,
    label: string | null,
    color: string,
    onTap?: () => unknown,
  ) {
    const w = AppSize.width;
    return (
      <div
        data-testid={testId}
        {...(onTap ? this.taps.props(testId, onTap) : {})}
        style={{
          width: w(80),
          height: '100%',
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: onTap ? 'pointer' : undefined,
        }}
      >
        {icon ? <img src={icon} alt="" style={{ width: w(44), height: w(44), display: 'block' }} /> : null}
        {label ? (
          <span style={{ fontSize: AppSize.sp(22), color, lineHeight: 1.2, whiteSpace: 'nowrap' }}>
            {label}
          </span>
        ) : null}
      </div>
    );
  }

  /** Slot 1: the share-code button of Taobao goods, the home button of others. */
  createTaoBaoCopy(): ReactNode {
    // The callbacks look up `this.widget` when tapped, not when built.
    if (GoodsDetailUtils.isTaobao(this.widget.goodInfo)) {
      return this.cell('gd-copy-tkl', `${IMG}icon_taobao_copy.png`, '口令', DARK, () =>
        this.widget.copyTkl(),
      );
    }
    return this.cell('gd-home', `${IMG}icon_shouye.png`, '首页', DARK, () => this.home());
  }

  /**
   * The ref comes from the component because hooks cannot be used in this class; it has to sit on
   * the share button, whose width decides where the badge goes.
   */
  build(shareRef: RefObject<HTMLDivElement | null>): ReactNode {
    const goods = this.widget.goodInfo;
    const w = AppSize.width;
    // Kesti goods have neither a collect nor a link button: their second and third slots are drawn
    // as empty cells.
    const kesti = isSource(goods.itemSource, ItemSource.KESTI);
    const taobao = GoodsDetailUtils.isTaobao(goods);
    // Share and buy both use this style. A zero flex basis and `minWidth: 0` make them equally
    // wide whatever their labels, and `place` relies on that when it takes the measured width
    // twice.
    const button: CSSProperties = {
      flex: '1 1 0',
      minWidth: 0,
      height: '100%',
      borderRadius: w(39),
      padding: `0 ${w(10)}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    };
    return (
      <div
        data-testid="gd-bottom-bar"
        style={{
          height: w(100),
          boxSizing: 'border-box',
          ...whiteSurface,
          padding: `${w(11)}px ${w(30)}px`,
          boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.06)',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {this.createTaoBaoCopy()}
        <div style={{ width: w(10), flex: 'none' }} />
        {kesti
          ? this.cell('gd-collect-empty', null, null, DARK)
          : this.collected
            ? this.cell('gd-collect', `${IMG}icon_shoucanxuanzhong.png`, '已收藏', COLLECTED_RED, () =>
                this.switchCollect(),
              )
            : this.cell('gd-collect', `${IMG}icon_shoucang.png`, '收藏', DARK, () => this.switchCollect())}
        <div style={{ width: w(10), flex: 'none' }} />
        {kesti
          ? this.cell('gd-third-empty', null, null, DARK)
          : taobao
            ? this.cell('gd-third', `${IMG}icon_taobao_cart.png`, '加购', DARK, () =>
                this.widget.copyOrGotoDetailFunction(),
              )
            : this.cell('gd-third', `${IMG}icon_copy_link.png`, '链接', DARK, () =>
                this.widget.copyOrGotoDetailFunction(),
              )}
        <div style={{ width: w(30), flex: 'none' }} />
        <div
          ref={shareRef}
          data-testid="gd-share"
          {...this.taps.props('share', () => this.widget.shareFunction())}
          style={{ ...button, background: GradientColor.gradient.css, cursor: 'pointer' }}
        >
          {this.createShareTextWidget()}
        </div>
        <div style={{ width: w(18), flex: 'none' }} />
        <div data-testid="gd-buy-button" style={{ ...button, background: BUY_GRADIENT }}>
          <span
            data-testid="gd-buy"
            {...this.taps.props('buy', () => this.widget.buyFunction(1))}
            style={{ cursor: 'pointer' }}
          >
            {this.createBuyTextWidget()}
          </span>
        </div>
      </div>
    );
  }
}

/** The action bar under the page: share code or home, collect, cart or link, share and buy. */
export function GoodsDetailBottomWidget(props: GoodsDetailBottomWidgetProps) {
  const state = useViewState(() => new GoodsDetailBottomWidgetState(props), props);
  const shareRef = useRef<HTMLDivElement>(null);

  // each layout of the share button tells the page where the Pinduoduo badge belongs
  const place = () => {
    const el = shareRef.current;
    const m = el ? el.getBoundingClientRect().width : 0;
    // A width of 0 means the button is not laid out yet or is hidden; no position is sent from
    // such a measurement.
    if (m <= 0) return;
    const w = AppSize.width;
    // Counts back from the right edge: padding 30, the buy button, gap 18 and the share button,
    // then half a button forward to its middle. On a screen 750 units wide the buttons are 191
    // each, so x = 750 - 382 - 18 - 30 + 95.5 = 415.5. A change to the paddings or gaps in `build`
    // must be repeated here.
    const x = ScreenUtil.screenWidth - 2 * m - w(18) - w(30) + m / 2;
    // 89 is the bar's height of 100 less its upper padding of 11, which gives the buttons' top
    // edge when the bar rests on the bottom inset; 68 more lifts the point above it.
    const y = ScreenUtil.screenHeight - w(89) - w(68) - Screen.padding.bottom;
    state.widget.showPddFloat(x, y);
  };
  // The observer below is created once, so it goes through this ref to reach the function of the
  // latest render rather than that of the first.
  const placeRef = useRef(place);
  placeRef.current = place;
  // No dependency list: the position is sent again after each commit, before the browser paints.
  useLayoutEffect(() => placeRef.current());
  // Catches width changes that come without a render. Where `ResizeObserver` does not exist, the
  // effect above remains the only source of positions. Disconnecting on unmount stops further
  // calls.
  useLayoutEffect(() => {
    const el = shareRef.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() => placeRef.current());
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Passive effects run after the layout effects of the same commit, so the position has been sent
  // before the badge gets the record.
  useEffect(() => state.refreshBadge());

  return <>{state.build(shareRef)}</>;
}
