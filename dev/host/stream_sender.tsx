/*
 * Draws a form that sends data, an error or an end on the chosen channel through the host, then
 * shows how many listeners were reached. The data text starts from a sample and becomes the user's
 * own once edited. Only sending an event parses that text; errors and ends go straight to the
 * host.
 */
import { useState } from 'react';
import { parseJsonInput } from './json_input';
import { GOODS_LIST_STREAM_SAMPLES, streamData } from './goods_list_samples';
import { GOODS_LIST_STREAM, STREAM_CHANNELS } from './samples';
import type { SimHost } from './sim_host';
import { useHost } from './use_host';

/** Sends events, errors and ends to the listeners of a host event channel. */
export function StreamSender({ host }: { host: SimHost }) {
  // The returned number is not needed, but the subscription is: host.subscriptions is read
  // directly while rendering, so without a redraw the listener count would go stale.
  useHost(host);
  const [channel, setChannel] = useState<string>(STREAM_CHANNELS[0]);
  // Keyed by channel, so text typed for one channel is still there after switching to another and
  // back.
  const [edits, setEdits] = useState<Record<string, string>>({});
  const [variant, setVariant] = useState(GOODS_LIST_STREAM_SAMPLES[0].id);
  const [code, setCode] = useState('stream-error');
  const [message, setMessage] = useState('模拟的流错误');
  const [status, setStatus] = useState('');
  // An edit wins even when it is an empty string, since ?? falls through only on null or
  // undefined. Without an edit the sample is built again on each render.
  const text = edits[channel] ?? JSON.stringify(streamData(channel, host.sampleContext(), variant), null, 2);
  const listeners = [...host.subscriptions.values()].filter((s) => s.channel === channel).length;
  const sent = (n: number) => setStatus(n ? `已发给 ${n} 个监听者` : '没有监听者');

  const send = () => {
    const parsed = parseJsonInput(text);
    // Returns before the host is called, so text that does not parse reaches no listener and stays
    // in the box to be corrected.
    if (!parsed.ok) return setStatus(`数据不是 JSON：${parsed.error}`);
    sent(host.sendStream(channel, parsed.value));
  };

  return (
    <section className="box">
      <h2>事件流</h2>
      <div className="row">
        <select data-testid="stream-channel" value={channel} onChange={(e) => setChannel(e.target.value)}>
          {STREAM_CHANNELS.map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
        <span className="muted" data-testid="stream-listeners">
          监听者 {listeners}
        </span>
      </div>
      {channel === GOODS_LIST_STREAM && (
        <div className="row">
          <span className="label">示例</span>
          <select
            data-testid="stream-sample"
            value={variant}
            onChange={(e) => {
              setVariant(e.target.value);
              // Drops this channel's edit so that the newly picked sample shows; a kept edit would
              // hide it. With edits { a: '1', b: '2' } and channel a, { b: '2' } is left.
              setEdits(({ [channel]: _, ...rest }) => rest);
            }}
          >
            {GOODS_LIST_STREAM_SAMPLES.map((s) => (
              <option key={s.id} value={s.id}>
                {s.label}
              </option>
            ))}
          </select>
        </div>
      )}
      <textarea
        data-testid="stream-data"
        rows={4}
        spellCheck={false}
        value={text}
        onChange={(e) => setEdits({ ...edits, [channel]: e.target.value })}
      />
      <div className="row">
        <button data-testid="stream-send" onClick={send}>
          发送事件
        </button>
        <button data-testid="stream-end" onClick={() => sent(host.endStream(channel))}>
          结束流
        </button>
      </div>
      <div className="row">
        <input data-testid="stream-error-code" value={code} onChange={(e) => setCode(e.target.value)} />
        <input
          data-testid="stream-error-message"
          value={message}
          onChange={(e) => setMessage(e.target.value)}
        />
        <button
          data-testid="stream-error-send"
          onClick={() => sent(host.sendStreamError(channel, code, message))}
        >
          发送错误
        </button>
      </div>
      {status && (
        <div className="muted" data-testid="stream-status">
          {status}
        </div>
      )}
    </section>
  );
}
