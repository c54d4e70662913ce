/*
 * Draws the category popup over a page and reports the chosen position back to it. The position is
 * held twice: the grid's state keeps the copy that draws the mark, and the popup's state keeps the
 * copy that the buttons apply. A tile tap updates the grid first and then passes the position up;
 * the page hears nothing until one of the two buttons is pressed. Both buttons call the page's
 * `onSelected` and then `close`. Sizes are in design units and pass through `AppSize`, except
 * `top`, which is already in logical pixels.
 */
import type { CSSProperties, ReactNode } from 'react';
import { State, useViewState } from '../../../../platform/state';
import { AppSize } from '../../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../../lib_style/utils/screen_util';
import { TavoroBase } from '../../../common/tavoro_base';
import { BodyFontColor, ColorsUtil } from '../../../view/theme_ui';
import type { ActivityBillType } from '../model/activity_bill_bean';

const YELLOW = ColorsUtil.hexColor(0xffd800);
const TILE_BORDER = ColorsUtil.hexColor(0xe5e5e5);
const COLUMNS = 4;
const TILE_WIDTH = 159;
const COLUMN_GAP = 19;
const ROW_GAP = 30;

/** The grid's height in design units: 60 for one row (or none), 90 more for each further row of four. */
export function getCategoryGridHeight(count: number): number {
  // `Math.max` keeps an empty list at one row. Five categories need ceil(5 / 4) = 2 rows, so the
  // height is 60 + 90 = 150. The 90 is a further row's 60 plus `ROW_GAP`, so a change of that gap
  // must be repeated here.
  const rows = Math.max(1, Math.ceil(count / COLUMNS));
  return 60 + 90 * (rows - 1);
}

export interface ActivityBillDetailPopupProps {
  /** The page's category callback: applies a position. */
  onSelected: (position: number) => void;
  /** Always 0; not used in drawing. */
  left: number;
  /** Where the panel starts, in logical pixels from the top of the screen. */
  top: number;
  /**
   * Positions everywhere in the popup are indices into this list, so its order must match the one
   * the page uses in `onSelected`.
   */
  categoryList: readonly ActivityBillType[];
  /** The position in force when the popup opened. */
  selectedIndex: number;
  /** Closes the popup's route. */
  close: () => void;
}

/** The category popup: a tile tap only marks it; "确认" applies the marked one, "重置" the first. */
export class ActivityBillDetailPopupState extends State<ActivityBillDetailPopupProps> {
  /** The position chosen in the popup. */
  selectedIndex: number;

  /**
   * Copies the position in force, so marking tiles leaves the page's own value alone until a
   * button is pressed.
   */
  constructor(widget: ActivityBillDetailPopupProps) {
    super(widget);
    this.selectedIndex = widget.selectedIndex;
  }

  /**
   * The page gets the position before the route closes. It is called even when the mark has not
   * moved, so `onSelected` must accept the position already in force.
   */
  confirm(): void {
    this.widget.onSelected(this.selectedIndex);
    this.widget.close();
  }

  /**
   * Ignores the marked tile and applies position 0. No redraw is asked for, since the popup closes
   * right after; 0 is also sent when the list is empty.
   */
  reset(): void {
    this.selectedIndex = 0;
    this.widget.onSelected(0);
    this.widget.close();
  }

  build(): ReactNode {
    return <PopupView state={this} />;
  }
}

export function ActivityBillDetailPopup(props: ActivityBillDetailPopupProps) {
  return useViewState(() => new ActivityBillDetailPopupState(props), props).build();
}

const tap: CSSProperties = { cursor: 'pointer', WebkitTapHighlightColor: 'transparent' };

