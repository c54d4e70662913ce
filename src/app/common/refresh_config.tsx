import { defaultLoadFooter } from '../../platform/refresh/defaults';
import type { LoadFooterConfig, RefreshHeaderConfig } from '../../platform/refresh_configuration';

/** The header every pull-to-refresh list uses unless it sets its own: the animated image while pulled. */
export const appRefreshHeader: RefreshHeaderConfig = {
  height: 100,
  completeDuration: 600,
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

/** The footer of every list that loads more: the platform's own texts, sizes and colours. */
export const appLoadFooter: LoadFooterConfig = defaultLoadFooter;
