import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { BundleLoader } from './bundle_loader';
import { DescriptionCache } from './description_cache';
import type { GeneratedModule } from './generated_module';

/** The module's generated table, or what loads it: the engine asks for it when it first draws. */
export type GeneratedSource = GeneratedModule | (() => Promise<GeneratedModule>);

/** What dynamic views draw with: the module's loader, its generated table and the parsed descriptions. */
export interface DynamicEngine {
  readonly loader: BundleLoader;
  readonly generated: GeneratedSource;
  readonly cache: DescriptionCache;
}

const EngineContext = createContext<DynamicEngine | null>(null);

// One cache of parsed descriptions per loader, kept however often the application view is drawn.
const caches = new WeakMap<BundleLoader, DescriptionCache>();

export function descriptionCacheOf(loader: BundleLoader): DescriptionCache {
  let cache = caches.get(loader);
  if (!cache) {
    cache = new DescriptionCache();
    caches.set(loader, cache);
  }
  return cache;
}

export interface DynamicPageAppProps {
  /** The module's loader of page descriptions. */
  bundleLoader: BundleLoader;
  /** The module's generated component table, merged with the engine's primitives. */
  generated: GeneratedSource;
  children?: ReactNode;
}

/**
 * The engine's application view: gives every dynamic view below it the loader and the generated table.
 * The engine's own code (decoder, primitives, renderer) loads when the first dynamic view draws.
 */
export function DynamicPageApp({ bundleLoader, generated, children }: DynamicPageAppProps) {
  const engine = useMemo(
    () => ({ loader: bundleLoader, generated, cache: descriptionCacheOf(bundleLoader) }),
    [bundleLoader, generated],
  );
  return <EngineContext.Provider value={engine}>{children}</EngineContext.Provider>;
}

/** The engine of the enclosing DynamicPageApp. */
export function useDynamicEngine(): DynamicEngine {
  const engine = useContext(EngineContext);
  if (!engine) throw new Error('a dynamic view must stand inside DynamicPageApp');
  return engine;
}
