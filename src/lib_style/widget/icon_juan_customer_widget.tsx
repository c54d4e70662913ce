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

type TextSize = { width: number; height: number };

const TAG_FONT = '800 11px "DIN-Regular", sans-serif';
const cache = new Map<string, TextSize>();
/** Line heights laid out, by the kinds of characters outside Latin a text holds (its fallback fonts). */
const lineHeights = new Map<string, number>();
let context: OffscreenCanvasRenderingContext2D | null | undefined;

function canvasContext(): OffscreenCanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
    if (context) context.font = TAG_FONT;
  }
  return context;
}

/** The kind of a character outside Latin: the CJK scripts and forms are drawn by one fallback font. */
function charKind(cp: number): string {
  if (
    (cp >= 0x2e80 && cp <= 0x9fff) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xffef) ||
    (cp >= 0x20000 && cp <= 0x3ffff)
  ) {
    return 'cjk';
  }
  return (cp >> 8).toString(16);
}

/** The kinds of characters outside Latin in a text: texts of one kind are laid out in the same fonts. */
function fallbackKind(text: string): string {
  const kinds = new Set<string>();
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp >= 0x250) kinds.add(charKind(cp));
  }
  return [...kinds].sort().join(',');
}

/** Lays texts out in hidden probes, all in one layout: exact, but it lays out the whole document first. */
function layOut(texts: string[]): TextSize[] {
  if (typeof document === 'undefined' || !document.body) return texts.map(() => ({ width: 0, height: 0 }));
  const probes = texts.map((text) => {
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
    return probe;
  });
  const sizes = probes.map((probe) => {
    const r = probe.getBoundingClientRect();
    return { width: r.width, height: r.height };
  });
  for (const probe of probes) probe.remove();
  return sizes;
}

/** Texts of the usual kinds (digits, and Chinese), laid out together with the first text of a kind. */
const USUAL_KINDS = ['0', '券'];

/** Lays out `texts` and the usual kinds whose line heights are not known yet, in one layout, and keeps theirs. */
function learnLineHeights(texts: string[]): void {
  const all = [...texts, ...USUAL_KINDS.filter((t) => !lineHeights.has(fallbackKind(t)))];
  if (all.length === 0) return;
  layOut(all).forEach((laid, i) => {
    if (laid.height > 0) lineHeights.set(fallbackKind(all[i]), laid.height);
  });
}

/**
 * Sizes a tag text with the tag style (text scale 1). Called while a list of cards is built, so it must
 * not lay the page out for each text: the width comes from the canvas's text metrics (rounded up to
 * the layout's 1/64 px, as the layout gives it), the line height from one laid-out text per kind of
 * characters (the fonts that draw them decide it).
 */
export const TagTextMeasurer = {
  measure(text: string): TextSize {
    const hit = cache.get(text);
    if (hit) return hit;
    if (text === '') return { width: 0, height: 0 };
    let size: TextSize;
    const ctx = canvasContext();
    if (ctx) {
      const kind = fallbackKind(text);
      let height = lineHeights.get(kind);
      if (height === undefined) {
        // one layout for this text and the usual kinds not laid out yet: a list's first card pays it,
        // not each new kind of text after it
        learnLineHeights([text]);
        height = lineHeights.get(kind) ?? 0;
      }
      size = { width: Math.ceil(ctx.measureText(text).width * 64) / 64, height };
    } else {
      size = layOut([text])[0];
    }
    // nothing laid out (no fonts yet, or no rendering): measure again next time
    if (size.width > 0 && size.height > 0) cache.set(text, size);
    return size;
  },

  /** Lays out the usual kinds' line heights ahead, so that the first card built does not. */
  prime(): void {
    if (canvasContext()) learnLineHeights([]);
  },
};

// Cards come with data, after a request: lay the usual line heights out as soon as this code is in,
// while the page waits for its data, not in the middle of building the first cards.
if (typeof window !== 'undefined' && typeof OffscreenCanvas === 'function') {
  window.setTimeout(() => TagTextMeasurer.prime(), 0);
}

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
