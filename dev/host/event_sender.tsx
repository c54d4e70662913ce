/*
 * Lets a tester choose a host event, edit its payload as JSON text and push the parsed value
 * through the `SimHost`. The text shown is derived on render: the stored edit for the selected
 * event, or else a sample built from the host's current context.
 */
import { useState } from 'react';
import { parseJsonInput } from './json_input';
import { HOST_EVENTS, sampleEventArgs } from './samples';
import type { SimHost } from './sim_host';

/** Pushes a named host event with an editable payload. */
export function EventSender({ host }: { host: SimHost }) {
  const [event, setEvent] = useState<string>(HOST_EVENTS[0]);
  // Keyed by event name, so switching events keeps unsent edits; reset drops just the selected
  // event's key.
  const [edits, setEdits] = useState<Record<string, string>>({});
  const [error, setError] = useState('');
  // `??` keeps an emptied textarea as an edit, where `||` would bring the sample back.
  const text = edits[event] ?? JSON.stringify(sampleEventArgs(event, host.sampleContext()), null, 2);

  const send = () => {
    const parsed = parseJsonInput(text, {});
    // Returning here keeps unparsable text from reaching the host.
    if (!parsed.ok) return setError(`负载不是 JSON：${parsed.error}`);
    setError('');
    host.pushEvent(event, parsed.value);
  };

  return (
    <section className="box">
      <h2>宿主事件</h2>
      <div className="row">
        <select data-testid="event-select" value={event} onChange={(e) => setEvent(e.target.value)}>
          {HOST_EVENTS.map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
        </select>
        <button data-testid="event-send" onClick={send}>
          发送
        </button>
        <button data-testid="event-reset" onClick={() => setEdits(({ [event]: _, ...rest }) => rest)}>
          重置负载
        </button>
      </div>
      <textarea
        data-testid="event-args"
        rows={5}
        spellCheck={false}
        value={text}
        onChange={(e) => setEdits({ ...edits, [event]: e.target.value })}
      />
      {error && (
        <div className="error" data-testid="event-error">
          {error}
        </div>
      )}
    </section>
  );
}
