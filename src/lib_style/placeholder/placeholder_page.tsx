/*
 * Draws a page's name and its arguments as readable text, with a button that asks the page
 * container to close the current page. Each argument becomes a row, its value passing through a
 * formatter that copes with what plain JSON cannot show.
 */
import { pageContainer } from '../../platform/page_container';

/**
 * Indented JSON for one argument; a bare undefined reads "none", because JSON has no text for it.
 */
function show(value: unknown): string {
  if (value === undefined) return 'none';
  // JSON.stringify throws on a bigint and drops undefined fields, so the replacer turns them into
  // text and null: { a: 1n, b: undefined } shows "a": "1" and "b": null.
  return JSON.stringify(
    value,
    (_k, v) => (typeof v === 'bigint' ? v.toString() : v === undefined ? null : v),
    2,
  );
}

/** Stands in for a page that is not built yet: its name and the arguments it was given. */
export function PlaceholderPage({ name, args }: { name: string; args: Record<string, unknown> }) {
  return (
    <div
      data-testid="placeholder-page"
      style={{ padding: 16, height: '100%', overflow: 'auto', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <button type="button" data-testid="placeholder-close" onClick={() => pageContainer().closeCurrent()}>
          返回
        </button>
        <h1 data-testid="page-name" style={{ fontSize: 18, margin: 0 }}>
          {name}
        </h1>
      </div>
      <dl data-testid="page-args">
        {Object.entries(args).map(([k, v]) => (
          <div key={k} data-arg={k}>
            <dt style={{ fontWeight: 600, marginTop: 8 }}>{k}</dt>
            <dd style={{ margin: 0 }}>
              <pre
                data-testid={`arg-${k}`}
                style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', margin: 0 }}
              >
                {show(v)}
              </pre>
            </dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
