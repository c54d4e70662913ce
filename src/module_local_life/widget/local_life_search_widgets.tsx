import type { ReactNode } from 'react';
import { State, useViewState } from '../../platform/state';
import { TAP_MARK } from '../../platform/tap_guard';
import { AppSize } from '../../lib_style/utils/app_size';
import { ColorsUtil } from '../../lib_style/utils/colors_util';
import { oneLineEllipsis, textDark } from '../../lib_style/style_tokens';
import { TabBar } from '../../lib_style/view/tab/tab_bar';
import type { TabController } from '../../lib_style/view/tab/tab_controller';
import { TabIndicator } from '../../lib_style/view/tab/tab_indicator';
import { BodyFontColor } from '../../lib_style/view/theme_ui';

export interface LocalLifeSearchTabBarProps {
  controller: TabController;
  titles: readonly string[];
}

/** The search page's tab bar holds nothing of its own. */
export class LocalLifeSearchTabBarPageState extends State<LocalLifeSearchTabBarProps> {}

/** The search page's tabs: they pick the city label and the results' first tab, with no pages under them. */
export function LocalLifeSearchTabBar(props: LocalLifeSearchTabBarProps): ReactNode {
  useViewState(() => new LocalLifeSearchTabBarPageState(props), props);
  return (
    <TabBar
      testId="local-life-search-tabs"
      controller={props.controller}
      tabs={props.titles}
      isScrollable
      height={AppSize.width(80)}
      labelStyle={{ color: BodyFontColor.color_333333.css, fontSize: AppSize.sp(32), fontWeight: 600 }}
      unselectedLabelStyle={{
        color: BodyFontColor.color_666666.css,
        fontSize: AppSize.sp(28),
        fontWeight: 400,
      }}
      indicator={
        new TabIndicator({
          width: AppSize.width(30),
          height: AppSize.width(6),
          color: ColorsUtil.hexColor(0xffe200),
        })
      }
      style={{ WebkitTapHighlightColor: 'transparent' }}
    />
  );
}

/** The "历史搜索" row and its delete icon; a tap on the icon clears the history at once. */
export function SearchHistoryTitle({ onDelete }: { onDelete: () => void }): ReactNode {
  const w = AppSize.width;
  return (
    <div
      data-testid="search-history-title"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${w(36)}px ${w(30)}px ${w(20)}px`,
      }}
    >
      <span style={{ fontSize: AppSize.sp(30), fontWeight: 600, ...textDark }}>历史搜索</span>
      <img
        {...TAP_MARK}
        data-testid="search-history-delete"
        alt="清空历史"
        src="assets/local_life/icon_delete.png"
        onClick={onDelete}
        style={{ width: w(36), height: w(36), cursor: 'pointer' }}
      />
    </div>
  );
}

export interface SearchItemProps {
  word: string;
  index: number;
  onTap: (word: string, index: number) => void;
}

/** One history chip: the word on one line, cut with an ellipsis when it does not fit. */
export function SearchItem({ word, index, onTap }: SearchItemProps): ReactNode {
  const w = AppSize.width;
  return (
    <span
      {...TAP_MARK}
      data-testid="search-history-item"
      onClick={() => onTap(word, index)}
      style={{
        ...oneLineEllipsis,
        display: 'inline-block',
        maxWidth: '100%',
        boxSizing: 'border-box',
        height: w(56),
        lineHeight: `${w(56)}px`,
        padding: `0 ${w(24)}px`,
        borderRadius: w(28),
        background: '#f5f6f8',
        fontSize: AppSize.sp(26),
        // blanks are words too: they keep their width
        whiteSpace: 'pre',
        ...textDark,
        cursor: 'pointer',
      }}
    >
      {word}
    </span>
  );
}
