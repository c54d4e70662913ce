import type { ReactNode } from 'react';
import { AppSize } from '../../lib_style/utils/app_size';
import { BodyFontColor } from '../view/theme_ui';

export const SORT_UP = 'assets/image/icon_sort_up.png';
export const SORT_DOWN = 'assets/image/icon_sort_down.png';
export const SORT_DEFAULT = 'assets/image/icon_sort_default.png';
export const SHOW_LIST = 'assets/image/icon_good_listview.png';
export const SHOW_GRID = 'assets/image/icon_good_gridview.png';

const SELECTED = BodyFontColor.color_333333.css;
const UNSELECTED = BodyFontColor.color_666666.css;

/** The arrow of a sort tab: up for its odd (descending) code, down for its even one, else neither. */
export function arrowOf(code: number, odd: number): string {
  if (code === odd) return SORT_UP;
  if (code === odd + 1) return SORT_DOWN;
  return SORT_DEFAULT;
}

/** The arrow of a tab that is selected for any code of its pairs: up for an odd code, down for an even one. */
export function pairArrow(selected: boolean, code: number): string {
  if (!selected) return SORT_DEFAULT;
  return code % 2 === 1 ? SORT_UP : SORT_DOWN;
}

/** One equal-width tab of a sort bar, its content centred. */
export function SortTabCell({
  testId,
  selected,
  onTap,
  children,
}: {
  testId: string;
  selected?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {children}
    </div>
  );
}

/** "综合": bold 30 while selected, else normal 28 in the lighter text colour. */
export function overallLabel(selected: boolean): ReactNode {
  return (
    <span
      style={{
        fontSize: AppSize.sp(selected ? 30 : 28),
        fontWeight: selected ? 700 : 400,
        color: selected ? SELECTED : UNSELECTED,
        whiteSpace: 'nowrap',
      }}
    >
      综合
    </span>
  );
}

/** A sort tab's label (bold 28 selected, normal 26 not) and its arrow. */
export function sortLabel(
  label: string,
  selected: boolean,
  arrow: string,
  {
    arrowWidth,
    arrowHeight,
    arrowTop,
    arrowGap,
  }: { arrowWidth: number; arrowHeight: number; arrowTop: number; arrowGap: number },
): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'flex-start', whiteSpace: 'nowrap' }}>
      <span
        style={{
          fontSize: AppSize.sp(selected ? 28 : 26),
          fontWeight: selected ? 700 : 400,
          color: selected ? SELECTED : UNSELECTED,
        }}
      >
        {label}
      </span>
      <img
        data-testid="sort-arrow"
        src={arrow}
        alt=""
        style={{
          width: arrowWidth,
          height: arrowHeight,
          marginLeft: arrowGap,
          marginTop: arrowTop,
          display: 'block',
        }}
      />
    </span>
  );
}
