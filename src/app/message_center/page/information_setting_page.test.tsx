/*
 * Exercises the notification settings page inside an in-memory host, with the two DAO calls
 * replaced by scripted answers. Loads are answered at once from a queue, while a save stays
 * pending until the test settles it, so the state in between can be checked. The page opens
 * through the container as a host route, and a spy on initState hands the live state object to the
 * tests. They then compare what was sent, what the record holds, what the switches show and what
 * was reported.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageContainer } from '../../../platform/page_container';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { lastShownToast } from '../../../platform/toast';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { messageCenterDao } from '../dao/message_center_dao';
import { MessageCenterBean } from '../model/message_center_bean';
import { MessageSettingBean } from '../model/message_setting_bean';
import { InformationSettingPage, InformationSettingPageState } from './information_setting_page';

let host: MemoryHost;
/**
 * The push status the host answers with. The handler reads this variable at call time, so a test
 * can change it while the page is open.
 */
let status: string;
/**
 * Queued load answers, taken from the front; once the queue is empty, a load yields a record with
 * systemNoticeMessage 1.
 */
let loads: (object | 'fail')[];
let sent: MessageSettingBean[];
/**
 * Settles the latest save. It is assigned when the page calls the save mock, so a tap that starts
 * a save must come before it is used.
 */
let saveAnswer: (ok: boolean) => void;
let state: InformationSettingPageState;

/**
 * Types 4 and 10 flip systemNoticeMessage and taskMessage in the tests below, while 6 has no
 * switch of its own.
 */
const cats = [4, 6, 10].map((t) => MessageCenterBean.fromJson({ businessType: t, title: `类${t}` }));

