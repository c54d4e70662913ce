/*
 * Fills a tab that has nothing to list, choosing between two views by the type it is given. It
 * keeps no state of its own and does not reload anything: a tap on the button goes through the tap
 * guard to openSystemPermission, and refreshing afterwards is left to the user, as the message
 * says.
 */
import type { ReactNode } from 'react';
import { useTapGuard } from '../../platform/tap_guard';
import { DataFlutterBoostUtil } from '../../lib_data/data_flutter_boost_util';
import { AppSize } from '../../lib_style/utils/app_size';

/**
 * The string values end up in the test id of the root element, for example no-data-noLocation, so
 * changing one changes what a test has to look for.
 */
export enum NoDataType {
  NoDataTypeNoLocation = 'noLocation',
  NoDataTypeNoData = 'noData',
}

export const NO_LOCATION_TEXT = '定位失败，请授权并刷新页面';
export const NO_DATA_TEXT = '暂无数据';

/** The no-location view (with its "授权" button) or the no-data view of a local-life tab. */
export function LocalFifeNoDataWidget({ type }: { type: NoDataType }): ReactNode {
  const w = AppSize.width;
  const sp = AppSize.sp;
  // Created for both types although the no-data view has no button: a hook must run in the same
  // order on every render, so this call cannot move into the branch that uses it.
  const grant = useTapGuard(() => DataFlutterBoostUtil.openSystemPermission());
  const text = { fontSize: sp(26), color: '#6a6a70', marginTop: w(41) } as const;
  return (
    <div
      data-testid={`no-data-${type}`}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}
    >
      {type === NoDataType.NoDataTypeNoLocation ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img
            alt=""
            src="assets/local_life/local_life_noLocation.png"
            style={{ width: w(424), height: w(256) }}
          />
          <span style={text}>{NO_LOCATION_TEXT}</span>
          <span
            {...grant}
            data-testid="no-location-grant"
            style={{
              marginTop: w(49),
              width: w(300),
              height: w(80),
              borderRadius: w(40),
              background: 'linear-gradient(to right, #ffd800, #ffcb03)',
              padding: `0 ${w(17)}px`,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(30),
              color: '#333333',
              fontWeight: 600,
              lineHeight: 1.3,
              cursor: 'pointer',
            }}
          >
            授权
          </span>
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(50) }}>
          <img alt="" src="assets/image/image_emty.png" style={{ width: w(424), height: w(256) }} />
          <span style={text}>{NO_DATA_TEXT}</span>
        </div>
      )}
    </div>
  );
}
