/*
 * Shows the message categories with a push switch for each, above them a strip that tells whether
 * the system lets the app notify. Two independent sources feed the view: the settings record,
 * loaded at start and after a successful save, and the push status, read whenever the page
 * resumes. A switch shows on only when both agree. A tap sends a flipped copy of the record, one
 * save at a time, and the record is replaced only on success. The state object holds all of this
 * and the view components draw from it.
 */
import { type ReactNode, useEffect } from 'react';
import { intText } from '../../../platform/json';
import { type DialogHandle, showDialog } from '../../../platform/dialogs';
import { pageContainer } from '../../../platform/page_container';
import { useViewState } from '../../../platform/state';
import { TapGuard } from '../../../platform/tap_guard';
import { showToast } from '../../../platform/toast';
import { BigData, BigDataEvent } from '../../../lib_data/model/big_data';
import { oneLineEllipsis, textDark, textLight } from '../../../lib_style/style_tokens';
import { AppSize } from '../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { NetLoadingDialog } from '../../../lib_style/view/dialog/net_loading_dialog';
import { ImageLoadView } from '../../../lib_style/view/img/image_load_view';
import { CommonAppBar } from '../../../lib_style/widget/base_widget/common_app_bar';
import { BaseLifeState } from '../../../life_state/base_life_state';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { ViewSkeletonListPage } from '../../view/skeleton/view_skeleton_list';
import { messageCenterDao } from '../dao/message_center_dao';
import type { MessageCenterBean } from '../model/message_center_bean';
import type { MessageSettingBean } from '../model/message_setting_bean';
import { MessageCenterEmptyView } from '../widget/message_center_empty_view';

const PAGE_ID = '222';

/**
 * The page id is set before fill runs, so a caller adds just what its own event needs.
 */
function report(event: BigDataEvent, fill?: (d: BigData) => void): void {
  const d = new BigData();
  d.pageId = PAGE_ID;
  fill?.(d);
  FlutterBoostUtil.reportWithEvent(d, event);
}

export interface InformationSettingPageProps {
  /** The home's own category list. */
  categories: MessageCenterBean[];
}

/** The push switch of each category, active only while the system lets the app notify ("1"). */
export class InformationSettingPageState extends BaseLifeState<InformationSettingPageProps> {
  /**
   * Turns true with the first answer, good or bad, and stays true, so a reload after a save does
   * not bring the skeleton back.
   */
  loaded = false;
  failed = false;
  /**
   * Starts as not allowed, so the switches show off until the host has answered.
   */
  pushStatus = '0';
  setting: MessageSettingBean | null = null;
  /**
   * Business types whose exposure has been reported. Kept on the state rather than in a row, so a
   * row that mounts again reports nothing new.
   */
  readonly exposedTypes = new Set<string>();
  pageViewSent = false;
  /** The save in flight; a tap meanwhile starts nothing. */
  saving: Promise<void> | null = null;
  readonly taps = new TapGuard();

  override initState(): void {
    super.initState();
    // Loads just the settings; the push status is read from onResumed.
    void this.getData();
  }

  override onResumed(): void {
    void this.readPushStatus();
  }

  /**
   * Reads the push status and redraws. If the read rejects, the previous status stays, nothing is
   * redrawn and the page view remains unsent, so a later resume can still send it.
   */
  async readPushStatus(): Promise<void> {
    let status: string | null;
    try {
      status = await this.whileOpen(FlutterBoostUtil.getAppPushStatus());
    } catch {
      return;
    }
    // A null answer becomes an empty text, which differs from "1" and so counts as not allowed.
    this.pushStatus = status ?? '';
    this.setState();
    if (!this.pageViewSent) {
      this.pageViewSent = true;
      report(BigDataEvent.EVEN_PAGE_VIEW);
    }
  }

  /**
   * Loads the record and redraws on either answer. A failure keeps the earlier setting in memory,
   * but the view tests failed first and shows the empty view; a later success clears the flag
   * again.
   */
  getData = (): Promise<void> =>
    messageCenterDao.getlabelAffiliationPushMessageList(
      (_code, msg) => {
        this.loaded = true;
        this.failed = true;
        this.setState();
        showToast(msg);
      },
      (setting) => {
        this.loaded = true;
        this.failed = false;
        this.setting = setting;
        this.setState();
      },
      { cancelToken: this.cancelToken },
    );

  isOn(c: MessageCenterBean): boolean {
    return this.pushStatus === '1' && this.setting !== null && this.setting.isOn(c.businessType);
  }

  /**
   * Opens the system setting only while push is off. A change made there reaches the page with the
   * next onResumed.
   */
  _openAppPushSetting = (): void => {
    if (this.pushStatus !== '1') FlutterBoostUtil.openAppPushSetting();
  };

