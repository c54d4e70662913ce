/*
 * Draws one dynamic view once two things are at hand: the registry of the generated table and the
 * decoded page description. DynamicViewState starts both loads together and moves from loading to
 * ready or failed; DynamicViewBody shows the fallback until ready, then hands both to buildView.
 * The two WeakMaps are shared by all views and keyed by the table or its loader function, so that
 * object must stay the same between draws for the sharing to work.
 */
import { State, useViewState } from '../state';
import { DYNAMIC_LOG_PREFIX, versionHeaders } from './bundle_loader';
import { decodeDescription } from './decoder';
import type { DescriptionMap } from './description';
import type { DynamicEngine, GeneratedSource } from './dynamic_page_app';
import type { DynamicViewProps } from './dynamic_view';
import type { GeneratedModule } from './generated_module';
import { PRIMITIVES } from './primitives';
import { Registry } from './registry';
import { buildView } from './renderer';

// The engine's drawing side, loaded when the first dynamic view draws.

// One registry per generated table: its listing and view flags are read once, however often views
// are drawn or mounted.
const registries = new WeakMap<GeneratedModule, Registry>();
/**
 * Holds promises rather than finished tables, so views that mount while a load is running wait for
 * that same load.
 */
const loadedTables = new WeakMap<() => Promise<GeneratedModule>, Promise<GeneratedModule>>();

export function registryOf(generated: GeneratedModule): Registry {
  let registry = registries.get(generated);
  if (!registry) {
    registry = new Registry(PRIMITIVES, generated);
    registries.set(generated, registry);
  }
  return registry;
}

async function registryFor(source: GeneratedSource): Promise<Registry> {
  if (typeof source !== 'function') return registryOf(source);
  let table = loadedTables.get(source);
  if (!table) {
    table = source();
    loadedTables.set(source, table);
    // a table that failed to load is asked for again next time
    table.catch(() => loadedTables.delete(source));
  }
  return registryOf(await table);
}

type Phase = 'loading' | 'ready' | 'failed';

class DynamicViewState extends State<DynamicViewProps & { engine: DynamicEngine }> {
  phase: Phase = 'loading';
  description: DescriptionMap | null = null;
  registry: Registry | null = null;
  private generation = 0;

  override initState(): void {
    const generation = ++this.generation;
    const { path, engine } = this.widget;
    this.phase = 'loading';
    // Either load failing fails the view, since a description cannot be drawn without its
    // registry.
    Promise.all([
      registryFor(engine.generated),
      engine.loader.onLoad(path, decodeDescription, true, versionHeaders()),
    ]).then(
      ([registry, description]) => {
        // A newer initState or a dispose has raised the counter, so this answer belongs to a load
        // nobody waits for.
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
        // Called after the state change, and read from the widget at this moment rather than from
        // the values captured when the load began.
        this.widget.onLoadError?.(error);
      },
    );
  }

  override dispose(): void {
    // a load that completes after release changes nothing
    this.generation++;
  }
}

export function DynamicViewBody(props: DynamicViewProps & { engine: DynamicEngine }) {
  const state = useViewState(() => new DynamicViewState(props), props);
  if (state.phase !== 'ready' || !state.description || !state.registry) return <>{props.fallback ?? null}</>;
  return buildView(state.description, {
    registry: state.registry,
    data: props.data,
    path: props.path,
  });
}
