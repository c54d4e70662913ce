import type { ToastGravity, ToastLook } from './toast_look';

export type { ToastGravity, ToastLook } from './toast_look';

export interface ToastOptions {
  gravity?: ToastGravity;
  /** Milliseconds. */
  duration?: number;
  look?: ToastLook;
}

type ToastView = typeof import('./toast_view');

let lastToast: { text: string; gravity: ToastGravity } | null = null;
let view: ToastView | null = null;
let loading: Promise<ToastView> | null = null;
/** The toast asked for while the view's code is on its way; a later one replaces it. */
let waiting: ((v: ToastView) => void) | null = null;

function loadView(): Promise<ToastView> {
  loading ??= import('./toast_view').then(
    (v) => {
      view = v;
      return v;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Shows a short message; an empty text shows nothing. The view's code loads with the first toast. */
export function showToast(text: string, options: ToastOptions = {}): void {
  if (!text) return;
  const gravity = options.gravity ?? 'bottom';
  const shown = { gravity, duration: options.duration ?? 2000, look: options.look };
  lastToast = { text, gravity };
  if (view) {
    view.show(text, shown);
    return;
  }
  waiting = (v) => v.show(text, shown);
  loadView().then(
    (v) => {
      const show = waiting;
      waiting = null;
      show?.(v);
    },
    (e: unknown) => console.error('the toast cannot be shown', e),
  );
}

export function cancelToast(): void {
  waiting = null;
  view?.clear();
}

/** The last toast shown (tests and diagnostics). */
export function lastShownToast(): { text: string; gravity: ToastGravity } | null {
  return lastToast;
}