  /**
   * Saves a copy of the settings with the category's switch flipped. Success makes the copy the page's
   * record and reloads; a failure leaves the record as it was. The answer closes only its own box.
   */
  toggle(c: MessageCenterBean, index: number): Promise<void> | undefined {
    // A switch that cannot take effect, or a second tap during a save, ends here with no box,
    // request or click report.
    if (this.pushStatus !== '1' || this.saving !== null) return;
    // Remembered so that the success callback can tell whether a load has replaced the record in
    // the meantime.
    const base = this.setting;
    if (base === null) return;
    // Opened before the request, so that either callback has a box to close. The user may dismiss
    // it by tapping outside; the save carries on, and saving still blocks further taps.
    const dialog: DialogHandle<void> = showDialog<void>(() => <NetLoadingDialog text="请稍后..." />, {
      barrierDismissible: true,
      owner: this,
    });
    // The record itself is left unchanged, so a failed save needs no undo. A type without a switch
    // gives equal values, and these are still sent.
    const next = base.flipped(c.businessType);
    const done = messageCenterDao.labelAffiliationPushMessageEdit(
      next,
      (_code, msg) => {
        dialog.close();
        showToast(msg);
      },
      () => {
        dialog.close();
        // The reload after one save may arrive while the next save is in flight. The record is
        // then no longer base, and the freshly loaded one is kept instead of being overwritten by
        // a copy of the older one.
        if (this.setting === base) this.setting = next;
        // Loads the stored settings again; the redraw comes with that answer, as the assignment
        // above triggers none.
        void this.getData();
      },
      { cancelToken: this.cancelToken },
    );
    // Reported when the save starts, whatever its outcome. The position is the zero-based index,
    // unlike the exposure, which counts from 1.
    report(BigDataEvent.EVEN_VIEW_CLICK, (d) => {
      d.modelId = '232';
      d.position = String(index);
      d.elementName = c.title ?? '';
    });
    // The finally callback runs in a later microtask even when done has already settled, so it
    // cannot clear the field before this assignment sets it.
    this.saving = done.finally(() => {
      this.saving = null;
    });
    return this.saving;
  }

  exposeRow(c: MessageCenterBean, index: number): void {
    // Keyed by business type, not by index: two rows of the same type report once, and rows
    // without a type share the empty key.
    const key = c.businessType == null ? '' : intText(c.businessType);
    if (this.exposedTypes.has(key)) return;
    this.exposedTypes.add(key);
    report(BigDataEvent.EVEN_EXPOSURE_VIEW, (d) => {
      d.modelId = '232';
      // Exposure positions count from 1, so the row at index 0 reports "1".
      d.position = String(index + 1);
      d.elementName = c.title;
    });
  }

  build(): ReactNode {
    return <InformationSettingView state={this} />;
  }
}

function Row({
  state,
  category: c,
  index,
}: {
  state: InformationSettingPageState;
  category: MessageCenterBean;
  index: number;
}) {
  const w = AppSize.width;
  // Runs after the row has mounted, and again if the category object or index changes; exposeRow
  // drops the repeats.
  useEffect(() => state.exposeRow(c, index), [state, c, index]);
  const on = state.isOn(c);
  return (
    <div
      data-testid="setting-row"
      data-type={String(c.businessType ?? '')}
      style={{ display: 'flex', alignItems: 'center', padding: `${w(24)}px ${w(30)}px`, background: '#fff' }}
    >
      <ImageLoadView path={c.icon ?? ''} fit="cover" width={w(80)} height={w(80)} borderRadius={w(18)} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(20) }}>
        <div style={{ ...oneLineEllipsis, ...textDark, fontSize: AppSize.sp(30), fontWeight: 600 }}>
          {c.title ?? ''}
        </div>
        <div style={{ ...oneLineEllipsis, ...textLight, fontSize: AppSize.sp(24), marginTop: w(6) }}>
          {c.subTitle ?? ''}
        </div>
      </div>
      <img
        data-testid="setting-switch"
        data-on={on ? '1' : '0'}
        {...state.taps.props(`switch-${index}`, () => state.toggle(c, index))}
        src={
          on
            ? 'assets/message_center/switch_activeTrackColor.png'
            : 'assets/message_center/switch_activeColor.png'
        }
        alt={on ? '开' : '关'}
        style={{ width: w(88), height: w(54), cursor: 'pointer' }}
      />
    </div>
  );
}

function InformationSettingView({ state }: { state: InformationSettingPageState }) {
  useScreenMetrics();
  const w = AppSize.width;
  const categories = state.widget.categories ?? [];
  // Goes back within the page's own navigator if it has something to pop, otherwise closes the
  // page in the container.
  const back = () => {
    const nav = state.context?.navigator;
    if (nav?.canPop()) nav.pop();
    else pageContainer().closeCurrent();
  };
  // Looks at the push status alone, so the strip can say enabled while individual switches are
  // off.
  const on = state.pushStatus === '1';
  let body: ReactNode;
  // The skeleton waits for the settings only. The push status may arrive earlier or later and just
  // redraws the page.
  if (!state.loaded) body = <ViewSkeletonListPage />;
  else {
    body = (
      <>
        <div
          data-testid="push-strip"
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${w(24)}px ${w(30)}px`,
            background: '#F5F6F8',
          }}
        >
          <div style={{ flex: 1 }}>
            <div style={{ ...textDark, fontSize: AppSize.sp(28) }}>消息推送通知</div>
            <div style={{ ...textLight, fontSize: AppSize.sp(22), marginTop: w(6) }}>
              可在系统设置-通知中进行修改
            </div>
          </div>
          <button
            type="button"
            data-testid="push-strip-button"
            {...state.taps.props('push', state._openAppPushSetting)}
            style={{
              borderRadius: w(28),
              padding: `${w(8)}px ${w(22)}px`,
              fontSize: AppSize.sp(24),
              border: on ? '1px solid #CCCCCC' : '1px solid #FFD800',
              background: on ? '#F5F6F8' : '#FFD800',
              color: on ? '#999' : '#333',
            }}
          >
            {on ? '已开启' : '立即开启'}
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {state.failed || categories.length === 0 ? (
            <MessageCenterEmptyView />
          ) : (
            state.setting !== null &&
            categories.map((c, i) => (
              <Row key={`${String(c.businessType)}:${c.title ?? ''}`} state={state} category={c} index={i} />
            ))
          )}
        </div>
      </>
    );
  }
  return (
    <div
      data-testid="information-setting-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CommonAppBar
        title={<span style={{ ...textDark, fontSize: AppSize.sp(36) }}>消息设置</span>}
        onBack={back}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}

export function InformationSettingPage(props: InformationSettingPageProps) {
  return useViewState(() => new InformationSettingPageState(props), props).build();
}
