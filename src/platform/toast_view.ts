/*
 * Draws one toast through the antd wrapper, passing the look on as CSS custom properties of the
 * mask, and clears it again. The render set-up runs before each show.
 */
import type { CSSProperties } from 'react';
import { Toast } from './antd/toast';
import { ensureAntdRender } from './antd_render';
import type { ToastGravity, ToastLook } from './toast_look';
import './toast.css';

// The toast's view, loaded with the first toast.

export function show(
  text: string,
  { gravity, duration, look }: { gravity: ToastGravity; duration: number; look?: ToastLook },
): void {
  ensureAntdRender();
  // Without a look no property is set; a fontSize of 14 becomes "14px".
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
    duration,
    maskClassName: gravity === 'bottom' ? 'tv-toast tv-toast-bottom' : 'tv-toast',
    maskStyle,
  });
}

export function clear(): void {
  Toast.clear();
}