function PopupView({ state }: { state: ActivityBillDetailPopupState }) {
  useScreenMetrics();
  const w = AppSize.width;
  const { top, categoryList } = state.widget;
  // Shared by both buttons: a zero flex basis with equal growth gives each half the width,
  // whatever its label. Each button adds its own background.
  const button: CSSProperties = {
    ...tap,
    flex: '1 1 0',
    height: '100%',
    border: 0,
    fontSize: AppSize.sp(30),
    fontWeight: 500,
    color: BodyFontColor.color_333333.css,
    fontFamily: 'inherit',
  };
  // The panel adds 283 units to the grid's height. Above the grid go 40 of padding, 40 of heading
  // and 30 of margin, and the button row takes 88, which leaves about 85 free; the row's automatic
  // top margin takes that up and holds the buttons at the bottom. The hidden overflow cuts their
  // outer corners to the panel's rounding.
  return (
    <div data-testid="activity-category-popup" style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="activity-category-scrim"
        style={{ position: 'absolute', left: 0, right: 0, top, bottom: 0, background: 'rgba(0, 0, 0, 0.7)' }}
      />
      <div
        data-testid="activity-category-panel"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: top - 1,
          height: w(getCategoryGridHeight(categoryList.length) + 283),
          background: '#ffffff',
          borderBottomLeftRadius: w(24),
          borderBottomRightRadius: w(24),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <PopupChild
          categoryList={categoryList}
          selectedIndex={state.selectedIndex}
          onSelected={(position) => {
            // A plain assignment without `setState` is enough, because the grid draws the mark
            // from its own copy. This one is only kept for `confirm`.
            state.selectedIndex = position;
          }}
        />
        <div
          style={{
            marginTop: 'auto',
            height: w(88),
            flex: 'none',
            display: 'flex',
            borderTop: `1px solid ${TILE_BORDER.css}`,
          }}
        >
          <button
            type="button"
            data-testid="activity-category-reset"
            onClick={() => state.reset()}
            style={{ ...button, background: '#ffffff' }}
          >
            重置
          </button>
          <button
            type="button"
            data-testid="activity-category-confirm"
            onClick={() => state.confirm()}
            style={{ ...button, background: YELLOW.css }}
          >
            确认
          </button>
        </div>
      </div>
    </div>
  );
}

export interface PopupChildProps {
  categoryList: readonly ActivityBillType[];
  /** The tile drawn as chosen when the popup opens. */
  selectedIndex: number;
  /** Stores a tapped tile's position in the popup. */
  onSelected: (position: number) => void;
}

/** The heading and the grid of category tiles; a tap marks a tile. */
export class PopupChildState extends State<PopupChildProps> {
  /**
   * The grid's own copy, taken from the props once in the constructor and changed by `select` from
   * then on.
   */
  selectedIndex: number;

  constructor(widget: PopupChildProps) {
    super(widget);
    this.selectedIndex = widget.selectedIndex;
  }

  /**
   * Both steps are needed: without `setState` the mark would not move on screen, and without the
   * callback `confirm` would apply the position from before the tap.
   */
  select(position: number): void {
    this.setState(() => {
      this.selectedIndex = position;
    });
    this.widget.onSelected(position);
  }

  build(): ReactNode {
    return <PopupChildView state={this} />;
  }
}

export function PopupChild(props: PopupChildProps) {
  return useViewState(() => new PopupChildState(props), props).build();
}

function PopupChildView({ state }: { state: PopupChildState }) {
  const w = AppSize.width;
  const sp = AppSize.sp;
  // four tiles of w159 with their gaps, centred in the width
  const side = (TavoroBase.dessignWidth - COLUMNS * TILE_WIDTH - (COLUMNS - 1) * COLUMN_GAP) / 2;
  // Tiles and gaps take 4 × 159 + 3 × 19 = 693 units, and half of what is left of the design width
  // goes to each side. The columns use `minmax(0, 1fr)` so that a long label, which may not wrap,
  // cannot widen its column.
  return (
    <div style={{ padding: `${w(40)}px ${w(side)}px 0` }}>
      <div
        style={{
          fontSize: sp(28),
          fontWeight: 500,
          lineHeight: `${w(40)}px`,
          color: BodyFontColor.color_333333.css,
        }}
      >
        全部分类
      </div>
      <div
        data-testid="activity-category-grid"
        style={{
          marginTop: w(30),
          display: 'grid',
          gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`,
          columnGap: w(COLUMN_GAP),
          rowGap: w(ROW_GAP),
        }}
      >
        {state.widget.categoryList.map((category, i) => {
          // Compares positions, not categories, so two entries with the same text never show two
          // marks. A position outside the list marks no tile.
          const selected = i === state.selectedIndex;
          // A category without `desc` still gets an empty tile that can be tapped, which keeps
          // positions and list indices in step. The corner image is positioned absolutely, so it
          // does not push the label off centre.
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its position in the list
              key={i}
              data-testid="activity-category-tile"
              data-index={i}
              data-selected={selected}
              onClick={() => state.select(i)}
              style={{
                ...tap,
                position: 'relative',
                aspectRatio: `${w(TILE_WIDTH)} / 30`,
                boxSizing: 'border-box',
                border: `1px solid ${(selected ? YELLOW : TILE_BORDER).css}`,
                borderRadius: w(8),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'hidden',
                fontSize: sp(24),
                fontWeight: selected ? 500 : 400,
                color: BodyFontColor.color_333333.css,
                whiteSpace: 'nowrap',
              }}
            >
              {category.desc ?? ''}
              {selected ? (
                <img
                  src="assets/image/earnings_activity_bill_category_icon.png"
                  alt=""
                  style={{
                    position: 'absolute',
                    right: 0,
                    bottom: 0,
                    width: w(28),
                    height: w(28),
                    display: 'block',
                  }}
                />
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
