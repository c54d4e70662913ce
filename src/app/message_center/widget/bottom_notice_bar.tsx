/*
 * Draws a full-width button strip whose tap passes through the shared tap guard. Its bottom
 * padding grows by the safe-area inset, so the text stays clear of the system's gesture area on
 * screens that have one.
 */
import { useTapGuard } from '../../../platform/tap_guard';
import { AppSize } from '../../../lib_style/utils/app_size';

/** The pale yellow strip under a message list: one centred text; a tap runs `onTap`. */
export function BottomNoticeBar({
  text,
  onTap,
  testId,
}: {
  text: string;
  onTap: () => unknown;
  testId: string;
}) {
  const w = AppSize.width;
  const tap = useTapGuard(onTap);
  return (
    <button
      type="button"
      data-testid={testId}
      {...tap}
      style={{
        flex: 'none',
        border: 0,
        width: '100%',
        padding: `${w(20)}px ${w(24)}px`,
        paddingBottom: `calc(${w(20)}px + env(safe-area-inset-bottom))`,
        background: '#FFF6D9',
        color: '#8A5A00',
        fontSize: AppSize.sp(26),
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
