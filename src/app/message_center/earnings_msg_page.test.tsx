import { act, fireEvent, render, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageContainer } from '../../platform/page_container';
import { flush, installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { type EventSubscription, eventBus } from '../../lib_common/event_bus';
import { ConfigListManager } from '../../lib_data/config_list_manager';
import { ConfigBean } from '../../lib_data/model/config_bean';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { MessageListClearNewEvent } from '../common/events';
import { FeatureRoutes } from '../common/feature_routes';
import { MessageCenterDao } from './dao/message_center_dao';
import {
  EarningsMsgPage,
  EarningsMsgPageState,
  EarningsMsgRoute,
  getInitialIndex,
} from './earnings_msg_page';
import { MessageCenterBean } from './model/message_center_bean';
import { MsgModel } from './model/msg_model';
import { EarningsMsgListPageState } from './page/earnings_msg_list_page';

let host: MemoryHost;
type Page = object[] | 'fail';
/** Pages to answer, per subtype. */
let pages: Record<number, Page[]>;
let requests: [number, number][];
let events: [number, number | null][];
let sub: EventSubscription | null = null;
let configAnswers: (() => void)[];
let violationValue: string | null;
let noticeValue: string | null;
const lists: Record<number, EarningsMsgListPageState> = {};
let pageState: EarningsMsgPageState;

const VIOLATION = JSON.stringify({
  scrollMsgEnable: true,
  scrollMsg: '须知',
  appealEntranceEnable: true,
  appealEntrance: [],
  violationNoticeEnable: true,
  violationNotice: '看违规记录',
});

beforeEach(() => {
  host = installMemoryHost();
  pages = {};
  requests = [];
  events = [];
  configAnswers = [];
  violationValue = null;
  noticeValue = null;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(MessageCenterDao, 'getMsgList').mockImplementation(
    async (kind, page, _t, onError, onSuccess, opts) => {
      const t = Number(opts?.businessSubType);
      requests.push([t, Number(page)]);
      const p = pages[t]?.shift() ?? [];
      if (p === 'fail') onError?.('1', '网络出错');
      else onSuccess?.(p.map((j) => MsgModel.fromMap(kind, j as never)) as never);
    },
  );
  vi.spyOn(MessageCenterDao, 'getConfigForKey').mockImplementation(async (_e, onSuccess) => {
    configAnswers.push(() =>
      onSuccess?.({ sysKey: 'TAOBAO_ORDER_VIOLATION_CONFIG', sysValue: violationValue }),
    );
  });
  vi.spyOn(ConfigListManager.instance, 'getMainConfigList').mockImplementation(async ({ onSuccess }) => {
    onSuccess?.(
      Object.assign(new ConfigBean(), { sysKey: 'EARNINGS_FANS_NOTICE_TIPS', sysValue: noticeValue }),
    );
  });
  const init = EarningsMsgListPageState.prototype.initState;
  vi.spyOn(EarningsMsgListPageState.prototype, 'initState').mockImplementation(function (
    this: EarningsMsgListPageState,
  ) {
    lists[Number(this.widget.type)] = this;
    init.call(this);
  });
  const initPage = EarningsMsgPageState.prototype.initState;
  vi.spyOn(EarningsMsgPageState.prototype, 'initState').mockImplementation(function (
    this: EarningsMsgPageState,
  ) {
    pageState = this;
    initPage.call(this);
  });
  sub = eventBus
    .on(MessageListClearNewEvent)
    .listen((e) =>
      events.push([Number(e.businessType), e.businessSubType == null ? null : Number(e.businessSubType)]),
    );
});
afterEach(() => {
  sub?.cancel();
  ScreenUtil.setMediaOverride(null);
  ConfigListManager.resetForTesting();
  vi.restoreAllMocks();
});

async function open(node: ReactNode) {
  ScreenUtil.setMediaOverride({ width: 375, height: 812, padding: { top: 0, bottom: 0, left: 0, right: 0 } });
  const c = pageContainer();
  c.registerPageBuilders({ '/informationCenter': () => node });
  c.namedRoutes = {
    [FeatureRoutes.MY_ORDER_DETAILS_LIST]: () => <div data-testid="page-name">MyOrderDetailsListPage</div>,
  };
  const View = c.init();
  render(<View />);
  await act(async () => {
    host.push({ type: 'open', route: '/informationCenter', params: {}, uniqueId: 'E1' });
    await flush();
  });
}

const act$ = async (fn: () => void) => {
  await act(async () => {
    fn();
    await flush();
  });
};
/** Shows a tab at once (a tap animates there). */
const showTab = (i: number) =>
  act$(() => {
    pageState.tabs.index = i;
  });
const bean = (dots: object) => MessageCenterBean.fromJson({ title: '收益消息', businessType: 2, ...dots });
const tabs = () => screen.getAllByTestId('tab');
const selectedTab = () => tabs().find((t) => t.dataset.selected === 'true')?.textContent;
const dotted = () => tabs().map((t) => within(t).queryByTestId('earnings-tab-dot') !== null);
const removals = () => host.calls('removeMessageNumber').map((c) => c.args);
const shownPage = () => screen.getAllByTestId('tab-page').find((p) => p.dataset.shown === 'true')!;
const income = (id: number, extra: object) => ({
  id,
  msgId: `i${id}`,
  title: '订单已结算',
  createTime: dayjs().format('YYYY-MM-DD 09:05:00'),
  extra: JSON.stringify({ message: '预估收益 +3.00 元', ...extra }),
});
const reports = () =>
  host.argsOf('tavoro_flutter_native_channel', 'reportWithEvent').map((a) => {
    const { event, data } = a as { event: string; data: string };
    return [event, JSON.parse(data)] as [string, Record<string, string>];
  });

describe('tabs and dots', () => {
  it.each([
    [2, '奖励通知'],
    [3, '违规通知'],
    [1, '收益消息'],
    [0, '收益消息'],
    [4, '收益消息'],
    [null, '收益消息'],
  ])('subtype %s opens on %s', async (subtype, label) => {
    expect(getInitialIndex(subtype)).toBe(['收益消息', '奖励通知', '违规通知'].indexOf(label));
    await open(<EarningsMsgPage businessSubType={subtype} bean={null} />);
    expect(selectedTab()).toBe(label);
  });

  it.each([
    [
      'the category record of the extra text',
      JSON.stringify({ title: '收益消息', businessType: 2, secondRedDot: 3 }),
      [false, true, false],
    ],
    ['an extra text that is no record', '[3]', [false, false, false]],
  ])('the route page reads %s', async (_n, extra, dots) => {
    pages[2] = [[]];
    await open(<EarningsMsgRoute businessSubType={0} extra={extra} />);
    expect(dotted()).toEqual(dots);
  });

  it('secondRedDot 3 dots the awards only; its first page (even empty) clears it with the host call and the event', async () => {
    pages[2] = [[]];
    await open(<EarningsMsgPage businessSubType={1} bean={bean({ secondRedDot: 3 })} />);
    expect(dotted()).toEqual([false, true, false]);
    expect(removals()).toEqual(['{"businessType":2,"businessSubType":1}']);
    await showTab(1);
    expect(dotted()).toEqual([false, false, false]);
    expect(removals()).toEqual([
      '{"businessType":2,"businessSubType":1}',
      '{"businessType":2,"businessSubType":2}',
    ]);
    expect(events).toEqual([
      [2, 1],
      [2, 2],
    ]);
    expect(within(shownPage()).getByTestId('not-data-view')).toBeTruthy();
  });

  it('clears again on pull-down, never after page 2 or a failure', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => income(i + 1, { orderId: `o${i}` }));
    pages[1] = [ten, [income(50, {})], 'fail', []];
    await open(<EarningsMsgPage businessSubType={1} bean={bean({ redDot: 2 })} />);
    expect(dotted()).toEqual([false, false, false]);
    const list = lists[1];
    await act$(() => list._onLoading());
    await act$(() => list.refreshListData());
    expect(screen.getAllByTestId('income-msg')).toHaveLength(11);
    await act$(() => list.refreshListData());
    expect(requests).toEqual([
      [1, 1],
      [1, 2],
      [1, 1],
      [1, 1],
    ]);
    expect(removals()).toHaveLength(2);
    expect(events).toEqual([
      [2, 1],
      [2, 1],
    ]);
  });

  it('a failed first page keeps the dot and shows the failure view with 刷新', async () => {
    pages[3] = ['fail', []];
    await open(<EarningsMsgPage businessSubType={3} bean={bean({ threeRedDot: 1 })} />);
    expect(dotted()).toEqual([false, false, true]);
    expect(removals()).toEqual([]);
    expect(events).toEqual([]);
    await act$(() => fireEvent.click(screen.getByTestId('load-failed-retry')));
    expect(dotted()).toEqual([false, false, false]);
    expect(events).toEqual([[2, 3]]);
  });

  it('without a record there are no dots, and the call and the event still go; tabs stay alive', async () => {
    pages[1] = [[income(1, {})]];
    await open(<EarningsMsgPage businessSubType={1} bean={null} />);
    expect(dotted()).toEqual([false, false, false]);
    expect(events).toEqual([[2, 1]]);
    await showTab(2);
    await showTab(0);
    expect(requests).toEqual([
      [1, 1],
      [3, 1],
    ]);
    expect(screen.getAllByTestId('income-msg')).toHaveLength(1);
  });
});

