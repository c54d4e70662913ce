import {
  HEADER_EXTENT,
  type LocalLifeRefreshNotifyListener,
  type RefreshHeaderNotifyListener,
} from './local_life_refresh_machine';

/** Ties the home's refresh container and its header together; the page ends a refresh through it. */
export class LocalLifeRefreshController {
  readonly containers: LocalLifeRefreshNotifyListener[] = [];
  readonly headers: RefreshHeaderNotifyListener[] = [];

  attach(container: LocalLifeRefreshNotifyListener): void {
    if (!this.containers.includes(container)) this.containers.push(container);
  }

  detach(container: LocalLifeRefreshNotifyListener): void {
    const i = this.containers.indexOf(container);
    if (i >= 0) this.containers.splice(i, 1);
  }

  attachHeader(header: RefreshHeaderNotifyListener): void {
    if (!this.headers.includes(header)) this.headers.push(header);
  }

  detachHeader(header: RefreshHeaderNotifyListener): void {
    const i = this.headers.indexOf(header);
    if (i >= 0) this.headers.splice(i, 1);
  }

  /** The header animation of the first container runs (drags wait meanwhile). */
  get isAnimateScrolling(): boolean {
    return this.containers[0]?.animating ?? false;
  }

  changeHeaderState(show: boolean): void {
    for (const h of [...this.headers]) if (h.showPicture !== show) h.changeHeaderState(show);
  }

  /** The page's refresh has ended (with or without success): an open header closes. */
  refreshCompleted(): void {
    for (const c of [...this.containers]) {
      c.armed = false;
      if (c.currentOffset() < HEADER_EXTENT) c.scrollHeader({ half: false });
    }
  }

  dispose(): void {
    this.containers.length = 0;
    this.headers.length = 0;
  }
}
