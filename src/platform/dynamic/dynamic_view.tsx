import { type ReactNode, useEffect, useState } from 'react';
import { DYNAMIC_LOG_PREFIX } from './bundle_loader';
import { useDynamicEngine } from './dynamic_page_app';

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

type Body = typeof import('./dynamic_view_body');

let body: Body | null = null;
let loading: Promise<Body> | null = null;

function loadBody(): Promise<Body> {
  loading ??= import('./dynamic_view_body').then(
    (b) => {
      body = b;
      return b;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** A view drawn from the page description at path; a new path loads anew. */
export function DynamicView(props: DynamicViewProps) {
  const engine = useDynamicEngine();
  const [, bodyArrived] = useState(0);
  const { path, onLoadError } = props;
  useEffect(() => {
    if (body) return;
    let live = true;
    loadBody().then(
      () => live && bodyArrived((n) => n + 1),
      (error: unknown) => {
        if (!live) return;
        console.warn(
          `${DYNAMIC_LOG_PREFIX}${path}: cannot load: ${error instanceof Error ? error.message : String(error)}`,
        );
        onLoadError?.(error);
      },
    );
    return () => {
      live = false;
    };
  }, [path, onLoadError]);
  if (!body) return <>{props.fallback ?? null}</>;
  const { DynamicViewBody } = body;
  return <DynamicViewBody key={path} {...props} engine={engine} />;
}
