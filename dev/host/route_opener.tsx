/*
 * Gives the tester a panel that opens module routes on the simulated host. The main form shows one
 * route's parameters as JSON text, generated from the host's current sample context until the
 * tester types over it, and parses that text when the route is opened. The rows below it bypass
 * this text: they open fixed sample routes directly, or script one-time answers that a later
 * module call will meet.
 */
import { useState } from 'react';
import { routeSampleChoices, sampleParamsOf } from './goods_detail_samples';
import { parseJsonInput } from './json_input';
import {
  INFO_CENTER_TYPES,
  infoCenterParams,
  MAP_SEARCH_SAMPLES,
  MODIFY_PHONE_PASSWORD,
  mapSearchParams,
  ORDER_SAMPLES,
  type OrderSample,
  ROUTES,
} from './samples';
import type { SimHost } from './sim_host';
import { openModifyPhone } from './test_api';

/**
 * The context is taken from the host at each call, so unedited text follows a change of user on
 * the next render. Without a `variant`, the choice of sample is left to `sampleParamsOf`.
 */
const sampleText = (host: SimHost, route: string, variant?: string) =>
  JSON.stringify(sampleParamsOf(route, host.sampleContext(), variant), null, 2);

/** Opens any of the module's routes with an editable parameter map. */
export function RouteOpener({ host }: { host: SimHost }) {
  // Typed as plain `string`, wider than the route names, because the select's change event
  // delivers a string.
  const [route, setRoute] = useState<string>(ROUTES[0]);
  // Typed text by route, so switching routes and back keeps each edit. A missing key means the
  // text is still generated; resetting therefore deletes the key instead of storing a fresh
  // sample.
  const [edits, setEdits] = useState<Record<string, string>>({});
  // The chosen sample id by route. A route without an entry shows its first sample as selected.
  const [variants, setVariants] = useState<Record<string, string>>({});
  const [error, setError] = useState('');
  // A falsy result hides the sample picker. A list must hold at least one entry, because the
  // picker reads `samples[0].id` when nothing has been chosen.
  const samples = routeSampleChoices(route);
  // An edit wins over the generated sample. With `??`, a textarea cleared to an empty string still
  // counts as an edit; `||` would bring the sample text back as soon as the last character was
  // deleted.
  const text = edits[route] ?? sampleText(host, route, variants[route]);

  // Parses the text only when the button is pressed, so half-typed JSON raises no error while it
  // is being edited.
  const open = () => {
    const parsed = parseJsonInput(text, {});
    // Nothing is opened on a parse failure, and the faulty text stays in the editor to be
    // corrected.
    if (!parsed.ok) return setError(`参数不是 JSON：${parsed.error}`);
    setError('');
    host.openRoute(route, parsed.value);
  };

  return (
    <section className="box">
      <h2>打开模块页面</h2>
      <div className="row">
        <select data-testid="route-select" value={route} onChange={(e) => setRoute(e.target.value)}>
          {ROUTES.map((r) => (
            <option key={r} value={r}>
              {r}
            </option>
          ))}
        </select>
        <button data-testid="route-open" onClick={open}>
          打开
        </button>
        <button
          data-testid="route-reset"
          title="按当前登录状态重新生成示例参数"
          onClick={() => setEdits(({ [route]: _, ...rest }) => rest)}
        >
          重置参数
        </button>
      </div>
      {samples && (
        <div className="row">
          <span className="label">示例</span>
          <select
            data-testid="route-sample"
            value={variants[route] ?? samples[0].id}
            onChange={(e) => {
              const id = e.target.value;
              // Only this route's choice is replaced; the other routes keep theirs.
              setVariants({ ...variants, [route]: id });
              // The edit must be dropped along with the change of sample, since `text` prefers an
              // edit and would otherwise go on showing the old parameters. The destructuring
              // copies every key but the current route's: with edits for "/earnings" and
              // "/mapSearch" and "/mapSearch" open, only "/earnings" remains.
              setEdits(({ [route]: _, ...rest }) => rest);
            }}
          >
            {samples.map((s) => (
              <option key={s.id} value={s.id}>
                {s.label}
              </option>
            ))}
          </select>
        </div>
      )}
      <textarea
        data-testid="route-params"
        rows={8}
        spellCheck={false}
        value={text}
        onChange={(e) => setEdits({ ...edits, [route]: e.target.value })}
      />
      {error && (
        <div className="error" data-testid="route-error">
          {error}
        </div>
      )}
      <div className="row">
        <span className="label">消息中心</span>
        {INFO_CENTER_TYPES.map((t) => (
          <button
            key={String(t)}
            data-testid={`infocenter-type-${t ?? 'none'}`}
            onClick={() => host.openRoute('/informationCenter', infoCenterParams(t))}
          >
            {t ?? '无参数'}
          </button>
        ))}
      </div>
      <div className="row">
        <span className="label" title={`示例账号的密码：${MODIFY_PHONE_PASSWORD}`}>
          修改手机号
        </span>
        <button data-testid="modifyphone-full" onClick={() => void openModifyPhone(host, 'full')}>
          138****5678
        </button>
        <button data-testid="modifyphone-short" onClick={() => void openModifyPhone(host, 'short')}>
          短号码 138**
        </button>
        <button data-testid="modifyphone-none" onClick={() => void openModifyPhone(host, 'none')}>
          未登录
        </button>
      </div>
      <div className="row">
        <span className="label">图片搜索</span>
        {MAP_SEARCH_SAMPLES.map(({ label, photo }) => (
          <button
            key={label}
            data-testid={`mapsearch-sample-${photo ?? 'none'}`}
            onClick={() => host.openRoute('/mapSearch', mapSearchParams(host.sampleContext(), photo))}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="row">
        <span className="label">设备标识（一次）</span>
        <button
          data-testid="mapsearch-imei-error"
          onClick={() =>
            host.addScript(
              'getImei',
              { kind: 'error', code: 'no-idfa', message: '无法读取 IDFA' },
              { once: true },
            )
          }
        >
          getImei 失败
        </button>
        <button
          data-testid="mapsearch-config-null"
          onClick={() => host.addScript('get_config_info', { kind: 'value', value: null }, { once: true })}
        >
          get_config_info 无内容
        </button>
        <button
          data-testid="mapsearch-config-novalue"
          onClick={() =>
            host.addScript(
              'get_config_info',
              { kind: 'value', value: JSON.stringify({ deviceType: 'OAID' }) },
              { once: true },
            )
          }
        >
          无 deviceValue
        </button>
      </div>
      <div className="row">
        <span className="label">订单</span>
        {(Object.keys(ORDER_SAMPLES) as OrderSample[]).map((k) => (
          <button
            key={k}
            data-testid={`orders-${k}`}
            onClick={() => host.openRoute('/orderDetails', { ...ORDER_SAMPLES[k].params })}
          >
            {ORDER_SAMPLES[k].label}
          </button>
        ))}
        <button
          data-testid="orders-no-user"
          title="退出登录后打开（请求层不发送需要用户的请求）"
          onClick={() => void host.openRouteAs('/orderDetails', { ...ORDER_SAMPLES.all.params }, null)}
        >
          未登录
        </button>
      </div>
    </section>
  );
}
