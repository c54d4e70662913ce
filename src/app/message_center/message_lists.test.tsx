/*
 * Renders the activity, cash, fans and system message lists through the page container and checks
 * their rows, taps, loading, reports and the fans notice. The host is an in-memory one, and
 * MessageCenterDao.getMsgList is replaced by a mock that answers from the `pages` queue and logs
 * its arguments in `requests`. open() fills that queue, mounts a page and lets its first load
 * settle; after that the tests read the DOM, the calls recorded by the host and the clear events
 * gathered in `events`. This state sits at module level, so beforeEach rebuilds it, and a notice
 * configuration has to be mocked before open().
 */
import { FeatureRoutes } from '../common/feature_routes';
import dayjs from 'dayjs';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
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
import { ActivityListPage } from './activity_list_page';
import { CashListPage } from './cash_list_page';
import { MessageCenterDao } from './dao/message_center_dao';
import { FansListPage } from './fans_list_page';
import { type MsgExtraKind, MsgModel } from './model/msg_model';
import { SystemListPage } from './system_list_page';

let host: MemoryHost;
/**
 * One answer of the mocked request: the raw records of a page, or 'fail' to take the error
 * callback.
 */
type Page = object[] | 'fail';
let pages: Page[];
let requests: unknown[][];
let events: MessageListClearNewEvent[];
let sub: EventSubscription | null = null;

/**
 * Digits and colons are not dayjs format tokens, so hm passes through unchanged: at(1, '23:10') is
 * yesterday's date followed by 23:10:00. Counting back from now keeps the today and yesterday
 * cases true on whatever day the tests run.
 */
const at = (daysBack: number, hm: string) => dayjs().subtract(daysBack, 'day').format(`YYYY-MM-DD ${hm}:00`);

beforeEach(() => {
  host = installMemoryHost();
  pages = [];
  requests = [];
  events = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(MessageCenterDao, 'getMsgList').mockImplementation(
    async (kind, page, type, onError, onSuccess, opts) => {
      // A left-out subtype is logged as null, so expectations can compare whole tuples.
      requests.push([kind, page, type, opts?.businessSubType ?? null]);
      // Answers are taken in request order; once the queue is empty, further requests succeed with
      // an empty page.
      const p = pages.shift() ?? [];
      if (p === 'fail') onError?.('1', '网络出错');
      else onSuccess?.(p.map((j) => MsgModel.fromMap(kind as MsgExtraKind, j as never)) as never);
    },
  );
  // Subscribed before a page opens, so the event of the first load is caught too.
  sub = eventBus.on(MessageListClearNewEvent).listen((e) => events.push(e));
});
// The event bus, screen override and config manager outlive a single test, so they are put back
// here. restoreAllMocks also undoes the patch one test makes on FansListPageState.prototype.
afterEach(() => {
  sub?.cancel();
  ScreenUtil.setMediaOverride(null);
  ConfigListManager.resetForTesting();
  vi.restoreAllMocks();
});

// what the route table builds under the fans home's name
const fansHomeStandIn = () => <div data-testid="page-name">MyFansHomePage</div>;

async function open(node: ReactNode, ...list: Page[]) {
  // The queue must be filled before the page opens, because opening it sends the first request.
  pages = list;
  ScreenUtil.setMediaOverride({ width: 375, height: 812, padding: { top: 0, bottom: 0, left: 0, right: 0 } });
  const c = pageContainer();
  c.registerPageBuilders({ '/list': () => node });
  c.namedRoutes = { [FeatureRoutes.MY_FANS_HOME]: fansHomeStandIn };
  const View = c.init();
  render(<View />);
  // Awaiting flush inside act lets the mocked answer reach the page and re-render it before the
  // caller queries the DOM.
  await act(async () => {
    host.push({ type: 'open', route: '/list', params: {}, uniqueId: 'L1' });
    await flush();
  });
}

/**
 * The data of a report reaches the host as JSON text; parsing it lets expectations compare fields
 * whatever their key order.
 */
const reports = () =>
  host.argsOf('tavoro_flutter_native_channel', 'reportWithEvent').map((a) => {
    const { event, data } = a as { event: string; data: string };
    return [event, JSON.parse(data)] as [string, Record<string, string>];
  });
const rows = () => screen.queryAllByTestId('message-row');
/**
 * i counts from 0, while the position in the reports counts from 1.
 */
const tapRow = async (i: number) => {
  await act(async () => {
    fireEvent.click(rows()[i]);
    await flush();
  });
};
/**
 * extra is turned into text because the models read it as JSON text. The default open type 12 is
 * the one for which a url opens the web page.
 */
const offer = (id: number, extra: object, jpushOpenType = 12, createTime = at(0, '09:05')) => ({
  id,
  msgId: `m${id}`,
  title: `标题${id}`,
  content: '内容',
  jpushOpenType,
  createTime,
  extra: JSON.stringify(extra),
});

