/** Names of the host pages (and the module's message-centre route) that the bridges open. */
export class PageName {
  /**
   * The one value in this class that is neither an `open…` name nor a path.
   */
  static readonly FLUTTER_PARAM = 'flutter_params';
  static readonly GOOD_DETAIL = 'openGoodDetail';
  static readonly PLAN_JUMP = 'openPlanJump';
  static readonly LOGIN = 'openLogin';
  static readonly APP_FEED = 'openAppFeed';
  static readonly RELEASE_GOODS = 'openReleaseGoods';
  static readonly VIDEO_PLAY = 'openVideoPlay';
  static readonly SHOP = 'openShop';
  static readonly MATERIAL = 'openMaterial';
  static readonly DOWNLOAD_IMG = 'openDownloadImg';
  static readonly GOTO_NOTIFICATION = 'openGotoNotification';
  static readonly TAOBAO_URL = 'openTaobaoUrl';
  static readonly WEB_PAGE = 'openWebPage';
  /**
   * `GOODS` here but `GOOD` in `GOOD_DETAIL`, in the constants as in the values, so one cannot be
   * derived from the other.
   */
  static readonly GOODS_DETAIL_GUIDE_DIALOG = 'openGoodsDetailGuideDialog';
  static readonly IMAGE_LIST_PAGER = 'openImageListPager';
  static readonly SHARE_FRIENDS_PAGER = 'openShareFriendsPager';
  static readonly WITHDRAW_PAGER = 'openWithdrawPager';
  /**
   * The constant runs three Ps together while the value spells `AppPush`.
   */
  static readonly APPPUSH_SETTING = 'openAppPushSetting';
  /**
   * A path with a leading slash, although the constant's name starts with `OPEN` like those of two
   * `open…` values beside it.
   */
  static readonly OPEN_INFORMATION_CENTER = '/informationCenter';
  static readonly OPEN_FANS_LIST_PAGER = 'openFansListPager';
  static readonly OPEN_SYSTEM_PUSH = 'openSystemPush';
}
