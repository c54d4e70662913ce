/*
 * Gives pull-to-refresh lists a common look as two plain configuration objects: the header draws
 * itself from the refresh status, the footer supplies texts, sizes and colours.
 */
import type { LoadFooterConfig, RefreshHeaderConfig } from '../../platform/refresh_configuration';

/** The header every pull-to-refresh list uses unless it sets its own: the animated image while pulled. */
export const appRefreshHeader: RefreshHeaderConfig = {
  height: 100,
  completeDuration: 600,
  // Idle draws nothing. The box repeats the header's `height` of 100, so change both together.
  builder: (status) =>
    status === 'idle' ? null : (
      <div
        data-testid="refresh-header"
        style={{ height: 100, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
      >
        <img src="assets/image/ktCustomGifImage.gif" alt="" style={{ display: 'block' }} />
      </div>
    ),
};

export const appLoadFooter: LoadFooterConfig = {
  height: 60,
  completeDuration: 300,
  idleText: '上拉加载',
  loadingText: '加载中',
  noDataText: '没有更多数据了!',
  failedText: '加载失败！点击重试！',
  canLoadingText: '松手,加载更多!',
  spacing: 15,
  textColor: 'grey',
  iconColor: 'grey',
};
