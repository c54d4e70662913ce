import { Component, type ErrorInfo, isValidElement, type ReactElement, type ReactNode } from 'react';
import { asList, asMap, kindOf } from './args';
import { DYNAMIC_LOG_PREFIX } from './bundle_loader';
import { isElementNode, isPlainMap } from './description';
import type { Registry } from './registry';

/** What building one description needs: the registry, the view's data, and the path (for the log). */
export interface BuildScope {
  readonly registry: Registry;
  readonly data: unknown;
  readonly path: string;
}

// Nesting deeper than this fails the element where it is reached: drawing thousands of nested views
// overflows the stack inside React's commit and stops the whole module.
export const MAX_DESCRIPTION_DEPTH = 100;
const MAX_DEPTH = MAX_DESCRIPTION_DEPTH;
const reported = new WeakSet<object>();

function report(node: unknown, scope: BuildScope, error: unknown): void {
  const key = node !== null && typeof node === 'object' ? node : null;
  if (key) {
    if (reported.has(key)) return;
    reported.add(key);
  }
  const name = isElementNode(node) ? node.type : kindOf(node);
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.warn(`${DYNAMIC_LOG_PREFIX}${scope.path}: element "${name}" failed: ${message}`);
}

/** What a failed element leaves: nothing, or a small marked box in development builds. */
function FailedElement({ name }: { name: string }) {
  if (!import.meta.env.DEV) return null;
  return (
    <span
      data-dynamic-failed={name}
      style={{ display: 'inline-block', minWidth: 8, minHeight: 8, outline: '1px dashed #e53935' }}
    />
  );
}

interface BoundaryProps {
  node: unknown;
  scope: BuildScope;
  children: ReactNode;
}

/** Keeps an element that throws while drawing from taking its parent and siblings with it. */
class ElementBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    report(this.props.node, this.props.scope, error);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      const node = this.props.node;
      return <FailedElement name={isElementNode(node) ? node.type : '?'} />;
    }
    return this.props.children;
  }
}

/** The data at a dotted path: map keys, list indexes, own fields of records; null where a step is missing. */
export function readData(root: unknown, path: string): unknown {
  if (path === '') return root ?? null;
  let cur: unknown = root;
  for (const step of path.split('.')) {
    if (cur === null || cur === undefined) return null;
    if (Array.isArray(cur)) {
      cur = /^\d+$/.test(step) ? cur[Number(step)] : undefined;
    } else if (cur instanceof Map) {
      cur = cur.get(step);
    } else if (typeof cur === 'object' && Object.hasOwn(cur, step)) {
      cur = (cur as Record<string, unknown>)[step];
    } else {
      return null;
    }
  }
  return cur ?? null;
}

function resolveMap(map: Record<string, unknown>, scope: BuildScope, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(map)) {
    // defineProperty: a "__proto__" key stays a plain key
    Object.defineProperty(out, key, {
      value: resolveValue(map[key], scope, depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** A value of a description, with references, data bindings and nested elements resolved. */
export function resolveValue(value: unknown, scope: BuildScope, depth: number): unknown {
  if (depth > MAX_DEPTH) throw new RangeError('description nested too deeply');
  if (Array.isArray(value)) return value.map((v) => resolveValue(v, scope, depth + 1));
  if (!isPlainMap(value)) return value ?? null;
  if (Object.hasOwn(value, '$ref')) {
    const name = value.$ref;
    if (typeof name !== 'string') throw new TypeError(`"$ref": expected a text, got ${kindOf(name)}`);
    return scope.registry.constant(name);
  }
  if (Object.hasOwn(value, '$data')) {
    const path = value.$data;
    if (typeof path !== 'string') throw new TypeError(`"$data": expected a text, got ${kindOf(path)}`);
    return readData(scope.data, path);
  }
  if (Object.hasOwn(value, '$map')) {
    return resolveMap(asMap(value.$map, '"$map"') ?? {}, scope, depth);
  }
  if (isElementNode(value)) {
    // a nested view (or a name nobody knows) fails alone; a failing value fails the element that uses it
    const registry = scope.registry;
    if (registry.isView(value.type) || !registry.has(value.type)) return buildView(value, scope, depth + 1);
    return buildElement(value, scope, depth + 1, false);
  }
  return resolveMap(value, scope, depth);
}

function buildElement(
  node: { type: string; args?: unknown; pa?: unknown; children?: unknown },
  scope: BuildScope,
  depth: number,
  asView: boolean,
): unknown {
  const builder = scope.registry.builder(node.type);
  const args = node.args == null ? {} : resolveMap(asMap(node.args, '"args"') ?? {}, scope, depth);
  if (node.pa != null) args.pa = resolveValue(asList(node.pa, '"pa"'), scope, depth);
  if (node.children != null) {
    args.children = (asList(node.children, '"children"') ?? []).map((c, i) =>
      buildView(c, scope, depth + 1, i),
    );
  }
  const result = builder(args);
  if (asView) {
    if (!scope.registry.isView(node.type)) throw new TypeError(`"${node.type}" is not a view`);
    if (result !== null && !isValidElement(result)) {
      throw new TypeError(`"${node.type}" gave ${kindOf(result)}, not a view`);
    }
  }
  return result;
}

/** Builds an element as a view; when it cannot be built, or throws while drawing, it fails alone. */
export function buildView(node: unknown, scope: BuildScope, depth = 0, key?: number): ReactElement {
  let view: unknown;
  try {
    if (depth > MAX_DEPTH) throw new RangeError('description nested too deeply');
    if (!isElementNode(node)) throw new TypeError(`expected an element, got ${kindOf(node)}`);
    view = buildElement(node, scope, depth, true);
  } catch (error) {
    report(node, scope, error);
    return <FailedElement key={key} name={isElementNode(node) ? node.type : '?'} />;
  }
  return (
    <ElementBoundary key={key} node={node} scope={scope}>
      {view as ReactElement | null}
    </ElementBoundary>
  );
}