describe('rows', () => {
  it('day headers stand on the first row of each earlier day, none today; times are HH:mm', async () => {
    await open(<ActivityListPage />, [
      offer(1, {}, 1, at(0, '09:05')),
      offer(2, {}, 1, at(0, '08:00')),
      offer(3, {}, 1, at(1, '23:10')),
      offer(4, {}, 1, at(1, '07:00')),
      offer(5, {}, 1, '2023-05-07 09:05:00'),
    ]);
    // null stands for a row without a header. Rows 3 and 4 share yesterday, so row 3 alone carries
    // its header; row 5 begins another day and shows the full date.
    expect(rows().map((r) => within(r).queryByTestId('message-day')?.textContent ?? null)).toEqual([
      null,
      null,
      '昨天',
      null,
      '2023年05月07日',
    ]);
    expect(screen.getAllByTestId('message-time').map((t) => t.textContent)).toEqual([
      '09:05',
      '08:00',
      '23:10',
      '07:00',
      '09:05',
    ]);
  });

  it('the first row of a list that does not start today has its header', async () => {
    await open(<ActivityListPage />, [offer(1, {}, 1, at(3, '10:00'))]);
    // getByTestId throws when the header is missing, so this checks both its presence and that it
    // has text.
    expect(within(rows()[0]).getByTestId('message-day').textContent).not.toBe('');
  });

  it('system rows: subtype 1 is the goods row, messageStyle 2 the picture row, no extra a plain row', async () => {
    const sys = (id: number, json: object) => ({
      id,
      msgId: `s${id}`,
      title: `公告${id}`,
      content: '正文',
      ...json,
    });
    // The first record has subtype 1 and messageStyle 2 together, which pins that the subtype wins
    // over the picture style.
    await open(<SystemListPage />, [
      sys(1, { businessSubType: 1, extra: '{"messageStyle":2,"itemPicture":"p.png"}' }),
      sys(2, { businessSubType: 0, extra: '{"messageStyle":2,"picture":"b.png"}' }),
      sys(3, { businessSubType: 0, extra: '' }),
    ]);
    const [goods, image, plain] = rows();
    expect(within(goods).getByTestId('goods-msg').textContent).toContain('降价宝贝');
    expect(within(image).queryByTestId('image-msg')).not.toBeNull();
    expect(within(image).queryByTestId('message-content')).toBeNull();
    expect(within(plain).getByTestId('message-content').textContent).toBe('正文');
  });
});

describe('taps', () => {
  it.each([
    [
      'open type 12 with a url: the web page only',
      offer(1, { url: 'https://m.example.com/a', itemSourceId: '6001' }),
      ['openWebPage'],
    ],
    ['open type 12 without url: the goods', offer(1, { url: '', itemSourceId: '6001' }), ['openGoodDetail']],
    [
      'another open type with a url: the goods',
      offer(1, { url: 'https://m.example.com/a', itemSourceId: '6001' }, 1),
      ['openGoodDetail'],
    ],
    [
      'a url that is not http(s): the goods',
      offer(1, { url: 'javascript:x', itemSourceId: '6001' }),
      ['openGoodDetail'],
    ],
    ['neither: nothing', offer(1, { url: '' }, 1), []],
    ['no extra: nothing', { ...offer(1, {}), extra: '' }, []],
  ])('offer %s, with the click report', async (_c, msg, opened) => {
    await open(<ActivityListPage />, [msg]);
    await tapRow(0);
    // The whole list of opened pages is compared, so a web page opening the goods as well would
    // fail.
    expect(host.ofType('openPage').map((m) => m.name)).toEqual(opened);
    // The click is reported even in the cases that open nothing; the first row, index 0, has
    // position '1'.
    expect(reports().filter(([e]) => e === 'ViewClick')).toEqual([
      ['ViewClick', { page_id: '216', model_id: '225', element_name: 'm1', position: '1' }],
    ]);
  });

  it('system: gotoAction above 0, else the host system message page; fans: the host fans list', async () => {
    const extra = '{"id":9,"type":1,"messageStyle":1}';
    // Both records carry the same extra, and graphicInfoId is 5 against 0. The action sent to the
    // host is the content of extra, with its id 9, not the graphicInfoId.
    await open(<SystemListPage />, [
      { id: 1, msgId: 'a', graphicInfoId: 5, extra },
      { id: 2, msgId: 'b', graphicInfoId: 0, extra, title: 't', content: 'c', jpushOpenType: 3 },
    ]);
    await tapRow(0);
    await tapRow(1);
    expect(host.calls('gotoAction').map((c) => JSON.parse(c.args as string))).toEqual([
      { id: 9, type: 1, messageStyle: 1 },
    ]);
    expect(host.ofType('openPage').map((m) => m.name)).toEqual(['openSystemPush']);
  });

  it('a fans message opens the host fans list', async () => {
    await open(<FansListPage />, [{ id: 1, msgId: 'f1', extra: '{"headImg":""}' }]);
    await tapRow(0);
    expect(host.ofType('openPage').map((m) => m.name)).toEqual(['openFansListPager']);
  });
});

