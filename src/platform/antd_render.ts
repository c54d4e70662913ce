/*
 * Registers, once per page load, a renderer that draws antd-mobile's imperative views through a
 * React root kept on their container.
 */
import { unstableSetRender } from './antd/toast';
import { createRoot, type Root } from 'react-dom/client';

let done = false;

// antd-mobile's imperative views (toast) need a render function under React 19.
export function ensureAntdRender(): void {
  if (done) return;
  done = true;
  unstableSetRender((node, container) => {
    const c = container as Element & { _tavoroRoot?: Root };
    c._tavoroRoot ??= createRoot(container);
    const root = c._tavoroRoot;
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      // An unmounted root cannot render again, so the next render must create a new one.
      c._tavoroRoot = undefined;
    };
  });
}
