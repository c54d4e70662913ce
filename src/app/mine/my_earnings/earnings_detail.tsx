/*
 * Shows one channel's earnings by period, as a list of cards under a tip bar that can be closed
 * for good. On start the page state runs two independent loads, the channel request and the stored
 * tip flag, and each redraws the page when it finishes. A skeleton stands in until the request
 * completes; the records of the reply then go to one card each. Every card has a state of its own
 * and writes its masks straight onto the shared record, so a tap redraws that card without
 * involving the page.
 */
import type { ReactNode } from 'react';
import { intEquals, intText } from '../../../platform/json';
import { openKvStore } from '../../../platform/kv_store';
import { pageContainer } from '../../../platform/page_container';
import { State, useViewState } from '../../../platform/state';
import { StringUtil } from '../../../lib_common/utils/string_util';
import { AppSize } from '../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { CommonAppBar } from '../../../lib_style/widget/base_widget/common_app_bar';
import { ViewSkeletonListPage } from '../../view/skeleton/view_skeleton_list';
import { BodyFontColor, ColorsUtil, ThemeView } from '../../view/theme_ui';
import { EarningsDao } from './dao/earnings_dao';
import { AMOUNT_GOLD, COUNT_GREEN } from './earnings_style';
import type { EarningDayIncomeItmeBean } from './model/earning_day_income_bean';

/** The app-wide flag, in the platform preference store: the tip bar was closed. */
const TIP_HIDDEN_KEY = 'isHidden';
const BADGE_ORANGE = ColorsUtil.hexColor(0xff7c00);

/** The card title of a period type: 2 yesterday, 3 this month, 4 last month, anything else today. */
export function periodTitle(type: EarningDayIncomeItmeBean['type']): string {
  // Only 2, 3 and 4 are matched; null, 0, 1 or an unknown value such as 9 falls through to the
  // title for today, so a card is never left without one.
  if (intEquals(type, 2)) return '昨日概况';
  if (intEquals(type, 3)) return '本月概况';
  if (intEquals(type, 4)) return '上月概况';
  return '今日概况';
}

/** The preference store, as the platform hands it out. */
async function preferences() {
  // Being async, this makes callers wait at least one microtask, so the flag is never applied
  // synchronously from within initState.
  return openKvStore();
}

export interface EarningsDetailPageProps {
  /** The overview row that was opened; its channelCode is asked for. */
  itemBean: EarningDayIncomeItmeBean;
}

/** The state of one channel's earnings by period; each figure can be masked by a tap. */
export class EarningsDetailPageState extends State<EarningsDetailPageProps> {
  /** False until the channel request has completed (also after a failure). */
  isLoadSucceed = false;
  /** One entry per period, in the reply's order; their masks live on them while the page is open. */
  readonly items: EarningDayIncomeItmeBean[] = [];
  /** The stored "isHidden": the tip bar was closed once. */
  isHidden = false;

  /**
   * Set by the first initState and never cleared, so the loads run once for each state object.
   */
  private started = false;

  override initState(): void {
    // A second run would append the reply to items again and show every period twice, because
    // getData pushes and does not replace.
    if (this.started) return;
    this.started = true;
    // Neither load waits for the other. The tip bar is drawn only after the channel request
    // completes, so a flag that arrives earlier simply waits in isHidden.
    void this.getData();
    void this.getAsyncData();
  }

  /**
   * Asks for the periods of the opened channel; channelCode may be null and is passed on as it is.
   */
  async getData(): Promise<void> {
    const list = await EarningsDao.getCpsUserIncome(this.widget.itemBean.channelCode);
    // Set before the list is looked at, so a null reply, which stands for a failed request, also
    // ends the skeleton. The page then shows the tip bar with no cards.
    this.isLoadSucceed = true;
    // Keeps the reply's own objects and does not copy them, so a mask set by a card is set on the
    // record held here.
    if (list != null && list.length > 0) this.items.push(...list);
    this.setState();
  }

  /**
   * Loads the flag and redraws; it serves both the first load and the reload after a write.
   */
  async getAsyncData(): Promise<void> {
    const store = await preferences();
    // Nothing stored yet counts as not closed, so a new user sees the tip bar.
    this.isHidden = store.getBool(TIP_HIDDEN_KEY) ?? false;
    this.setState();
  }