describe('rows', () => {
  it.each([
    [
      'a private order',
      { orderId: 'o1', orderSource: '淘宝订单', privacy: 1 },
      '订单号：**********',
      '订单类型：**********',
      false,
    ],
    [
      'a plain order',
      { orderId: 'o1', orderSource: '淘宝订单', privacy: 0 },
      '订单号：o1',
      '订单类型：淘宝订单',
      true,
    ],
    ['no order number', { orderId: '', privacy: 0 }, '订单号：', null, false],
  ])('%s', async (_c, extra, order, source, copy) => {
    pages[1] = [[income(1, extra)]];
    await open(<EarningsMsgPage businessSubType={1} bean={null} />);
    expect(screen.getByTestId('earnings-msg-order').textContent).toBe(order);
    expect(screen.queryByTestId('earnings-msg-source')?.textContent ?? null).toBe(source);
    expect(screen.queryByTestId('earnings-msg-copy') !== null).toBe(copy);
  });

  it('copies the order number without a hint', async () => {
    pages[1] = [[income(1, { orderId: '2026122700001' })]];
    await open(<EarningsMsgPage businessSubType={1} bean={null} />);
    await act$(() => fireEvent.click(screen.getByTestId('earnings-msg-copy')));
    expect(host.calls('copyDesc').map((c) => c.args)).toEqual(['{"text":"2026122700001","hint":null}']);
  });

  it.each([
    ['1.5', '平台补贴：1.5元'],
    ['0.00', null],
    ['', null],
    ['0', null],
  ])('subsidy %j', async (subsidy, line) => {
    pages[1] = [[income(1, { subsidy })]];
    await open(<EarningsMsgPage businessSubType={1} bean={null} />);
    expect(screen.queryByTestId('earnings-msg-subsidy')?.textContent ?? null).toBe(line);
  });

  it('an award shows its line and source; exposures carry 217, the model of the tab and the msgId, once per key', async () => {
    pages[2] = [
      [{ id: 7, msgId: 'a7', title: '奖励', extra: '{"message":"奖励 +5 元","mmsFrom":"来自：活动"}' }],
    ];
    pages[3] = [[{ id: 8, msgId: 'v8', title: '违规', content: '点击查看' }]];
    await open(<EarningsMsgPage businessSubType={2} bean={null} />);
    expect(screen.getByTestId('earnings-msg-from').textContent).toBe('来自：活动');
    await showTab(2);
    await act$(() => lists[2].setState());
    expect(reports()).toEqual([
      ['PageView', { page_id: '217' }],
      ['ExposureView', { page_id: '217', model_id: '227', element_name: 'a7', position: '1' }],
      ['ExposureView', { page_id: '217', model_id: '236', element_name: 'v8', position: '1' }],
    ]);
  });
});

