import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageContainer } from '../../platform/page_container';
import { flush, installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { MessageCenterDao } from './dao/message_center_dao';
import { IllegalOrderRecordPage } from './illegal_order_record_page';
import { OrderViolationConfigModel, OrderViolationDetailModel } from './model/order_violation_models';
import { marqueeShift } from './widget/marquee_widget';

let host: MemoryHost;
type Page = object[] | 'fail';
let pages: Page[];
let configReads: number;
let configValue: unknown;
let clock: number;

const entrance = (violationType: string, link: string) => ({ violationType, link });
const configJson = (over: object = {}) => ({
  scrollMsgEnable: true,
  scrollMsg: '违规订单将被扣除收益',
  appealEntranceEnable: true,
  appealEntrance: [entrance('虚假交易', 'https://m.example.com/appeal/1')],
  violationNoticeEnable: true,
  violationNotice: '看记录',
  ...over,
});
const record = (over: object = {}) => ({
  title: '订单违规通知',
  pushTime: '2026-12-26 10:30:00',
  violationType: '虚假交易',
  createTimeDescription: '疑似违规订单时间',
  settleTimeDescription: '结算时间',
  status: 0,
  displayAppeal: true,
  ...over,
});

beforeEach(() => {
  host = installMemoryHost();
  pages = [];
  configReads = 0;
  configValue = { sysKey: 'TAOBAO_ORDER_VIOLATION_CONFIG', sysValue: JSON.stringify(configJson()) };
  clock = 10_000;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(MessageCenterDao, 'orderViolationGetDetailList').mockImplementation(async (onError, onSuccess) => {
    const p = pages.shift() ?? [];
    if (p === 'fail') onError?.({ code: 'HTTP_ERROR', message: 'x' } as never);
    else onSuccess?.(p.map((j) => OrderViolationDetailModel.fromJson(j as never)));
  });
  vi.spyOn(MessageCenterDao, 'getConfigForKey').mockImplementation(async (_e, onSuccess) => {
    configReads++;
    onSuccess?.(configValue);
  });
});
afterEach(() => {
  ScreenUtil.setMediaOverride(null);
  vi.restoreAllMocks();
});

async function open(node: ReactNode, ...list: Page[]) {
  pages = list;
  ScreenUtil.setMediaOverride({ width: 375, height: 812, padding: { top: 0, bottom: 0, left: 0, right: 0 } });
  const c = pageContainer();
  c.registerPageBuilders({ '/illegalOrderRecord': () => node });
  const View = c.init();
  render(<View />);
  await act(async () => {
    host.push({ type: 'open', route: '/illegalOrderRecord', params: {}, uniqueId: 'V1' });
    await flush();
  });
}

const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
    await flush();
  });
};
const reports = () =>
  host.argsOf('tavoro_flutter_native_channel', 'reportWithEvent').map((a) => {
    const { event, data } = a as { event: string; data: string };
    return [event, JSON.parse(data)] as [string, Record<string, string>];
  });
const opened = () => host.ofType('openPage').filter((m) => m.name === 'openWebPage');
const cards = () => screen.queryAllByTestId('violation-record');
const pushed = (over: object = {}) => OrderViolationConfigModel.fromJson(configJson(over) as never);

describe('the configuration', () => {
  it('is read when the route opens the page', async () => {
    await open(<IllegalOrderRecordPage configModel={null} />, [record()]);
    expect(configReads).toBe(1);
    expect(screen.getByTestId('marquee-text').textContent).toBe('违规订单将被扣除收益');
    expect(screen.getByTestId('violation-appeal')).toBeTruthy();
  });

  it('is not read when the page comes with one, even one without a scroll message', async () => {
    await open(<IllegalOrderRecordPage configModel={pushed({ scrollMsg: '' })} />, [record()]);
    expect(configReads).toBe(0);
  });

  it.each([
    ['scrollMsgEnable false', { scrollMsgEnable: false }],
    ['an empty scrollMsg', { scrollMsg: '' }],
  ])('%s hides the bar, which takes no space', async (_c, over) => {
    await open(<IllegalOrderRecordPage configModel={pushed(over)} />, [record()]);
    expect(screen.queryByTestId('violation-notice-bar')).toBeNull();
    expect(screen.queryByTestId('marquee')).toBeNull();
  });

  it('a value that is not an object gives no bar and no appeal buttons', async () => {
    configValue = { sysValue: '["x"]' };
    await open(<IllegalOrderRecordPage configModel={null} />, [record()]);
    expect(screen.queryByTestId('violation-notice-bar')).toBeNull();
    expect(screen.queryByTestId('violation-appeal')).toBeNull();
  });
});

