/*
 * Shows a tip card whose text sits in a scrolling box of fixed height. The height is known before
 * the text is drawn: the text is laid out off screen in the style it will be drawn with, held
 * between two limits, and given to the box together with its padding. This runs while rendering,
 * so a new render measures again. The static `show` wraps the component in `showDialog` and passes
 * the handle's close as `onClose`, so a tap on the card ends the dialog.
 */
import type { CSSProperties } from 'react';
import { type DialogHandle, type DialogOwner, showDialog } from '../../../platform/dialogs';
import type { BuildContext } from '../../../platform/route_context';
import { AppSize } from '../../utils/app_size';
import { ColorsUtil } from '../../utils/colors_util';
import { useScreenMetrics } from '../../utils/screen_util';
import { BodyFontColor, ThemeView } from '../theme_ui';
import { KnowButtonFace, TipCard, TipTitleRow } from './tip_dialog_parts';

/**
 * 100 lines are taller than 200 px once a line is more than 2 px high, so at ordinary font sizes
 * the pixel limit below decides, not this one.
 */
const MAX_LINES = 100;
/**
 * Both limits are compared with measured heights in plain CSS pixels; they do not go through
 * `AppSize.width` as the paddings do.
 */
const MIN_HEIGHT = 100;
const MAX_HEIGHT = 200;
// a styled scroll bar is drawn always, not only while scrolling
const SCROLLBAR_CSS =
  '.tv-scrollbar-always::-webkit-scrollbar{width:3px}' +
  '.tv-scrollbar-always::-webkit-scrollbar-thumb{background:rgba(0,0,0,0.3);border-radius:2px}';

/** Lays a text out off screen to measure it. */
export const TextMeasurer = {
  height(text: string, style: CSSProperties, maxWidth: number, maxLines: number): number {
    // Without a document body there is nothing to lay out; the 0 is then raised to `MIN_HEIGHT` by
    // `boundingTextHeight`.
    if (typeof document === 'undefined' || !document.body) return 0;
    const probe = document.createElement('div');
    // Hidden and absolute keeps the probe out of sight and out of the page's flow, yet still laid
    // out; `display: none` would measure 0. The wrapping rules must match those of the drawn text,
    // or the two would break into different numbers of lines.
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-10000px',
      top: '0',
      width: `${maxWidth}px`,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
      direction: 'ltr',
      fontSize: `${style.fontSize}px`,
      fontFamily: style.fontFamily ?? '',
    });
    // A single letter gives the height of one line in this style. The probe has to be in the
    // document before it is measured, since a detached element has no layout.
    probe.textContent = 'A';
    document.body.appendChild(probe);
    const line = probe.getBoundingClientRect().height;
    probe.textContent = text;
    const h = probe.getBoundingClientRect().height;
    probe.remove();
    // With 20 px lines and `maxLines` 3, a text of five lines gives min(100, 60) = 60. A line
    // height of 0 means no layout took place, and the cap is left out.
    return line > 0 ? Math.min(h, line * maxLines) : h;
  },
};

/** The tip card whose text sits in a grey box of measured height that scrolls when the text is long. */
export function GeneralScrollTipsDialog({
  title,
  content,
  onClose,
}: {
  title?: string | null;
  content?: string | null;
  onClose: () => void;
}) {
  useScreenMetrics();
  const w = AppSize.width;
  const text = content ?? '';
  const style = GeneralScrollTipsDialog.getContentTestStyle();
  // The box is sized by its border, so the height must include the 24 above the text and the 24
  // below it. Without text only this w(48) remains.
  const boxHeight = GeneralScrollTipsDialog.boundingTextHeight(null, text, style) + w(48);
  return (
    <TipCard testId="general-scroll-tips-dialog" paddingBottom={w(30)} onTap={onClose}>
      <TipTitleRow title={title ?? ''} />
      <div style={{ padding: `${w(40)}px ${w(30)}px 0 ${w(30)}px`, alignSelf: 'stretch' }}>
        <div
          data-testid="scroll-tips-box"
          style={{
            height: boxHeight,
            boxSizing: 'border-box',
            background: ColorsUtil.hexColor(0xf9fafa).css,
            borderRadius: w(12),
            paddingBottom: w(24),
          }}
        >
          <style>{SCROLLBAR_CSS}</style>
          <div
            data-testid="scroll-tips-scroll"
            className="tv-scrollbar-always"
            style={{ height: '100%', overflowY: 'scroll', scrollbarGutter: 'stable' }}
          >
            <div
              style={{
                ...style,
                padding: `${w(24)}px ${w(24)}px 0 ${w(24)}px`,
                textAlign: 'left',
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {text}
            </div>
          </div>
        </div>
      </div>
      <KnowButtonFace marginTop={w(24)} />
    </TipCard>
  );
}

/** The content's style, used both to measure and to draw it. */
GeneralScrollTipsDialog.getContentTestStyle = (): CSSProperties => ({
  fontSize: AppSize.sp(28),
  color: BodyFontColor.color_333333.css,
  fontFamily: ThemeView.setFontFamilyPingFang(),
});

/** Height of the content box's text area: 0 for no text, else the laid-out height within 100 to 200. */
GeneralScrollTipsDialog.boundingTextHeight = (
  _context: BuildContext | null,
  text: string,
  style: CSSProperties,
): number => {
  // Must come before the limits, which would otherwise raise an empty text to 100.
  if (!text) return 0;
  // 432 is what the card's 540 leaves after side paddings of 30 and 24 on both sides: 540 - 60 -
  // 48.
  const h = TextMeasurer.height(text, style, AppSize.width(432), MAX_LINES);
  // A measured 350 becomes 200 and the rest is reached by scrolling, 60 becomes 100, and 150 stays
  // as it is.
  if (h > MAX_HEIGHT) return MAX_HEIGHT;
  if (h < MIN_HEIGHT) return MIN_HEIGHT;
  return h;
};

/** Shown and closed like `GeneralTipsDialog.show`. */
GeneralScrollTipsDialog.show = (
  title: string | null | undefined,
  content: string | null | undefined,
  owner?: DialogOwner | null,
): DialogHandle<void> =>
  showDialog<void>(
    (h) => <GeneralScrollTipsDialog title={title} content={content} onClose={() => h.close()} />,
    { barrierDismissible: false, owner },
  );
