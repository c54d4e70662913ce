import { decodeJson } from '../../platform/json';
import { showToast } from '../../platform/toast';
import { asJsonMap, readMap, readText } from '../../lib_common/utils/json_read';
import { debugPrint } from '../../lib_common/utils/log_util';
import { StringUtil } from '../../lib_common/utils/string_util';
import type { GoodInfo } from '../../lib_data/model/good_info';
import { PicUrlItemBean, PicUrls } from '../../lib_data/model/pic_urls';
import { FlutterBoostUtil } from '../util/flutter_boost_util';
import { UserUtil } from '../util/user_util';

const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** The guard of the page's actions and the picture utilities of the Taobao description pages. */
export class GoodsDetailImageUtils {
  /**
   * Whether an action may go on: a logged-out user gets the host's login page (no toast), a record
   * without a price the expiry toast.
   */
  static checkGoodsAndLoginState(goods: GoodInfo): boolean {
    if (!UserUtil.isLogin()) {
      FlutterBoostUtil.openPasswordLogin();
      return false;
    }
    if (goods.itemPrice == null || goods.itemPrice === '') {
      showToast('商品已经过期，请联系管理员哦');
      return false;
    }
    return true;
  }

  /**
   * The picture addresses of a module description (its `data.children[].params.picUrl`), read on the
   * device: an address without a scheme gets "http:" in front, and only jpg, png and jpeg pictures are
   * kept. Nothing when the children cannot be found; a child that cannot be read ends the reading with
   * the addresses found before it.
   */
  static getPicFormStr(text: string | null | undefined): string[] | null {
    if (text == null || text === '') return null;
    let children: unknown[] | null;
    try {
      const data = readMap(asJsonMap(decodeJson(text)), 'data');
      if (data === null) throw new TypeError('the description has no "data"');
      const value = data.children;
      if (!Array.isArray(value)) return null;
      children = value;
    } catch (e) {
      debugPrint(`getPicFormStr: ${errorText(e)}`);
      return null;
    }
    const result: string[] = [];
    try {
      for (const child of children) {
        const params = readMap(asJsonMap(child), 'params');
        if (params === null) throw new TypeError('a child without "params"');
        let url = readText(params, 'picUrl') ?? '';
        if (!url.startsWith('http')) url = `http:${url}`;
        if (StringUtil.isPicture(url)) {
          debugPrint(`getPicFormStr picUrl ${url}`);
          result.push(url);
        }
      }
    } catch (e) {
      debugPrint(`getPicFormStr: ${errorText(e)}`);
    }
    return result;
  }

  /** The second description page's address, `data.item.moduleDescUrl` of the first page's text. */
  static getModuleDescUrl(text: string | null | undefined): string | null {
    try {
      if (text == null) throw new TypeError('no description page');
      const item = readMap(readMap(asJsonMap(decodeJson(text)), 'data') ?? fail('no "data"'), 'item');
      return readText(item ?? fail('no "data.item"'), 'moduleDescUrl');
    } catch (e) {
      debugPrint(`getModuleDescUrl: ${errorText(e)}`);
      return null;
    }
  }

  /**
   * Replaces the record's picture groups by one group `a` holding its `detailImgList`, else its
   * `itemBanner`, else nothing.
   */
  static addMultiPlatformPictures(goods: GoodInfo): void {
    const detail = goods.detailImgList;
    const banner = goods.itemBanner;
    const content =
      detail && detail.length > 0 ? [...detail] : banner && banner.length > 0 ? [...banner] : null;
    goods.picUrls = new PicUrls({ a: new PicUrlItemBean({ content }) });
  }

  /** Whether the record already holds detail pictures (`picUrls.a.content`). */
  static checkContainDetailImage(goods: GoodInfo): boolean {
    const content = goods.picUrls?.a?.content;
    return content != null && content.length > 0;
  }
}

function fail(message: string): never {
  throw new TypeError(message);
}
