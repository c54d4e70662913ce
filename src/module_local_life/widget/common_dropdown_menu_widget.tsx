/*
 * Turns the filter data into the panels of a drop-down menu and keeps the highlighted row of each
 * list. A row tap first moves the highlight here; if it counts as a choice, report writes it into
 * the controller's menuModel and hides the menu, which tells the listeners. The highlight and the
 * record are thus separate: a first-level tap may move the highlight while the record stays as it
 * was. Opening, sliding and the mask belong to DropDownMenu, which shares the same controller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { State, useViewState } from '../../platform/state';
import { TAP_MARK } from '../../platform/tap_guard';
import { AppSize } from '../../lib_style/utils/app_size';
import { BodyFontColor } from '../../lib_style/view/theme_ui';
import type { MTMenuModel } from '../model/mt_menu_model';
import {
  CommonDropdownMenuModel,
  type DropdownMenuController,
  SecondLevelCondition,
} from './dropdown_menu_controller';
import { DropDownMenu, type DropdownMenuBuilder } from './drop_down_menu';

/** Every menu's panel height, in logical pixels. */
export const MENU_HEIGHT = 320;
const CHOSEN = '#fc3d37';

export interface MenuMargin {
  top: number;
  left?: number;
  right?: number;
}

export interface CommonDropdownMenuWidgetProps {
  controller: DropdownMenuController;
  margin: MenuMargin;
  /**
   * Null gives no menus at all, so DropDownMenu draws its empty placeholder.
   */
  menuData: MTMenuModel | null;
  /**
   * Only the number of titles matters here: the title at position p stands for menu kind p + 1.
   */
  headerTitles: readonly string[];
}

/**
 * The common shape that categories and areas are mapped to, so that both kinds share the
 * two-column panel and its tap handling.
 */
interface TwoLevelItem {
  name: string | null;
  children: readonly { name: string | null }[] | null;
}

/** The filter menus' selections; they live as long as the menu view. */
export class CommonDropdownMenuWidgetState extends State<CommonDropdownMenuWidgetProps> {
  /**
   * The live highlight, which also moves on taps that choose nothing. Everything starts at 0, so
   * the first row is marked before any choice.
   */
  categoryCondition = new SecondLevelCondition();
  areaCondition = new SecondLevelCondition();
  sortRow = 0;
  dealTypeRow = 0;
  materialRow = 0;

  /** Records the choice (a copy of a two-level condition) and closes the menu: the listeners act on it. */
  report(kind: number, name: string | null, index: number): void {
    // The controller's one record is changed in place. Kinds 2, 4 and 5 leave secondLevelCondition
    // as the last two-level choice set it, so it has to be read together with type.
    const record = this.widget.controller.menuModel;
    record.name = name;
    record.type = kind;
    record.index = index;
    // A copy is needed because tapFirst goes on changing the live condition: after choosing rows 1
    // and 1, a later highlight of row 3 must not alter the recorded 1.
    if (kind === 1) record.secondLevelCondition = this.categoryCondition.copy();
    else if (kind === 3) record.secondLevelCondition = this.areaCondition.copy();
    // This comes after the record is filled because hide notifies synchronously, and a listener
    // reading menuModel earlier would see the previous choice.
    this.widget.controller.hide();
    this.setState();
  }

  /**
   * Moves the first-level highlight, then either reports the row as a choice or leaves the menu
   * open with that row's children in the second column.
   */
  tapFirst(kind: 1 | 3, items: readonly TwoLevelItem[], i: number): void {
    const condition = kind === 1 ? this.categoryCondition : this.areaCondition;
    condition.firstIndex = i;
    const item = items[i];
    // A null list and an empty one both count as childless.
    if (item && !item.children?.length) {
      // a childless area is a choice; a childless category only at the first position
      if (kind === 3 || i === 0) {
        this.report(kind, item.name, i);
        return;
      }
    }
    // No choice was made, so the controller is not notified and only the panel is redrawn.
    // Category 3 without children ends here, while area 3 without children was reported above.
    this.setState();
  }

  tapSecond(kind: 1 | 3, items: readonly TwoLevelItem[], j: number): void {
    const condition = kind === 1 ? this.categoryCondition : this.areaCondition;
    condition.secondIndex = j;
    // The second column shows the children of the highlighted first-level row, so j is looked up
    // under firstIndex. The index recorded is j, the position among those children, and the
    // parent's position travels in the copied condition.
    const child = items[condition.firstIndex]?.children?.[j];
    this.report(kind, child?.name ?? null, j);
  }

  /**
   * In a one-level list every tap is a choice, so the row is stored and reported in one go.
   */
  tapRow(kind: 2 | 4 | 5, k: number, name: string | null): void {
    if (kind === 2) this.sortRow = k;
    else if (kind === 4) this.dealTypeRow = k;
    else this.materialRow = k;
    this.report(kind, name, k);
  }

  /** The menus of the panel: one per header on the group-buying tab, the materials on the takeaway tab. */
  menus(): DropdownMenuBuilder[] {
    const { menuData, headerTitles } = this.widget;
    if (!menuData) return [];
    // The order must match the header, since the controller's menuIndex picks from this list. Four
    // titles give kinds 1, 2, 3, 4, so menuIndex 2 opens the areas; on tab 0 the single menu at
    // index 0 is kind 5.
    const kinds = menuData.tabIndex === 0 ? [5] : headerTitles.map((_, p) => p + 1);
    return kinds.map((kind) => ({
      dropDownWidget: this.content(kind, menuData),
      dropDownHeight: MENU_HEIGHT,
    }));
  }

