import { createRef, type RefObject } from 'react';
import { debugPrint } from '../../../lib_common/utils/log_util';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { ScrollController } from '../../../platform/virtual_list/scroll_controller';
import { TavoroBase } from '../../common/tavoro_base';
import { GoTopButtonController } from '../../widget/common_go_top_button';
import { GoodsDetailUtils } from '../goods_detail_page_utils';
import { AppBarController } from '../widget/app_bar_controller';

/** What the layout reads of the page state. */
export interface GoodsDetailLayoutPage {
  readonly goodInfo: GoodInfo;
  /** A Taobao item's details are expanded. */
  readonly isShow: boolean;
  readonly recommendList: readonly GoodInfo[] | null;
}

/** The bar under the status bar that the header's end and the recommendations' title meet. */
const BAR_HEIGHT = 56;

/**
 * The page's scroll geometry: the scroll view and the controllers of the app bar and the back-to-top
 * button, the measured boxes of the header and the recommendations' title, and what each offset
 * means (the app bar's tab and opacity, the tab jumps).
 */
export class GoodsDetailLayout {
  // The views take these at their first drawing, before the start-up hook runs; they live as long as
  // the state.
  readonly scrollController = new ScrollController();
  readonly appBarController = new AppBarController();
  readonly goTopButtonController = new GoTopButtonController();
  readonly headerKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  readonly recommendTitleKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  headViewHeight = 0;
  recommendPosition = 0;
  recommendTitleTop = 0;

  constructor(private readonly page: GoodsDetailLayoutPage) {}

  headHeight(): number {
    const box = this.headerKey.current;
    if (box) this.headViewHeight = box.getBoundingClientRect().height;
    return this.headViewHeight;
  }

  /** The offset at which the header's end meets the bottom of a 56-high bar under the status bar. */
  headPosition(): number {
    return this.headHeight() - TavoroBase.statusBarHeight - BAR_HEIGHT;
  }

  /** The offset of the recommendations' title. */
  recommendOffset(): number {
    const title = this.recommendTitleKey.current;
    const d = title ? Math.abs(title.getBoundingClientRect().top) : 0;
    if (!this.page.isShow) {
      this.recommendPosition = this.headHeight() - TavoroBase.statusBarHeight;
      this.recommendTitleTop = 0;
    } else if (d > this.recommendTitleTop) {
      this.recommendTitleTop = d;
      this.recommendPosition = d + this.scrollController.offset - TavoroBase.statusBarHeight - BAR_HEIGHT;
    }
    debugPrint(`_getGoodsDatailImagePosition  ${this.recommendPosition}  `);
    return this.recommendPosition;
  }

  /** A page scrolled past its header moves to the recommendations (the first detail pictures came). */
  moveToRecommendIfPastHead(): void {
    if (this.scrollController.hasClients && this.scrollController.offset > this.headPosition()) {
      this.scrollController.jumpTo(this.recommendOffset());
    }
  }

  /** At every scroll: the app bar's tab and opacity, and the back-to-top button. */
  onScroll(): void {
    const p = this.scrollController.offset;
    const h = this.headPosition();
    const r = this.recommendOffset();
    debugPrint(`_getGoodsDatailImagePosition recommendPosition ${r}`);
    this.appBarController.animateTo({ position: p < h ? 0 : p < r ? 1 : 2 });
    const width = ScreenUtil.screenWidth;
    let alpha: number;
    if (GoodsDetailUtils.isTaobao(this.page.goodInfo)) {
      const span = width / 2 - (TavoroBase.statusBarHeight + AppSize.height(100));
      // on a screen too short for the fade the tabs show as soon as the page moves
      alpha = span > 0 ? p / span : p > 0 ? 1 : 0;
    } else {
      alpha = width > 0 ? p / width : 0;
    }
    this.appBarController.changeStyle(Math.min(1, Math.max(0, alpha)));
    if (p > width) this.goTopButtonController.show();
    else this.goTopButtonController.hide();
  }

  /** A tab of the app bar: 0 the goods, 1 the details, 2 the recommendations. */
  jumpTo(index: number): void {
    const list = this.page.recommendList;
    const hasRecommend = list != null && list.length > 0;
    let offset: number | null = null;
    if (index === 0) offset = 0;
    else if (index === 1) offset = this.page.isShow || hasRecommend ? this.headPosition() : null;
    else offset = hasRecommend ? this.recommendOffset() : null;
    if (offset !== null) this.scrollController.jumpTo(offset);
    debugPrint(`_getGoodsDatailImagePosition jumpTo ${offset}`);
  }
}
