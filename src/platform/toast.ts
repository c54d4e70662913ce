import { Toast } from 'antd-mobile';
import { ensureAntdRender } from './antd_render';

export type ToastGravity = 'center' | 'bottom' | 'top';

export interface ToastOptions {
  gravity?: ToastGravity;
  /** Milliseconds. */
  duration?: number;
}

let lastToast: { text: string; gravity: ToastGravity } | null = null;

/** Shows a short message; an empty text shows nothing. */
export function showToast(text: string, options: ToastOptions = {}): void {
  if (!text) return;
  const gravity = options.gravity ?? 'bottom';
  lastToast = { text, gravity };
  ensureAntdRender();
  Toast.show({ content: text, position: gravity, duration: options.duration ?? 2000 });
}

export function cancelToast(): void {
  Toast.clear();
}

/** The last toast shown (tests and diagnostics). */
export function lastShownToast(): { text: string; gravity: ToastGravity } | null {
  return lastToast;
}
