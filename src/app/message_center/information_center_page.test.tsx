import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore, setKvStoreForTesting } from '../../platform/kv_store';
import { pageContainer } from '../../platform/page_container';
import { lastShownToast } from '../../platform/toast';
import { flush, installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { eventBus } from '../../lib_common/event_bus';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { MessageListClearNewEvent } from '../common/events';
import { Code } from '../net/code';
import { messageCenterDao } from './dao/message_center_dao';
import { HIDDEN_INFORMATION_KEY, InformationCenterPage } from './information_center_page';
import { MessageCenterBean } from './model/message_center_bean';

let host: MemoryHost;
let counts: unknown;
let pushStatus: unknown;
type Answer = { ok: true; list: object[] } | { ok: false };
let answers: Answer[];
let store: KvStore;

const cat = (businessType: number, extra: object = {}) => ({
  title: `类${businessType}`,
  subTitle: `副${businessType}`,
  icon: '',
  businessType,
  redDot: 0,
  secondRedDot: 0,
  threeRedDot: 0,
  messageNumber: 7,
  ...extra,
});

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  host = installMemoryHost();
  counts = { '1': 3, '2': 0, '4': 150 };
  pushStatus = '0';
  answers = [];
  host.handle('getMessageNumber', () => ({ result: counts }));
  host.handle('getAppPushStatus', () => ({ result: pushStatus }));
  host.handle('removeMessageNumber', { result: null });
  store = KvStore.memory();
  setKvStoreForTesting(store);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(messageCenterDao, 'getSystemMessageCenterCategory').mockImplementation(
    async (onError, onSuccess) => {
      const a = answers.shift() ?? { ok: true, list: [] };
      if (a.ok) onSuccess?.(a.list.map((j) => MessageCenterBean.fromJson(j as never)));
      else onError?.(Code.NetWorkError, '网络出错');
    },
  );
});
afterEach(() => {
  ScreenUtil.setMediaOverride(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(...list: Answer[]) {
  answers = list;
  ScreenUtil.setMediaOverride({ width: 375, height: 812, padding: { top: 0, bottom: 0, left: 0, right: 0 } });
  const c = pageContainer();
  c.registerPageBuilders({ '/informationCenter': (_, map) => <InformationCenterPage params={map} /> });
  const View = c.init();
  const r = render(<View />);
  await act(async () => {
    host.push({ type: 'open', route: '/informationCenter', params: {}, uniqueId: 'I1' });
    await flush();
  });
  return r;
}

const cards = () => screen.queryAllByTestId('message-category-card');
const card = (type: number) => cards().find((c) => c.dataset.type === String(type))!;
const removes = () => host.calls('removeMessageNumber').map((c) => JSON.parse(c.args as string));
const reports = () =>
  host.argsOf('tavoro_flutter_native_channel', 'reportWithEvent').map((a) => {
    const { event, data } = a as { event: string; data: string };
    return [event, JSON.parse(data)];
  });
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
    await flush();
  });
  await act(async () => {
    vi.advanceTimersByTime(600);
    await flush();
  });
};

describe('the home', () => {
  it('replaces the server counts with the host counts; a missing key gives 0 and a dot only when set', async () => {
    await open({ ok: true, list: [cat(1), cat(2, { redDot: 1 }), cat(3), cat(4)] });
    expect(screen.getByTestId('information-center-title').textContent).toBe('消息(153)');
    expect(within(card(1)).getByTestId('card-badge').textContent).toBe('3');
    expect(within(card(4)).getByTestId('card-badge').textContent).toBe('99+');
    expect(within(card(2)).queryByTestId('card-badge')).toBeNull();
    expect(within(card(2)).queryByTestId('card-dot')).not.toBeNull();
    expect(within(card(3)).queryByTestId('card-badge')).toBeNull();
    expect(within(card(3)).queryByTestId('card-dot')).toBeNull();
  });

  it('a failed load shows the failure view with 刷新; a successful empty answer the empty view', async () => {
    await open({ ok: false }, { ok: true, list: [] });
    expect(screen.queryByTestId('message-center-empty')).toBeNull();
    await tap(screen.getByTestId('load-failed-retry'));
    expect(screen.getByTestId('message-center-empty').textContent).toContain('暂无数据~');
  });

  it('a failed reload keeps the cards shown', async () => {
    vi.spyOn(messageCenterDao, 'cleanUnReadMessageCenter').mockResolvedValue(true);
    await open({ ok: true, list: [cat(1, { redDot: 1 })] }, { ok: false });
    await tap(screen.getByTestId('clear-unread'));
    expect(messageCenterDao.getSystemMessageCenterCategory).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(1);
    expect(screen.queryByTestId('load-failed-retry')).toBeNull();
  });

  it('only the latest counts read applies', async () => {
    const pending: ((v: { result: unknown }) => void)[] = [];
    host.handle('getMessageNumber', () => new Promise((r) => pending.push(r)));
    await open({ ok: true, list: [cat(1)] });
    await act(async () => {
      eventBus.fire(new MessageListClearNewEvent(1));
      await flush();
      vi.advanceTimersByTime(600);
      await flush();
    });
    expect(pending).toHaveLength(2);
    await act(async () => {
      pending[1]({ result: { '1': 5 } });
      await flush();
      pending[0]({ result: { '1': 1 } });
      await flush();
    });
    expect(within(card(1)).getByTestId('card-badge').textContent).toBe('5');
  });
});

