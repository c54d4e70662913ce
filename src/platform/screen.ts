/*
 * Gives the window's size, pixel ratio and safe-area insets on demand and tells subscribers when
 * the window is resized. Importing it touches no browser API: the first size or inset read, or the
 * first subscription, attaches the one resize listener. A resize drops the cached insets and
 * raises a version number, which `useScreenSize` hands to React as the sign that a redraw is due.
 */
import { useSyncExternalStore } from 'react';

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const listeners = new Set<() => void>();
let version = 0;
let insets: Insets | null = null;
let listening = false;

function onResize(): void {
  // Dropped before the listeners run, so that one which reads `padding` measures again.
  insets = null;
  version++;
  // Runs over a copy: a listener may subscribe or unsubscribe others without disturbing this
  // round.
  for (const l of [...listeners]) l();
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('resize', onResize);
}

// Reads env(safe-area-inset-*) through a probe element.
function readInsets(): Insets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);' +
    'padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  // "34px" becomes 34; an empty value parses to NaN and becomes 0.
  const px = (v: string) => Number.parseFloat(v) || 0;
  const out = {
    top: px(cs.paddingTop),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
    right: px(cs.paddingRight),
  };
  // The computed style is live, so the four values are read before the probe leaves the page.
  probe.remove();
  return out;
}

/** The screen as the module sees it: logical size in CSS pixels, pixel ratio, insets, text scale. */
export const Screen = {
  get width(): number {
    listen();
    return typeof window === 'undefined' ? 375 : window.innerWidth;
  },
  get height(): number {
    listen();
    return typeof window === 'undefined' ? 812 : window.innerHeight;
  },
  get pixelRatio(): number {
    return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  },
  get padding(): Insets {
    listen();
    insets ??= readInsets();
    return insets;
  },
  get textScaleFactor(): number {
    return 1;
  },
  subscribe(cb: () => void): () => void {
    listen();
    listeners.add(cb);
    return () => listeners.delete(cb);
  },
  get version(): number {
    return version;
  },
};

/** Redraws the calling view when the screen size changes. */
export function useScreenSize(): { width: number; height: number } {
  // The snapshot is a number because React compares snapshots by identity; a fresh size object
  // would look like a change on each check.
  useSyncExternalStore(Screen.subscribe, () => Screen.version);
  return { width: Screen.width, height: Screen.height };
}
