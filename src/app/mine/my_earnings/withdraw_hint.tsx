import type { CSSProperties, ReactNode, RefObject } from 'react';
import { type GlobalKey, State, useViewState } from '../../../platform/state';
import { parseDecimal } from '../../../lib_common/utils/money';
import { AppSize } from '../../../lib_style/utils/app_size';
import { DIN_MEDIUM } from './earnings_style';

// The withdraw hint under the 活动奖励 title: a still copy that the home lays out unseen to learn the
// bubble's width, and the bubble itself, which grows out of its pointer and then bobs until hidden.

export interface WithdrawHintTexts {
  /** The activity-award balance as the server sent it. */
  balance: string | null;
  /** The hint text of the remote configuration. */
  hint: string | null;
  /** Whether the balance is stated before the hint; none counts as false. */
  displayAmount: boolean | null;
}

const TRIANGLE = 'assets/image/icon_withdraw_hint_triangle.png';
const GRADIENT = 'linear-gradient(to bottom right, #ffb20a, #ff4f00)';

/** A balance that is no decimal number counts as 0. */
function isZeroBalance(balance: string | null): boolean {
  if (balance == null) return true;
  try {
    return parseDecimal(balance).eq(0);
  } catch {
    return true;
  }
}

/** The bubble's one line of white text. */
export function createHint({ balance, hint, displayAmount }: WithdrawHintTexts): ReactNode {
  const sp = AppSize.sp;
  const part: CSSProperties = { fontSize: sp(22), fontWeight: 500 };
  const line: CSSProperties = { color: '#ffffff', whiteSpace: 'nowrap', display: 'block' };
  if (isZeroBalance(balance)) {
    return (
      <span data-testid="withdraw-hint-text" style={{ ...line, ...part }}>
        支持每日提现
      </span>
    );
  }
  if (displayAmount === true) {
    return (
      <span data-testid="withdraw-hint-text" style={line}>
        <span style={part}>余额</span>
        <span data-testid="withdraw-hint-amount" style={{ ...DIN_MEDIUM, fontSize: sp(28) }}>
          {balance}
        </span>
        <span style={part}>元,</span>
        <span style={part}>{hint ?? ''}</span>
      </span>
    );
  }
  return (
    <span data-testid="withdraw-hint-text" style={{ ...line, ...part }}>
      {hint ?? ''}
    </span>
  );
}

function Pointer({ style }: { style?: CSSProperties }) {
  const w = AppSize.width;
  return <img src={TRIANGLE} alt="" style={{ width: w(20), height: w(11), display: 'block', ...style }} />;
}

/**
 * The still copy: the pointer over a box holding the text with 18 beside it and 8 above and below. It has
 * no width limit, so it is exactly as wide as the text plus 36.
 */
export function WithdrawHintkWidget(
  props: WithdrawHintTexts & { measureKey: RefObject<HTMLDivElement | null>; style?: CSSProperties },
) {
  const w = AppSize.width;
  return (
    <div
      ref={props.measureKey}
      data-testid="withdraw-hint-measure"
      aria-hidden
      style={{
        width: 'max-content',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        ...props.style,
      }}
    >
      <Pointer />
      <div style={{ background: GRADIENT, padding: `${w(8)}px ${w(18)}px` }}>{createHint(props)}</div>
    </div>
  );
}

export interface WithdrawHintAnimationProps extends WithdrawHintTexts {
  /** The width measured on the still copy, in logical pixels. */
  width: number;
  style?: CSSProperties;
}

let styled = false;

function ensureKeyframes(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const el = document.createElement('style');
  // the bob moves by 0.3 of the bubble's own height: up in 500 ms, back in 500 ms
  el.textContent =
    '@keyframes tv-hint-grow{from{transform:scale(0)}to{transform:scale(1)}}' +
    '@keyframes tv-hint-bob{0%{transform:translateY(0)}50%{transform:translateY(-30%)}100%{transform:translateY(0)}}';
  document.head.appendChild(el);
}

/** The bubble's phases: growing for 500 ms, then bobbing until `refreshView(true)` hides it for good. */
export class WithdrawHintAnimationState extends State<WithdrawHintAnimationProps> {
  /** False while growing, true once the bob has started. */
  bobPhase = false;
  hidden = false;

  /** The home hides the bubble: it vanishes at once and nothing animates any more. */
  refreshView(hidden: boolean): void {
    this.setState(() => {
      this.hidden = hidden;
    });
  }

  /** The grow phase has ended: the bob starts at once, upwards. */
  growCompleted(): void {
    if (this.bobPhase) return;
    this.setState(() => {
      this.bobPhase = true;
    });
  }

  build(): ReactNode {
    return <WithdrawHintAnimationView state={this} />;
  }
}

export function WithdrawHintAnimation(
  props: WithdrawHintAnimationProps & { bubbleKey?: GlobalKey<WithdrawHintAnimationState> | null },
) {
  const { bubbleKey, ...widget } = props;
  return useViewState(() => new WithdrawHintAnimationState(widget), widget, bubbleKey).build();
}

function WithdrawHintAnimationView({ state }: { state: WithdrawHintAnimationState }) {
  if (state.hidden) return null;
  ensureKeyframes();
  const w = AppSize.width;
  const { width, style } = state.widget;
  const animation = state.bobPhase ? 'tv-hint-bob 1000ms linear infinite' : 'tv-hint-grow 500ms linear both';
  return (
    <div
      data-testid="withdraw-hint"
      data-phase={state.bobPhase ? 'bob' : 'grow'}
      style={{ position: 'absolute', width, height: w(54), ...style }}
    >
      <div
        data-testid="withdraw-hint-motion"
        onAnimationEnd={(e) => {
          if (e.animationName === 'tv-hint-grow') state.growCompleted();
        }}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          transformOrigin: 'top center',
          animation,
          willChange: 'transform',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: w(9),
            height: w(44),
            boxSizing: 'border-box',
            borderRadius: w(30),
            background: GRADIENT,
            // the white edge is drawn over the pill, so it takes no room from the one-line text
            boxShadow: `inset 0 0 0 ${w(2)}px #ffffff`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${w(18)}px`,
            overflow: 'hidden',
          }}
        >
          {createHint(state.widget)}
        </div>
        <Pointer style={{ position: 'absolute', top: 0, left: width / 2 - w(10) }} />
      </div>
    </div>
  );
}
