/*
 * Lets a person choose how the host answers "getLocation", by keeping one scripted answer on the
 * host. The typed position, the presets and the failure modes all end in `use`, which removes the
 * panel's previous script before it adds the next. The default button adds none, which leaves the
 * call without a script from this panel.
 */
import { useState } from 'react';
import type { ScriptedAnswer } from './answer_scripts';
import type { SimHost } from './sim_host';
import { useHost } from './use_host';

/** The host's position presets: the six seeded cities with a centre and one point abroad. */
export const LOCATION_PRESETS: { id: string; label: string; latitude: number; longitude: number }[] = [
  { id: 'beijing', label: '北京', latitude: 39.9042, longitude: 116.4074 },
  { id: 'shanghai', label: '上海', latitude: 31.2304, longitude: 121.4737 },
  { id: 'guangzhou', label: '广州', latitude: 23.1291, longitude: 113.2644 },
  { id: 'shenzhen', label: '深圳', latitude: 22.5431, longitude: 114.0579 },
  { id: 'hangzhou', label: '杭州', latitude: 30.2741, longitude: 120.1551 },
  { id: 'chengdu', label: '成都', latitude: 30.5728, longitude: 104.0668 },
  { id: 'paris', label: '巴黎（境外）', latitude: 48.8566, longitude: 2.3522 },
];

/** How late the "late" answer comes: later than a user likes, sooner than the module gives up. */
export const LATE_LOCATION_MS = 4000;

/**
 * The answer is a JSON text, not an object, and carries `refuse: false` beside the coordinates;
 * the refusal below sends `refuse: true` without any.
 */
const position = (latitude: number, longitude: number) =>
  JSON.stringify({ latitude, longitude, refuse: false });

type Mode = { label: string; answer: ScriptedAnswer; delayMs?: number };

/**
 * The unreadable answer breaks off after a comma, so parsing it as JSON throws. The whole-number
 * one is written as 30 and 120 without a decimal point, for readers that treat integers and
 * fractions differently.
 */
const MODES: Record<string, Mode> = {
  deny: { label: '拒绝定位权限', answer: { kind: 'value', value: JSON.stringify({ refuse: true }) } },
  timeout: { label: '不回答（超时）', answer: { kind: 'noAnswer' } },
  late: {
    label: `晚 ${LATE_LOCATION_MS / 1000} 秒回答`,
    answer: { kind: 'value', value: position(39.9042, 116.4074) },
    delayMs: LATE_LOCATION_MS,
  },
  unreadable: { label: '无法读取的回答', answer: { kind: 'value', value: '{"latitude":39.9,' } },
  whole: {
    label: '整数坐标',
    answer: { kind: 'value', value: JSON.stringify({ latitude: 30, longitude: 120, refuse: false }) },
  },
};

/** "getLocation": the position the host answers, a refusal, no answer, a late or an unreadable one. */
export function LocationPanel({ host }: { host: SimHost }) {
  useHost(host);
  // Id of the script this panel added last; null while it has none on the host.
  const [scriptId, setScriptId] = useState<number | null>(null);
  const [shown, setShown] = useState('默认：北京');
  // Kept as text so that half-typed input such as "39." survives a render; it becomes a number in
  // setPosition.
  const [lat, setLat] = useState('39.9042');
  const [lng, setLng] = useState('116.4074');

  const use = (label: string, answer: ScriptedAnswer | null, delayMs?: number) => {
    // Must come before the id is overwritten: it is the panel's one handle on the old script,
    // which would otherwise stay on the host.
    if (scriptId !== null) host.removeScript(scriptId);
    setScriptId(answer ? host.addScript('getLocation', answer, { delayMs }).id : null);
    setShown(label);
  };
  const setPosition = () => {
    const la = Number(lat);
    const lo = Number(lng);
    // The blank test is needed because Number('') is 0, which would pass as a coordinate. Any
    // finite number is accepted, so positions outside the usual ranges can be tried too.
    if (lat.trim() === '' || lng.trim() === '' || !Number.isFinite(la) || !Number.isFinite(lo)) return;
    use(`${la}, ${lo}`, { kind: 'value', value: position(la, lo) });
  };
  return (
    <section className="box" data-testid="location-panel">
      <h2>定位（getLocation）</h2>
      <div className="row">
        <span className="label">当前</span>
        <span data-testid="location-mode">{shown}</span>
      </div>
      <div className="row">
        <span className="label">位置</span>
        <input data-testid="location-lat" value={lat} onChange={(e) => setLat(e.target.value)} size={9} />
        <input data-testid="location-lng" value={lng} onChange={(e) => setLng(e.target.value)} size={9} />
        <button data-testid="location-set" onClick={setPosition}>
          设置
        </button>
        <button data-testid="location-default" onClick={() => use('默认：北京', null)}>
          默认
        </button>
      </div>
      <div className="row">
        <span className="label">预设</span>
        {LOCATION_PRESETS.map((p) => (
          <button
            key={p.id}
            data-testid={`location-${p.id}`}
            onClick={() => {
              // Fills the fields as well, so that a preset can be adjusted and set again. The
              // answer below uses the preset's own numbers, because the new field state is not
              // visible until the next render.
              setLat(String(p.latitude));
              setLng(String(p.longitude));
              use(p.label, { kind: 'value', value: position(p.latitude, p.longitude) });
            }}
          >
            {p.label}
          </button>
        ))}
      </div>
      <div className="row">
        <span className="label">异常</span>
        {Object.entries(MODES).map(([id, m]) => (
          <button key={id} data-testid={`location-${id}`} onClick={() => use(m.label, m.answer, m.delayMs)}>
            {m.label}
          </button>
        ))}
      </div>
    </section>
  );
}
