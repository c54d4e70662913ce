import 'antd-mobile/es/global';
import Toast from 'antd-mobile/es/components/toast';
import type { CSSProperties } from 'react';
import { ensureAntdRender } from './antd_render';
import './toast.css';

export type ToastGravity = 'center' | 'bottom' | 'top';

/** Colours and text size of a toast; without one, the toast facility's own look. */
export interface ToastLook {
  /** CSS colour of the box. */
  background: string;
  /** CSS colour of the text. */
  color: string;
  /** Text size in logical pixels. */
  fontSize: number;
}

export interface ToastOptions {
  gravity?: ToastGravity;
  /** Milliseconds. */
  duration?: number;
  look?: ToastLook;
}

let lastToast: { text: string; gravity: ToastGravity } | null = null;

/** Shows a short message; an empty text shows nothing. */
export function showToast(text: string, options: ToastOptions = {}): void {
  if (!text) return;
  const gravity = options.gravity ?? 'bottom';
  lastToast = { text, gravity };
  ensureAntdRender();
  const look = options.look;
  const maskStyle = (
    look
      ? {
          '--tv-toast-background': look.background,
          '--tv-toast-color': look.color,
          '--tv-toast-font-size': `${look.fontSize}px`,
        }
      : {}
  ) as CSSProperties;
  Toast.show({
    content: text,
    position: gravity,
    duration: options.duration ?? 2000,
    maskClassName: gravity === 'bottom' ? 'tv-toast tv-toast-bottom' : 'tv-toast',
    maskStyle,
  });
}

export function cancelToast(): void {
  Toast.clear();
}

/** The last toast shown (tests and diagnostics). */
export function lastShownToast(): { text: string; gravity: ToastGravity } | null {
  return lastToast;
}
