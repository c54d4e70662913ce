import { useTapGuard } from '../../platform/tap_guard';
import type { ReactNode } from 'react';
import type { GoodInfo } from '../../lib_data/model/good_info';
import { FlutterBoostUtil } from '../util/flutter_boost_util';

/** The name of the host's goods detail page that a card tap opens. */
export const GOOD_DETAIL_PAGE = 'openGoodDetail';

/** A goods card in its tap area: the tap hands the record to the host's goods detail. */
export function GoodsTap({ goods, children }: { goods: GoodInfo; children: ReactNode }) {
  const tap = useTapGuard(() => FlutterBoostUtil.openGoodDetailPage(GOOD_DETAIL_PAGE, goods));
  return (
    <div data-testid="goods-tap" {...tap} style={{ height: '100%', cursor: 'pointer' }}>
      {children}
    </div>
  );
}
