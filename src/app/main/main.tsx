import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Localizations } from '../../platform/localizations';
import { MyApp } from './my_app';

/** Starts the module as the root of the page. */
export function main(): void {
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  createRoot(el).render(
    <StrictMode>
      <Localizations supportedLocales={[{ languageCode: 'en' }, { languageCode: 'zh' }]}>
        <MyApp />
      </Localizations>
    </StrictMode>,
  );
}
