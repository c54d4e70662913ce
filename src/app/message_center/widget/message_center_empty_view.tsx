import { AppSize } from '../../../lib_style/utils/app_size';
import { textLight } from '../../../lib_style/style_tokens';

/** The message centre's empty view: a picture over "暂无数据~", near the top of its area. */
export function MessageCenterEmptyView() {
  const w = AppSize.width;
  return (
    <div
      data-testid="message-center-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(160) }}
    >
      <img
        src="assets/image/image_meiyousousuojilu.png"
        alt=""
        style={{ width: w(320), height: w(320), display: 'block' }}
      />
      <span style={{ ...textLight, fontSize: AppSize.sp(28), marginTop: w(20) }}>暂无数据~</span>
    </div>
  );
}