  /**
   * Writes the flag, then reads it back through getAsyncData, so the bar follows what the store
   * holds and not the argument. Closing with true therefore collapses the bar here and on pages
   * opened later.
   */
  async setAsyncData(value: boolean): Promise<void> {
    const store = await preferences();
    store.setBool(TIP_HIDDEN_KEY, value);
    await this.getAsyncData();
  }

  getViewSkeletonView(): ReactNode {
    return <ViewSkeletonListPage />;
  }

  build(): ReactNode {
    // Hands the state to a component of its own instead of returning the markup, because the view
    // calls a hook and hooks must run inside a component.
    return <EarningsDetailView state={this} />;
  }
}

/** A channel's earnings by period ("渠道收益"), pushed from a row of the earnings overview. */
export function EarningsDetailPage(props: EarningsDetailPageProps) {
  return useViewState(() => new EarningsDetailPageState(props), props).build();
}

function EarningsDetailView({ state }: { state: EarningsDetailPageState }) {
  useScreenMetrics();
  const w = AppSize.width;
  // Once loaded, the tip bar stays in the tree even when it is closed: its height becomes 0 and
  // overflow hides the content. The list below takes the remaining height and scrolls by itself;
  // minHeight 0 lets it shrink below its content, without which the cards would stretch the page
  // instead.
  return (
    <div
      data-testid="earnings-detail-page"
      data-loaded={state.isLoadSucceed}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f7f9' }}
    >
      <CommonAppBar
        title={
          <span
            style={{
              color: BodyFontColor.color_333333.css,
              fontSize: AppSize.sp(36),
              fontFamily: ThemeView.setFontFamilyPingFang(),
            }}
          >
            渠道收益
          </span>
        }
        onBack={() => {
          // Inside a navigator the page is one route among others, so only that route is popped;
          // without one the page is the container's own and the container closes it.
          const nav = state.context?.navigator;
          if (nav) nav.pop();
          else pageContainer().closeCurrent();
        }}
      />
      {state.isLoadSucceed ? (
        <>
          <div
            data-testid="detail-tip-bar"
            data-hidden={state.isHidden}
            style={{
              flex: 'none',
              height: state.isHidden ? 0 : w(80),
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${w(10)}px 0 ${w(30)}px`,
              background: ColorsUtil.hexColor(0xfff7e0).css,
            }}
          >
            <span style={{ flex: 1, fontSize: AppSize.sp(24), color: ColorsUtil.hexColor(0xd9940b).css }}>
              点击数据可以切换是否展示
            </span>
            <button
              type="button"
              data-testid="detail-tip-close"
              aria-label="关闭"
              onClick={() => void state.setAsyncData(true)}
              style={{ border: 0, background: 'transparent', padding: w(20), display: 'flex' }}
            >
              <img
                src="assets/image/closemessagesetting.png"
                alt=""
                style={{ width: w(28), height: w(28), display: 'block' }}
              />
            </button>
          </div>
          <div
            data-testid="detail-list"
            style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingBottom: w(30) }}
          >
            {state.items.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the reply's entries, in its order
              <Item key={i} itemBean={item} />
            ))}
          </div>
        </>
      ) : (
        <div data-testid="detail-skeleton" style={{ flex: '1 1 auto', minHeight: 0, background: '#ffffff' }}>
          {state.getViewSkeletonView()}
        </div>
      )}
    </div>
  );
}

/** One period's card; a tap on a figure masks it or shows it again, redrawing only this card. */
class _ItemState extends State<{ itemBean: EarningDayIncomeItmeBean }> {
  /**
   * Flips one mask on the record, leaving the other two figures as they are. The change is made
   * inside the setState callback of this card's state, so the card is drawn again with the new
   * flag; an unset flag becomes true at the first tap.
   */
  toggle(flag: 'hideCount' | 'hideEstimate' | 'hideSettle'): void {
    this.setState(() => {
      const bean = this.widget.itemBean;
      bean[flag] = !bean[flag];
    });
  }

  build(): ReactNode {
    return <ItemView state={this} />;
  }
}

function Item(props: { itemBean: EarningDayIncomeItmeBean }) {
  // Each list entry gets its own state object, which is what keeps a toggle local to one card.
  return useViewState(() => new _ItemState(props), props).build();
}

function ItemView({ state }: { state: _ItemState }) {
  const w = AppSize.width;
  // Read afresh at every draw. The record is changed in place, so its identity says nothing about
  // whether a mask has changed.
  const bean = state.widget.itemBean;
  // A missing count stays null and is not turned into text, so that the zero check further down
  // handles it like a missing amount and shows "0".
  const count = bean.count == null ? null : intText(bean.count);
  // The order here is the order on the card. The weights 24, 38 and 38 add up to 100, so they read
  // as percentages of the width. The flags are const literals because toggle accepts just those
  // three names and the same name indexes the record.
  const columns = [
    { label: '付款笔数', flex: 24, text: count, prefix: '', color: COUNT_GREEN, flag: 'hideCount' as const },
    {
      label: '成交预估收益',
      flex: 38,
      text: bean.estimate,
      prefix: '¥ ',
      color: AMOUNT_GOLD,
      flag: 'hideEstimate' as const,
    },
    {
      label: '结算预估收益',
      flex: 38,
      text: bean.settle,
      prefix: '¥ ',
      color: AMOUNT_GOLD,
      flag: 'hideSettle' as const,
    },
  ];
  // The card has a fixed height of 216 design units: the title row takes 72 and the figures fill
  // the remaining 144, less 16 of bottom padding. In the badge, whiteSpace "pre" keeps the two
  // blanks on each side, which HTML would otherwise collapse; they serve as its side padding.
  return (
    <div
      data-testid="detail-card"
      data-type={bean.type == null ? '' : intText(bean.type)}
      style={{
        height: w(216),
        boxSizing: 'border-box',
        margin: `${w(20)}px ${w(24)}px 0`,
        background: '#ffffff',
        borderRadius: w(16),
        display: 'flex',
        flexDirection: 'column',
        fontFamily: ThemeView.setFontFamilyPingFang(),
      }}
    >
      <div style={{ height: w(72), display: 'flex', alignItems: 'center', padding: `0 ${w(24)}px` }}>
        <span
          data-testid="detail-title"
          style={{ fontSize: AppSize.sp(28), fontWeight: 500, color: BodyFontColor.color_333333.css }}
        >
          {periodTitle(bean.type)}
        </span>
        <span
          data-testid="detail-badge"
          style={{
            marginLeft: w(12),
            whiteSpace: 'pre',
            fontSize: AppSize.sp(20),
            lineHeight: `${w(32)}px`,
            color: '#ffffff',
            background: BADGE_ORANGE.css,
            borderRadius: w(6),
          }}
        >
          {`  ${bean.channelName ?? ''}  `}
        </span>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', paddingBottom: w(16) }}>
        {columns.map((c, i) => {
          // Decides both text and colour. A null or "0.00" amount becomes a grey "¥ 0", while
          // "0.10" is printed as received, in the column's colour.
          const zero = StringUtil.isZero(c.text);
          // The mask wins over the zero check: a masked figure is four stars without the currency
          // prefix, in one dark colour, so neither the amount nor whether it is zero can be told
          // from it.
          const masked = bean[c.flag];
          // A flex basis of 0 with minWidth 0 shares the width by weight alone, so a long amount
          // cannot push the dividers out of line between cards.
          return (
            <div
              key={c.label}
              style={{
                flex: `${c.flex} 1 0`,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                borderLeft: i === 0 ? undefined : `1px solid ${ColorsUtil.hexColor(0xeeeeee).css}`,
              }}
            >
              <span
                style={{
                  fontSize: AppSize.sp(22),
                  color: BodyFontColor.color_999999.css,
                  whiteSpace: 'nowrap',
                }}
              >
                {c.label}
              </span>
              <span
                data-testid="detail-value"
                data-label={c.label}
                data-masked={masked}
                onClick={() => state.toggle(c.flag)}
                style={{
                  marginTop: w(10),
                  height: w(60),
                  display: 'flex',
                  alignItems: 'center',
                  cursor: 'pointer',
                  whiteSpace: 'nowrap',
                  fontVariantNumeric: 'tabular-nums',
                  ...(masked
                    ? { fontSize: AppSize.sp(50), color: BodyFontColor.color_333333.css, paddingTop: w(14) }
                    : {
                        fontSize: AppSize.sp(36),
                        fontWeight: 500,
                        color: zero ? BodyFontColor.color_999999.css : c.color.css,
                      }),
                }}
              >
                {masked ? '****' : `${c.prefix}${zero ? '0' : c.text}`}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
