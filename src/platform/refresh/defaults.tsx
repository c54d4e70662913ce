import type { LoadFooterConfig, RefreshHeaderConfig } from '../refresh_configuration';
import { Spinner } from './icons';

/** Used by a container when neither it nor the configuration above it gives a header. */
export const defaultRefreshHeader: RefreshHeaderConfig = {
  height: 60,
  completeDuration: 500,
  builder: (status) =>
    status === 'idle' ? null : (
      <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner color="grey" size={20} />
      </div>
    ),
};

export const defaultLoadFooter: LoadFooterConfig = {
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