describe('a card tap', () => {
  it.each([
    [1, { businessType: 1, businessSubType: 0 }, 0],
    [10, { businessType: 10, businessSubType: 2 }, 0],
    [2, null, 1],
  ])('type %s clears %j and opens its list with subtype %s', async (type, removed, sub) => {
    counts = { [String(type)]: 4 };
    await open({ ok: true, list: [cat(5), cat(type)] });
    const opened: unknown[] = [];
    vi.spyOn(pageContainer(), 'open').mockImplementation((name, params) => void opened.push([name, params]));
    await tap(card(type));
    expect(removes()).toEqual(removed ? [removed] : []);
    const [[name, params]] = opened as [
      string,
      { businessSubType: number; businessType: number; extra: string },
    ][];
    expect(name).toBe('/informationCenter');
    expect(params.businessSubType).toBe(sub);
    expect(params.businessType).toBe(type);
    expect(MessageCenterBean.fromJson(JSON.parse(params.extra)).title).toBe(`类${type}`);
    const click = reports().find(([e, d]) => e === 'ViewClick' && d.model_id === '224');
    expect(click?.[1].position).toBe('2');
  });
});

describe('清除未读', () => {
  it('always tells the host, asks the server only with counts or dots, and reloads on true', async () => {
    const clean = vi.spyOn(messageCenterDao, 'cleanUnReadMessageCenter').mockResolvedValue(true);
    counts = {};
    await open({ ok: true, list: [cat(1, { threeRedDot: 1 })] }, { ok: true, list: [cat(1)] });
    await tap(screen.getByTestId('clear-unread'));
    expect(removes()).toEqual([{ clear: true }]);
    expect(clean).toHaveBeenCalledTimes(1);
    expect(messageCenterDao.getSystemMessageCenterCategory).toHaveBeenCalledTimes(2);
    await tap(screen.getByTestId('clear-unread'));
    expect(clean).toHaveBeenCalledTimes(1);
    expect(lastShownToast()?.text).toBe('暂无未读消息');
  });
});

describe('the clear event', () => {
  it.each([
    [cat(3, { redDot: 1 }), new MessageListClearNewEvent(3), true],
    [cat(3), new MessageListClearNewEvent(3), false],
    [cat(2, { secondRedDot: 1 }), new MessageListClearNewEvent(2, 2), true],
    [cat(2, { secondRedDot: 1 }), new MessageListClearNewEvent(2), false],
  ])('re-reads the counts after 500 ms and reloads only for a set dot (%#)', async (c, event, reload) => {
    await open({ ok: true, list: [c] }, { ok: true, list: [c] });
    const reads = host.calls('getMessageNumber').length;
    await act(async () => {
      eventBus.fire(event);
      await flush();
      vi.advanceTimersByTime(300);
    });
    expect(host.calls('getMessageNumber')).toHaveLength(reads);
    await act(async () => {
      vi.advanceTimersByTime(300);
      await flush();
    });
    expect(host.calls('getMessageNumber').length).toBeGreaterThan(reads);
    expect(messageCenterDao.getSystemMessageCenterCategory).toHaveBeenCalledTimes(reload ? 2 : 1);
  });

  it('does nothing after the page closed', async () => {
    const r = await open({ ok: true, list: [cat(3, { redDot: 1 })] });
    const reads = host.calls('getMessageNumber').length;
    await act(async () => {
      eventBus.fire(new MessageListClearNewEvent(3));
      await flush();
    });
    r.unmount();
    await act(async () => {
      vi.advanceTimersByTime(1000);
      await flush();
    });
    expect(host.calls('getMessageNumber')).toHaveLength(reads);
  });
});

describe('banner and analytics', () => {
  it('collapses for "1"; the close icon keeps it closed on later openings', async () => {
    pushStatus = '1';
    const first = await open({ ok: true, list: [cat(1)] });
    expect(screen.queryByTestId('push-banner')).toBeNull();
    first.unmount();
    pushStatus = '0';
    const second = await open({ ok: true, list: [cat(1)] });
    await tap(screen.getByTestId('push-banner-close'));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(store.getBool(HIDDEN_INFORMATION_KEY)).toBe(true);
    second.unmount();
    await open({ ok: true, list: [cat(1)] });
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('one page view, the banner exposure once, one card exposure per type; 立即开启 opens the settings', async () => {
    await open({ ok: true, list: [cat(1), cat(3)] }, { ok: true, list: [cat(1), cat(3)] });
    await act(async () => {
      eventBus.fire(new MessageListClearNewEvent(1));
      await flush();
    });
    await tap(screen.getByText('立即开启'));
    const r = reports();
    expect(r.filter(([e]) => e === 'PageView')).toHaveLength(1);
    expect(r.filter(([e, d]) => e === 'ExposureView' && d.model_id === '223')).toEqual([
      [
        'ExposureView',
        expect.objectContaining({ page_id: '215', model_id: '223', position: '1', element_name: ' ' }),
      ],
    ]);
    expect(
      r
        .filter(([e, d]) => e === 'ExposureView' && d.model_id === '224')
        .map(([, d]) => [d.position, d.element_name]),
    ).toEqual([
      ['1', '类1'],
      ['2', '类3'],
    ]);
    expect(host.ofType('openPage').map((m) => m.name)).toContain('openAppPushSetting');
    expect(r.some(([e, d]) => e === 'ViewClick' && d.model_id === '223')).toBe(true);
  });
});
