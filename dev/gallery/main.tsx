/*
 * Starts the widget gallery and chooses what it shows from the location hash. The hash "list"
 * gives a full-height list demo, an empty hash gives all sections, and a section id gives that
 * section alone. Navigation buttons only write the hash; the hashchange event brings the new value
 * back through useHash and re-renders Gallery. Each branch sets the screen size override before
 * its children render, and each mounts its own DialogLayer, without which opened dialogs would
 * have no place to appear.
 */
import { type ReactNode, StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appLoadFooter, appRefreshHeader } from '../../src/app/common/refresh_config';
import { ScreenUtil } from '../../src/lib_style/utils/screen_util';
import { DialogLayer, Dialogs } from '../../src/platform/dialogs';
import { RefreshConfiguration } from '../../src/platform/refresh_configuration';
import { FansSection } from './fans_section';
import { ListDemo } from './list_demo';
import { demoOptions } from './list_demo_source';
import {
  BadgeSection,
  DialogSection,
  ImageSection,
  ListStatesSection,
  LocalLifeGallerySection,
  NoticeSection,
  PHONE_WIDTH,
  PopupSection,
  RefreshSection,
  SmallViewsSection,
  TabsSection,
  TabViewSection,
  ThemeSection,
  ToastSection,
  TopButtonsSection,
} from './sections';

// The module's asset paths are relative to its own page at the root: resolve them from there.
const base = document.createElement('base');
// From /dev/gallery/index.html, "../../" resolves to the root, so "assets/x.png" is fetched from
// /assets. Plain "#id" links would resolve against this base as well and leave the page, whereas
// assigning location.hash does not.
base.href = new URL('../../', location.href).href;
document.head.prepend(base);

/**
 * Array order is page order. The id serves as hash value, React key and test id suffix, so it must
 * be unique and must not be "list", which Gallery handles before it looks here.
 */
const SECTIONS: { id: string; title: string; view: () => ReactNode }[] = [
  { id: 'theme', title: '主题与尺寸', view: ThemeSection },
  { id: 'list-states', title: '通用列表页', view: ListStatesSection },
  { id: 'refresh', title: '刷新与加载', view: RefreshSection },
  { id: 'image', title: '图片', view: ImageSection },
  { id: 'top-buttons', title: '回到顶部', view: TopButtonsSection },
  { id: 'dialogs', title: '对话框', view: DialogSection },
  { id: 'popup', title: '弹出窗', view: PopupSection },
  { id: 'toast', title: '轻提示', view: ToastSection },
  { id: 'tabs', title: '标签指示器', view: TabsSection },
  { id: 'tab-view', title: '标签页', view: TabViewSection },
  { id: 'small-views', title: '小组件', view: SmallViewsSection },
  { id: 'notice', title: '通知条', view: NoticeSection },
  { id: 'badges', title: '返利与券', view: BadgeSection },
  { id: 'fans', title: '粉丝', view: FansSection },
  { id: 'local-life', title: '本地生活', view: LocalLifeGallerySection },
];

function useHash(): string {
  const [hash, setHash] = useState(location.hash.replace(/^#/, ''));
  useEffect(() => {
    // Strips only the leading mark: "#tabs" becomes "tabs", and no hash becomes an empty string,
    // which Gallery reads as "show everything".
    const on = () => setHash(location.hash.replace(/^#/, ''));
    window.addEventListener('hashchange', on);
    return () => window.removeEventListener('hashchange', on);
  }, []);
  return hash;
}

function go(hash: string) {
  location.hash = hash;
}

// Esc stands for the system back request, which the page container offers to the topmost dialog first.
window.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') Dialogs.handleBack();
});

function Gallery() {
  const hash = useHash();
  if (hash === 'list') {
    // Set during render rather than in an effect, so children already measure with it. A 1200 px
    // window gives 375, a 320 px window gives 320.
    ScreenUtil.setMediaOverride({ width: Math.min(innerWidth, PHONE_WIDTH) });
    return (
      <div style={{ maxWidth: PHONE_WIDTH, margin: '0 auto', height: '100vh', background: '#fff' }}>
        <ListDemo options={demoOptions(location.search)} />
        <DialogLayer />
      </div>
    );
  }
  // the kit is drawn at a phone's width whatever the window
  ScreenUtil.setMediaOverride({ width: PHONE_WIDTH, height: 812 });
  ScreenUtil.init(null, 750, 1334);
  // A hash that matches no id leaves the list empty, with the navigation still there to return by.
  const shown = SECTIONS.filter((s) => !hash || s.id === hash);
  return (
    // no side margins on a phone-wide window, so the frames fit its width
    <div
      data-testid="gallery"
      style={{ padding: `16px clamp(0px, calc((100vw - ${PHONE_WIDTH}px) / 2), 16px)` }}
    >
      <nav data-testid="gallery-nav" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 16 }}>
        <button type="button" onClick={() => go('')}>
          全部
        </button>
        {SECTIONS.map((s) => (
          <button key={s.id} type="button" data-testid={`gallery-nav-${s.id}`} onClick={() => go(s.id)}>
            {s.title}
          </button>
        ))}
        <button type="button" data-testid="gallery-nav-list" onClick={() => go('list')}>
          列表示例
        </button>
      </nav>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 24, alignItems: 'flex-start' }}>
        {shown.map((s) => (
          <section key={s.id} data-testid={`gallery-section-${s.id}`} style={{ width: PHONE_WIDTH }}>
            <h2 style={{ font: '600 15px sans-serif', margin: '0 0 8px 0' }}>{s.title}</h2>
            <s.view />
          </section>
        ))}
      </div>
      <DialogLayer />
    </div>
  );
}

// In development StrictMode runs state initializers twice and mounts effects, cleans them up and
// mounts them again, so the demos' setup has to bear repetition.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RefreshConfiguration header={appRefreshHeader} footer={appLoadFooter}>
      <Gallery />
    </RefreshConfiguration>
  </StrictMode>,
);
