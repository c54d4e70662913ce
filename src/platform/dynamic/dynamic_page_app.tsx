import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { BundleLoader } from './bundle_loader';
import { DescriptionCache } from './description_cache';
import type { GeneratedModule } from './generated_module';
import { PRIMITIVES } from './primitives';
import { Registry } from './registry';

/** What dynamic views draw with: the registry, the module's loader and the parsed descriptions. */
export interface DynamicEngine {
  readonly registry: Registry;
  readonly loader: BundleLoader;
  readonly cache: DescriptionCache;
}

const EngineContext = createContext<DynamicEngine | null>(null);

// One registry per generated table: its listing and view flags are read once, however often the
// application view is drawn or mounted.
const registries = new WeakMap<GeneratedModule, Registry>();

export function registryOf(generated: GeneratedModule): Registry {
  let registry = registries.get(generated);
  if (!registry) {
    registry = new Registry(PRIMITIVES, generated);
    registries.set(generated, registry);
  }
  return registry;
}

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
  generated: GeneratedModule;
  children?: ReactNode;
}

/** The engine's application view: gives every dynamic view below it the registry and the loader. */
export function DynamicPageApp({ bundleLoader, generated, children }: DynamicPageAppProps) {
  const registry = registryOf(generated);
  const engine = useMemo(
    () => ({ registry, loader: bundleLoader, cache: descriptionCacheOf(bundleLoader) }),
    [registry, bundleLoader],
  );
  return <EngineContext.Provider value={engine}>{children}</EngineContext.Provider>;
}

/** The engine of the enclosing DynamicPageApp. */
export function useDynamicEngine(): DynamicEngine {
  const engine = useContext(EngineContext);
  if (!engine) throw new Error('a dynamic view must stand inside DynamicPageApp');
  return engine;
}
