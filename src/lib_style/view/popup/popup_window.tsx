import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { type DialogHandle, showDialog } from '../../../platform/dialogs';
import type { BuildContext } from '../../../platform/route_context';
import { State, useViewState } from '../../../platform/state';
import { tapTakenWithin } from '../../../platform/tap_target';
import { ScreenUtil } from '../../utils/screen_util';

export enum PopDirection {
  left = 'left',
  top = 'top',
  right = 'right',
  bottom = 'bottom',
}

/** The key of the anchor view: a ref to its element. */
export type GlobalKey = RefObject<HTMLElement | null>;

export interface PopupWindowProps {
  msg: string;
  anchorKey: GlobalKey;
  direction: PopDirection;
  child?: ReactNode;
  /** Gap between anchor and popup in the placement direction; negative overlaps. */
  offset: number;
  /** Extra shift to the left, `bottom` placement only. */
  offsetX?: number;
  /** Closes the popup's route. */
  close: () => void;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class _PopupWindowState extends State<PopupWindowProps> {
  left = -200;
  top = -200;
  placed = false;

  /** Places the content of size (pw, ph) next to the anchor's box, once. */
  place(anchor: Rect, pw: number, ph: number, screenWidth: number): void {
    const { direction, offset } = this.widget;
    const offsetX = this.widget.offsetX ?? 0;
    const { x: ax, y: ay, width: aw, height: ah } = anchor;
    let left: number;
    let top: number;
    switch (direction) {
      case PopDirection.left:
        left = ax - pw - offset;
        top = ay + ah / 2 - ph / 2;
        break;
      case PopDirection.top:
        left = ax + aw / 2 - pw / 2;
        top = ay - ph - offset;
        break;
      case PopDirection.right:
        left = ax + aw + offset;
        top = ay + ah / 2 - ph / 2;
        break;
      default:
        left = ax - offsetX + aw / 2 - pw / 2;
        top = ay + ah + offset;
    }
    if (direction === PopDirection.top || direction === PopDirection.bottom)
      left = this.fixPosition(left, pw, screenWidth);
    this.placed = true;
    this.setState(() => {
      this.left = left;
      this.top = top;
    });
  }

  /** Keeps a popup above or below its anchor inside the screen's width (the right edge wins). */
  fixPosition(left: number, pw: number, screenWidth: number): number {
    let l = Math.max(0, left);
    if (l + pw >= screenWidth) l = screenWidth - pw;
    return l;
  }
}

/** A small view next to an anchor view, like a drop-down menu; a tap outside its own controls closes it. */
export function PopupWindow(props: PopupWindowProps) {
  const state = useViewState(() => new _PopupWindowState(props), props);
  const contentKey = useRef<HTMLDivElement>(null);
  // placed once, after the first frame (the state is mounted by then)
  useEffect(() => {
    if (state.placed) return;
    const anchor = props.anchorKey.current;
    const content = contentKey.current;
    if (!anchor?.isConnected || !content) {
      // nothing to stand next to: the popup has no place
      props.close();
      return;
    }
    const a = anchor.getBoundingClientRect();
    const c = content.getBoundingClientRect();
    state.place(
      { x: a.left, y: a.top, width: a.width, height: a.height },
      c.width,
      c.height,
      ScreenUtil.currentMedia().width,
    );
  });
  return (
    <div
      data-testid="popup-window"
      onClick={(e) => {
        if (!tapTakenWithin(e.target, e.currentTarget)) props.close();
      }}
      style={{ position: 'fixed', inset: 0, background: 'transparent' }}
    >
      <div
        ref={contentKey}
        data-testid="popup-content"
        style={{
          position: 'absolute',
          left: state.left,
          top: state.top,
          visibility: state.placed ? 'visible' : 'hidden',
        }}
      >
        {props.child ?? (
          <div style={{ padding: 10, background: '#eeeeee', borderRadius: 6 }}>{props.msg}</div>
        )}
      </div>
    </div>
  );
}

/** The popup's route: transparent over the page, which stays visible beneath. */
export const PopRoute = {
  transitionDuration: 200,
};

/**
 * Opens a popup next to the anchor, over the page of the given context (else the page in front). Returns
 * its handle; it closes on a tap outside its controls, through
 * a control of the content calling the handle, or on the system back request.
 */
PopupWindow.showPopWindow = (
  context: BuildContext | null,
  msg: string,
  anchorKey: GlobalKey,
  direction: PopDirection,
  child: ReactNode | null | undefined,
  offset: number,
  offsetX = 0,
): DialogHandle<void> =>
  showDialog<void>(
    (h) => (
      <div
        style={{
          position: 'fixed',
          inset: 0,
          animation: `tv-pop-in ${PopRoute.transitionDuration}ms ease-out`,
        }}
      >
        <style>{'@keyframes tv-pop-in{from{opacity:0}to{opacity:1}}'}</style>
        <PopupWindow
          msg={msg}
          anchorKey={anchorKey}
          direction={direction}
          child={child ?? undefined}
          offset={offset}
          offsetX={offsetX}
          close={() => h.close()}
        />
      </div>
    ),
    { barrierColor: 'transparent', alignment: 'none', barrierDismissible: false, owner: context },
  );
