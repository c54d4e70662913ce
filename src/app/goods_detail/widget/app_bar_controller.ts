/** What the goods detail app bar hears from its page: the scroll-derived opacity and the section in view. */
export interface AppBarNotifyListener {
  changeStyle(alpha: number): void;
  animateTo(position: number): void;
}

/** Hands the page's scroll state to the attached app bars; the page owns it for its life. */
export class AppBarController {
  readonly listeners: AppBarNotifyListener[] = [];

  /** Adds the listener unless it is attached already. */
  attach(listener: AppBarNotifyListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  detach(listener: AppBarNotifyListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  changeStyle(alpha: number): void {
    for (const l of [...this.listeners]) l.changeStyle(alpha);
  }

  animateTo({ position }: { position: number }): void {
    for (const l of [...this.listeners]) l.animateTo(position);
  }

  dispose(): void {
    this.listeners.length = 0;
  }
}
