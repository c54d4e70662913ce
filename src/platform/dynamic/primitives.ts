/*
 * Holds the views and value makers that page descriptions can name without a generated table. Each
 * builder takes one argument map, reads it through the typed as... helpers, which name the
 * argument in their errors, and returns a React element, null or a toolkit value. Sizes stay plain
 * numbers, which React writes as pixels. The layout views mostly end in box, which sets the key
 * and the inline style. PRIMITIVES lists them all by name, with a flag telling views from values.
 */
import { type CSSProperties, createElement, type ReactElement, type ReactNode } from 'react';
import { Screen } from '../screen';
import {
  asBool,
  asBorderRadius,
  asColor,
  asEdgeInsets,
  asEnum,
  asInt,
  asKey,
  asNumber,
  asText,
  asView,
  asViews,
  type Builder,
  type BuilderArgs,
  kindOf,
  named,
  pa,
  positional,
} from './args';
import {
  Alignments,
  BorderRadiusValue,
  BoxFits,
  ColorValue,
  CrossAxisAlignments,
  EdgeInsetsValue,
  type EnumValue,
  FontWeights,
  KeyValue,
  MainAxisAlignments,
  MainAxisSizes,
  TextAligns,
  TextDecorations,
  TextOverflows,
  ToolkitColors,
} from './toolkit_values';

// The engine's own primitives: a few layout views and the toolkit values they take.

const DESIGN_WIDTH = 750;

/**
 * The quoted key goes into the error text, so a wrong type names the argument at fault. An
 * argument that is not given comes back as null.
 */
const num = (args: BuilderArgs, key: string) => asNumber(named(args, key), `"${key}"`);
/**
 * React leaves out a style that is undefined, so an absent size adds no rule, while 0 is kept as a
 * real size.
 */
const px = (v: number | null) => (v === null ? undefined : v);

/**
 * Reads the two axes out of the constant's name: "topLeft" gives start and start, "centerRight"
 * gives center and end. An axis the name does not mention, or a null alignment, is centred.
 */
function alignmentCss(a: EnumValue | null): { v: string; h: string } {
  const name = a?.name ?? 'center';
  const v = name.startsWith('top') ? 'start' : name.startsWith('bottom') ? 'end' : 'center';
  const h = name.endsWith('Left') ? 'start' : name.endsWith('Right') ? 'end' : 'center';
  return { v, h };
}

const JUSTIFY: Record<string, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
const ALIGN_ITEMS: Record<string, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};
/**
 * CSS has no fit that follows one axis only, so fitWidth and fitHeight both become contain.
 */
const OBJECT_FIT: Record<string, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};
const TEXT_DECORATION: Record<string, string> = {
  none: 'none',
  lineThrough: 'line-through',
  underline: 'underline',
};

/**
 * Gives the described element a React key, so siblings keep their identity when their order
 * changes; undefined leaves React to go by position.
 */
function keyOf(args: BuilderArgs): string | undefined {
  return asKey(named(args, 'key'), '"key"')?.reactKey;
}

function box(args: BuilderArgs, style: CSSProperties, children?: ReactNode): ReactElement {
  return createElement('div', { key: keyOf(args), style }, children);
}

/**
 * Arguments are converted before the element is made, so one wrong type throws and no half-styled
 * box appears. With border-box the padding lies inside the given size: width 100 with padding 10
 * leaves 80 for the child. A radius also turns on clipping, or the child's corners would stick out
 * over the rounded ones.
 */
const container: Builder = (args) => {
  const color = asColor(named(args, 'color'), '"color"');
  const padding = asEdgeInsets(named(args, 'padding'), '"padding"');
  const margin = asEdgeInsets(named(args, 'margin'), '"margin"');
  const radius = asBorderRadius(named(args, 'borderRadius'), '"borderRadius"');
  const alignment = asEnum(named(args, 'alignment'), '"alignment"', 'Alignment');
  const child = asView(named(args, 'child'), '"child"');
  // Without an alignment the box stays a plain block; flex layout is used only when there is a
  // child position to set.
  const a = alignment ? alignmentCss(alignment) : null;
  return box(
    args,
    {
      boxSizing: 'border-box',
      width: px(num(args, 'width')),
      height: px(num(args, 'height')),
      background: color?.css,
      padding: padding?.css,
      margin: margin?.css,
      borderRadius: radius?.css,
      overflow: radius ? 'hidden' : undefined,
      display: a ? 'flex' : undefined,
      alignItems: a?.v,
      justifyContent: a?.h,
      flex: 'none',
    },
    child,
  );
};

