import { Screen } from '../../platform/screen';

let statusBar: number | null = null;

/** Screen values shared by the app's pages: the status-bar height and the design size. */
export const TavoroBase = {
  /** The window's top inset at first use; pages assign it again from the window when they build. */
  get statusBarHeight(): number {
    statusBar ??= Screen.padding.top;
    return statusBar;
  },
  set statusBarHeight(value: number) {
    statusBar = value;
  },
  dessignWidth: 750.0,
  dessignHeight: 1334.0,
};
