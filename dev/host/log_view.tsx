/*
 * Renders the host's log as a filterable list whose rows unfold to the full wire text and a
 * decoded form. On each render the entries are read from the host, filtered, then cut to the
 * newest ones; nothing is copied into component state. The row's short text, its copy button and
 * the unfolded text all come from `wireText`, so they agree with each other.
 */
import { useEffect, useRef, useState } from 'react';
import { type LogEntry, matchesFilter, showJson } from './host_log';
import { decodeJsonTexts } from './json_input';
import type { SimHost } from './sim_host';
import { useHost } from './use_host';

/**
 * Limits the rows drawn, not the log: with 620 matches the count says 620 and the list holds the
 * last 500.
 */
const MAX_SHOWN = 500;
const SHORT = 160;

/**
 * The first field present names the entry, so an event named "x" reads "event x"; with none of
 * them the type stands alone, without a trailing space.
 */
function title(e: LogEntry): string {
  const what = e.method ?? e.name ?? e.channel ?? e.state ?? e.uniqueId ?? '';
  return [e.type, what].filter(Boolean).join(' ');
}

/**
 * Drops what the summary row already tells. The wire text stays in when there is one, so the
 * decoded view unfolds it too.
 */
function content(e: LogEntry): Record<string, unknown> {
  const { seq: _s, dir: _d, type: _t, time: _tm, method: _m, note: _n, ...rest } = e;
  return rest;
}

/** The message as it went over the link; entries without one show their content. */
function wireText(e: LogEntry): string {
  return e.wire ?? showJson(content(e));
}

function short(e: LogEntry): string {
  const text = wireText(e);
  return text.length > SHORT ? `${text.slice(0, SHORT)}…` : text;
}

async function copyText(text: string): Promise<boolean> {
  // On an insecure origin `navigator.clipboard` is undefined; the resulting TypeError is caught
  // here like a refused write and leads to the fallback.
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // without clipboard access (a page that is not focused, an insecure origin): the old way
    const area = document.createElement('textarea');
    area.value = text;
    // The text area has to be in the document for its selection to be copied; it is removed again
    // right after.
    document.body.append(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    return ok;
  }
}

/** Copies the entry's wire text, and says so for a moment. */
function CopyButton({ text }: { text: string }) {
  const [state, setState] = useState<'idle' | 'copied' | 'failed'>('idle');
  useEffect(() => {
    if (state === 'idle') return;
    // Back to the plain label after 1.5 seconds. The cleanup stops the timer when the state
    // changes first or the row disappears, for example when the log is cleared.
    const timer = setTimeout(() => setState('idle'), 1500);
    return () => clearTimeout(timer);
  }, [state]);
  return (
    <button
      type="button"
      className="copy"
      data-testid="log-copy"
      onClick={(e) => {
        // inside the entry's summary: copy without opening or closing the entry
        e.preventDefault();
        e.stopPropagation();
        void copyText(text).then((ok) => setState(ok ? 'copied' : 'failed'));
      }}
    >
      {state === 'copied' ? '已复制' : state === 'failed' ? '复制失败' : '复制'}
    </button>
  );
}

/**
 * toTimeString starts with local "HH:MM:SS", hence the eight characters.
 */
const clock = (t: number) => new Date(t).toTimeString().slice(0, 8);

/** Every bridge message, newest last. */
export function LogView({ host }: { host: SimHost }) {
  useHost(host);
  const [filter, setFilter] = useState('');
  const listRef = useRef<HTMLOListElement>(null);
  // entries() returns the log's own array, which grows in place; a memo keyed on that array would
  // miss new entries.
  const matching = host.log.entries().filter((e) => matchesFilter(e, filter));
  const shown = matching.slice(-MAX_SHOWN);
  const last = shown[shown.length - 1]?.seq;

  // Scrolls to the end when the last shown entry changes. The key is its seq and not the row
  // count, which stays at 500 once the list is full although new entries keep arriving.
  useEffect(() => {
    const list = listRef.current;
    if (list && last !== undefined) list.scrollTop = list.scrollHeight;
  }, [last]);

  return (
    <section className="box log">
      <h2>日志</h2>
      <div className="row">
        <input
          data-testid="log-filter"
          placeholder="过滤（方法、事件、类型或内容）"
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
        />
        <span className="muted" data-testid="log-count">
          {matching.length} 条
        </span>
        <button data-testid="log-clear" onClick={() => host.clearLog()}>
          清空
        </button>
      </div>
      <ol className="log-list" data-testid="log-list" ref={listRef}>
        {shown.map((e) => (
          <li key={e.seq} data-testid="log-entry" data-dir={e.dir} data-type={e.type} className={e.dir}>
            <details>
              <summary>
                <span className="muted">{clock(e.time)}</span>{' '}
                <span className="dir">{e.dir === 'in' ? '→宿主' : '→模块'}</span> <b>{title(e)}</b>
                {e.note && <span className="note"> [{e.note}]</span>} <CopyButton text={wireText(e)} />{' '}
                <code data-testid="log-wire">{short(e)}</code>
              </summary>
              <div className="muted">{e.wire === undefined ? '内容' : '线上原文'}</div>
              <pre className="wire" data-testid="log-wire-full">
                {wireText(e)}
              </pre>
              <div className="muted">解码（JSON 文本展开）</div>
              <pre>{showJson(decodeJsonTexts(content(e)), 2)}</pre>
            </details>
          </li>
        ))}
      </ol>
    </section>
  );
}