const sizedBox: Builder = (args) =>
  box(
    args,
    { width: px(num(args, 'width')), height: px(num(args, 'height')), flex: 'none', display: 'flex' },
    asView(named(args, 'child'), '"child"'),
  );

const padding: Builder = (args) => {
  const insets = asEdgeInsets(named(args, 'padding'), '"padding"');
  // The one argument this view cannot do without, so its absence is an error and not zero padding.
  if (!insets) throw new TypeError('"padding": expected an EdgeInsetsValue, got nothing');
  return box(args, { padding: insets.css }, asView(named(args, 'child'), '"child"'));
};

/**
 * Makes the builder for Row or Column; the direction is fixed when the table is built, not read
 * from the arguments. By default it fills its main axis, packs children at the start and centres
 * them across. So a Row gets width 100% unless mainAxisSize names something other than max.
 */
function flex(direction: 'row' | 'column'): Builder {
  return (args) => {
    const main = asEnum(named(args, 'mainAxisAlignment'), '"mainAxisAlignment"', 'MainAxisAlignment');
    const cross = asEnum(named(args, 'crossAxisAlignment'), '"crossAxisAlignment"', 'CrossAxisAlignment');
    const size = asEnum(named(args, 'mainAxisSize'), '"mainAxisSize"', 'MainAxisSize');
    const max = (size?.name ?? 'max') === 'max';
    return box(
      args,
      {
        display: 'flex',
        flexDirection: direction,
        justifyContent: JUSTIFY[main?.name ?? 'start'],
        alignItems: ALIGN_ITEMS[cross?.name ?? 'center'],
        [direction === 'row' ? 'width' : 'height']: max ? '100%' : undefined,
        minWidth: 0,
      },
      asViews(named(args, 'children'), '"children"'),
    );
  };
}

const stack: Builder = (args) => {
  const alignment = asEnum(named(args, 'alignment'), '"alignment"', 'Alignment') ?? Alignments.topLeft;
  const a = alignmentCss(alignment);
  const children = asViews(named(args, 'children'), '"children"');
  // Every child is put in the same grid cell, so they overlap and the cell grows to fit the
  // largest. The relative position makes this box the frame that a Positioned inside it measures
  // from.
  return box(
    args,
    { display: 'grid', position: 'relative', alignItems: a.v, justifyItems: a.h },
    // later children paint over earlier ones, also over a positioned layer inside an earlier child
    children.map((c, i) =>
      createElement('div', { key: c.key ?? i, style: { gridArea: '1 / 1', zIndex: i } }, c),
    ),
  );
};

/**
 * Sides that are not given stay unset, so left and top alone place the child at its own size.
 */
const positioned: Builder = (args) =>
  box(
    args,
    {
      position: 'absolute',
      left: px(num(args, 'left')),
      top: px(num(args, 'top')),
      right: px(num(args, 'right')),
      bottom: px(num(args, 'bottom')),
      width: px(num(args, 'width')),
      height: px(num(args, 'height')),
    },
    asView(named(args, 'child'), '"child"'),
  );

const expanded: Builder = (args) => {
  // The integer may be a bigint, which CSS styles do not take, hence the Number below. With a
  // basis of 0 the space is shared by weight alone: weights 1 and 2 in a 300 pixel Row give 100
  // and 200.
  const f = asInt(named(args, 'flex'), '"flex"') ?? 1;
  return box(
    args,
    {
      flexGrow: Number(f),
      flexShrink: 1,
      flexBasis: 0,
      minWidth: 0,
      minHeight: 0,
      display: 'flex',
      flexDirection: 'column',
    },
    asView(named(args, 'child'), '"child"'),
  );
};

const visibility: Builder = (args) => {
  const child = asView(named(args, 'child'), '"child"');
  const visible = asBool(named(args, 'visible'), '"visible"');
  const present = named(args, 'present');
  // An explicit visible decides by itself. Otherwise a given present hides the child when it is
  // null or an empty text, so a binding to a missing coupon hides its label; 0 and false still
  // count as present. With neither argument the child is shown.
  const shown = visible ?? (Object.hasOwn(args, 'present') ? present !== null && present !== '' : true);
  return shown ? (child ?? null) : null;
};

