import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DynamicPageApp } from '../../platform/dynamic/dynamic_page_app';
import type { GeneratedModule } from '../../platform/dynamic/generated_module';
import { Localizations } from '../../platform/localizations';
import { pageContainer } from '../../platform/page_container';
import { Store } from '../store/store';
import { MyBundleProvider } from '../util/my_bundle_provider';
import { watchHostLink } from './host_wait_note';
import { MyApp, MyAppState } from './my_app';

// The generated table loads with the engine, when the first dynamic view draws.
const appGeneratedModule = (): Promise<GeneratedModule> =>
  import('../src/app_generated_module').then((m) => new m.AppGeneratedModule());

/** The hooks of development builds through which end-to-end tests act from inside the module's frame. */
export interface DevHooks {
  request(request: import('./dev_requests').DevRequest): Promise<import('./dev_requests').DevOutcome>;
  /** Pushes a named route of the module (e.g. "/openGoodDetail") on the navigator of the page in front. */
  pushRoute(name: string, args?: unknown): boolean;
}

/** Starts the module as the root of the page. */
export function main(): void {
  // a release build has MODE "production": the branch and the code it loads are left out of it
  if (import.meta.env.MODE !== 'production') {
    const hooks: DevHooks = {
      request: (r) => import('./dev_requests').then((m) => m.devRequest(r)),
      pushRoute: (name, args) => {
        const top = pageContainer().topPage;
        if (!top) return false;
        void top.navigator.pushNamed(name, args).catch((e) => console.warn(String(e)));
        return true;
      },
    };
    Object.assign(window, { __tavoroDev: hooks });
  }
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  watchHostLink();
  // The start-up steps first: the routes are in and "ready" goes out before anything is drawn. The
  // shell is drawn in a task of its own, so that an opening the host sent meanwhile starts its page's
  // code and first requests before it; a page opened before the shell is drawn shows once it is.
  const app = new MyAppState({});
  app.startUp();
  setTimeout(() => drawShell(el, app), 0);
}

function drawShell(el: HTMLElement, app: MyAppState): void {
  const outer = (
    <Localizations supportedLocales={[{ languageCode: 'en' }, { languageCode: 'zh' }]}>
      <MyApp state={app} />
    </Localizations>
  );
  createRoot(el).render(
    <StrictMode>
      <DynamicPageApp bundleLoader={new MyBundleProvider()} generated={appGeneratedModule}>
        {Store.init(outer)}
      </DynamicPageApp>
    </StrictMode>,
  );
}
