import { TAP_ATTRIBUTE } from './tap_guard';

/**
 * Elements that take a tap themselves: controls, elements marked by the tap helpers, and elements drawn
 * as clickable (the pointer cursor in their own style).
 */
const CONTROLS = [
  `[${TAP_ATTRIBUTE}]`,
  '[style*="cursor: pointer"]',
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

/**
 * Whether a tap on `target` is taken on its way up to `boundary` (not included): by a control, or by an
 * element marked as taking taps (`TAP_ATTRIBUTE`, set by `useTapGuard`, `TapGuard.props` and `TAP_MARK`)
 * or given a DOM `onclick`. An outer tap target acts only on taps that nothing inside took, as a tap on a
 * handler goes to the innermost one; an element with a view handler of its own must carry the mark.
 */
export function tapTakenWithin(target: EventTarget | null, boundary: Element): boolean {
  for (let n = target instanceof Element ? target : null; n && n !== boundary; n = n.parentElement) {
    if (n.matches(CONTROLS) || typeof (n as HTMLElement).onclick === 'function') return true;
  }
  return false;
}