function fontWeightCss(w: EnumValue | null): number | undefined {
  if (!w) return undefined;
  if (w.name === 'normal') return 400;
  if (w.name === 'bold') return 700;
  // The remaining names carry the weight after their first letter: "w500" gives 500.
  return Number(w.name.slice(1));
}

const text: Builder = (args) => {
  // Parts are joined without a separator: "¥" and "9.90" become "¥9.90". Null counts as empty
  // text, so a binding with no value does not fail the whole line, but a boolean, list or map
  // throws with its position.
  const parts = positional(args).map((p, i) => {
    if (p === null || p === undefined) return '';
    if (typeof p === 'string') return p;
    if (typeof p === 'number' || typeof p === 'bigint') return String(p);
    throw new TypeError(`pa[${i}]: expected a text or a number, got ${kindOf(p)}`);
  });
  const color = asColor(named(args, 'color'), '"color"');
  const weight = asEnum(named(args, 'fontWeight'), '"fontWeight"', 'FontWeight');
  const maxLines = asInt(named(args, 'maxLines'), '"maxLines"');
  const overflow = asEnum(named(args, 'overflow'), '"overflow"', 'TextOverflow');
  const align = asEnum(named(args, 'textAlign'), '"textAlign"', 'TextAlign');
  const decoration = asEnum(named(args, 'decoration'), '"decoration"', 'TextDecoration');
  // Null means no limit on lines, which is kept apart from a number because clipping below applies
  // only when a limit is given.
  const lines = maxLines === null ? null : Number(maxLines);
  const style: CSSProperties = {
    display: 'block',
    margin: 0,
    fontSize: px(num(args, 'fontSize')),
    lineHeight: px(num(args, 'height')) ?? undefined,
    color: color?.css,
    fontWeight: fontWeightCss(weight),
    fontFamily: asText(named(args, 'fontFamily'), '"fontFamily"') ?? undefined,
    textAlign: align ? (align.name as CSSProperties['textAlign']) : undefined,
    textDecoration: decoration ? TEXT_DECORATION[decoration.name] : undefined,
    // spaces are kept: templates indent titles with them
    whiteSpace: lines === 1 ? 'pre' : 'pre-wrap',
    overflowWrap: 'anywhere',
  };
  // A single line relies on white-space: pre to stay unbroken and is cut at the edge. More than
  // one line needs the -webkit-box trio, since text-overflow works on one line at a time.
  if (lines !== null) {
    style.overflow = 'hidden';
    if (overflow?.name === 'ellipsis') style.textOverflow = 'ellipsis';
    if (lines > 1)
      Object.assign(style, { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines });
  }
  // a text child: React writes it as text, never as markup
  return createElement('span', { key: keyOf(args), style, 'data-dynamic-text': '' }, parts.join(''));
};

// Picture addresses: asset paths (relative, no scheme) and http(s) addresses only.
const SCHEME = /^[a-zA-Z][a-zA-Z\d+.-]*:/;

const image: Builder = (args) => {
  const src = asText(pa(args, 0), 'pa[0]');
  const fit = asEnum(named(args, 'fit'), '"fit"', 'BoxFit');
  const width = px(num(args, 'width'));
  const height = px(num(args, 'height'));
  // An address that is missing or empty draws nothing, so a binding without a picture is no error.
  // The other arguments are still checked first.
  if (!src) return null;
  // A path such as "assets/a.png" has no scheme and passes. One that starts with "data:" or
  // "file:" matches the scheme pattern without being http or https, and throws.
  if (SCHEME.test(src) && !/^https?:/i.test(src)) throw new TypeError(`pa[0]: not a picture address: ${src}`);
  return createElement('img', {
    key: keyOf(args),
    src,
    alt: '',
    style: {
      display: 'block',
      width,
      height,
      objectFit: fit ? OBJECT_FIT[fit.name] : undefined,
      flex: 'none',
    },
  });
};

/**
 * Accepts a whole number of up to 32 bits, or hex text with the alpha digits first. Six digits get
 * full opacity in front: "#336699" becomes ff336699, the same colour as 0xff336699. Short forms
 * such as "#369" are refused.
 */
function parseColor(v: unknown): ColorValue {
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 0xffffffff) return new ColorValue(v);
  if (typeof v === 'string') {
    const m = /^#([\da-fA-F]{6}|[\da-fA-F]{8})$/.exec(v);
    if (m) return new ColorValue(Number.parseInt(m[1].length === 6 ? `ff${m[1]}` : m[1], 16));
  }
  throw new TypeError(`pa[0]: expected a colour (0xAARRGGBB or "#RRGGBB"), got ${kindOf(v)}`);
}

