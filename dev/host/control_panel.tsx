/*
 * Turns clicks into calls on the simulated host and draws the host's current state back. The panel
 * keeps no state of its own: connection, user, platform and page stack are read from the SimHost
 * at each render. Two controls take another path: a platform choice goes through the FrameLink,
 * and a new frame size goes up through onSize to the parent, which hands it back as a prop.
 */
import { PLUS_USER } from './fans_samples';
import type { FrameLink } from './frame_link';
import type { PlatformName } from './samples';
import type { SimHost } from './sim_host';
import { useHost } from './use_host';

const PLATFORMS: { id: PlatformName; label: string }[] = [
  { id: 'ios', label: 'iOS' },
  { id: 'android', label: 'Android' },
  { id: 'other', label: '其他' },
];

/**
 * The size inputs index this type by key and write numbers into it, so a field added here has to
 * be a number too.
 */
export interface FrameSize {
  width: number;
  height: number;
}

/**
 * Readiness is tested first because it says more than being connected: a connected module that has
 * not reported ready gets the waiting text. A missing module platform shows as "?".
 */
function connectionText(host: SimHost): string {
  if (host.moduleReady) return `已就绪（${host.modulePlatform ?? '?'}）`;
  return host.connected ? '已连接，等待 ready' : '未连接';
}

/** Platform, login, frame size, system buttons and the page stack. */
export function ControlPanel(props: {
  host: SimHost;
  link: FrameLink;
  size: FrameSize;
  onSize: (size: FrameSize) => void;
}) {
  const { host, link, size, onSize } = props;
  // The host is a mutable object passed by the same reference, so a login or a pushed page changes
  // no prop; this hook ties the panel's redraw to the host.
  useHost(host);
  const user = host.user;
  // Builds the field for one side and copies the other from the current size: changing the width
  // of 375 × 667 to 390 reports 390 × 667.
  const sizeInput = (key: keyof FrameSize) => (
    <input
      type="number"
      min={200}
      max={2000}
      data-testid={`frame-${key}`}
      value={size[key]}
      onChange={(e) => {
        // An emptied field converts to 0 and is dropped, as are negative numbers, so the parent
        // keeps the last usable size and never receives NaN or zero.
        const n = Number(e.target.value);
        if (Number.isFinite(n) && n > 0) onSize({ ...size, [key]: n });
      }}
    />
  );
  return (
    <section className="box">
      <h2>宿主</h2>
      <div className="row">
        <span className="label">连接</span>
        <span data-testid="connection-state">{connectionText(host)}</span>
      </div>
      <div className="row">
        <span className="label">平台</span>
        {PLATFORMS.map((p) => (
          <button
            key={p.id}
            data-testid={`platform-${p.id}`}
            className={host.platform === p.id ? 'on' : undefined}
            onClick={() => void link.setPlatform(p.id)}
          >
            {p.label}
          </button>
        ))}
      </div>
      <div className="row">
        <span className="label">登录</span>
        <span data-testid="login-state">
          {user ? `已登录：${String(user.nickname ?? '')} ${String(user.phone ?? '')}` : '未登录'}
        </span>
        <button data-testid="btn-login" onClick={() => host.login()}>
          登录
        </button>
        <button data-testid="btn-login-no-release" onClick={() => host.login({ releasePermission: 0 })}>
          登录（无发布权限）
        </button>
        <button data-testid="btn-login-plus" onClick={() => host.login(PLUS_USER)}>
          登录（plus 用户）
        </button>
        <button data-testid="btn-logout" onClick={() => host.logout()}>
          退出登录
        </button>
      </div>
      <div className="row">
        <span className="label">屏幕</span>
        {sizeInput('width')} × {sizeInput('height')}
      </div>
      <div className="row">
        <span className="label">系统</span>
        <button data-testid="btn-back" onClick={() => host.back()}>
          返回键
        </button>
        <button data-testid="btn-background" onClick={() => host.lifecycle('paused')}>
          切到后台
        </button>
        <button data-testid="btn-foreground" onClick={() => host.lifecycle('resumed')}>
          回到前台
        </button>
        <button data-testid="btn-close-top" onClick={() => host.closeTop()}>
          关闭顶部页面
        </button>
      </div>
      <div className="row top">
        <span className="label">页面栈</span>
        <ol className="stack" data-testid="stack-list">
          {host.stack.entries().length === 0 && <li className="muted">（空）</li>}
          {host.stack.entries().map((e) =>
            e.kind === 'module' ? (
              <li key={e.uniqueId} data-testid="stack-entry" data-kind="module">
                {e.route} <span className="muted">{e.uniqueId}</span>
              </li>
            ) : (
              <li key={e.cardId} data-testid="stack-entry" data-kind="native">
                native: {e.name}
              </li>
            ),
          )}
        </ol>
      </div>
    </section>
  );
}
