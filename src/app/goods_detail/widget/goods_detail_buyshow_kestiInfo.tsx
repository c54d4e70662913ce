/*
 * Draws a buyer show as a title with a count and a row of picture tiles that scrolls sideways. The
 * row as a whole is one tap target: a guest is sent to the login page, while for a logged-in user
 * the applet id is fetched from the configuration and a jump is built from it. Apart from the tap
 * guard the class keeps nothing of its own; the show is read from the props at each build, and
 * once more when the configuration answer arrives.
 */
import type { ReactNode } from 'react';
import { intText } from '../../../platform/json';
import { State, useViewState } from '../../../platform/state';
import { TapGuard } from '../../../platform/tap_guard';
import { ConfigListManager } from '../../../lib_data/config_list_manager';
import { DataFlutterBoostUtil } from '../../../lib_data/data_flutter_boost_util';
import { QXImageInfo } from '../../../lib_data/model/qx_image_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { ImageLoadView } from '../../ui/image_load_view';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { UserUtil } from '../../util/user_util';
import { BodyFontColor, ThemeView } from '../../view/theme_ui';
import type { GoodsExtraDetailModel } from '../model/goods_extra_details_model';

const PAGE_BG = '#f5f7f9';
/** The sibling platform's applet, opened by the host's configured jump. */
const APPLET_OPEN = 14;

export interface BuyshowKestiInfoProps {
  extraDetail: GoodsExtraDetailModel | null | undefined;
}

export class BuyshowKestiInfoState extends State<BuyshowKestiInfoProps> {
  readonly taps = new TapGuard();

  /**
   * A missing record and a record without a show both become null, so the readers below need just
   * one check and fall back to an empty list, text or count.
   */
  private get show() {
    return this.widget.extraDetail?.kestiBuyerShow ?? null;
  }

  /** The tap: the login page for a guest; else the applet of the configured id with the show's address. */
  onTap(): void {
    // The tap ends at the login page; nothing is remembered, so after logging in the user has to
    // tap again to open the applet.
    if (!UserUtil.isLogin()) {
      FlutterBoostUtil.openPasswordLogin();
      return;
    }
    this.getKestiAppletOriginalid();
  }

  getKestiAppletOriginalid(): void {
    // The lookup is started and not awaited. `onTap` returns at once, so the tap guard does not
    // see how long the answer takes.
    void ConfigListManager.instance.getMainConfigList({
      key: ConfigListManager.KESTI_APPLET_ORIGINAL_ID,
      onError: () => {},
      onSuccess: (bean) => {
        // Without a configured id there is nothing to open, and the tap ends here with no message.
        if (!bean.sysValue) return;
        // Built through `fromJson` so that the jump has the same form as one that came as data. A
        // show without a short address still opens the applet, with an empty `url`.
        const item = QXImageInfo.fromJson({
          open: APPLET_OPEN,
          appletsId: bean.sysValue,
          url: this.show?.shortUrl ?? '',
        });
        DataFlutterBoostUtil.gotoAction(item);
      },
    });
  }

  /**
   * Works by index and looks the entry up itself; a missing entry, picture or text gives an empty
   * tile instead of an error.
   */
  buildChildWidget(index: number): ReactNode {
    const entry = this.show?.showContentList?.[index];
    const w = AppSize.width;
    // About four tiles fit across: on a screen 750 units wide each is (750 - 108) / 4 = 160.5
    // units. They do not shrink (`flex: 'none'`), so further tiles run past the edge and the row
    // scrolls.
    const side = (ScreenUtil.screenWidth - w(108)) / 4;
    return (
      <div
        key={index}
        data-testid="gd-buyshow-item"
        style={{ margin: `0 ${w(8)}px`, width: side, flex: 'none', display: 'flex', flexDirection: 'column' }}
      >
        <ImageLoadView
          path={entry?.picUrl ?? ''}
          fit="fill"
          width={side}
          height={side}
          borderRadius={w(12)}
        />
        <div
          style={{
            marginTop: w(18),
            width: side,
            fontSize: AppSize.sp(26),
            color: '#3d3d47',
            fontFamily: ThemeView.setFontFamilyPingFang(),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {entry?.content ?? ''}
        </div>
      </div>
    );
  }

  /**
   * An absent list gives no tiles; the title and the empty row are still drawn at the block's
   * fixed height.
   */
  buildItemListWidget(): ReactNode[] {
    const list = this.show?.showContentList ?? [];
    return list.map((_, i) => this.buildChildWidget(i));
  }

  build(): ReactNode {
    const w = AppSize.width;
    // The count is the record's own total, not the length of the list, so it can differ from the
    // number of tiles. A missing total is shown as 0.
    const total = this.show?.total;
    return (
      <div
        data-testid="gd-buyshow"
        style={{
          height: w(430),
          background: '#ffffff',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ height: w(18), background: PAGE_BG, flex: 'none' }} />
        <div
          data-testid="gd-buyshow-title"
          style={{
            marginTop: w(30),
            marginLeft: w(30),
            fontSize: AppSize.sp(30),
            fontWeight: 500,
            color: BodyFontColor.color_333333.css,
            fontFamily: ThemeView.setFontFamilyPingFang(),
          }}
        >
          {`精选晒单（${total == null ? 0 : intText(total)}）`}
        </div>
        <div
          style={{ margin: `${w(23)}px ${w(30)}px 0`, height: w(1), background: '#f0f0f0', flex: 'none' }}
        />
        <div
          data-testid="gd-buyshow-list"
          {...this.taps.props('list', () => this.onTap())}
          style={{
            flex: 1,
            minHeight: 0,
            background: '#ffffff',
            padding: `${w(24)}px ${w(23)}px ${w(30)}px`,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
            cursor: 'pointer',
          }}
        >
          {this.buildItemListWidget()}
        </div>
      </div>
    );
  }
}

/** The sibling platform's buyer show: the count and a sideways strip of pictures with their texts. */
export function BuyshowKestiInfo(props: BuyshowKestiInfoProps) {
  const state = useViewState(() => new BuyshowKestiInfoState(props), props);
  return <>{state.build()}</>;
}