describe('records', () => {
  it.each([
    ['status 0, a matching entrance and displayAppeal', {}, true, false],
    ['displayAppeal false', { displayAppeal: false }, false, false],
    ['no matching entrance', { violationType: '其他违规' }, false, false],
    ['status 1', { status: 1 }, false, false],
    ['status 5', { status: 5 }, false, true],
  ])('%s', async (_c, over, button, stamp) => {
    await open(<IllegalOrderRecordPage configModel={pushed()} />, [record(over)]);
    expect(screen.queryByTestId('violation-appeal') !== null).toBe(button);
    expect(screen.queryByTestId('violation-stamp') !== null).toBe(stamp);
  });

  it('identical twins both show; every build reports its exposure with the pushTime', async () => {
    await open(<IllegalOrderRecordPage configModel={pushed()} />, [record(), record()]);
    expect(cards()).toHaveLength(2);
    const exposures = reports().filter(([e]) => e === 'ExposureView');
    expect(exposures.map(([, d]) => d)).toEqual([
      { page_id: '1300', model_id: '1301', element_name: '2026-12-26 10:30:00', position: '1' },
      { page_id: '1300', model_id: '1301', element_name: '2026-12-26 10:30:00', position: '2' },
    ]);
    expect(reports()[0]).toEqual(['PageView', { page_id: '1300' }]);
  });

  it('a failed first page shows the failure view with 刷新; a failed refresh keeps the rows', async () => {
    await open(<IllegalOrderRecordPage configModel={pushed()} />, 'fail', [record()], 'fail');
    expect(screen.getByTestId('network-error-view').textContent).toContain('网络丢失');
    await tap(screen.getByTestId('load-failed-retry'));
    expect(cards()).toHaveLength(1);
  });
});

describe('appeal', () => {
  it('the last matching entrance wins; a tap opens 申诉 with it and reports the click', async () => {
    const config = pushed({
      appealEntrance: [
        entrance('虚假交易', 'https://m.example.com/appeal/1'),
        entrance('虚假交易', 'https://m.example.com/appeal/2'),
      ],
    });
    await open(<IllegalOrderRecordPage configModel={config} />, [record()]);
    clock += 600;
    await tap(screen.getByTestId('violation-appeal'));
    expect(opened().map((m) => m.params)).toEqual([
      { flutter_params: { title: '申诉', url: 'https://m.example.com/appeal/2', type: null } },
    ]);
    expect(reports().filter(([e]) => e === 'ViewClick')).toEqual([
      ['ViewClick', { page_id: '1300', model_id: '1301', element_name: '申诉', position: '1' }],
    ]);
  });

  it('within 500 ms of opening nothing happens; two taps within 500 ms open one page and send one report', async () => {
    await open(<IllegalOrderRecordPage configModel={pushed()} />, [record(), record()]);
    clock += 400;
    await tap(screen.getAllByTestId('violation-appeal')[0]);
    expect(opened()).toHaveLength(0);
    clock += 200;
    await tap(screen.getAllByTestId('violation-appeal')[0]);
    clock += 300;
    await tap(screen.getAllByTestId('violation-appeal')[1]);
    expect(opened()).toHaveLength(1);
    clock += 300;
    await tap(screen.getAllByTestId('violation-appeal')[1]);
    expect(opened()).toHaveLength(2);
    expect(reports().filter(([e]) => e === 'ViewClick')).toHaveLength(2);
  });

  it('a link that is not http(s) opens nothing, and the tap is still reported', async () => {
    await open(
      <IllegalOrderRecordPage
        configModel={pushed({ appealEntrance: [entrance('虚假交易', 'javascript:alert(1)')] })}
      />,
      [record()],
    );
    clock += 600;
    await tap(screen.getByTestId('violation-appeal'));
    expect(opened()).toEqual([]);
    expect(reports().filter(([e]) => e === 'ViewClick')).toHaveLength(1);
  });
});

describe('the running notice', () => {
  it('its icon shows exactly the scroll message; a tap outside leaves the dialog open, 我知道了 closes it', async () => {
    await open(<IllegalOrderRecordPage configModel={pushed()} />, [record()]);
    await tap(screen.getByTestId('violation-instruction'));
    const dialog = screen.getByTestId('general-scroll-tips-dialog');
    expect(within(dialog).getByText('违规订单处理须知')).toBeTruthy();
    expect(within(screen.getByTestId('scroll-tips-scroll')).getByText('违规订单将被扣除收益')).toBeTruthy();
    await tap(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('general-scroll-tips-dialog')).not.toBeNull();
    await tap(within(dialog).getByText('我知道了'));
    expect(screen.queryByTestId('general-scroll-tips-dialog')).toBeNull();
  });

  it.each([
    ['narrower than the view: still', 120, 300, null],
    ['as wide as the view: still', 300, 300, null],
    ['wider: one copy and the blank', 600, 300, 619],
    ['not laid out yet', 0, 0, null],
  ])('a text %s', (_c, text, view, shift) => {
    expect(marqueeShift(text, view, 19)).toBe(shift);
  });
});
