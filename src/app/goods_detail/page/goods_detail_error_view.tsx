/*
 * Draws a fixed message with two buttons, one at the top and one under the text, which both leave
 * through leaveGoodsDetail with the same route context. The reason goes only to the debug log; the
 * user reads the same sentence whatever it was.
 */
import { useEffect } from 'react';
import { useBuildContext } from '../../../platform/route_context';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../lib_style/utils/colors_util';
import { leaveGoodsDetail } from './goods_detail_close';

/** Shown instead of the page when its goods record cannot be read: nothing is requested or asked. */
export function GoodsDetailErrorView({ reason }: { reason: string }) {
  // Decides how the buttons leave: a poppable /openGoodDetail route is popped, anything else goes
  // through PageUtil. If that close fails, the error is swallowed and this screen stays, so the
  // button can be tapped again.
  const context = useBuildContext();
  // Kept in an effect so that a redraw does not log again; only a changed reason does.
  useEffect(() => debugPrint(`goods detail not opened: ${reason}`), [reason]);
  // React adds px to plain numbers in a style, but the padding and border strings must spell it
  // out.
  const w = AppSize.width;
  return (
    <div
      data-testid="goods-detail-error"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ alignSelf: 'stretch', padding: `${w(24)}px ${w(30)}px` }}>
        <button
          type="button"
          data-testid="goods-detail-error-back"
          aria-label="返回"
          onClick={() => leaveGoodsDetail(context)}
          style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer' }}
        >
          <img
            src="assets/image/common_back.png"
            alt=""
            style={{ width: w(44), height: w(44), display: 'block' }}
          />
        </button>
      </div>
      <div style={{ height: w(170) }} />
      <img
        src="assets/image/icon_network_error.png"
        alt=""
        style={{ width: w(324), height: w(324), display: 'block' }}
      />
      <div style={{ height: w(23) }} />
      <span style={{ fontSize: AppSize.sp(28), color: ColorsUtil.hexColor(0x6a6a70).css }}>
        商品信息有误，暂时无法查看
      </span>
      <button
        type="button"
        data-testid="goods-detail-error-close"
        onClick={() => leaveGoodsDetail(context)}
        style={{
          marginTop: w(40),
          padding: `${w(16)}px ${w(60)}px`,
          fontSize: AppSize.sp(28),
          borderRadius: w(40),
          border: `1px solid ${ColorsUtil.hexColor(0x3d3d47).css}`,
          background: '#ffffff',
          color: ColorsUtil.hexColor(0x3d3d47).css,
          cursor: 'pointer',
        }}
      >
        返回
      </button>
    </div>
  );
}
