import type { DialogHandle } from '../../../platform/dialogs';
import { useTapGuard } from '../../../platform/tap_guard';
import { AppSize } from '../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { BodyFontColor, GradientColor } from '../../../lib_style/view/theme_ui';
import { whiteSurface } from '../../../lib_style/style_tokens';

const FRAME = 'assets/image/dialog_frame_modify_bg.png';

/** The white card: the text and the "确定" face. */
function TipsCard({ content }: { content: string }) {
  const w = AppSize.width;
  const text = BodyFontColor.color_333333.css;
  return (
    <span
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: w(540),
        paddingBottom: w(36),
        borderRadius: w(24),
        ...whiteSurface,
      }}
    >
      <span
        data-testid="modify-tips-content"
        style={{
          display: 'block',
          marginTop: w(70),
          padding: `0 ${w(50)}px`,
          color: text,
          fontSize: AppSize.sp(28),
          fontFamily: 'DIN-Regular',
        }}
      >
        {content}
      </span>
      <span
        style={{
          marginTop: w(76),
          width: w(360),
          height: w(72),
          borderRadius: w(36),
          background: GradientColor.gradient.css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: text,
          fontSize: AppSize.sp(28),
          fontWeight: 500,
        }}
      >
        确定
      </span>
    </span>
  );
}

/**
 * The phone change's closing dialog: a white card with the text, a "确定" face and the frame picture over
 * its top. The whole card is one tap target: a tap runs `onConfirm`, then closes the dialog.
 */
export function ModifyTipsDialog({
  content,
  onConfirm,
  dialog,
}: {
  content: string;
  onConfirm: () => void;
  /** The dialog's own handle, which the tap closes. */
  dialog?: DialogHandle<unknown>;
}) {
  useScreenMetrics();
  const tap = useTapGuard(() => {
    onConfirm();
    dialog?.close();
  });
  const w = AppSize.width;
  return (
    <button
      type="button"
      data-testid="modify-tips-dialog"
      aria-label={`${content}，确定`}
      {...tap}
      style={{
        position: 'relative',
        display: 'block',
        width: w(540),
        border: 0,
        padding: 0,
        background: 'transparent',
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      <TipsCard content={content} />
      <img
        src={FRAME}
        alt=""
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: w(540),
          height: w(226),
          objectFit: 'fill',
          pointerEvents: 'none',
        }}
      />
    </button>
  );
}
