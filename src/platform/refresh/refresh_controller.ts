import { ChangeNotifier } from '../change_notifier';
import type { LoadStatus, RefreshStatus } from '../refresh_configuration';

/** What a refresh container offers its controller. */
export interface RefreshClient {
  startRefresh(): void;
  startLoading(): void;
}

/**
 * Drives the pull-down header and the load-more footer of one refresh container. Pages tell it when their
 * requests end; the container shows the states and runs the completion timing.
 */
export class RefreshController extends ChangeNotifier {
  private header: RefreshStatus = 'idle';
  private footer: LoadStatus = 'idle';
  private client: RefreshClient | null = null;
  private pendingRefresh: boolean;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    super();
    this.pendingRefresh = initialRefresh;
  }

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  /** A pull-down refresh is running. */
  get isRefresh(): boolean {
    return this.header === 'refreshing';
  }

  /** A load-more is running. */
  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** Shows the header and runs the container's refresh action, as a pull-down would. */
  requestRefresh(): void {
    if (this.client) this.client.startRefresh();
    else this.pendingRefresh = true;
  }

  /** Runs the container's load-more action, as reaching the end would. */
  requestLoading(): void {
    this.client?.startLoading();
  }

  /** The refresh ended; `resetFooterState` also puts the footer back to idle (out of no-more-data). */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (this.header === 'refreshing') this.setHeader('completed');
    if (resetFooterState) this.setFooter('idle');
  }

  refreshFailed(): void {
    if (this.header === 'refreshing') this.setHeader('failed');
  }

  /** Closes the header at once, without the completed state. */
  refreshToIdle(): void {
    this.setHeader('idle');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** Leaves the no-more-data state, so that reaching the end loads again. */
  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooter('idle');
  }

  /** @internal the container sets the states it shows while dragging and loading. */
  setHeader(status: RefreshStatus): void {
    if (this.header === status) return;
    this.header = status;
    this.notifyListeners();
  }

  /** @internal */
  setFooter(status: LoadStatus): void {
    if (this.footer === status) return;
    this.footer = status;
    this.notifyListeners();
  }

  /** @internal */
  attachClient(client: RefreshClient): void {
    this.client = client;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      client.startRefresh();
    }
  }

  /** @internal */
  detachClient(client: RefreshClient): void {
    if (this.client === client) this.client = null;
  }
}
