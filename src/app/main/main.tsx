import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DynamicPageApp } from '../../platform/dynamic/dynamic_page_app';
import type { GeneratedModule } from '../../platform/dynamic/generated_module';
import { Localizations } from '../../platform/localizations';
import { Store } from '../store/store';
import { MyBundleProvider } from '../util/my_bundle_provider';
import { MyApp } from './my_app';

// The generated table loads with the engine, when the first dynamic view draws.
const appGeneratedModule = (): Promise<GeneratedModule> =>
  import('../src/app_generated_module').then((m) => new m.AppGeneratedModule());

/** Starts the module as the root of the page. */
export function main(): void {
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  const outer = (
    <Localizations supportedLocales={[{ languageCode: 'en' }, { languageCode: 'zh' }]}>
      <MyApp />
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