describe('loading and the clear event', () => {
  it('fires after every successful refresh, also an empty one, never after page 2 or a failure', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, msgId: `f${i}` }));
    let state: { _onLoading(): void; refreshListData(): void } | null = null;
    // The original is kept before the spy replaces it; calling it through the prototype inside the
    // mock would recurse. The mock is a plain function because it needs `this` to catch the page's
    // state.
    const initState = (await import('./fans_list_page')).FansListPageState.prototype.initState;
    vi.spyOn((await import('./fans_list_page')).FansListPageState.prototype, 'initState').mockImplementation(
      function (this: never) {
        state = this;
        initState.call(this);
      },
    );
    // Four answers for four requests: the first load, page 2, a failing refresh and an empty
    // refresh.
    await open(<FansListPage />, ten, [{ id: 99, msgId: 'x' }], 'fail', []);
    expect(events.map((e) => [e.businessType, e.businessSubType])).toEqual([[3, null]]);
    await act(async () => {
      state!._onLoading();
      await flush();
    });
    expect(rows()).toHaveLength(11);
    await act(async () => {
      state!.refreshListData();
      await flush();
    });
    // The failed refresh leaves the 10 + 1 rows already loaded in place.
    expect(rows()).toHaveLength(11);
    await act(async () => {
      state!.refreshListData();
      await flush();
    });
    // One event from the first load and one from the empty refresh; page 2 and the failure add
    // none.
    expect(events).toHaveLength(2);
    expect(requests.map((r) => r[1])).toEqual([1, 2, 1, 1]);
  });

  it('cash asks type 10 subtype 2, fires 10 alone, sends no page view and names every row alike', async () => {
    await open(<CashListPage />, [offer(1, {}), offer(2, {})]);
    expect(requests).toEqual([['ActivityMsgModel', 1, 10, 2]]);
    // The request names subtype 2, yet the event carries type 10 with no subtype.
    expect(events.map((e) => [e.businessType, e.businessSubType])).toEqual([[10, null]]);
    const r = reports();
    expect(r.filter(([e]) => e === 'PageView')).toEqual([]);
    // The records are m1 and m2, but both exposures use the same fixed element name and differ
    // just in position.
    expect(r.filter(([e]) => e === 'ExposureView').map(([, d]) => d)).toEqual([
      { page_id: '215', model_id: '224', element_name: '天天领现金通知', position: '1' },
      { page_id: '215', model_id: '224', element_name: '天天领现金通知', position: '2' },
    ]);
  });

  it('a failed first page shows the failure view', async () => {
    await open(<SystemListPage />, 'fail');
    expect(screen.getByTestId('network-error-view').textContent).toContain('网络丢失');
    expect(events).toEqual([]);
    // The page view is reported although the load failed.
    expect(reports().filter(([e]) => e === 'PageView')).toEqual([['PageView', { page_id: '219' }]]);
  });
});

describe('the fans notice', () => {
  function config(sysValue: string | null, fail = false) {
    // Replaces the lookup on the shared instance, so it has to run before open() for the page to
    // get this answer.
    vi.spyOn(ConfigListManager.instance, 'getMainConfigList').mockImplementation(
      async ({ onSuccess, onError }) => {
        if (fail) onError?.({ code: '1', message: 'x' } as never);
        else onSuccess?.(Object.assign(new ConfigBean(), { sysKey: 'EARNINGS_FANS_NOTICE_TIPS', sysValue }));
      },
    );
  }

  // Fans.shown needs enable 1 and non-empty tips, which the first two values miss; fromConfigValue
  // gives null for the array and the empty text.
  it.each([
    ['enable 0', '{"fans":{"enable":0,"tips":"看粉丝"}}'],
    ['empty tips', '{"fans":{"enable":1,"tips":""}}'],
    ['not an object', '["看粉丝"]'],
    ['no value', ''],
  ])('is hidden for %s', async (_c, value) => {
    config(value);
    await open(<FansListPage />, []);
    expect(screen.queryByTestId('fans-notice')).toBeNull();
  });

  it('shows for enable "1" with tips and pushes the fans home', async () => {
    config('{"fans":{"enable":"1","tips":"看粉丝"}}');
    await open(<FansListPage />, []);
    await act(async () => {
      fireEvent.click(screen.getByTestId('fans-notice'));
      await flush();
    });
    // This text comes from fansHomeStandIn, so finding it proves the tap reached the MY_FANS_HOME
    // route.
    expect(screen.getByTestId('page-name').textContent).toBe('MyFansHomePage');
  });
});
