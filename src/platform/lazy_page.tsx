import { type ComponentType, isValidElement, type ReactNode, Suspense, useEffect, useState } from 'react';

/** A page view whose code is fetched when its route first opens. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  displayName: string;
  /** Starts fetching the code (again, after a failed fetch); resolves once it is in, rejects when it fails. */
  preload(): Promise<unknown>;
  /** Whether the code is in. */
  readonly loaded: boolean;
}

/** What a page shows while its code is still on its way: the page's background. */
export function PageLoading() {
  return <div data-testid="page-loading" style={{ position: 'absolute', inset: 0, background: '#f5f5f5' }} />;
}

/**
 * A page view that loads its code with `load` on first use. Until the code is in it shows `skeleton`,
 * then the page itself in the next frame (no Suspense boundary, whose reveal React holds back for a
 * while after a fallback was shown). A failed load is thrown to the page's error boundary; the next
 * opening tries again.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  skeleton: ComponentType = PageLoading,
): LazyPage<P> {
  let view: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchCode = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (v) => {
        view = v;
        return v;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module load
  function RoutePage(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, codeArrived] = useState(0);
    const View = view;
    // biome-ignore lint/correctness/useExhaustiveDependencies: runs again once the code is in
    useEffect(() => {
      if (View) return;
      let live = true;
      fetchCode().then(
        () => live && codeArrived((n) => n + 1),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [View]);
    if (failure) throw failure.error;
    const Skeleton = skeleton;
    if (!View) return <Skeleton />;
    // a part of the page that loads more code of its own shows the skeleton meanwhile
    return (
      <Suspense fallback={<Skeleton />}>
        <View {...props} />
      </Suspense>
    );
  }

  const page = RoutePage as LazyPage<P>;
  page.displayName = name;
  page.preload = fetchCode;
  Object.defineProperty(page, 'loaded', { get: () => view !== null });
  return page;
}

/** Stands in for a page whose code could not be fetched: the failure goes to the page's error boundary. */
export function PageCodeFailed({ error }: { error: unknown }): ReactNode {
  throw error;
}

/**
 * The wait before a page can show without its skeleton: a promise while the code of the page that
 * `node` renders is on its way (rejected when it cannot be fetched), null when there is nothing to
 * wait for.
 */
export function codeOf(node: ReactNode): Promise<unknown> | null {
  if (!isValidElement(node)) return null;
  const type = node.type as Partial<LazyPage<object>>;
  if (typeof type.preload !== 'function' || type.loaded !== false) return null;
  return type.preload();
}
