import { useRef } from 'react';
import { useBuildContext } from '../../../../platform/route_context';
import { TAP_MARK } from '../../../../platform/tap_guard';
import { debugPrint, MyLogUtil } from '../../../../lib_common/utils/log_util';
import { AppSize } from '../../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../../lib_style/utils/colors_util';
import { PopDirection, PopupWindow } from '../../../../lib_style/view/popup/popup_window';
import { BodyFontColor } from '../../../../lib_style/view/theme_ui';
import { TabSort } from '../model/tab_sort';

/** Team types of the three fans tabs (the tab index plus one). */
export const DIRECT_FANS = 1;
export const INDIRECT_FANS = 2;
export const OPERATOR = 3;

export const FILTER_TEXTS = ['全部', '有效粉丝', '无效粉丝', '已授权', '未授权'] as const;

const TABS: readonly { key: number; title: string; sortable: boolean }[] = [
  { key: TabSort.REGISTER, title: '注册', sortable: true },
  { key: TabSort.ACTIVITY, title: '活跃', sortable: true },
  { key: TabSort.TODY_FANS, title: '今日直属', sortable: false },
  { key: TabSort.MONTH_FANS, title: '本月直属', sortable: false },
];

/**
 * What the list sends and the bar shows: the selected sort key and its order, and the filter entry
 * chosen in the popup (-1 none yet; "全部" is 0 but shows the chosen look).
 */
export interface FansSortSelection {
  sortType: number;
  sort: number;
  chosenFilter: number;
}

/** The list's first request: registration time, newest first, no filter. */
export const INITIAL_SELECTION: FansSortSelection = {
  sortType: TabSort.REGISTER,
  sort: TabSort.DESC,
  chosenFilter: -1,
};

/** The filter code the server takes: the chosen entry, 0 while none is chosen. */
export function filterCode(s: FansSortSelection): number {
  return s.chosenFilter >= 1 ? s.chosenFilter : 0;
}

/**
 * The selection after a tap on the sort tab `key`, or null when the tap changes nothing (the selected
 * "今日直属" or "本月直属"). The selected sortable tab flips its order; a tab reached from another one
 * starts descending.
 */
export function tapSort(s: FansSortSelection, key: number): FansSortSelection | null {
  const tab = TABS.find((t) => t.key === key);
  if (!tab) return null;
  if (key === s.sortType) {
    if (!tab.sortable) return null;
    return { ...s, sort: s.sort === TabSort.DESC ? TabSort.ASC : TabSort.DESC };
  }
  return { ...s, sortType: key, sort: tab.sortable ? TabSort.DESC : TabSort.NO_SORT };
}

function sortIcon(selected: boolean, sort: number): string {
  if (!selected) return 'assets/image/icon_sort_default.png';
  return sort === TabSort.DESC ? 'assets/image/icon_sort_down.png' : 'assets/image/icon_sort_up.png';
}

function labelStyle(selected: boolean) {
  return selected
    ? { fontSize: AppSize.sp(28), color: BodyFontColor.color_333333.css, fontWeight: 500 }
    : { fontSize: AppSize.sp(26), color: BodyFontColor.color_666666.css, fontWeight: 400 };
}

const LINE = ColorsUtil.hexColor(0xe5e9f3).css;

export interface FansTabFiltrateProps {
  /** The team type of the tab; the operator team has no filter. */
  type: number;
  selection: FansSortSelection;
  /** Called after every change with the new selection. */
  onChange: (next: FansSortSelection) => void;
}

/**
 * The sort and filter bar of a fans tab. It shows the selection the list holds (so a bar that is hidden
 * and shown again shows what the list sends) and hands every change back.
 */
export function FansTabFiltrate({ type, selection, onChange }: FansTabFiltrateProps) {
  const w = AppSize.width;
  const anchor = useRef<HTMLDivElement>(null);
  const context = useBuildContext();
  const operator = type === OPERATOR;

  const tap = (key: number) => {
    const next = tapSort(selection, key);
    if (next) onChange(next);
  };

  const openFilter = () => {
    const handle = PopupWindow.showPopWindow(
      context,
      '',
      anchor,
      PopDirection.bottom,
      <div data-testid="fans-filter-popup" style={{ width: w(200) }}>
        <img
          src="assets/image/my_fans_pop_bg_new_triangle.png"
          alt=""
          style={{ display: 'block', margin: '0 auto', width: w(20), height: w(10) }}
        />
        <div
          style={{
            background: '#ffffff',
            borderRadius: w(12),
            boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
            overflow: 'hidden',
          }}
        >
          {FILTER_TEXTS.map((text, i) => (
            <div
              key={text}
              {...TAP_MARK}
              data-testid="fans-filter-entry"
              onClick={() => {
                handle.close();
                onChange({ ...selection, chosenFilter: i });
              }}
              style={{
                height: w(76),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderBottom: i < FILTER_TEXTS.length - 1 ? '1px solid #ECECEC' : undefined,
                ...labelStyle(i === selection.chosenFilter),
              }}
            >
              {text}
            </div>
          ))}
        </div>
      </div>,
      -2,
    );
  };

  const sortTab = (t: (typeof TABS)[number]) => {
    const selected = t.key === selection.sortType;
    return (
      <div
        key={t.key}
        {...TAP_MARK}
        data-testid="fans-sort-tab"
        data-selected={selected ? '' : undefined}
        onClick={() => tap(t.key)}
        style={{
          // the operator bar: four equal parts; the VIP bar: three on the left, 本月直属 by the filter
          flex: operator || t.key !== TabSort.MONTH_FANS ? 1 : '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: operator ? 'center' : 'flex-start',
          padding: operator ? 0 : `0 ${w(24)}px 0 ${w(30)}px`,
          ...labelStyle(selected),
        }}
      >
        {t.title}
        {t.sortable ? (
          <img
            data-testid="fans-sort-arrow"
            src={sortIcon(selected, selection.sort)}
            alt=""
            style={{ width: w(14), height: w(20), marginLeft: w(6) }}
          />
        ) : null}
      </div>
    );
  };

  const chosen = selection.chosenFilter >= 0;
  return (
    <div
      data-testid="fans-tab-filtrate"
      style={{
        width: '100%',
        height: w(85),
        background: '#ffffff',
        borderTop: `1px solid ${LINE}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'stretch',
      }}
    >
      {TABS.map(sortTab)}
      {operator ? null : (
        <>
          <div style={{ width: 1, height: w(30), background: LINE, alignSelf: 'center' }} />
          <div
            ref={anchor}
            {...TAP_MARK}
            data-testid="fans-filter-button"
            data-chosen={chosen ? '' : undefined}
            onClick={openFilter}
            style={{
              padding: `0 ${w(30)}px`,
              display: 'flex',
              alignItems: 'center',
              ...labelStyle(chosen),
            }}
          >
            <img
              src={
                chosen ? 'assets/image/fans_filtrate_selected.png' : 'assets/image/fans_filtrate_noraml.png'
              }
              alt=""
              style={{ width: w(24), height: w(24), marginRight: w(6) }}
            />
            筛选
          </div>
        </>
      )}
    </div>
  );
}

/** Prints what a change sends, in debug builds. */
export function logSelection(s: FansSortSelection): void {
  if (MyLogUtil.debugMode) debugPrint(`sortType ${s.sortType} sort ${s.sort} filterType: ${filterCode(s)}`);
}
