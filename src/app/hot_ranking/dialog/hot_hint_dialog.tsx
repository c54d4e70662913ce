import { type DialogHandle, type DialogOwner, showDialog } from '../../../platform/dialogs';
import { AppSize } from '../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { BodyFontColor, GradientColor } from '../../view/theme_ui';

export const HOT_HINT_TEXT = '排行数据来源于第三方平台，仅供参考';

/** The hint of the hot ranking: where the data comes from, and "我知道了", which closes it. */
export function HotHintDialog({ onClose }: { onClose: () => void }) {
  useScreenMetrics();
  const w = AppSize.width;
  const fontSize = AppSize.sp(28);
  return (
    <div
      data-testid="hot-hint-dialog"
      style={{
        width: w(504),
        height: w(331),
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: w(24),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        animation: 'tv-hot-hint-in 200ms ease-out',
      }}
    >
      <style>
        {'@keyframes tv-hot-hint-in{from{opacity:0;transform:scale(0.96)}to{opacity:1;transform:none}}'}
      </style>
      <div
        data-testid="hot-hint-text"
        style={{
          margin: `${w(80)}px ${w(41)}px 0 ${w(41)}px`,
          fontSize,
          lineHeight: `${fontSize * 1.35}px`,
          color: BodyFontColor.color_666666.css,
          transform: 'translateY(0.5px)',
          textAlign: 'center',
        }}
      >
        {HOT_HINT_TEXT}
      </div>
      <button
        type="button"
        data-testid="hot-hint-ok"
        onClick={onClose}
        style={{
          marginTop: w(66),
          width: w(360),
          height: w(72),
          border: 0,
          padding: 0,
          borderRadius: w(36),
          background: GradientColor.gradient.css,
          fontSize: AppSize.sp(28),
          fontWeight: 500,
          color: BodyFontColor.color_333333.css,
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        我知道了
      </button>
    </div>
  );
}

/**
 * Opens the hint over the owner's page (by default the page in front). A tap outside does not close it;
 * "我知道了" and the system back request do, and the page beneath stays.
 */
export function showHotHintDialog(owner?: DialogOwner | null): DialogHandle<void> {
  return showDialog<void>((h) => <HotHintDialog onClose={() => h.close()} />, {
    barrierDismissible: false,
    closeOnBack: true,
    owner,
  });
}
