import { type DialogHandle, type DialogOwner, showDialog } from '../../../platform/dialogs';
import { AppSize } from '../../utils/app_size';
import { useScreenMetrics } from '../../utils/screen_util';
import { BodyFontColor, ThemeView } from '../theme_ui';
import { KnowButtonFace, TipCard, TipTitleRow } from './tip_dialog_parts';

/** A framed card with a title, a text and "我知道了"; a tap anywhere on the card closes it. */
export function GeneralTipsDialog({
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
  const fontSize = AppSize.sp(30);
  return (
    <TipCard testId="general-tips-dialog" paddingBottom={w(36)} onTap={onClose}>
      <TipTitleRow title={title ?? ''} />
      <div
        data-testid="tips-content"
        style={{
          padding: `${w(51)}px ${w(50)}px 0 ${w(50)}px`,
          fontSize,
          lineHeight: `${fontSize * 1.35}px`,
          color: BodyFontColor.color_666666.css,
          fontFamily: ThemeView.setFontFamilyPingFang(),
          transform: 'translateY(0.5px)',
          alignSelf: 'stretch',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {content ?? ''}
      </div>
      <KnowButtonFace marginTop={w(76)} />
    </TipCard>
  );
}

/**
 * Shows the dialog over the owner's page (a page state passes itself; by default the page in front); a
 * tap outside the card does nothing, the system back request closes it.
 */
GeneralTipsDialog.show = (
  title: string | null | undefined,
  content: string | null | undefined,
  owner?: DialogOwner | null,
): DialogHandle<void> =>
  showDialog<void>((h) => <GeneralTipsDialog title={title} content={content} onClose={() => h.close()} />, {
    barrierDismissible: false,
    owner,
  });
