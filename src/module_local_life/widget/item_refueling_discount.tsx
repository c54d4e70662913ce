/*
 * Draws the refuelling tab as a scrollable column of two configured pictures, with a button laid
 * over the first one. A tap on the button passes the guard and reaches refuelingTap, which chooses
 * between a host action and a web page and then sends the click report. A null model still draws
 * the whole tab, with placeholder pictures.
 */
import type { ReactNode } from 'react';
import { intText } from '../../platform/json';
import { useTapGuard } from '../../platform/tap_guard';
import { DataFlutterBoostUtil } from '../../lib_data/data_flutter_boost_util';
import { QXImageInfo } from '../../lib_data/model/qx_image_info';
import { AppSize } from '../../lib_style/utils/app_size';
import { DEFAULT_PLACEHOLDER } from '../../lib_style/view/img/image_load_view';
import { GradientColor } from '../../lib_style/view/theme_ui';
import type { RefuelingDiscountModel } from '../model/refueling_discount_model';
import { fontFamily } from './item_mei_tuan_common';
import { click } from './local_life_report';

/** The refuelling button: the host's own jump for `open` 24, else the configured page; one click report. */
export function refuelingTap(model: RefuelingDiscountModel | null): void {
  // A null model or a null open value takes the web page branch. The value is compared as text
  // after intText.
  if (model?.open != null && intText(model.open) === '24') {
    // Builds a fresh record that carries only the open value, so the model's other fields do not
    // reach the host.
    DataFlutterBoostUtil.gotoAction(QXImageInfo.fromJson({ open: 24 }));
  } else {
    // Not awaited, so the report below goes out without waiting for the page.
    void DataFlutterBoostUtil.openWebPage('加油优惠', model?.jumpUrl ?? null);
  }
  // Stands after both branches, so either destination sends the same single report.
  click({ modelId: '1003_3', position: 1 });
}

/**
 * With fill the picture covers its positioned parent and is stretched without regard to its
 * proportions; otherwise it takes the full width and its natural height. An empty src shows the
 * placeholder at once.
 */
function Picture({ src, fill, testId }: { src: string; fill: boolean; testId: string }): ReactNode {
  return (
    <img
      data-testid={testId}
      alt=""
      src={src || DEFAULT_PLACEHOLDER}
      onError={(e) => {
        const img = e.currentTarget;
        // Stops a loop: if the placeholder itself fails to load, src already ends with it and is
        // not set again. The end is compared because the browser returns src as a resolved
        // absolute address.
        if (!img.src.endsWith(DEFAULT_PLACEHOLDER)) img.src = DEFAULT_PLACEHOLDER;
      }}
      style={
        fill
          ? { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }
          : { width: '100%', display: 'block' }
      }
    />
  );
}

/** The refuelling tab: two configured pictures and the "去加油" button. */
export function ItemRefuelingDiscount({ model }: { model: RefuelingDiscountModel | null }): ReactNode {
  // The first picture is positioned absolutely and adds no height, so the box around it gets its
  // height from the aspect ratio: 690 wide gives 498 high, 345 wide gives 249. This also keeps the
  // button in place before the picture has loaded.
  const w = AppSize.width;
  const tap = useTapGuard(() => refuelingTap(model));
  return (
    <div
      data-testid="item-refueling"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'none',
        padding: `${w(12)}px ${w(30)}px 0`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', aspectRatio: '690 / 498' }}>
        <Picture src={model?.pic1 ?? ''} fill testId="refueling-pic1" />
        <div
          {...tap}
          data-testid="refueling-go"
          style={{
            position: 'absolute',
            left: w(45),
            right: w(45),
            bottom: w(20),
            height: w(89),
            borderRadius: w(89),
            background: GradientColor.gradient.css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: AppSize.sp(34),
            fontWeight: 500,
            color: '#3d3d47',
            fontFamily: fontFamily(),
            cursor: 'pointer',
          }}
        >
          去加油
        </div>
      </div>
      <Picture src={model?.pic2 ?? ''} fill={false} testId="refueling-pic2" />
    </div>
  );
}
