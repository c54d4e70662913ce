import type { ReactNode } from 'react';
import { State, useViewState } from '../state';
import { DYNAMIC_LOG_PREFIX, versionHeaders } from './bundle_loader';
import { decodeDescription } from './decoder';
import type { DescriptionMap } from './description';
import { type DynamicEngine, type GeneratedSource, useDynamicEngine } from './dynamic_page_app';
import type { GeneratedModule } from './generated_module';
import { PRIMITIVES } from './primitives';
import { Registry } from './registry';
import { buildView } from './renderer';

export interface DynamicViewProps {
  /** Where the page description is: an http(s) address, a device file or an asset key. */
  path: string;
  /** What the description's {"$data": ...} bindings read. */
  data?: unknown;
  /** Shown while the description loads and when it cannot be loaded. */
  fallback?: ReactNode;
  /** Told when the description cannot be loaded (after the fallback is shown). */
  onLoadError?: (error: unknown) => void;
}

// One registry per generated table: its listing and view flags are read once, however often views
// are drawn or mounted.
const registries = new WeakMap<GeneratedModule, Registry>();
const loadingTables = new WeakMap<() => Promise<GeneratedModule>, Promise<GeneratedModule>>();
const loadedTables = new WeakMap<() => Promise<GeneratedModule>, GeneratedModule>();

export function registryOf(generated: GeneratedModule): Registry {
  let registry = registries.get(generated);
  if (!registry) {
    registry = new Registry(PRIMITIVES, generated);
    registries.set(generated, registry);
  }
  return registry;
}

/** The registry of a table that is at hand; null while its loader has not given it yet. */
function registryAtHand(source: GeneratedSource): Registry | null {
  if (typeof source !== 'function') return registryOf(source);
  const table = loadedTables.get(source);
  return table ? registryOf(table) : null;
}

async function registryFor(source: GeneratedSource): Promise<Registry> {
  const atHand = registryAtHand(source);
  if (atHand) return atHand;
  const load = source as () => Promise<GeneratedModule>;
  let table = loadingTables.get(load);
  if (!table) {
    table = load().then((t) => {
      loadedTables.set(load, t);
      return t;
    });
    loadingTables.set(load, table);
    // a table that failed to load is asked for again next time
    table.catch(() => loadingTables.delete(load));
  }
  return registryOf(await table);
}

type Phase = 'loading' | 'ready' | 'failed';

class DynamicViewState extends State<DynamicViewProps & { engine: DynamicEngine }> {
  phase: Phase = 'loading';
  description: DescriptionMap | null = null;
  registry: Registry | null = null;
  private generation = 0;

  constructor(widget: DynamicViewProps & { engine: DynamicEngine }) {
    super(widget);
    // a description parsed before draws in the first frame, without the fallback
    const held = widget.engine.cache.peek(widget.path);
    const registry = registryAtHand(widget.engine.generated);
    if (held !== undefined && registry) {
      this.description = held;
      this.registry = registry;
      this.phase = 'ready';
    }
  }

  override initState(): void {
    const generation = ++this.generation;
    const { path, engine } = this.widget;
    if (this.phase === 'ready') return;
    this.phase = 'loading';
    Promise.all([
      registryFor(engine.generated),
      engine.cache.load(path, () => engine.loader.onLoad(path, decodeDescription, true, versionHeaders())),
    ]).then(
      ([registry, description]) => {
        if (generation !== this.generation) return;
        this.setState(() => {
          this.registry = registry;
          this.description = description;
          this.phase = 'ready';
        });
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        const message = error instanceof Error ? error.message : String(error);
        console.warn(`${DYNAMIC_LOG_PREFIX}${path}: cannot load: ${message}`);
        this.setState(() => {
          this.phase = 'failed';
        });
        this.widget.onLoadError?.(error);
      },
    );
  }

  override dispose(): void {
    // a load that completes after release changes nothing
    this.generation++;
  }
}

function DynamicViewBody(props: DynamicViewProps & { engine: DynamicEngine }) {
  const state = useViewState(() => new DynamicViewState(props), props);
  if (state.phase !== 'ready' || !state.description || !state.registry) return <>{props.fallback ?? null}</>;
  return buildView(state.description, {
    registry: state.registry,
    data: props.data,
    path: props.path,
  });
}

/**
 * A view drawn from the page description at path; a new path loads anew. The engine's code (decoder,
 * primitives, renderer) comes with the page that draws a dynamic view, not with the start.
 */
export function DynamicView(props: DynamicViewProps) {
  const engine = useDynamicEngine();
  return <DynamicViewBody key={props.path} {...props} engine={engine} />;
}
