import { State, useViewState } from '../../../platform/state';
import { Curves, type ScrollController } from '../../../platform/virtual_list/scroll_controller';
import { AppSize } from '../../utils/app_size';
import { ScreenUtil } from '../../utils/screen_util';

export interface BackToTopProps {
  /** The controller of the one list to watch and to scroll. */
  controller: ScrollController;
}

export class _BackToTopState extends State<BackToTopProps> {
  visible = false;
  private watched: ScrollController | null = null;

  override initState(): void {
    this.watched = this.widget.controller;
    this.watched.addListener(this.isScroll);
  }

  override dispose(): void {
    this.watched?.removeListener(this.isScroll);
    this.watched = null;
  }

  override didUpdateWidget(_old: BackToTopProps): void {
    if (this.watched && this.watched !== this.widget.controller) {
      this.watched.removeListener(this.isScroll);
      this.watched = this.widget.controller;
      this.watched.addListener(this.isScroll);
    }
  }

  /** Shown once the list is more than half a screen down; redraws only when that changes. */
  readonly isScroll = (): void => {
    const c = this.widget.controller;
    const offset = c.hasClients ? c.offset : 0;
    const show = offset > ScreenUtil.currentMedia().height / 2;
    if (show !== this.visible) this.setState(() => (this.visible = show));
  };

  onTap(): void {
    void this.widget.controller.animateTo(0, { duration: 200, curve: Curves.easeIn });
  }
}

/** The button that brings a long list back to its top; place it as the last child of a stack over the list. */
export function BackToTop(props: BackToTopProps) {
  const state = useViewState(() => new _BackToTopState(props), props);
  if (!state.visible) return null;
  const w = AppSize.width;
  return (
    <div
      data-testid="back-to-top"
      onClick={() => state.onTap()}
      style={{
        position: 'absolute',
        right: w(10),
        bottom: ScreenUtil.currentMedia().padding.bottom + w(80),
        width: w(124),
        height: w(124),
        zIndex: 10,
      }}
    >
      <img
        src="assets/image/ic_list_zhiding.png"
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
      />
    </div>
  );
}
