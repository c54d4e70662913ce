/*
 * Shows the usage hint until it is closed, and keeps that choice in localStorage so that a later
 * page load starts with just the reopen button. Reopening changes React state alone: the stored
 * mark stays, so the next load starts closed again.
 */
import { useState } from 'react';

const CLOSED_KEY = 'tavoro.simHost.hintClosed';

function wasClosed(): boolean {
  try {
    return localStorage.getItem(CLOSED_KEY) === '1';
  } catch {
    // Storage access can throw where the browser blocks it; the hint then counts as not closed and
    // is shown.
    return false;
  }
}

/** What to do here, for someone who opens the simulated host for the first time. */
export function HostHint() {
  // Passed as a function so that storage is read when the component mounts, not on every render.
  const [open, setOpen] = useState(() => !wasClosed());
  if (!open) {
    return (
      <button type="button" className="hint-reopen" data-testid="hint-reopen" onClick={() => setOpen(true)}>
        使用说明
      </button>
    );
  }
  const close = () => {
    setOpen(false);
    try {
      localStorage.setItem(CLOSED_KEY, '1');
    } catch {
      // the hint just shows again next time
    }
  };
  return (
    <section className="box hint" data-testid="host-hint">
      <h2>模拟宿主</h2>
      <p>手机框里运行的是页面模块，这里扮演原生应用：打开页面、回答模块的调用、推送事件。</p>
      <ol>
        <li>
          在<b>「打开模块页面」</b>选一个路由，点<b>「打开」</b>（参数是示例，可以改）。
        </li>
        <li>
          <b>「宿主」</b>里切换平台、登录或退出、按返回键、关闭顶部页面；宿主页面以卡片盖在模块上。
        </li>
        <li>
          <b>「宿主事件」「事件流」</b>向模块推送消息；<b>「脚本化回答」</b>
          改写某个方法的回答（错误、错误类型、不回答、延迟）。
        </li>
        <li>
          <b>「日志」</b>按线上原文列出两端的每条消息，可展开、可复制。
        </li>
      </ol>
      <p className="muted">消息格式与每个方法的回答类型见 docs/host-contract.md（npm run contract 生成）。</p>
      <button type="button" data-testid="hint-close" onClick={close}>
        知道了
      </button>
    </section>
  );
}
