/*
 * Shows the fans messages as a list and, beneath it, an optional notice bar whose text comes from
 * the configuration. Paging and the list body are inherited; this class supplies the row widget,
 * the title and the identifiers for reports, and wraps the inherited body in a column. The
 * configuration is asked for when the state starts. A usable answer is stored in noticeModel and
 * triggers a rebuild, which adds the bar if the notice is marked as shown.
 */
import type { ReactNode } from 'react';
import { useViewState } from '../../platform/state';
import { ConfigListManager } from '../../lib_data/config_list_manager';
import { FeatureRoutes } from '../common/feature_routes';
import { FlutterBoostUtil } from '../util/flutter_boost_util';
import { EarningsFansNoticeModel } from './model/earnings_fans_notice_model';
import type { FansMsgModel, MsgModel } from './model/msg_model';
import { byMsgId, MessageListState } from './page/message_list_state';
import { BottomNoticeBar } from './widget/bottom_notice_bar';
import { FansMsgItem } from './widget/message_rows';

export class FansListPageState extends MessageListState<'FansMsgModel'> {
  readonly kind = 'FansMsgModel';
  readonly businessType = 3;
  readonly analytics = { pageViewId: '218', pageId: '218', modelId: '228', elementName: byMsgId };
  /** The fans notice, once the configuration has been read. */
  noticeModel: EarningsFansNoticeModel | null = null;
  private configAsked = false;

  override initState(): void {
    super.initState();
    // A repeated initState on the same instance asks for nothing more; the flag is never reset, so
    // a failed read is not retried from here.
    if (!this.configAsked) {
      this.configAsked = true;
      void this.getConfigForFans();
    }
  }

  override getAppBarTitleText(): string {
    return '粉丝消息';
  }

  async getConfigForFans(): Promise<void> {
    await ConfigListManager.instance.getMainConfigList({
      key: ConfigListManager.EARNINGS_FANS_NOTICE_TIPS,
      onSuccess: (entry) => {
        // The answer can arrive after the page has gone; the field and the view are then left
        // alone.
        if (!this.mounted) return;
        const notice = EarningsFansNoticeModel.fromConfigValue(entry.sysValue);
        if (notice === null) return;
        this.noticeModel = notice;
        this.setState();
      },
      // A failed read leaves noticeModel null, so the list simply keeps the full height.
      onError: () => {},
    });
  }

  openMessage(): void {
    void FlutterBoostUtil.openFansListPager();
  }

  openMyFansHomePage = (): void => {
    void this.context?.navigator.pushNamed(FeatureRoutes.MY_FANS_HOME, {});
  };

  createItemWidget(item: MsgModel<FansMsgModel>, index: number): ReactNode {
    return <FansMsgItem hideDate={this.hideDate(index)} msg={item} />;
  }

  override createBody(): ReactNode {
    const fans = this.noticeModel?.fans;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {super.createBody()}
        </div>
        {fans?.shown === true && (
          <BottomNoticeBar testId="fans-notice" text={fans.tips} onTap={this.openMyFansHomePage} />
        )}
      </div>
    );
  }
}

/** The fans messages ("粉丝消息") with the notice that leads to the fans home. */
export function FansListPage() {
  return useViewState(() => new FansListPageState({})).build();
}
