/*
 * Page descriptions of the dynamic-page engine.
 *
 * A description is one map, the root element of the view; it arrives as JSON (".json") or as FlexBuffers
 * (".bin") with the same structure. Nothing in it is run as code and no text in it is read as HTML.
 *
 * Element
 *   {"type": "<name>", "args": {<named arguments>}, "pa": [<positional arguments>], "children": [<elements>]}
 *   "type" names a builder of the registry: one of the engine's primitives below, or an entry of the
 *   module's generated table. "args", "pa" and "children" are optional. The builder receives one argument
 *   map: the named arguments, the positional ones as a list under "pa", and the built children under
 *   "children" when the element has them.
 *
 * Values, wherever an argument or a list or map inside one stands:
 *   null, booleans, numbers, texts      as they are
 *   [ ... ]                             a list of values
 *   {"$ref": "GoodShowType.gridview"}   a constant of the registry: an entry ("AppConfig.appName"), or
 *                                       "<map>.<member>" of a constant map ("Alignment.center")
 *   {"$data": "goods.itemTitle"}        the view's data at a dotted path: map keys, list indexes and the
 *                                       own fields of records; a step that is not there gives null
 *   {"type": ...}                       an element: a view, or a value ({"type": "Color", "pa": ["#ff5000"]})
 *   {"$map": {...}}                     a map of values, also one that has a text under "type"
 *   any other map                       a map of values
 *
 * Failure: an element whose name the registry does not know, whose builder refuses its arguments (a value
 * of the wrong type) or whose view throws while drawing fails alone. It draws nothing (a small marked box
 * in development builds) and is logged once; its parent and siblings are drawn.
 *
 * Primitives (views). Lengths are logical pixels; "DesignSize.width" turns design units into them. Views but
 * Visibility also take "key" (a ValueKey).
 *   Container    args width, height, color (Color), padding, margin (EdgeInsets), alignment (Alignment),
 *                borderRadius (BorderRadius), child
 *   SizedBox     args width, height, child
 *   Padding      args padding (EdgeInsets), child
 *   Row, Column  args mainAxisAlignment, crossAxisAlignment, mainAxisSize; children
 *   Stack        args alignment; children (each placed by alignment unless it is a Positioned; a later
 *                child paints over an earlier one)
 *   Positioned   args left, top, right, bottom, width, height, child
 *   Expanded     args flex (whole number, 1), child
 *   Visibility   args visible (boolean) or present (any value; shown unless null or ""), child
 *   Text         pa: texts and numbers, joined; args fontSize, color, fontWeight, fontFamily, maxLines,
 *                overflow (TextOverflow), textAlign, decoration (TextDecoration), height (line height)
 *   Image        pa[0]: the picture's address (an asset path or http(s)); args width, height, fit (BoxFit)
 * Primitives (values)
 *   Color                 pa[0]: 0xAARRGGBB, or "#RRGGBB" / "#AARRGGBB"
 *   EdgeInsets.all        pa[0]            EdgeInsets.symmetric  args horizontal, vertical
 *   EdgeInsets.only       args left, top, right, bottom
 *   EdgeInsets.fromLTRB   pa[0..3]
 *   BorderRadius.circular pa[0]            BorderRadius.only     args topLeft, topRight, bottomLeft, bottomRight
 *   ValueKey              pa[0]: a text or a whole number
 *   DesignSize.width      pa[0]: design units (of a 750 wide design) in logical pixels; DesignSize.sp the same
 *                         for font sizes
 * Constant maps: Colors, Alignment, BoxFit, MainAxisAlignment, CrossAxisAlignment, MainAxisSize, FontWeight,
 *   TextAlign, TextOverflow, TextDecoration.
 */

/** A decoded page description: a map (its root element). */
export type DescriptionMap = Record<string, unknown>;

/** An element node of a description. */
export interface ElementNode {
  readonly type: string;
  readonly args?: unknown;
  readonly pa?: unknown;
  readonly children?: unknown;
}

/** A map of a description (plain object), not a list, bytes or record. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isElementNode(value: unknown): value is ElementNode {
  return isPlainMap(value) && typeof value.type === 'string';
}
