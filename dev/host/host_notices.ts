// Host calls that show native UI in the real app (a share sheet, a copy toast, the coupon and buying
// flow, another app or host page). The simulated host has no such UI: it shows a short notice in the
// phone frame, beside the call's log line, so that a tap visibly does something.

const NOTICES: Readonly<Record<string, string>> = {
  share: '分享面板',
  getTaoKouLingAndShare: '生成淘口令并分享',
  copyDesc: '已复制',
  getTaobaoCouponInfo: '领券并去淘宝购买',
  getMultiPlatformCouponInfo: '领券并去购买',
  showPddAuthDialog: '拼多多授权对话框',
  openPDD: '打开拼多多',
  openTBGoodsDetail: '在淘宝打开商品',
  openTBShoppingCar: '打开淘宝购物车',
  datailHotList: '打开热销榜',
  gotoAction: '执行跳转',
  openLogin: '打开登录页',
  selectPic: '选择图片',
  account_sealed_cancel: '账号封禁或注销提示',
  account_logout_system: '系统退出登录提示',
};

/** How long a notice stays in the phone frame. */
export const NOTICE_MS = 2000;

/** The notice a host method call shows ("宿主：…"), none for a call without native UI. */
export function noticeOf(method: string): string | null {
  const text = Object.hasOwn(NOTICES, method) ? NOTICES[method] : undefined;
  return text ? `宿主：${text}` : null;
}