/**
 * Turns the null of an absent number into an error, for values that have no sensible default.
 */
const need = (v: number | null, where: string): number => {
  if (v === null) throw new TypeError(`${where}: expected a number, got nothing`);
  return v;
};

const paNum = (args: BuilderArgs, i: number) => need(asNumber(pa(args, i), `pa[${i}]`), `pa[${i}]`);

/**
 * Scales a length from a layout 750 units wide to the current screen: 375 on a screen 360 wide
 * gives 180. Screen.width is read at each call, so a description drawn again picks up a changed
 * width.
 */
function designWidth(n: number): number {
  return (n * Screen.width) / DESIGN_WIDTH;
}

/** Every primitive: name, value, and whether its builder makes a view. */
export const PRIMITIVES: ReadonlyArray<readonly [string, unknown, boolean]> = [
  ['Container', container, true],
  ['SizedBox', sizedBox, true],
  ['Padding', padding, true],
  ['Row', flex('row'), true],
  ['Column', flex('column'), true],
  ['Stack', stack, true],
  ['Positioned', positioned, true],
  ['Expanded', expanded, true],
  ['Visibility', visibility, true],
  ['Text', text, true],
  ['Image', image, true],
  ['Color', ((args) => parseColor(pa(args, 0))) satisfies Builder, false],
  [
    'EdgeInsets.all',
    ((args) => {
      const v = paNum(args, 0);
      return new EdgeInsetsValue(v, v, v, v);
    }) satisfies Builder,
    false,
  ],
  [
    'EdgeInsets.symmetric',
    ((args) => {
      // Either axis may be left out and counts as 0. The order is left, top, right, bottom, so
      // horizontal 8 and vertical 4 give 8, 4, 8, 4.
      const h = num(args, 'horizontal') ?? 0;
      const v = num(args, 'vertical') ?? 0;
      return new EdgeInsetsValue(h, v, h, v);
    }) satisfies Builder,
    false,
  ],
  [
    'EdgeInsets.only',
    ((args) =>
      new EdgeInsetsValue(
        num(args, 'left') ?? 0,
        num(args, 'top') ?? 0,
        num(args, 'right') ?? 0,
        num(args, 'bottom') ?? 0,
      )) satisfies Builder,
    false,
  ],
  [
    'EdgeInsets.fromLTRB',
    ((args) =>
      new EdgeInsetsValue(paNum(args, 0), paNum(args, 1), paNum(args, 2), paNum(args, 3))) satisfies Builder,
    false,
  ],
  [
    'BorderRadius.circular',
    ((args) => {
      const r = paNum(args, 0);
      return new BorderRadiusValue(r, r, r, r);
    }) satisfies Builder,
    false,
  ],
  [
    'BorderRadius.only',
    ((args) =>
      new BorderRadiusValue(
        num(args, 'topLeft') ?? 0,
        num(args, 'topRight') ?? 0,
        num(args, 'bottomLeft') ?? 0,
        num(args, 'bottomRight') ?? 0,
      )) satisfies Builder,
    false,
  ],
  [
    'ValueKey',
    ((args) => {
      const v = pa(args, 0);
      // Fractions, booleans and null are refused, so a key is a text or a whole number.
      if (typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v))) return new KeyValue(v);
      throw new TypeError(`pa[0]: expected a text or a whole number, got ${kindOf(v)}`);
    }) satisfies Builder,
    false,
  ],
  ['DesignSize.width', ((args) => designWidth(paNum(args, 0))) satisfies Builder, false],
  [
    'DesignSize.sp',
    ((args) => designWidth(paNum(args, 0)) / Screen.textScaleFactor) satisfies Builder,
    false,
  ],
  ['Colors', ToolkitColors, false],
  ['Alignment', Alignments, false],
  ['BoxFit', BoxFits, false],
  ['MainAxisAlignment', MainAxisAlignments, false],
  ['CrossAxisAlignment', CrossAxisAlignments, false],
  ['MainAxisSize', MainAxisSizes, false],
  ['FontWeight', FontWeights, false],
  ['TextAlign', TextAligns, false],
  ['TextOverflow', TextOverflows, false],
  ['TextDecoration', TextDecorations, false],
];