beforeEach(() => {
  host = installMemoryHost();
  status = '1';
  loads = [];
  sent = [];
  host.handle('getAppPushStatus', () => ({ result: status }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(messageCenterDao, 'getlabelAffiliationPushMessageList').mockImplementation(
    async (onError, onSuccess) => {
      const a = loads.shift() ?? { systemNoticeMessage: 1 };
      if (a === 'fail') onError?.('B1', '读取失败');
      else onSuccess?.(MessageSettingBean.fromJson(a as never));
    },
  );
  vi.spyOn(messageCenterDao, 'labelAffiliationPushMessageEdit').mockImplementation(
    (setting, onError, onSuccess) =>
      new Promise<void>((done) => {
        sent.push(setting);
        saveAnswer = (ok) => {
          if (ok) onSuccess?.();
          else onError?.('B2', '保存失败');
          done();
        };
      }),
  );
  // Kept before the spy goes in, because the mock has to run the real initState; looking it up
  // afterwards would make the mock call itself.
  const initState = InformationSettingPageState.prototype.initState;
  vi.spyOn(InformationSettingPageState.prototype, 'initState').mockImplementation(function (
    this: InformationSettingPageState,
  ) {
    state = this;
    initState.call(this);
  });
});
afterEach(() => {
  // The screen override is not a spy, so restoring the mocks does not clear it.
  ScreenUtil.setMediaOverride(null);
  vi.restoreAllMocks();
});

async function open(categories = cats) {
  ScreenUtil.setMediaOverride({ width: 375, height: 812, padding: { top: 0, bottom: 0, left: 0, right: 0 } });
  const c = pageContainer();
  c.registerPageBuilders({ '/s': () => <InformationSettingPage categories={categories} /> });
  const View = c.init();
  render(<View />);
  await act(async () => {
    host.push({ type: 'open', route: '/s', params: {}, uniqueId: 'S1' });
    await flush();
  });
  // the page view goes once the host has told the push status, which the switches need
  await waitFor(() =>
    expect(
      host
        .argsOf('tavoro_flutter_native_channel', 'reportWithEvent')
        .some((a) => (a as { event: string }).event === 'PageView'),
    ).toBe(true),
  );
}
const switches = () => screen.getAllByTestId('setting-switch').map((s) => s.dataset.on);
const tap = async (i: number) => {
  await act(async () => {
    fireEvent.click(screen.getAllByTestId('setting-switch')[i]);
    await flush();
  });
};
const answer = async (ok: boolean) => {
  await act(async () => {
    saveAnswer(ok);
    await flush();
  });
};

describe('notification settings', () => {
  it('switches follow the record only with status "1"; a tap does nothing otherwise', async () => {
    status = '0';
    await open();
    expect(switches()).toEqual(['0', '0', '0']);
    expect(screen.getByTestId('push-strip-button').textContent).toBe('立即开启');
    await tap(0);
    expect(sent).toEqual([]);
    status = '1';
    await act(async () => {
      // Resuming makes the page ask the host again; the record loaded earlier is not fetched anew.
      state.onResumed();
      await flush();
    });
    expect(switches()).toEqual(['1', '0', '0']);
    expect(screen.getByTestId('push-strip-button').textContent).toBe('已开启');
  });

  it('a tap sends a copy with one field flipped and reloads; the record changes only on success', async () => {
    await open();
    await tap(0);
    expect(screen.getByTestId('net-loading-dialog').textContent).toContain('请稍后...');
    // The copy went from 1 to 0 while the page's record still holds 1.
    expect(sent[0].systemNoticeMessage).toBe(0);
    expect(state.setting?.systemNoticeMessage).toBe(1);
    // a tap while the save is in flight starts nothing
    await tap(1);
    expect(sent).toHaveLength(1);
    await answer(false);
    expect(lastShownToast()?.text).toBe('保存失败');
    expect(state.setting?.systemNoticeMessage).toBe(1);
    expect(screen.queryByTestId('net-loading-dialog')).toBeNull();
    await tap(2);
    expect(sent[1].taskMessage).toBe(1);
    // Queued before the answer, because a successful save starts the reload that takes it.
    loads = [{ systemNoticeMessage: 1, taskMessage: 1 }];
    await answer(true);
    expect(switches()).toEqual(['1', '0', '1']);
    // One load on opening and one after the successful save; the failed save started none.
    expect(messageCenterDao.getlabelAffiliationPushMessageList).toHaveBeenCalledTimes(2);
  });

  it('a type without a switch still sends the six values unchanged and reloads', async () => {
    await open();
    await tap(1);
    // Type 6 maps to no field, so flipping it gives an equal copy, which is sent all the same.
    expect(sent[0]).toEqual(state.setting);
    await answer(true);
    expect(messageCenterDao.getlabelAffiliationPushMessageList).toHaveBeenCalledTimes(2);
  });

  it('an answer after the box was closed by a tap outside closes nothing else', async () => {
    await open();
    await tap(0);
    await act(async () => {
      fireEvent.click(screen.getByTestId('net-loading-dialog').parentElement!);
      await flush();
    });
    expect(screen.queryByTestId('net-loading-dialog')).toBeNull();
    // The save was still pending when its box went away, so its callback closes a box that is
    // already closed. The page beneath must survive that.
    await answer(true);
    expect(screen.getByTestId('information-setting-page')).not.toBeNull();
  });

  it.each([
    ['a failed load', ['fail'] as (object | 'fail')[], cats],
    ['no categories', [], []],
  ])('%s shows the empty view', async (_c, l, categories) => {
    // Set before opening, since the first load starts in initState.
    loads = l;
    await open(categories);
    expect(screen.getByTestId('message-center-empty').textContent).toContain('暂无数据~');
  });

  it('exposures count from 1, the click from 0', async () => {
    await open();
    await tap(0);
    const r = host.argsOf('tavoro_flutter_native_channel', 'reportWithEvent').map((a) => {
      const { event, data } = a as { event: string; data: string };
      return [event, JSON.parse(data)];
    });
    // Row 0 is exposed at position 1, its index plus one, while the click below carries the plain
    // index 0.
    expect(r.find(([e]) => e === 'ExposureView')?.[1]).toEqual({
      page_id: '222',
      model_id: '232',
      element_name: '类4',
      position: '1',
    });
    expect(r.find(([e]) => e === 'ViewClick')?.[1]).toEqual({
      page_id: '222',
      model_id: '232',
      element_name: '类4',
      position: '0',
    });
    // The push status may be read repeatedly, but the page view is sent once per page.
    expect(r.filter(([e]) => e === 'PageView')).toHaveLength(1);
  });
});
