import { Toast } from './antd/toast';
import { ensureAntdRender } from './antd_render';
import type { ToastGravity } from './toast';

// The toast's view, loaded with the first toast.

export function show(text: string, gravity: ToastGravity, duration: number): void {
  ensureAntdRender();
  Toast.show({ content: text, position: gravity, duration });
}

export function clear(): void {
  Toast.clear();
}
