import { ChangeNotifier } from '../../platform/change_notifier';

/** The chosen first-level and second-level rows of a two-level filter list. */
export class SecondLevelCondition {
  firstIndex = 0;
  secondIndex = 0;

  copy(): SecondLevelCondition {
    const c = new SecondLevelCondition();
    c.firstIndex = this.firstIndex;
    c.secondIndex = this.secondIndex;
    return c;
  }
}

/** A row of a one-level filter list, and the record of the last choice made in any filter menu. */
export class CommonDropdownMenuModel {
  name: string | null = null;
  isSelected = false;
  index = 0;
  /** The menu kind of the choice (1 category, 2 sort, 3 area, 4 deal type, 5 material); null before any. */
  type: number | null = null;
  /** Kinds 1 and 3: the rows chosen, copied when the choice was made. */
  secondLevelCondition: SecondLevelCondition | null = null;
}

/**
 * Which filter menu is open, and the last choice. Listeners are told synchronously, in the order they
 * were added (the page base first).
 */
export class DropdownMenuController extends ChangeNotifier {
  menuIndex = 0;
  isShow = false;
  isShowHideAnimation = false;
  menuModel = new CommonDropdownMenuModel();

  show(index: number): void {
    this.isShow = true;
    this.menuIndex = index;
    this.notifyListeners();
  }

  /** Closes the open menu; it notifies also when nothing was open or chosen. */
  hide({ isShowHideAnimation = true }: { isShowHideAnimation?: boolean } = {}): void {
    this.isShowHideAnimation = isShowHideAnimation;
    this.isShow = false;
    this.notifyListeners();
  }
}
