import { AppSize } from '../../lib_style/utils/app_size';
import { ColorsUtil } from '../../lib_style/utils/colors_util';

/** A picture with a line of text for a list that has nothing to show. */
export function EmptyView({ title }: { title: string }) {
  const w = AppSize.width;
  return (
    <div
      data-testid="empty-view"
      style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: w(170) }} />
      <img
        src="assets/image/image_emty.png"
        alt=""
        style={{ width: w(486), height: w(486), display: 'block' }}
      />
      <div style={{ height: w(23) }} />
      <span style={{ fontSize: AppSize.sp(26), color: ColorsUtil.hexColor(0x6a6a70).css }}>{title}</span>
    </div>
  );
}
