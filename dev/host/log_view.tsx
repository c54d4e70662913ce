import { useEffect, useRef, useState } from 'react';
import { type LogEntry, matchesFilter, showJson } from './host_log';
import { decodeJsonTexts } from './json_input';
import type { SimHost } from './sim_host';
import { useHost } from './use_host';

const MAX_SHOWN = 500;
const SHORT = 160;

function title(e: LogEntry): string {
  const what = e.method ?? e.name ?? e.channel ?? e.state ?? e.uniqueId ?? '';
  return [e.type, what].filter(Boolean).join(' ');
}

function content(e: LogEntry): Record<string, unknown> {
  const { seq: _s, dir: _d, type: _t, time: _tm, method: _m, note: _n, ...rest } = e;
  return rest;
}

function short(e: LogEntry): string {
  const text = showJson(content(e));
  return text.length > SHORT ? `${text.slice(0, SHORT)}…` : text;
}

const clock = (t: number) => new Date(t).toTimeString().slice(0, 8);

/** Every bridge message, newest last. */
export function LogView({ host }: { host: SimHost }) {
  useHost(host);
  const [filter, setFilter] = useState('');
  const listRef = useRef<HTMLOListElement>(null);
  const matching = host.log.entries().filter((e) => matchesFilter(e, filter));
  const shown = matching.slice(-MAX_SHOWN);
  const last = shown[shown.length - 1]?.seq;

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
                {e.note && <span className="note"> [{e.note}]</span>} <code>{short(e)}</code>
              </summary>
              <pre>{showJson(decodeJsonTexts(content(e)), 2)}</pre>
            </details>
          </li>
        ))}
      </ol>
    </section>
  );
}
