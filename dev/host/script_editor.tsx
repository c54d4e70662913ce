/*
 * Lets the tester replace the host's default answers to module calls with scripted ones. The
 * form's state is turned into one `ScriptedAnswer` and handed to the host, which keeps the list;
 * this panel reads that list back on each render to show and remove entries. Presets take a
 * shorter path: they bring their own method and answer, and share only the form's once and delay
 * settings. The hint under the method name comes from the host contract and does not restrict what
 * can be added.
 */
import { useState } from 'react';
import { ANSWER_KINDS, type ScriptedAnswer } from './answer_scripts';
import { HOST_CHANNELS, methodSpec } from '../../src/platform/host_contract';
import { wrongKindValue } from './default_answers';
import { EARNINGS_PRESETS } from './earnings_samples';
import { FANS_PRESETS } from './fans_samples';
import { FEEDBACK_PRESETS } from './feedback_samples';
import { MESSAGE_CENTER_PRESETS } from './message_center_samples';
import { type AnswerPreset, GOODS_DETAIL_PRESETS } from './goods_detail_samples';
import { showJson } from './host_log';
import { parseJsonInput } from './json_input';
import type { SimHost } from './sim_host';
import { useHost } from './use_host';

/**
 * The `Record` type makes the compiler demand a label for each answer kind. The labels serve both
 * the kind picker and `describe`.
 */
const KIND_LABELS: Record<ScriptedAnswer['kind'], string> = {
  value: '值',
  error: '错误',
  wrongKind: '错误类型的值',
  notImplemented: '无此方法',
  noAnswer: '不回答',
};

/**
 * Method names for the input's suggestions, gathered over all channels. The `Set` merges a name
 * that several channels declare into one entry.
 */
const KNOWN_METHODS = [...new Set(Object.values(HOST_CHANNELS).flatMap((t) => Object.keys(t)))].sort();

/** The answer kind the module expects of the method (on the given channel, else on any). */
function kindOf(method: string, channel: string): string | null {
  // An empty channel means a search through all channels in the contract's key order.
  const channels = channel ? [channel] : Object.keys(HOST_CHANNELS);
  for (const c of channels) {
    // The first channel that declares the method decides, so if two declared it with different
    // kinds, the hint would show the earlier one's.
    const spec = methodSpec(c, method);
    if (spec) return spec.kind;
  }
  // Null means the method is not in the contract, which `kindHint` keeps apart from the declared
  // kind "any".
  return null;
}

/**
 * The two early returns cover the cases with no wrong value to show: an undeclared method, and
 * "any", which accepts every type. For other kinds the hint shows what `wrongKindValue` gives. The
 * `as never` cast only satisfies the type checker, as `kind` has been widened to a string by then.
 */
function kindHint(kind: string | null): string {
  if (kind === null) return '宿主约定里没有这个方法（模块会收到“无此方法”）';
  if (kind === 'any') return '回答类型：any（任何类型都接受，没有“错误类型”）';
  return `回答类型：${kind}（“错误类型的值”会回答 ${JSON.stringify(wrongKindValue(kind as never))}）`;
}

/**
 * One-line summary of an answer for the script list.
 */
function describe(answer: ScriptedAnswer): string {
  switch (answer.kind) {
    case 'value':
      return `值 ${showJson(answer.value)}`;
    case 'error':
      return `错误 ${answer.code}${answer.message ? `: ${answer.message}` : ''}`;
    case 'wrongKind':
      // Only `undefined` means that the value is picked automatically; an explicit `null` is a
      // chosen value and is shown as such.
      return answer.value === undefined ? '错误类型（自动）' : `错误类型 ${showJson(answer.value)}`;
    // Reached by the kinds that carry no data, "notImplemented" and "noAnswer", for which the
    // label says everything.
    default:
      return KIND_LABELS[answer.kind];
  }
}

