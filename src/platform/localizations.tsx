import { createContext, type ReactNode, useContext } from 'react';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

const LocaleContext = createContext<readonly Locale[]>([]);

/** The locales an application view declares. Texts of the module are Chinese and not translated. */
export function Localizations({
  supportedLocales,
  children,
}: {
  supportedLocales: readonly Locale[];
  children: ReactNode;
}) {
  return <LocaleContext.Provider value={supportedLocales}>{children}</LocaleContext.Provider>;
}

export function useSupportedLocales(): readonly Locale[] {
  return useContext(LocaleContext);
}
