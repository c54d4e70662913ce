import type { MouseEvent } from 'react';
import { type DialogHandle, type DialogOwner, showDialog } from '../../../platform/dialogs';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../lib_style/utils/colors_util';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { BodyFontColor } from '../../../lib_style/view/theme_ui';
import type { QXAllOrderConfigModel } from '../model/all_order_config_model';

const SELECTED = ColorsUtil.hexColor(0xffd800);
const UNSELECTED = ColorsUtil.hexColor(0xf8f8f8);

export interface OrderDropDownMenuProps {
  configList: readonly QXAllOrderConfigModel[];
  /** The pill marked as chosen (none when no entry has this index). */
  currentIndex: number;
  /** Called with the tapped pill's index, before the menu closes. */
  onChangeCallBack?: ((index: number) => void) | null;
  /** Logical pixels from the top of the screen to the panel. */
  topMargin: number;
  /** Closes this menu's own dialog. */
  onClose: () => void;
}

/** The full-screen channel menu: a grid of pills on a white panel over a dark scrim, under a clear band. */
export class OrderDropDownMenu {
  static readonly crossAxisCount = 4;
  static readonly mainAxisSpacing = 20;
  static readonly crossAxisSpacing = 20;
  static readonly childAspectRatio = 2.82;

  /**
   * The panel height for a screen width: the rows of pills (each a quarter of the width less the
   * paddings and spacings, 2.82 times as wide as high), the grid's top padding of 88 and 20 per row.
   */
  static getOrderDropDownMenuHeight(screenWidth: number, entries: number): number {
    const rows = Math.ceil(entries / OrderDropDownMenu.crossAxisCount);
    return (
      ((screenWidth - AppSize.width(120)) / 4 / OrderDropDownMenu.childAspectRatio) * rows +
      AppSize.width(rows * 20 + 88)
    );
  }

  /** Shows the menu over the owner's page; a tap outside its pills closes it and changes nothing. */
  static show(owner: DialogOwner | null, props: Omit<OrderDropDownMenuProps, 'onClose'>): DialogHandle<void> {
    return showDialog<void>((h) => <OrderDropDownMenuView {...props} onClose={() => h.close()} />, {
      barrierDismissible: true,
      barrierColor: 'transparent',
      alignment: 'none',
      owner,
    });
  }
}

export function OrderDropDownMenuView(props: OrderDropDownMenuProps) {
  const w = AppSize.width;
  const { configList, topMargin, onClose } = props;
  const height = OrderDropDownMenu.getOrderDropDownMenuHeight(ScreenUtil.screenWidth, configList.length);
  return (
    <div
      data-testid="order-drop-down-menu"
      onClick={onClose}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div data-testid="order-menu-band" style={{ height: topMargin, flex: 'none' }} />
      <div
        data-testid="order-menu-scrim"
        style={{ position: 'relative', flex: '1 1 auto', background: 'rgba(0, 0, 0, 0.7)' }}
      >
        <div
          data-testid="order-menu-panel"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height,
            background: '#ffffff',
            borderBottomLeftRadius: 12,
            borderBottomRightRadius: 12,
            overflow: 'hidden',
          }}
        >
          <span
            style={{
              position: 'absolute',
              left: w(38),
              top: w(32),
              fontSize: w(28),
              fontWeight: 500,
              color: BodyFontColor.color_333333.css,
            }}
          >
            全部分类
          </span>
          {buildGridView(props)}
        </div>
      </div>
    </div>
  );
}

function buildGridView(props: OrderDropDownMenuProps) {
  const w = AppSize.width;
  return (
    <div
      data-testid="order-menu-grid"
      style={{
        padding: `${w(88)}px ${w(30)}px 0 ${w(30)}px`,
        display: 'grid',
        gridTemplateColumns: `repeat(${OrderDropDownMenu.crossAxisCount}, minmax(0, 1fr))`,
        rowGap: w(OrderDropDownMenu.mainAxisSpacing),
        columnGap: w(OrderDropDownMenu.crossAxisSpacing),
      }}
    >
      {buildListViewItemList(props)}
    </div>
  );
}

function buildListViewItemList(props: OrderDropDownMenuProps) {
  return props.configList.map((_, i) => buildListViewItemWidget(props, i));
}

function buildListViewItemWidget(props: OrderDropDownMenuProps, index: number) {
  const w = AppSize.width;
  const selected = index === props.currentIndex;
  const entry = props.configList[index];
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    props.onChangeCallBack?.(index);
    props.onClose();
  };
  return (
    <div
      key={index}
      data-testid="order-menu-pill"
      data-index={index}
      data-selected={selected}
      onClick={tap}
      style={{
        aspectRatio: `${OrderDropDownMenu.childAspectRatio}`,
        borderRadius: w(40),
        background: (selected ? SELECTED : UNSELECTED).css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        fontSize: w(26),
        fontWeight: selected ? 500 : 400,
        color: (selected ? BodyFontColor.color_333333 : BodyFontColor.color_666666).css,
        cursor: 'pointer',
      }}
    >
      {entry?.title ?? ''}
    </div>
  );
}
