/*
 * Checks two views of the orders module. The empty view is rendered for each type and compared by
 * picture, pixel size, title and button, and its buttons are then tapped to see what reaches an
 * in-memory host. The tab indicator needs no rendering: its painter is asked for a layout and the
 * numbers are compared. Every test gets a fresh host and a screen 375 wide measured against a
 * design width of 750, so design sizes come out halved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { OrderDetailTabIndicator } from '../my_order_details/widget/order_detail_tab_indicator';
import { EmptyWidget } from './empty_widget';

let host: MemoryHost;

beforeEach(() => {
  host = installMemoryHost();
  host.handle('backHome', { result: null });
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
  ScreenUtil.init(null, 750, 1334);
});
afterEach(() => ScreenUtil.setMediaOverride(null));

describe('EmptyWidget', () => {
  // Picture sizes are the design sizes halved, so 702 by 188 gives 351 by 94. Type 1 appears three
  // times because null and an empty text must both fall back to the default title.
  it.each([
    [
      0,
      null,
      'assets/my_fans_teams/backgroud_fans_notData.png',
      [351, 94],
      '这里空空的~好友下单你得奖励，快去邀请好友',
      true,
    ],
    [1, '找不到该订单哦', 'assets/image/image_meiyousousuojilu.png', [162, 162], '找不到该订单哦', false],
    [1, null, 'assets/image/image_meiyousousuojilu.png', [162, 162], '找不到相关数据', false],
    [1, '', 'assets/image/image_meiyousousuojilu.png', [162, 162], '找不到相关数据', false],
    [2, null, 'assets/order_details/order_details_nodata.png', [176, 123], '还没有订单，快去逛逛吧～', true],
  ])('type %i with %j: %s at %j, %s', (type, content, picture, [w, h], title, button) => {
    render(<EmptyWidget type={type} top={80} content={content} />);
    const img = screen.getByTestId('orders-empty-view').querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(picture);
    expect([img.style.width, img.style.height]).toEqual([`${w}px`, `${h}px`]);
    expect(screen.getByTestId('orders-empty-title')).toHaveTextContent(title);
    // queryByTestId gives null for a missing button where getByTestId would throw, so one line
    // covers both outcomes.
    expect(screen.queryByTestId('orders-empty-button') !== null).toBe(button);
  });

  it('"去逛逛" opens the share-friends page (type 0) or sends the host home (type 2)', async () => {
    render(
      <>
        <EmptyWidget type={0} top={0} />
        <EmptyWidget type={2} top={0} />
      </>,
    );
    // Matches come in document order, so the first button belongs to type 0 and the second to type
    // 2.
    const [invite, home] = screen.getAllByTestId('orders-empty-button');
    fireEvent.click(invite);
    fireEvent.click(home);
    await act(flush);
    // The whole list is compared, so this also proves that the type 2 button opens no page.
    expect(host.ofType('openPage').map((m) => [m.name, m.params])).toEqual([
      ['openShareFriendsPager', undefined],
    ]);
    expect(host.calls('backHome')).toHaveLength(1);
  });
});

describe('OrderDetailTabIndicator', () => {
  it('paints a pill 8 in from the left, 10 from the right, 7 from the top and 8 from the bottom', () => {
    const painter = new OrderDetailTabIndicator().createBoxPainter();
    const p = painter.layout({ dx: 0, dy: 0 }, { width: 120, height: 48 });
    // Width is 120 - 8 - 10 = 102 and height is 48 - 7 - 8 = 33.
    expect([p.left, p.top, p.width, p.height, p.radius, p.fill.css]).toEqual([8, 7, 102, 33, 20, '#ffd800']);
    const moved = painter.layout({ dx: 130, dy: 2 }, { width: 120, height: 48 });
    // The offset is added to the insets: 130 + 8 = 138 and 2 + 7 = 9.
    expect([moved.left, moved.top]).toEqual([138, 9]);
  });
});