  /**
   * Builds one menu's rows from the data and the current highlight. A kind above 5, from a sixth
   * title on, gets an empty span, which keeps the positions of the others intact.
   */
  private content(kind: number, data: MTMenuModel): ReactNode {
    if (kind === 1) {
      const items = data.catList.map((c) => ({
        name: c.catName,
        children: c.childCategory?.map((x) => ({ name: x.catName })) ?? null,
      }));
      return this.twoLevel(1, items, this.categoryCondition);
    }
    if (kind === 3) {
      const items = data.regionList.map((r) => ({
        name: r.regionName,
        children: r.childRegions?.map((x) => ({ name: x.regionName })) ?? null,
      }));
      return this.twoLevel(3, items, this.areaCondition);
    }
    if (kind === 2 || kind === 4) {
      const list = kind === 2 ? data.sortList : data.dealTypeList;
      // The menu keeps its place and its height, but offers no rows.
      if (list.length === 0) return <span />;
      return this.oneLevel(
        kind,
        list.map((e) => e.value),
        kind === 2 ? this.sortRow : this.dealTypeRow,
      );
    }
    if (kind === 5) {
      return this.oneLevel(
        5,
        (data.elmMaterialList ?? []).map((m) => m.name),
        this.materialRow,
      );
    }
    return <span />;
  }

  private twoLevel(kind: 1 | 3, items: readonly TwoLevelItem[], condition: SecondLevelCondition): ReactNode {
    if (items.length === 0) return <span />;
    // A highlight past the end of a shorter list yields an empty second column rather than an
    // error.
    const children = items[condition.firstIndex]?.children ?? [];
    return (
      <div data-testid={`menu-${kind}`} style={{ display: 'flex', height: '100%' }}>
        <div style={{ width: AppSize.width(192), overflowY: 'auto', flex: 'none' }}>
          {items.map((item, i) => (
            <MenuRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of the server's list
              key={i}
              testId={`menu-${kind}-first-${i}`}
              name={item.name}
              chosen={i === condition.firstIndex}
              background={i === condition.firstIndex ? '#fff' : '#f9fafa'}
              onTap={() => this.tapFirst(kind, items, i)}
            />
          ))}
        </div>
        <div style={{ flex: 1, background: '#fff', overflowY: 'auto' }}>
          {children.map((child, j) => (
            <MenuRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of the server's list
              key={j}
              testId={`menu-${kind}-second-${j}`}
              name={child.name}
              chosen={j === condition.secondIndex}
              bar={false}
              onTap={() => this.tapSecond(kind, items, j)}
            />
          ))}
        </div>
      </div>
    );
  }

  /**
   * Rows are marked by position, not by name, so two rows with the same name are never both
   * marked.
   */
  private oneLevel(kind: 2 | 4 | 5, names: readonly (string | null)[], chosen: number): ReactNode {
    const rows = names.map((name, index) => {
      const row = new CommonDropdownMenuModel();
      row.name = name;
      row.index = index;
      row.isSelected = index === chosen;
      return row;
    });
    return (
      <div data-testid={`menu-${kind}`} style={{ height: '100%', overflowY: 'auto' }}>
        {rows.map((row) => (
          <MenuRow
            key={row.index}
            testId={`menu-${kind}-row-${row.index}`}
            name={row.name}
            chosen={row.isSelected}
            onTap={() => this.tapRow(kind, row.index, row.name)}
          />
        ))}
      </div>
    );
  }
}

/**
 * One tappable line of a menu. With bar on, an unchosen row still draws the bar in white, so the
 * name does not shift sideways when the row becomes chosen; the second column turns the bar off.
 */
function MenuRow({
  name,
  chosen,
  onTap,
  testId,
  background,
  bar = true,
}: {
  name: string | null;
  chosen: boolean;
  onTap: () => void;
  testId: string;
  background?: string;
  bar?: boolean;
}): ReactNode {
  const style: CSSProperties = {
    height: AppSize.width(80),
    display: 'flex',
    alignItems: 'center',
    background,
    cursor: 'pointer',
  };
  return (
    <div
      {...TAP_MARK}
      data-testid={testId}
      data-chosen={chosen ? 'true' : 'false'}
      style={style}
      onClick={onTap}
    >
      {bar ? (
        <span
          style={{
            width: AppSize.width(6),
            height: AppSize.width(34),
            background: chosen ? CHOSEN : '#fff',
            flex: 'none',
          }}
        />
      ) : null}
      <span
        style={{
          marginLeft: AppSize.width(40),
          marginRight: AppSize.width(30),
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
          fontSize: AppSize.sp(24),
          color: chosen ? CHOSEN : BodyFontColor.color_666666.css,
        }}
      >
        {name ?? ''}
      </span>
    </div>
  );
}

/** The filter menus over the page, starting `margin.top` below its top. */
export function CommonDropdownMenuWidget(props: CommonDropdownMenuWidgetProps): ReactNode {
  const state = useViewState(() => new CommonDropdownMenuWidgetState(props), props);
  const { margin } = props;
  // The wrapper lets taps through to the page, while the panel and mask inside turn pointer events
  // back on for themselves. The menus are built anew on each render, which is how a moved
  // highlight reaches the rows.
  return (
    <div
      data-testid="common-dropdown-menu"
      style={{
        position: 'absolute',
        top: margin.top,
        left: margin.left ?? 0,
        right: margin.right ?? 0,
        zIndex: 20,
        pointerEvents: 'none',
      }}
    >
      <DropDownMenu controller={props.controller} menus={state.menus()} />
    </div>
  );
}
