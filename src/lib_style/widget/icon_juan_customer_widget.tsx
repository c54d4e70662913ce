import type { CSSProperties } from 'react';

/** The kind of a goods tag. */
export enum JuanType {
  /** A coupon: the title, a dotted separator and the amount in an outline. */
  juan = 'juan',
  /** A discount: the title alone in an outline. */
  zhe = 'zhe',
  /** A discount as a filled pill (goods detail). */
  vp_zhe = 'vp_zhe',
}

const TAG_COLOR = '#ff4317';
export const TAG_TEXT_STYLE: CSSProperties = {
  color: TAG_COLOR,
  fontSize: 11,
  fontWeight: 800,
  fontFamily: '"DIN-Regular", sans-serif',
  whiteSpace: 'pre',
  lineHeight: 'normal',
};

const cache = new Map<string, { width: number; height: number }>();

/** Lays a tag text out with the tag style (text scale 1) to size the tag. */
export const TagTextMeasurer = {
  measure(text: string): { width: number; height: number } {
    const hit = cache.get(text);
    if (hit) return hit;
    let size = { width: 0, height: 0 };
    if (typeof document !== 'undefined' && document.body) {
      const probe = document.createElement('span');
      Object.assign(probe.style, {
        position: 'absolute',
        visibility: 'hidden',
        left: '-10000px',
        top: '0',
        color: TAG_COLOR,
        fontSize: '11px',
        fontWeight: '800',
        fontFamily: '"DIN-Regular", sans-serif',
        whiteSpace: 'pre',
        direction: 'ltr',
      });
      probe.textContent = text;
      document.body.appendChild(probe);
      const r = probe.getBoundingClientRect();
      probe.remove();
      size = { width: r.width, height: r.height };
    }
    // nothing laid out (no fonts yet, or no rendering): measure again next time
    if (size.width > 0) cache.set(text, size);
    return size;
  },
};

/** Paints a tag of size W × H: the texts, the separator of a coupon and the ticket outline. */
export class _IconJuanCustomerPainter {
  /** Stroke: 0.8 wide, round joins. */
  static readonly strokeWidth = 0.8;

  constructor(
    readonly title: string,
    readonly amountText: string,
    readonly type: JuanType,
  ) {}

  /** The dashes of the separator, x at the title's rounded-up width + 10. */
  dashes(titleWidth: number, h: number): { x: number; y1: number; y2: number }[] {
    const m = h / 2;
    const x = Math.ceil(titleWidth) + 10;
    const out: { x: number; y1: number; y2: number }[] = [];
    for (let i = 0; i < m; i++) {
      if (m > 3 && (i === 0 || i > m - 1)) continue;
      out.push({ x, y1: 2 * i, y2: 2 * i + 1 });
    }
    return out;
  }

  /** The ticket outline: corners of radius 2 and a notch of radius 2 in the middle of each side. */
  outline(w: number, h: number): string {
    const m = h / 2;
    return [
      'M 2 0',
      `L ${w - 2} 0`,
      `A 2 2 0 0 1 ${w} 2`,
      `L ${w} ${m - 2}`,
      `A 2 2 0 0 0 ${w} ${m + 2}`,
      `L ${w} ${h - 2}`,
      `A 2 2 0 0 1 ${w - 2} ${h}`,
      `L 2 ${h}`,
      `A 2 2 0 0 1 0 ${h - 2}`,
      `L 0 ${m + 2}`,
      `A 2 2 0 0 0 0 ${m - 2}`,
      'L 0 2',
      'A 2 2 0 0 1 2 0',
    ].join(' ');
  }

  /** The tag's width from its texts. */
  static widthOf(type: JuanType, title: string, amountText: string): number {
    const t = TagTextMeasurer.measure(title).width;
    if (type === JuanType.juan) return t + TagTextMeasurer.measure(amountText).width + 20;
    if (type === JuanType.zhe) return t + 12;
    return 0;
  }
}

export interface IconJuanCustomerWidgetProps {
  title: string;
  amountText?: string;
  type: JuanType;
  height?: number;
}

/** A coupon or discount tag: a small ticket-shaped outline, or for `vp_zhe` a filled pill. */
export function IconJuanCustomerWidget({
  title,
  amountText = '',
  type,
  height = 14,
}: IconJuanCustomerWidgetProps) {
  if (type === JuanType.vp_zhe) {
    return (
      <div
        data-testid="juan-tag"
        data-type={type}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '2px 6px',
          borderRadius: 3,
          background: 'linear-gradient(to right, #ff7833, #ff4317)',
          color: '#ffffff',
          fontSize: 11,
          fontFamily: '"DIN-Regular", sans-serif',
          whiteSpace: 'nowrap',
          flex: 'none',
        }}
      >
        {title}
      </div>
    );
  }
  const painter = new _IconJuanCustomerPainter(title, amountText, type);
  const t = TagTextMeasurer.measure(title);
  const a = type === JuanType.juan ? TagTextMeasurer.measure(amountText) : { width: 0, height: 0 };
  const w = _IconJuanCustomerPainter.widthOf(type, title, amountText);
  const h = height;
  const textTop = (size: { height: number }) => (h - Math.ceil(size.height)) / 2 - 1;
  return (
    <div
      data-testid="juan-tag"
      data-type={type}
      data-width={w}
      style={{ position: 'relative', width: w, height: h, flex: 'none', overflow: 'visible' }}
    >
      <svg
        width={w}
        height={h}
        viewBox={`0 0 ${w} ${h}`}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
        aria-hidden="true"
      >
        <path
          d={painter.outline(w, h)}
          fill="none"
          stroke={TAG_COLOR}
          strokeWidth={_IconJuanCustomerPainter.strokeWidth}
          strokeLinejoin="round"
        />
        {type === JuanType.juan
          ? painter
              .dashes(t.width, h)
              .map((d) => (
                <line
                  key={d.y1}
                  data-testid="juan-dash"
                  x1={d.x}
                  y1={d.y1}
                  x2={d.x}
                  y2={d.y2}
                  stroke={TAG_COLOR}
                  strokeWidth={_IconJuanCustomerPainter.strokeWidth}
                />
              ))
          : null}
      </svg>
      <span style={{ ...TAG_TEXT_STYLE, position: 'absolute', left: 6, top: textTop(t) }}>{title}</span>
      {type === JuanType.juan ? (
        <span style={{ ...TAG_TEXT_STYLE, position: 'absolute', left: t.width + 15, top: textTop(a) }}>
          {amountText}
        </span>
      ) : null}
    </div>
  );
}
