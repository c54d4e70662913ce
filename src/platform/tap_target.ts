/** Elements that take a tap themselves. */
const CONTROLS = [
  'button:not(:disabled)',
  'a[href]',
  'input:not(:disabled)',
  'select:not(:disabled)',
  'textarea:not(:disabled)',
  'label',
  'summary',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
].join(',');

const TAP_HANDLERS = ['onClick', 'onPointerUp', 'onMouseUp', 'onTouchEnd'];

// React keeps each element's current props on the element under this prefix; Preact's compatibility
// layer (what the build runs on) keeps its event handlers by prop name under this key.
const PROPS_PREFIX = '__reactProps$';
const PREACT_HANDLERS = '__e';

function hasTapHandler(el: Element): boolean {
  if (typeof (el as HTMLElement).onclick === 'function') return true;
  const handlers = (el as unknown as Record<string, unknown>)[PREACT_HANDLERS] as
    | Record<string, unknown>
    | undefined;
  if (handlers && typeof handlers === 'object' && TAP_HANDLERS.some((h) => typeof handlers[h] === 'function'))
    return true;
  for (const key of Object.keys(el)) {
    if (!key.startsWith(PROPS_PREFIX)) continue;
    const props = (el as unknown as Record<string, unknown>)[key] as Record<string, unknown> | null;
    if (props && TAP_HANDLERS.some((h) => typeof props[h] === 'function')) return true;
  }
  return false;
}

/**
 * Whether a tap on `target` is taken on its way up to `boundary` (not included): by a control, or by any
 * element with a tap handler of its own, whatever the element is. An outer tap target acts only on taps
 * that nothing inside took, as a tap on a handler goes to the innermost one.
 */
export function tapTakenWithin(target: EventTarget | null, boundary: Element): boolean {
  for (let n = target instanceof Element ? target : null; n && n !== boundary; n = n.parentElement) {
    if (n.matches(CONTROLS) || hasTapHandler(n)) return true;
  }
  return false;
}
