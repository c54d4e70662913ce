/*
 * Checks the notice bar against an in-memory host that records the messages sent to it. The cases
 * cover which notices are drawn, what a tap and a close send, and how an id is matched against the
 * host's ignore list. The order of the close steps matters to the owner and is tested explicitly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NATIVE_CHANNEL_NAME } from '../../lib_common/native_channel';
import { QXImageInfo } from '../../lib_data/model/qx_image_info';
import { flush, installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { SysNotificationView } from './sys_notification_view';

let host: MemoryHost;

beforeEach(() => {
  host = installMemoryHost();
  // Both calls get a null answer, which is enough because the bar does not use their results.
  host.handle('gotoAction', { result: null }).handle('addSysNoticeIgnoreId', { result: null });
});

const notice = (map: Record<string, unknown>) => QXImageInfo.fromJson(map);
/**
 * Keeps the method names of calls on the native channel, in sending order, and drops other
 * messages.
 */
const hostCalls = () =>
  host.sent.flatMap((m) => (m.type === 'call' && m.channel === NATIVE_CHANNEL_NAME ? [m.method] : []));

describe('system notification bar', () => {
  it('draws nothing for a notice of another form', () => {
    const { container } = render(
      <SysNotificationView notice={notice({ id: 1, mediaType: 1 })} closeCallback={() => {}} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('hands a tapped banner to the host and stays', () => {
    render(
      <SysNotificationView
        notice={notice({ id: 1, mediaType: 0, picture: 'http://127.0.0.1/b.png' })}
        closeCallback={() => {}}
      />,
    );
    expect(screen.getByTestId('sys-notice-banner')).toHaveStyle({ aspectRatio: '8.611' });
    fireEvent.click(screen.getByTestId('image-load-view'));
    expect(hostCalls()).toEqual(['gotoAction']);
    expect(screen.getByTestId('sys-notice-banner')).toBeInTheDocument();
  });

  it('on close tells the host first, then empties itself, then tells its owner', () => {
    const order: string[] = [];
    // Records the host calls at the moment the callback runs, so the entry shows what had been
    // sent by then.
    const closed = vi.fn(() => order.push(`callback after ${hostCalls().join(',')}`));
    render(
      <SysNotificationView
        notice={notice({ id: 9, mediaType: 2, desc: '系统维护通知' })}
        closeCallback={closed}
      />,
    );
    expect(screen.getByText('系统维护通知')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByTestId('sys-notice-close')));
    expect(order).toEqual(['callback after addSysNoticeIgnoreId']);
    // The owner still passes the same notice; the bar is empty because its state dropped its own
    // copy.
    expect(screen.queryByTestId('sys-notice-marquee')).toBeNull();
  });

  // Entries must match whole: 123 does not match `"1234"`. A notice without an id is looked up by
  // a fallback text, which matches just when the list contains it.
  it.each([
    [{ id: 123 }, '["123"]', true],
    [{ id: 123 }, '["1234"]', false],
    [{}, '["5"]', false],
    [{}, '["", "5"]', true],
  ])('notice %o is ignored by the list %s: %s', async (fields, answer, ignored) => {
    // The answer has to be registered before the call below asks for it.
    host.handle('getSysNoticeIgnoreIds', { result: answer });
    const result = SysNotificationView.isSysNoticeIgnoreId(notice({ mediaType: 2, ...fields }));
    await flush();
    await expect(result).resolves.toBe(ignored);
  });
});
