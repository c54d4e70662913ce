import { useState } from 'react';
import { parseJsonInput } from './json_input';
import {
  INFO_CENTER_TYPES,
  infoCenterParams,
  ORDER_SAMPLES,
  type OrderSample,
  ROUTES,
  sampleRouteParams,
} from './samples';
import type { SimHost } from './sim_host';

const sampleText = (host: SimHost, route: string) =>
  JSON.stringify(sampleRouteParams(route, host.sampleContext()), null, 2);

/** Opens any of the module's routes with an editable parameter map. */
export function RouteOpener({ host }: { host: SimHost }) {
  const [route, setRoute] = useState<string>(ROUTES[0]);
  const [edits, setEdits] = useState<Record<string, string>>({});
  const [error, setError] = useState('');
  const text = edits[route] ?? sampleText(host, route);

  const open = () => {
    const parsed = parseJsonInput(text, {});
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
          onClick={() => {
            host.logout();
            host.openRoute('/orderDetails', { ...ORDER_SAMPLES.all.params });
          }}
        >
          未登录
        </button>
      </div>
    </section>
  );
}
