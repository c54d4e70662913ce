import { serverConfig } from '../util/server_config';

// The app API's operations and their paths, in this order. The full address is the current base
// address followed by the path, taken at each lookup, so a base address that the launch parameters
// bring later reaches every request made after it.
const PATHS = [
  ['getUserInfo', '/api/user/getUserInfo'],
  ['getjdGoodList', '/api/system/jd/getActivityMultiPlatformItemList'],
  ['getjdList', '/api/goods/jd/jingFenItemList'],
  ['getjkList', '/api/goods/center/nine/list'],
  ['getplanDetailList', '/api/user/userNewModelUpgrade/detail'],
  ['getplanToUpgradeList', '/api/user/userNewModelUpgrade/up'],
  ['getplanContactMentorList', '/api/user/contact/mentor'],
  ['getCenterRankList', '/api/goods/center/rank'],
  ['getCenterRankCatList', '/api/goods/center/rank/cat'],
  ['getRecommendData', '/api/goods/listNewItemsGuessLike'],
  ['getCenterDetailImagesData', '/api/goods/center/detailImages'],
  ['getShareRangData', '/api/business/sharerange/author/selectShareRangByItemSourceId'],
  ['putTaobaoData', '/api/upload/goods/goodsDetailsCode'],
  ['getItemDetailPictureCode', '/api/goods/getItemDetailPictureCode'],
  ['getMtopjsonp', '/api/goods/parse/mtopjsonp'],
  ['getCenterDetailData', '/api/goods/center/details'],
  ['getConfigForKey', '/api/main/getConfigForKey'],
  ['delUserCollection', '/api/user/collection/new/delUserCollection'],
  ['addUserCollection', '/api/user/collection/new/addUserCollection'],
  ['getReleaseAddPermissions', '/api/business/sharerange/getReleaseAddPermissions'],
  ['getIdentical', '/api/goods/getIdentical'],
  ['materialLinkList', '/api/goods/tlj/sendUrl'],
  ['getListBottomNotification', '/api/system/listBottomNotification'],
  ['getTBGoodList', '/api/goods/list'],
  ['getTBFreeShippingGoodList', '/api/goods/getFreeShipping'],
  ['getTBActivityLisGoodList', '/api/system/getActivityList'],
  ['getTBIdenticalGoodList', '/api/goods/getIdentical'],
  ['getTBGreatValueGoodList', '/api/marketing/getGreatValueList'],
  ['getBrandSaleItemList', '/api/goods/brandnew/getBrandItemList'],
  ['getTopCategoryItemList', '/api/goods/center/search'],
  ['getUserIncome', '/api/order/center/getUserIncome'],
  ['getUserValuetList', '/api/user/userScore/getUsersVaultList'],
  ['getCpsUserIncome', '/api/order/center/getCpsUserIncome'],
  ['getMsgList', '/api/system/message/center/list'],
  ['getReplyList', '/api/user/feeback/reply/list/version2'],
  ['getSingleReplyList', '/api/user/feeback/reply/single'],
  ['continueReply', '/api/user/feeback/app/reply/version2'],
  ['getAccountSystemBalance', '/api/order/common/getAccountSystemBalance'],
  ['getActivityBillTypes', '/api/order/common/getDetailType'],
  ['getActivityBillList', '/api/order/common/getAccountSystemDetails'],
  ['getSystemMessageCenterCategory', '/api/system/message/center/category'],
  ['cleanUnReadMessageCenter', '/api/system/message/center/cleanUnRead'],
  ['getlabelAffiliationPushMessageList', '/api/user/labelAffiliation/pushMessage/list'],
  ['labelAffiliationPushMessageEdit', '/api/user/labelAffiliation/pushMessage/edit'],
  ['fansTeamListUrl', '/api/user/fansInfo/getFans'],
  ['fansTeamFansCount', '/api/user/fansInfo/getFansCount'],
  ['fansTeamFansDetail', '/api/user/fansInfo/getFansDetail'],
  ['fansTeamFansByType', '/api/user/fansInfo/getFansByType'],
  ['fansTeamUpdateRemark', '/api/user/fans/updateRemark'],
  ['getSystemCustomService', '/api/user/getSystemCustomService'],
  ['getFansByType', '/api/user/fansInfo/getFansByType'],
  ['searchUser', '/api/user/fansInfo/searchUser'],
  ['getAccountWindowTitle', '/api/order/common/getAccountWindowTitle'],
  ['getGoodsExtraDetails', '/api/goods/center/extraDetails'],
  ['getOrderListNew', '/api/order/getOrderList/new'],
  ['getAllOrderConfig', '/api/system/getAllOrderConfig'],
  ['orderSearch', '/gw/api/order/search'],
  ['getCompareOrderList', '/api/order/center/getCompareOrderList'],
  ['getItemDetailByItemSourceId', '/api/goods/getItemDetailByItemSourceId'],
  ['getKdfUserInfo', '/api/user/kdf/relation/getKdfUserInfo'],
  ['getOrderExtendInfo', '/api/order/center/extend/getOrderExtendInfo'],
  ['goodsProgramIsInvalid', '/api/goods/program/isInvalid'],
  ['getBuyingLinks', '/api/system/ykcps/getBuyingLinks'],
  ['getJsonSysValueByKey', '/api/system/getJsonSysValueByKey'],
  ['getApolloConfig', '/api/system/apollo/config/get'],
  ['orderViolationGetDetailList', '/api/order/violation/getDetailList'],
] as const;

/** An operation name of the endpoint table. */
export type ServerPathName = (typeof PATHS)[number][0];

/** The endpoint table: operation name → full address. */
export class ServerPath {
  private readonly paths: ReadonlyMap<string, string>;

  constructor(paths: ReadonlyArray<readonly [string, string]>) {
    this.paths = new Map(paths);
  }

  /** The full address of the operation, or null for a name not in the table. */
  get(name: string): string | null {
    const path = this.paths.get(name);
    return path === undefined ? null : serverConfig.dev_serverUrl + path;
  }

  /** The full address of an operation of the table; the name is checked when the code is compiled. */
  url(name: ServerPathName): string {
    return serverConfig.dev_serverUrl + (this.paths.get(name) as string);
  }

  /** The operation's path without the base address, or null. */
  pathOf(name: string): string | null {
    return this.paths.get(name) ?? null;
  }

  has(name: string): boolean {
    return this.paths.has(name);
  }

  /** The operation names in the table's order. */
  get names(): string[] {
    return [...this.paths.keys()];
  }

  /** Every (name, full address) pair, in the table's order. */
  entries(): [string, string][] {
    return [...this.paths].map(([name, path]) => [name, serverConfig.dev_serverUrl + path]);
  }
}

export const serverPath = new ServerPath(PATHS);