/** Scripted answers that replace a method's default answer. */
export function ScriptEditor({ host }: { host: SimHost }) {
  useHost(host);
  const [method, setMethod] = useState('');
  const [channel, setChannel] = useState('');
  const [kind, setKind] = useState<ScriptedAnswer['kind']>('value');
  // Raw JSON text, not the value itself: a string answer has to be typed with its quotes.
  const [value, setValue] = useState('""');
  const [code, setCode] = useState('error');
  const [message, setMessage] = useState('模拟的宿主错误');
  // This setting and the delay apply to presets as well as to the form's own answer.
  const [once, setOnce] = useState(true);
  // Milliseconds. The input handler turns unreadable or empty text into 0 and raises negatives to
  // 0, so -5 is stored as 0.
  const [delay, setDelay] = useState(0);
  const [error, setError] = useState('');

  // Builds the answer from the fields that its kind uses; the others keep their text but are
  // ignored. Each failed check returns before the host is touched.
  const add = () => {
    if (!method.trim()) return setError('请填写方法名');
    let answer: ScriptedAnswer;
    if (kind === 'value' || kind === 'wrongKind') {
      // JSON has no `undefined`, so this fallback can't be confused with anything typed, not even
      // `null`.
      const parsed = parseJsonInput(value, undefined);
      if (!parsed.ok) return setError(`值不是 JSON：${parsed.error}`);
      // A "value" answer must carry something, so `undefined` becomes `null`. A "wrongKind" answer
      // keeps `undefined`, which stands for the automatic choice.
      answer = kind === 'value' ? { kind, value: parsed.value ?? null } : { kind, value: parsed.value };
    } else if (kind === 'error') {
      answer = { kind, code, message };
    } else {
      // Here `kind` has been narrowed to the two kinds without data, so the bare object is a
      // complete answer.
      answer = { kind };
    }
    // An exception from `addScript` is shown in the form, and the previous error is cleared only
    // once the call has succeeded.
    try {
      host.addScript(method.trim(), answer, { channel: channel.trim() || null, once, delayMs: delay });
      setError('');
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };

  // The preset's own delay wins, even when it is 0, because `??` falls back to the editor's delay
  // only when none is given. The form's method, channel and kind play no part.
  const addPreset = (preset: AnswerPreset) =>
    host.addScript(preset.method, preset.answer, { arg: preset.arg, once, delayMs: preset.delayMs ?? delay });

  const scripts = host.scripts.list();
  return (
    <section className="box">
      <h2>脚本化回答</h2>
      <div className="row">
        <input
          data-testid="script-method"
          placeholder="方法名"
          list="known-methods"
          value={method}
          onChange={(e) => setMethod(e.target.value)}
        />
        <datalist id="known-methods">
          {KNOWN_METHODS.map((m) => (
            <option key={m} value={m} />
          ))}
        </datalist>
        <input
          data-testid="script-channel"
          placeholder="通道（空 = 任意）"
          value={channel}
          onChange={(e) => setChannel(e.target.value)}
        />
      </div>
      {method.trim() && (
        <div className="muted" data-testid="script-kind-hint">
          {kindHint(kindOf(method.trim(), channel.trim()))}
        </div>
      )}
      <div className="row">
        <select
          data-testid="script-kind"
          value={kind}
          onChange={(e) => setKind(e.target.value as ScriptedAnswer['kind'])}
        >
          {ANSWER_KINDS.map((k) => (
            <option key={k} value={k}>
              {KIND_LABELS[k]}
            </option>
          ))}
        </select>
        <label>
          <input
            data-testid="script-once"
            type="checkbox"
            checked={once}
            onChange={(e) => setOnce(e.target.checked)}
          />
          仅一次
        </label>
        <label>
          延迟 ms
          <input
            data-testid="script-delay"
            type="number"
            min={0}
            value={delay}
            onChange={(e) => setDelay(Math.max(0, Number(e.target.value) || 0))}
          />
        </label>
      </div>
      {(kind === 'value' || kind === 'wrongKind') && (
        <textarea
          data-testid="script-value"
          rows={3}
          spellCheck={false}
          placeholder={kind === 'wrongKind' ? '留空则自动选一个错误类型的值' : 'JSON 值'}
          value={value}
          onChange={(e) => setValue(e.target.value)}
        />
      )}
      {kind === 'error' && (
        <div className="row">
          <input data-testid="script-error-code" value={code} onChange={(e) => setCode(e.target.value)} />
          <input
            data-testid="script-error-message"
            value={message}
            onChange={(e) => setMessage(e.target.value)}
          />
        </div>
      )}
      <div className="row">
        <button data-testid="script-add" onClick={add}>
          添加
        </button>
        <button data-testid="script-clear" onClick={() => host.clearScripts()}>
          全部清除
        </button>
      </div>
      {error && (
        <div className="error" data-testid="script-error">
          {error}
        </div>
      )}
      <PresetRow label="商品详情" testId="script-preset" presets={GOODS_DETAIL_PRESETS} add={addPreset} />
      <PresetRow label="收益" testId="script-preset-earnings" presets={EARNINGS_PRESETS} add={addPreset} />
      <PresetRow label="粉丝" testId="script-preset-fans" presets={FANS_PRESETS} add={addPreset} />
      <PresetRow
        label="消息"
        testId="script-preset-message"
        presets={MESSAGE_CENTER_PRESETS}
        add={addPreset}
      />
      <PresetRow
        label="留言回复"
        testId="script-preset-feedback"
        presets={FEEDBACK_PRESETS}
        add={addPreset}
      />
      <ul className="scripts" data-testid="script-list">
        {scripts.map((s) => (
          <li key={s.id} data-testid="script-item">
            <b>{s.method}</b>
            {s.channel && <span className="muted"> @{s.channel}</span>}
            {s.arg !== null && <span className="muted"> ({s.arg})</span>} → {describe(s.answer)}
            {s.once ? '（一次）' : '（持续）'}
            {s.delayMs > 0 && ` 延迟 ${s.delayMs}ms`}
            <button data-testid="script-remove" onClick={() => host.removeScript(s.id)}>
              ×
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** A list of ready answers; picking one adds it with the editor's once and delay settings. */
function PresetRow({
  label,
  testId,
  presets,
  add,
}: {
  label: string;
  testId: string;
  presets: readonly AnswerPreset[];
  /**
   * Receives the whole preset; the row itself keeps no record of what was picked.
   */
  add: (preset: AnswerPreset) => void;
}) {
  return (
    <div className="row">
      <span className="label">{label}</span>
      <select
        data-testid={testId}
        value=""
        onChange={(e) => {
          // Option values are indexes into `presets`. The select's `value` is fixed at the
          // placeholder's, so it returns there after each pick and the same preset can be added
          // twice in a row.
          const preset = presets[Number(e.target.value)];
          if (preset) add(preset);
        }}
      >
        <option value="">添加预设回答…</option>
        {presets.map((p, i) => (
          <option key={p.label} value={i}>
            {p.method} · {p.label}
          </option>
        ))}
      </select>
    </div>
  );
}
