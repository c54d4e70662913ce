import { type ReactNode, useEffect } from 'react';
import { useListenable } from '../../platform/change_notifier';
import { State, useViewState } from '../../platform/state';
import { TAP_MARK } from '../../platform/tap_guard';
import { AppSize } from '../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../lib_style/utils/screen_util';
import { getCityName } from '../utils/city_name';
import type { DropdownMenuController } from './dropdown_menu_controller';

/** How long the panel takes to open or close. */
export const DROP_DOWN_MS = 200;
/** The mask's full opacity: black at 127/255 (0x7F000000). */
export const MASK_OPACITY = 0x7f / 0xff;

export class DropDownHeaderItem {
  constructor(readonly title: string) {}
}

/** A tap on header item `i`: the open one closes (animated); another opens, closing the open one at once. */
export function dropDownHeaderTap(controller: DropdownMenuController, i: number): void {
  if (i === controller.menuIndex) {
    if (controller.isShow) controller.hide();
    else controller.show(i);
    return;
  }
  if (controller.isShow) controller.hide({ isShowHideAnimation: false });
  controller.show(i);
}

export interface DropDownHeaderProps {
  items: readonly DropDownHeaderItem[];
  controller: DropdownMenuController;
  onItemTap?: (index: number) => void;
  /** Logical pixels; w60 by default. */
  height?: number;
}

/** The row of filter titles, each with an arrow that points up while its menu is open. */
export function DropDownHeader({ items, controller, onItemTap, height }: DropDownHeaderProps): ReactNode {
  useListenable(controller);
  const { width: screenWidth } = useScreenMetrics();
  const n = items.length;
  const h = height ?? AppSize.width(60);
  const gap = n >= 2 ? Math.max(0, (screenWidth - AppSize.width(60) - n * AppSize.width(144)) / (n - 1)) : 0;
  return (
    <div
      data-testid="drop-down-header"
      style={{
        display: 'flex',
        columnGap: gap,
        height: h,
        boxSizing: 'border-box',
        padding: `${AppSize.width(n === 1 ? 14 : 18)}px ${AppSize.width(30)}px 0`,
        overflow: 'hidden',
      }}
    >
      {items.map((item, i) => {
        const open = controller.isShow && controller.menuIndex === i;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the header's items are fixed positions
            key={i}
            {...TAP_MARK}
            data-testid={`drop-down-header-${i}`}
            data-open={open ? 'true' : 'false'}
            onClick={() => {
              dropDownHeaderTap(controller, i);
              onItemTap?.(i);
            }}
            style={{
              flex: 'none',
              width: AppSize.width(144),
              height: AppSize.width(42),
              borderRadius: AppSize.width(21),
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                paddingBottom: AppSize.width(4),
                fontSize: AppSize.sp(24),
                color: open ? '#666666' : '#6a6a70',
                fontWeight: open ? 500 : 400,
              }}
            >
              {getCityName(item.title, 1)}
            </span>
            <img
              alt=""
              src={open ? 'assets/local_life/icon_shouqi.png' : 'assets/local_life/icon_zhankai.png'}
              style={{ marginLeft: AppSize.width(7), width: AppSize.width(10), height: AppSize.width(8) }}
            />
          </div>
        );
      })}
    </div>
  );
}

export interface DropdownMenuBuilder {
  dropDownWidget: ReactNode;
  /** The panel's full height for this menu, in logical pixels. */
  dropDownHeight: number;
}

export interface DropDownMenuProps {
  controller: DropdownMenuController;
  menus: readonly DropdownMenuBuilder[];
}

/** The panel's state: the height it is drawn at runs 0 → the menu's height in 200 ms, the mask in step. */
export class DropDownMenuState extends State<DropDownMenuProps> {
  maskShown = false;
  maskOpacity = 0;
  panelHeight: number | null = null;
  /** The height drawn now. */
  height = 0;
  private disposed = false;
  private frame: number | null = null;
  private readonly listener = () => this.onController();

  override initState(): void {
    this.disposed = false;
    this.widget.controller.addListener(this.listener);
  }

  override dispose(): void {
    this.disposed = true;
    this.stop();
    this.widget.controller.removeListener(this.listener);
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private onController(): void {
    const { controller, menus } = this.widget;
    const menu = menus[controller.menuIndex];
    if (controller.menuIndex >= menus.length || !menu) return;
    this.maskShown = true;
    this.panelHeight = menu.dropDownHeight;
    if (this.disposed) return;
    if (controller.isShow) this.animateTo(menu.dropDownHeight);
    else if (controller.isShowHideAnimation) this.animateTo(0);
    else {
      this.stop();
      this.setHeight(0);
    }
  }

  /** Draws the panel at `height`; the mask's opacity follows it; at 0 the mask goes. */
  setHeight(height: number): void {
    const full = this.panelHeight ?? 0;
    this.setState(() => {
      this.height = height;
      this.maskOpacity = full > 0 ? (height / full) * MASK_OPACITY : 0;
      if (height === 0) this.maskShown = false;
    });
  }

  private animateTo(target: number): void {
    this.stop();
    const full = this.panelHeight ?? 0;
    // the tween runs from 0 to the menu's height; a run starts where the last one left off
    const startValue = full > 0 ? this.height / full : 0;
    const endValue = full > 0 ? target / full : 0;
    if (startValue === endValue) {
      this.setHeight(target);
      return;
    }
    const duration = DROP_DOWN_MS * Math.abs(endValue - startValue);
    const start = performance.now();
    const step = (now: number) => {
      if (this.disposed) return;
      const t = Math.min(1, (now - start) / duration);
      this.setHeight((startValue + (endValue - startValue) * t) * full);
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }
}

/** The panel under the filter header: the open menu in a white box that slides down over a mask. */
export function DropDownMenu(props: DropDownMenuProps): ReactNode {
  const state = useViewState(() => new DropDownMenuState(props), props);
  const { height: screenHeight, width: screenWidth } = useScreenMetrics();
  const { controller, menus } = props;
  useEffect(() => {
    // a menu list that shrank under the open index shows nothing
    if (controller.menuIndex >= menus.length && state.maskShown) state.setHeight(0);
  });
  if (controller.menuIndex >= menus.length) return <div data-testid="drop-down-menu-empty" />;
  const menu = menus[controller.menuIndex];
  return (
    <div
      data-testid="drop-down-menu"
      style={{ display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}
    >
      <div
        data-testid="drop-down-panel"
        style={{
          width: screenWidth,
          height: state.height,
          background: '#fff',
          overflow: 'hidden',
          pointerEvents: 'auto',
        }}
      >
        {state.height > 0 ? menu?.dropDownWidget : null}
      </div>
      {state.maskShown ? (
        <div
          {...TAP_MARK}
          data-testid="drop-down-mask"
          onClick={() => controller.hide()}
          style={{
            width: screenWidth,
            height: screenHeight,
            background: `rgba(0,0,0,${state.maskOpacity})`,
            pointerEvents: 'auto',
          }}
        />
      ) : null}
    </div>
  );
}
