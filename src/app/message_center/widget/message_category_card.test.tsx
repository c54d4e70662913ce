/*
 * Checks the text and height rules of a message category card and what a tap on its latest-message
 * panel does. The first group calls the rule functions directly with beans built from small JSON
 * objects. The second renders the card against an in-memory host, clicks the panel and compares
 * the opened pages, the removal calls and the re-read.
 */
import dayjs from 'dayjs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { MessageCenterBean } from '../model/message_center_bean';
import {
  badgeText,
  cardHeight,
  dateTimeText,
  MessageCategoryCard,
  subTitleText,
} from './message_category_card';

/**
 * The case's fields are spread last and override the defaults. An "S" in the subtitle table
 * therefore means that the bean's own subtitle was used.
 */
const bean = (json: object) =>
  MessageCenterBean.fromJson({ businessType: 1, title: 'T', subTitle: 'S', ...json });
/**
 * Built from the current day so that the "今天" row holds whenever the tests run.
 */
const today = dayjs().format('YYYY-MM-DD 08:00:00');
/**
 * `extra` is JSON held as a string and carries both a web address and a goods id, so the cases can
 * show which target wins.
 */
const LAST_URL = {
  title: '到账',
  content: '内容',
  businessType: 2,
  businessSubType: 1,
  msgId: 'm1',
  jpushOpenType: 12,
  extra: '{"url":"https://m.example.com/a","itemSourceId":"6001","itemSource":1,"extendJson":""}',
};

describe('card rules', () => {
  // A time needs a dot and a readable date: either `redDot` or `threeRedDot` will do, while no
  // dot, no time or "soon" gives an empty text.
  it.each([
    [{ redDot: 1, lastMsgTime: today }, '今天'],
    [{ redDot: 0, threeRedDot: 1, lastMsgTime: '2023-05-07 09:05:00' }, '2023/05/07'],
    [{ redDot: 0, lastMsgTime: today }, ''],
    [{ redDot: 1 }, ''],
    [{ redDot: 1, lastMsgTime: 'soon' }, ''],
  ])('time of %j is "%s"', (json, text) => {
    expect(dateTimeText(bean(json))).toBe(text);
  });

  it.each([
    [{ businessType: 5, redDot: 1, lastMsg: { content: '已处理' } }, '客服：已处理'],
    [{ businessType: 5, redDot: 0, lastMsg: { content: '已处理' } }, 'S'],
    [{ businessType: 3, redDot: 1, lastMsg: { title: '新粉丝' } }, '新粉丝'],
    [{ businessType: 3, secondRedDot: 1, lastMsg: { title: '新粉丝' } }, 'S'],
  ])('subtitle of %j is "%s"', (json, text) => {
    expect(subTitleText(bean(json))).toBe(text);
  });

  it('badges, and the tall card only at index 1 with a titled last message', () => {
    // 99 is the last count shown as a number; 0 and null give no badge.
    expect([badgeText(0), badgeText(99), badgeText(100), badgeText(null)]).toEqual([null, '99', '99+', null]);
    const titled = bean({ lastMsg: { title: 'x' } });
    expect([cardHeight(titled, 1), cardHeight(titled, 0), cardHeight(bean({ lastMsg: {} }), 1)]).toEqual([
      312, 150, 150,
    ]);
  });
});

describe('the latest-message panel', () => {
  let host: MemoryHost;
  beforeEach(() => {
    host = installMemoryHost();
    host.handle('removeMessageNumber', { result: null });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  async function tapPanel(json: object) {
    const reread = vi.fn();
    // Sits on the parent, so it would be called if the panel let its click bubble up.
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <MessageCategoryCard category={bean(json)} index={1} reread={reread} />
      </div>,
    );
    await act(async () => {
      fireEvent.click(screen.getByTestId('card-last-msg'));
      // Lets the pending host calls finish before the results are read.
      await flush();
    });
    return { reread, outer, opened: host.ofType('openPage').map((m) => m.name) };
  }

  it('opens the web page, removes by msgId and re-reads when the count is above 0; the card is not opened', async () => {
    const { reread, outer, opened } = await tapPanel({ messageNumber: 2, lastMsg: LAST_URL });
    expect(opened).toEqual(['openWebPage']);
    // The arguments arrive as a JSON string, so they are parsed before comparing; the title,
    // content and `extra` must not be sent along.
    expect(host.calls('removeMessageNumber').map((c) => JSON.parse(c.args as string))).toEqual([
      { businessType: 2, businessSubType: 1, msgId: 'm1' },
    ]);
    expect(reread).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it.each([
    [
      'goods when the url is empty',
      { ...LAST_URL, extra: '{"url":"","itemSourceId":"6001"}' },
      ['openGoodDetail'],
    ],
    ['goods for another open type', { ...LAST_URL, jpushOpenType: 1 }, ['openGoodDetail']],
    ['nothing without target', { ...LAST_URL, extra: '{"url":"","itemSourceId":""}' }, []],
    [
      'goods when the address is not http(s)',
      { ...LAST_URL, extra: '{"url":"javascript:alert(1)","itemSourceId":"6001"}' },
      ['openGoodDetail'],
    ],
    ['nothing for a bad address without goods', { ...LAST_URL, extra: '{"url":"intent://x"}' }, []],
  ])('%s; a count of 0 tells the host nothing', async (_c, lastMsg, pages) => {
    const { reread, opened } = await tapPanel({ messageNumber: 0, lastMsg });
    expect(opened).toEqual(pages);
    // The page still opens in the cases with a target; only the removal and the re-read depend on
    // the count.
    expect(host.calls('removeMessageNumber')).toHaveLength(0);
    expect(reread).not.toHaveBeenCalled();
  });
});
