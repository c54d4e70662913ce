import type { ReactNode } from 'react';
import { State, useViewState } from '../state';
import { DYNAMIC_LOG_PREFIX, versionHeaders } from './bundle_loader';
import { decodeDescription } from './decoder';
import type { DescriptionMap } from './description';
import { type DynamicEngine, useDynamicEngine } from './dynamic_page_app';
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

type Phase = 'loading' | 'ready' | 'failed';

class DynamicViewState extends State<DynamicViewProps & { engine: DynamicEngine }> {
  phase: Phase = 'loading';
  description: DescriptionMap | null = null;
  private generation = 0;

  constructor(widget: DynamicViewProps & { engine: DynamicEngine }) {
    super(widget);
    // a description parsed before draws in the first frame, without the fallback
    const held = widget.engine.cache.peek(widget.path);
    if (held !== undefined) {
      this.description = held;
      this.phase = 'ready';
    }
  }

  override initState(): void {
    const generation = ++this.generation;
    const { path, engine } = this.widget;
    if (this.phase === 'ready') return;
    this.phase = 'loading';
    engine.cache
      .load(path, () => engine.loader.onLoad(path, decodeDescription, true, versionHeaders()))
      .then(
        (description) => {
          if (generation !== this.generation) return;
          this.setState(() => {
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
  if (state.phase !== 'ready' || !state.description) return <>{props.fallback ?? null}</>;
  return buildView(state.description, {
    registry: props.engine.registry,
    data: props.data,
    path: props.path,
  });
}

/** A view drawn from the page description at path; a new path loads anew. */
export function DynamicView(props: DynamicViewProps) {
  const engine = useDynamicEngine();
  return <DynamicViewBody key={props.path} {...props} engine={engine} />;
}