describe('notice bars', () => {
  const bar = () => within(shownPage()).queryByTestId('earnings-notice-bar');

  it.each([
    ['enable 1 with tips', '{"earnings":{"enable":1,"tips":"收益说明"}}', '收益说明'],
    ['enable 0', '{"earnings":{"enable":0,"tips":"收益说明"}}', null],
    ['empty tips', '{"earnings":{"enable":1,"tips":""}}', null],
    ['not an object', '["收益说明"]', null],
  ])('income: %s', async (_c, value, text) => {
    noticeValue = value;
    await open(<EarningsMsgPage businessSubType={1} bean={null} />);
    expect(bar()?.textContent ?? null).toBe(text);
  });

  it('a tap on the income bar pushes the order list by its name', async () => {
    noticeValue = '{"earnings":{"enable":1,"tips":"收益说明"}}';
    await open(<EarningsMsgPage businessSubType={1} bean={null} />);
    await act$(() => fireEvent.click(bar()!));
    expect(screen.getByTestId('page-name').textContent).toBe('MyOrderDetailsListPage');
  });

  it('violations follow their notice, drawn when the configuration comes late; awards never show one', async () => {
    violationValue = VIOLATION;
    noticeValue = '{"earnings":{"enable":1,"tips":"收益说明"}}';
    await open(<EarningsMsgPage businessSubType={3} bean={null} />);
    expect(bar()).toBeNull();
    await act$(() => configAnswers[0]());
    expect(bar()?.textContent).toBe('看违规记录');
    await showTab(1);
    expect(bar()).toBeNull();
  });

  it.each([
    ['notice off', JSON.stringify({ ...JSON.parse(VIOLATION), violationNoticeEnable: false })],
    ['not an object', '[1]'],
    ['empty', ''],
  ])('violations: no bar for %s', async (_c, value) => {
    violationValue = value;
    await open(<EarningsMsgPage businessSubType={3} bean={null} />);
    await act$(() => configAnswers[0]());
    expect(bar()).toBeNull();
  });

  it('a violation row opens the records with the configuration held then, which they do not read again', async () => {
    violationValue = VIOLATION;
    pages[3] = [[{ id: 8, msgId: 'v8', title: '违规', content: '点击查看' }]];
    vi.spyOn(MessageCenterDao, 'orderViolationGetDetailList').mockImplementation(async () => {});
    await open(<EarningsMsgPage businessSubType={3} bean={null} />);
    await act$(() => configAnswers[0]());
    await act$(() => fireEvent.click(screen.getByTestId('illegal-orders-msg')));
    expect(await screen.findByTestId('violation-notice-bar')).toBeTruthy();
    expect(screen.getByText('违规记录')).toBeTruthy();
    expect(configAnswers).toHaveLength(1);
  });
});
