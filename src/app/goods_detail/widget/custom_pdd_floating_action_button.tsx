import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { State, useViewState } from '../../../platform/state';
import { StringUtil } from '../../../lib_common/utils/string_util';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { GoodsUtils } from '../../util/goods_utils';
import { MathUtils } from '../../util/math_util';
import { UserUtil } from '../../util/user_util';
import type { PddBadgeHandle } from '../page/goods_detail_page_state';

/** How long after a new subsidy the bubble redraws, in ms. */
const UPDATE_DELAY_MS = 50;

/** The bubble's background: a dark capsule over the full width with a small tail under its middle. */
export class PicWidgetBgPainter {
  static readonly color = 'rgba(0, 0, 0, 0.5333)';

  /** The outline of the background of a box `width` × `height`, as an SVG path. */
  path(width: number, height: number): string {
    const w = AppSize.width;
    const r = w(28);
    const c = width / 2;
    const base = height - w(12);
    const tip = height - 1;
    return [
      `M ${c - w(17) / 2} ${base}`,
      `L ${c - w(3) / 2} ${tip}`,
      `L ${c + w(3) / 2} ${tip}`,
      `L ${c + w(17) / 2} ${base}`,
      `L ${width - r} ${base}`,
      `A ${r} ${r} 0 0 0 ${width - r} 0`,
      `L ${r} 0`,
      `A ${r} ${r} 0 0 0 ${r} ${2 * r}`,
      'Z',
    ].join(' ');
  }

  paint(width: number, height: number): ReactNode {
    if (width <= 0 || height <= 0) return null;
    return (
      <svg
        width={width}
        height={height}
        style={{ position: 'absolute', left: 0, top: 0, display: 'block' }}
        aria-hidden="true"
      >
        <path d={this.path(width, height)} fill={PicWidgetBgPainter.color} />
      </svg>
    );
  }

  shouldRepaint(_old: PicWidgetBgPainter): boolean {
    return false;
  }
}

/** Where the floating button's top-left corner goes: the left edge, at `y`. */
export class CustomFloatingActionButtonLocation {
  constructor(
    readonly x: number,
    readonly y: number | null | undefined,
  ) {}

  getOffset(): { dx: number; dy: number } {
    return { dx: 0, dy: this.y ?? 0 };
  }
}

/** The floating button's animator: it neither moves, scales nor turns the button. */
export class PDDNoScalingAnimation {
  getOffset(_begin: { dx: number; dy: number }, end: { dx: number; dy: number }, _progress: number) {
    return end;
  }

  getScale(_progress: number): number {
    return 1.0;
  }

  getRotation(_progress: number): number {
    return 1.0;
  }
}

export interface CustomPddFloatingActionButtonProps {
  /** The horizontal centre wanted (the share button's). */
  x: number;
  /** The record the page was opened with. */
  goodInfo: GoodInfo;
  badgeKey: RefObject<PddBadgeHandle | null>;
}

export class CustomPddFloatingActionButtonState
  extends State<CustomPddFloatingActionButtonProps>
  implements PddBadgeHandle
{
  /** The subsidy shown: the opened-with record's until the bar reports another one. */
  subsidyText: string | null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(widget: CustomPddFloatingActionButtonProps) {
    super(widget);
    this.subsidyText = GoodsUtils.pddSubsidiesPriceGoods(widget.goodInfo);
  }

  override initState(): void {
    this.widget.badgeKey.current = this;
  }

  override dispose(): void {
    if (this.widget.badgeKey.current === this) this.widget.badgeKey.current = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The current record's subsidy shows once it differs from the opened-with record's. */
  udpateUi(goods: GoodInfo): void {
    const own = this.widget.goodInfo;
    const subsidy = GoodsUtils.pddSubsidiesPriceGoods(goods);
    if (goods.commission === own.commission && subsidy === GoodsUtils.pddSubsidiesPriceGoods(own)) return;
    this.subsidyText = subsidy;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.setState();
    }, UPDATE_DELAY_MS);
  }

  /** "返" the user's rebate and subsidy share of the opened-with record "元 + 额外补贴" the subsidy "元". */
  text(): string {
    const own = this.widget.goodInfo;
    const rate = UserUtil.getUser()?.calculationRate ?? null;
    const c = MathUtils.getMuRatioComPrice(rate, own.commission);
    const s = MathUtils.getMuRatioSubSidiesPrice(rate, own.subsidiesPrice);
    return `返${MathUtils.getTotleSubSidies(c, s)}元 + 额外补贴${this.subsidyText ?? ''}元`;
  }
}

function Bubble({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const w = AppSize.width;
  return (
    <div
      ref={ref}
      data-testid="gd-pdd-bubble"
      style={{
        position: 'relative',
        height: w(68),
        boxSizing: 'border-box',
        padding: `0 ${w(16)}px ${w(12)}px`,
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      {new PicWidgetBgPainter().paint(size.width, size.height)}
      <span
        data-testid="gd-pdd-text"
        style={{
          position: 'relative',
          color: '#ffffff',
          fontSize: AppSize.sp(26),
          lineHeight: `${w(56)}px`,
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** The Pinduoduo badge: a dark bubble over the share button with the user's rebate and the extra subsidy. */
export function CustomPddFloatingActionButton(props: CustomPddFloatingActionButtonProps) {
  const state = useViewState(() => new CustomPddFloatingActionButtonState(props), props);
  if (StringUtil.isZero(state.subsidyText)) return <div data-testid="gd-pdd-badge-empty" />;
  const w = AppSize.width;
  const v = 2 * props.x - ScreenUtil.screenWidth;
  return (
    <div
      data-testid="gd-pdd-badge"
      style={{
        height: w(68),
        width: '100%',
        boxSizing: 'border-box',
        paddingLeft: Math.max(v, 0),
        paddingRight: Math.max(-v, 0),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ height: w(68), minWidth: w(324), display: 'flex', justifyContent: 'center' }}>
        <Bubble text={state.text()} />
      </div>
    </div>
  );
}
