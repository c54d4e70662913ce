import type { ReactNode } from 'react';
import { intText, type Int } from '../../platform/json';
import { type GlobalKey, State, useViewState } from '../../platform/state';
import { useTapGuard } from '../../platform/tap_guard';
import { SpUtil } from '../../lib_common/sp_util';
import { DataFlutterBoostUtil } from '../../lib_data/data_flutter_boost_util';
import type { QXImageInfo } from '../../lib_data/model/qx_image_info';
import { UserUtils } from '../../lib_data/user_utils';
import { AppSize } from '../../lib_style/utils/app_size';

/** How long the entry takes to slide out or back. */
export const FLOAT_SLIDE_MS = 100;
export const DISPLAY_RECORD = 'DISPLAY_RECORD';

/**
 * The key of the entry this user closed last: "DISPLAY_RECORD" and the user's id. Without a user the
 * device's visitor has the key of no id ("DISPLAY_RECORD" alone), so a closed entry stays closed for
 * them too, and a user who logs in later has a record of their own.
 */
export function displayRecordKey(): string {
  return DISPLAY_RECORD + (UserUtils.getUser()?.id ?? '');
}

export interface FloatWidgetProps {
  /** The floating entry's key: the holder slides the entry through it. */
  floatKey: GlobalKey<FloatWidgetState>;
  item: QXImageInfo;
  /** The close icon's tap, after the closed id was stored. */
  closeFunction: () => void;
}

/** The floating entry's state: slid out (to the right by its whole width) or in. */
export class FloatWidgetState extends State<FloatWidgetProps> {
  /** 1 while slid out, 0 while in. */
  offset = 0;

  /** Whether the stored closed id of the current user is this id. */
  static getCacheRecord(id: Int | null): boolean {
    if (id == null) return false;
    const key = displayRecordKey();
    // an absent record is no closed id (not the id 0)
    return SpUtil.containsKey(key) && intText(SpUtil.getInt(key)) === intText(id);
  }

  outScreen(): void {
    if (this.offset !== 1) this.setState(() => (this.offset = 1));
  }

  inScreen(): void {
    if (this.offset !== 0) this.setState(() => (this.offset = 0));
  }

  close(): void {
    const id = this.widget.item.id;
    if (id != null) void SpUtil.putInt(displayRecordKey(), id);
    this.widget.closeFunction();
  }
}

/** The floating entry: a close icon over the picture; the picture follows the item's jump. */
export function FloatWidget(props: FloatWidgetProps): ReactNode {
  const state = useViewState(() => new FloatWidgetState(props), props, props.floatKey);
  const open = useTapGuard(() => DataFlutterBoostUtil.gotoAction(props.item));
  const close = useTapGuard(() => state.close());
  const w = AppSize.width;
  return (
    <div
      data-testid="float-widget"
      data-out={state.offset === 1 ? '1' : '0'}
      style={{
        width: w(140),
        height: w(168),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        transform: `translateX(${state.offset * 100}%)`,
        transition: `transform ${FLOAT_SLIDE_MS}ms linear`,
      }}
    >
      <img
        alt="关闭"
        data-testid="float-close"
        {...close}
        src="assets/local_life/icon_float_close.png"
        style={{ width: w(28), height: w(28), display: 'block', cursor: 'pointer' }}
      />
      <img
        alt={props.item.title ?? ''}
        data-testid="float-picture"
        {...open}
        src={props.item.picture ?? ''}
        style={{ width: w(140), height: w(140), objectFit: 'fill', display: 'block', cursor: 'pointer' }}
      />
    </div>
  );
}
