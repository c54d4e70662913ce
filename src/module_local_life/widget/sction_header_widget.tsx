/*
 * Draws a scrollable tab bar and, depending on the selected tab, a row of drop-down headers below
 * it. Two controllers owned by the caller drive the renders: the tab controller's index decides
 * how many headers appear, and the menu controller's notifications cause a redraw only while the
 * menu is closed.
 */
import { type ReactNode, useEffect, useReducer } from 'react';
import { useListenable } from '../../platform/change_notifier';
import { AppSize } from '../../lib_style/utils/app_size';
import { ColorsUtil } from '../../lib_style/utils/colors_util';
import { TabBar } from '../../lib_style/view/tab/tab_bar';
import type { TabController } from '../../lib_style/view/tab/tab_controller';
import { TabIndicator } from '../../lib_style/view/tab/tab_indicator';
import { BodyFontColor } from '../../lib_style/view/theme_ui';
import { DropDownHeader, DropDownHeaderItem } from './drop_down_menu';
import type { DropdownMenuController } from './dropdown_menu_controller';

export interface SctionHeaderWidgetProps {
  tabController: TabController;
  tabs: readonly ReactNode[];
  backgroundColor: string;
  headerTitles: readonly string[];
  controller: DropdownMenuController;
  onItemTap?: (index: number) => void;
}

/** The tab bar and, on the takeaway and group-buying tabs, the row of filter headers under it. */
export function SctionHeaderWidget({
  tabController,
  tabs,
  backgroundColor,
  headerTitles,
  controller,
  onItemTap,
}: SctionHeaderWidgetProps): ReactNode {
  useListenable(tabController);
  // The counter's value is never read; raising it is just a way to force a render when the menu
  // controller changes without new props.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // a new title shows as soon as the menu has closed
    const l = () => {
      // Notifications that arrive while the menu is open are dropped, so this listener does not
      // redraw the header under an open menu.
      if (!controller.isShow) redraw();
    };
    controller.addListener(l);
    // Removal needs the very function that was added, hence the constant `l`. It runs on unmount
    // and when another controller is passed.
    return () => controller.removeListener(l);
  }, [controller]);
  const index = tabController.index;
  // Tab 0 takes the first title, tab 1 the first four, other tabs none. `slice` tolerates a
  // shorter list, so two titles on tab 1 give two headers.
  const count = index === 0 ? 1 : index === 1 ? 4 : 0;
  const items = headerTitles.slice(0, count).map((t) => new DropDownHeaderItem(t));
  return (
    <div
      data-testid="section-header"
      style={{ background: backgroundColor, display: 'flex', flexDirection: 'column' }}
    >
      <TabBar
        controller={tabController}
        tabs={tabs}
        isScrollable
        height={AppSize.width(54)}
        style={{ marginTop: tabs.length > 2 ? AppSize.width(16) : 0 }}
        labelStyle={{ color: BodyFontColor.color_333333.css, fontSize: AppSize.sp(34), fontWeight: 500 }}
        unselectedLabelStyle={{
          color: BodyFontColor.color_666666.css,
          fontSize: AppSize.sp(30),
          fontWeight: 400,
        }}
        indicator={
          new TabIndicator({
            width: AppSize.width(30),
            height: AppSize.width(6),
            color: ColorsUtil.hexColor(0xffe200),
          })
        }
      />
      {count > 0 ? <DropDownHeader items={items} controller={controller} onItemTap={onItemTap} /> : null}
    </div>
  );
}
