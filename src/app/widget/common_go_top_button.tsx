import { AppSize } from '../../lib_style/utils/app_size';
import { State, useViewState } from '../../platform/state';

export interface GoTopButtonNotifyListener {
  show(): void;
  hide(): void;
}

/** Shows and hides the go-top buttons attached to it; the owning page keeps it for its life. */
export class GoTopButtonController {
  readonly listeners: GoTopButtonNotifyListener[] = [];

  attach(listener: GoTopButtonNotifyListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  detach(listener: GoTopButtonNotifyListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  show(): void {
    for (const l of [...this.listeners]) l.show();
  }

  hide(): void {
    for (const l of [...this.listeners]) l.hide();
  }
}

export interface CommonGoTopButtonProps {
  controller: GoTopButtonController;
  onTap: () => void;
  /** The first value; the button changes it when its controller shows or hides it. */
  hidden: boolean;
}

export class CommonGoTopButtonState
  extends State<CommonGoTopButtonProps>
  implements GoTopButtonNotifyListener
{
  hidden: boolean;

  constructor(widget: CommonGoTopButtonProps) {
    super(widget);
    this.hidden = widget.hidden;
  }

  override initState(): void {
    this.widget.controller.attach(this);
  }

  override dispose(): void {
    this.widget.controller.detach(this);
  }

  show(): void {
    if (this.hidden) this.setState(() => (this.hidden = false));
  }

  hide(): void {
    if (!this.hidden) this.setState(() => (this.hidden = true));
  }
}

/** The go-top button, shown and hidden by its controller; a tap runs the page's action. */
export function CommonGoTopButton(props: CommonGoTopButtonProps) {
  const state = useViewState(() => new CommonGoTopButtonState(props), props);
  if (state.hidden) return null;
  const side = AppSize.width(124);
  return (
    <div
      data-testid="go-top-button"
      onClick={() => state.widget.onTap()}
      style={{ width: side, height: side }}
    >
      <img
        src="assets/image/ic_list_zhiding.png"
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
      />
    </div>
  );
}
