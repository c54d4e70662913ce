import type { RequestCall } from '../../net/request_call';
import type { Dayjs } from 'dayjs';
import { RefreshController } from '../../../platform/refresh/refresh_controller';
import { State } from '../../../platform/state';
import { parseDateTime } from '../../../lib_common/utils/date_parse';
import { debugPrint } from '../../../lib_common/utils/log_util';

/** A page of at least this many entries, month headers counted, keeps load-more on. */
export const PAGE_ENTRIES = 10;

/**
 * The state of a bill list that pages from 1 and puts a month header before the first row of each
 * month, in the order the server delivers the rows. A page's reply that a later refresh has overtaken
 * adds nothing; its load indicator still completes.
 */
export abstract class MonthGroupedListState<T, W = Record<string, never>> extends State<W> {
  readonly refreshController = new RefreshController();
  enablePullUp = true;
  /** The page last requested. */
  page = 1;
  /** True until the first build has drawn the skeleton. */
  isFirstLoad = true;
  isEmpty = false;
  /** The first page failed and no row is shown: the failure view, with "刷新". */
  loadFailed = false;
  /** Rows and month headers, in order. */
  dataList: T[] = [];

  private generation = 0;
  private readonly openLoads = new Set<{ generation: number }>();

  private started = false;

  /** Loads page 1 once, however often the view mounts. */
  override initState(): void {
    if (this.started) return;
    this.started = true;
    void this.getData();
  }

  /**
   * Requests one page of rows: a list (possibly empty), or nothing on any failure, which the request
   * marks in `call` (it also carries the page's cancel token).
   */
  protected abstract requestPage(page: number, call: RequestCall): Promise<T[] | null>;

  /** The row's time text. */
  protected abstract timeOf(row: T): string | null | undefined;

  /** A month header for the month of the date. */
  protected abstract monthHeader(date: Dayjs): T;

  protected abstract isHeader(entry: T): boolean;

  /** The pull-down handler, also the first load: page 1 again; the rows on screen stay until it answers. */
  _onRefresh(): Promise<void> {
    this.page = 1;
    this.generation++;
    return this.getData();
  }

  /** The pull-up handler: the next page. */
  _onLoading(): Promise<void> {
    this.page += 1;
    return this.getData();
  }

  /** Requests the current page and applies its reply. */
  async getData(): Promise<void> {
    const page = this.page;
    const generation = this.generation;
    const load = page === 1 ? null : { generation };
    if (load) this.openLoads.add(load);
    const call: RequestCall = { cancelToken: this.cancelToken };
    const rows = await this.requestPage(page, call);
    if (load) this.openLoads.delete(load);
    if (generation !== this.generation) {
      this.overtaken(load !== null);
      return;
    }
    if (page === 1 && call.failed) {
      // a failed refresh keeps the rows shown; with none, the failure view (never the empty one)
      if (this.dataList.length === 0) {
        this.isEmpty = false;
        this.loadFailed = true;
        this.enablePullUp = false;
      }
      this.setState();
      this.refreshController.refreshCompleted();
      return;
    }
    const entries = this.disposeList(rows, page === 1 ? null : this.dataList);
    this.isEmpty = false;
    this.loadFailed = false;
    if (page === 1) {
      if (entries === null) {
        this.isEmpty = true;
        this.enablePullUp = false;
        this.dataList = [];
      } else {
        this.dataList = entries;
        this.enablePullUp = entries.length >= PAGE_ENTRIES;
      }
      this.setState();
      this.refreshController.refreshCompleted({ resetFooterState: true });
    } else if (entries === null) {
      this.refreshController.loadNoData();
    } else {
      this.dataList = [...this.dataList, ...entries];
      this.setState();
      if (entries.length < PAGE_ENTRIES) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    }
  }

  /**
   * The entries of one page: each row, with a header before it when it opens a month: a row whose year
   * or month differ from those of the last row before it whose time can be read (on this page, or the
   * last such row on screen for the first new rows), or the first such row of the list. A time that
   * cannot be read gives no header and leaves the month open; its row is still shown. Nothing for no
   * rows.
   */
  disposeList(rows: readonly T[] | null, onScreen: readonly T[] | null): T[] | null {
    if (rows == null || rows.length === 0) return null;
    const out: T[] = [];
    let lastDate: ReturnType<typeof parseDateTime> = null;
    for (let i = (onScreen?.length ?? 0) - 1; i >= 0 && onScreen && lastDate === null; i--) {
      if (!this.isHeader(onScreen[i])) lastDate = parseDateTime(this.timeOf(onScreen[i]));
    }
    for (const row of rows) {
      const text = this.timeOf(row);
      const date = parseDateTime(text);
      if (date === null) {
        debugPrint(`bill time cannot be read: ${JSON.stringify(text ?? null)}`);
      } else {
        if (lastDate === null || lastDate.year() !== date.year() || lastDate.month() !== date.month()) {
          out.push(this.monthHeader(date));
        }
        lastDate = date;
      }
      out.push(row);
    }
    return out;
  }

  /** A reply of an older refresh: nothing changes, but a load indicator nobody else ends is ended. */
  private overtaken(wasLoad: boolean): void {
    if (!wasLoad) return;
    const current = [...this.openLoads].some((l) => l.generation === this.generation);
    if (!current && this.refreshController.isLoading) this.refreshController.loadComplete();
  }
}
