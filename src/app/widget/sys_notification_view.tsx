/*
 * Shows one notice in one of two forms and passes its taps and its closing on to the host. The
 * view state keeps its own copy of the notice, which the component reads to choose a form, so
 * closing can empty the bar while the owner still passes the notice. Tapping opens the notice's
 * action and leaves the bar in place. Closing reports the notice to the host, clears the copy and
 * then calls the owner. The ignore check is separate from drawing: the bar does not run it, so the
 * caller has to ask.
 */
import { TapGuard } from '../../platform/tap_guard';
import { NoticeBar } from '../../platform/antd/notice_bar';
import { DataFlutterBoostUtil } from '../../lib_data/data_flutter_boost_util';
import type { QXImageInfo } from '../../lib_data/model/qx_image_info';
import { AppSize } from '../../lib_style/utils/app_size';
import { ColorsUtil } from '../../lib_style/utils/colors_util';
import { intEquals, intText } from '../../platform/json';
import { State, useViewState } from '../../platform/state';
import { ImageLoadView } from '../ui/image_load_view';
import { FlutterBoostUtil } from '../util/flutter_boost_util';

export interface SysNotificationViewProps {
  notice?: QXImageInfo | null;
  /** Runs after the bar has closed itself. */
  closeCallback: () => void;
}

/** Banner width over height. */
const BANNER_RATIO = 8.611;
/** The marquee's speed setting. */
const MARQUEE_SPEED = 15;

export class SysNotificationViewState extends State<SysNotificationViewProps> {
  /** One tap, one action for the notice. */
  readonly taps = new TapGuard();
  /**
   * The notice on screen; null draws nothing. It differs from `widget.notice` after a close.
   */
  notice: QXImageInfo | null;

  constructor(widget: SysNotificationViewProps) {
    super(widget);
    this.notice = widget.notice ?? null;
  }

  override didUpdateWidget(old: SysNotificationViewProps): void {
    // Compares object identity. A rerender with the same object leaves a closed bar closed, while
    // a different object, even one with equal fields, shows the bar again.
    if (this.widget.notice !== old.notice) this.notice = this.widget.notice ?? null;
  }

  onTapNotice(): void {
    if (this.notice) DataFlutterBoostUtil.gotoAction(this.notice);
  }

  /** The host ignores this notice from now on; the bar empties and tells its owner. */
  onClose(): void {
    const notice = this.notice;
    // Runs while the notice is still at hand. The result is not awaited, so the bar closes without
    // waiting for the host's answer.
    if (notice) FlutterBoostUtil.addSysNoticeIgnoreId(notice);
    // The copy is cleared before the owner is called, so a callback that looks at this state finds
    // it already closed.
    this.setState(() => (this.notice = null));
    // Runs even when there was no notice to report.
    this.widget.closeCallback();
  }
}

function CloseButton({ state }: { state: SysNotificationViewState }) {
  const w = AppSize.width;
  return (
    <button
      type="button"
      data-testid="sys-notice-close"
      aria-label="关闭"
      onClick={(e) => {
        // The button sits beside the tappable area in both forms, not inside it; this keeps the
        // click from handlers on elements further up.
        e.stopPropagation();
        state.onClose();
      }}
      style={{ padding: w(6), flex: 'none', cursor: 'pointer', border: 0, background: 'transparent' }}
    >
      <img
        src="assets/image/icon_home_notification_guanbi.png"
        alt=""
        style={{ width: w(44), height: w(44), objectFit: 'fill', display: 'block' }}
      />
    </button>
  );
}

/** One system notice as a thin bar: a wide banner or a line of scrolling text, with a close button. */
export function SysNotificationView(props: SysNotificationViewProps) {
  const state = useViewState(() => new SysNotificationViewState(props), props);
  // Reads the state's copy and not `props.notice`, otherwise closing would have no visible effect.
  const notice = state.notice;
  const w = AppSize.width;
  if (!notice) return null;
  // Media type 0 is the banner. Its height follows from the ratio: a width of 861.1 gives a height
  // of 100. The close button's layer comes after the tap layer and so lies above it.
  if (intEquals(notice.mediaType, 0)) {
    return (
      <div
        data-testid="sys-notice-banner"
        style={{ position: 'relative', width: '100%', aspectRatio: `${BANNER_RATIO}` }}
      >
        <div
          {...state.taps.props('notice', () => state.onTapNotice())}
          style={{ position: 'absolute', inset: 0 }}
        >
          <ImageLoadView path={notice.picture ?? ''} fit="fill" borderRadius={w(6)} />
        </div>
        <div
          style={{
            position: 'absolute',
            right: w(16),
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <CloseButton state={state} />
        </div>
      </div>
    );
  }
  // Media type 2 is the scrolling text. `NoticeBar` takes a plain `onClick`, so the guard is
  // applied through `run`, under the same key `notice` as the banner.
  if (intEquals(notice.mediaType, 2)) {
    return (
      <div
        data-testid="sys-notice-marquee"
        style={{
          height: w(68),
          width: '100%',
          boxSizing: 'border-box',
          background: ColorsUtil.hexColor(0xfff3da).css,
          paddingLeft: w(24),
          paddingRight: w(16),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, marginRight: w(28) }}>
          <NoticeBar
            content={notice.desc ?? ''}
            icon={null}
            speed={MARQUEE_SPEED}
            bordered={false}
            onClick={() => state.taps.run('notice', () => state.onTapNotice())}
            style={{
              '--background-color': 'transparent',
              '--text-color': ColorsUtil.hexColor(0x7e522c).css,
              '--font-size': `${AppSize.sp(26)}px`,
              '--height': `${w(68)}px`,
              padding: 0,
              direction: 'ltr',
            }}
          />
        </div>
        <CloseButton state={state} />
      </div>
    );
  }
  // Other media types draw nothing, for example 1; the state still holds the notice then, and the
  // owner gets no callback.
  return null;
}

/** Whether the user closed this notice before (the host keeps the list); a failed host call fails. */
SysNotificationView.isSysNoticeIgnoreId = async (notice: QXImageInfo): Promise<boolean> => {
  const ids = await FlutterBoostUtil.getSysNoticeIgnoreIds(notice);
  // The list holds texts, so a number has to be converted first: 123 becomes `"123"`. The loose
  // comparison covers both null and undefined.
  const id = notice.id == null ? '' : intText(notice.id);
  // Compares whole entries, so an id that is merely part of a longer one does not count.
  return ids.includes(id);
};
