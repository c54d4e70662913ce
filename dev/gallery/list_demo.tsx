/*
 * Runs the generic list page over demo data and shows beside it what the list did: rows loaded,
 * rows exposed, pages requested and the last row tapped. The list state fetches pages, hands them
 * to its base class and records the events in a separate notifier. The status line alone listens
 * to that notifier here, so a change of the counts does not redraw the list through it.
 */
import { type ReactNode, useLayoutEffect } from 'react';
import { ChangeNotifier, useListenable } from '../../src/platform/change_notifier';
import { useViewState } from '../../src/platform/state';
import { AppSize } from '../../src/lib_style/utils/app_size';
import { BodyFontColor } from '../../src/lib_style/view/theme_ui';
import { CommonListPageSate } from '../../src/lib_style/widget/base_widget/common_list_page_state';
import { createDemoSource, type DemoMsg, type DemoSourceOptions } from './list_demo_source';

/** What the demo shows beside the list, kept apart so that counting exposures rebuilds no row. */
class DemoStatus extends ChangeNotifier {
  loaded = 0;
  exposed = 0;
  lastClick = '';
  requests: string[] = [];

  /**
   * Set while a delayed notification is pending, null otherwise.
   */
  private exposedTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Changes the fields inside `fn` and then notifies, so listeners see the finished change.
   * Setting a field directly would leave the status line stale until the next notification.
   */
  update(fn: () => void): void {
    fn();
    this.notifyListeners();
  }

  /** Counts an exposure; the line shows the count a moment later, so that scrolling redraws nothing. */
  countExposure(): void {
    // The count rises at once, but a timer is started only if none is pending: ten exposures
    // within 200 ms give one notification showing all ten. An `update` in between shows the
    // current count earlier.
    this.exposed++;
    this.exposedTimer ??= setTimeout(() => {
      this.exposedTimer = null;
      this.notifyListeners();
    }, 200);
  }
}

/**
 * Shared by all rows and never reset, so the mark is set once per page load, by the first row to
 * mount; a list opened later sets none.
 */
let firstRowsMarked = false;

function DemoRow({ item, index }: { item: DemoMsg; index: number }) {
  // A layout effect runs when the row is in the DOM but before the browser paints, so the mark
  // falls as the first rows are put in place.
  useLayoutEffect(() => {
    if (firstRowsMarked) return;
    firstRowsMarked = true;
    performance.mark('list-first-rows');
  }, []);
  const w = AppSize.width;
  return (
    <div
      data-testid="demo-row"
      data-id={item.id}
      style={{
        background: '#ffffff',
        borderRadius: w(16),
        marginTop: w(20),
        padding: `${w(24)}px ${w(28)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: w(10),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={{ fontSize: AppSize.sp(30), fontWeight: 500, color: BodyFontColor.color_333333.css }}>
          {item.title}
        </span>
        <span style={{ fontSize: AppSize.sp(22), color: BodyFontColor.color_999999.css }}>
          {item.time} · #{index}
        </span>
      </div>
      <span style={{ fontSize: AppSize.sp(26), lineHeight: 1.5, color: BodyFontColor.color_666666.css }}>
        {item.body}
      </span>
    </div>
  );
}

export class DemoListState extends CommonListPageSate<DemoMsg, { options: DemoSourceOptions }> {
  readonly status = new DemoStatus();
  /**
   * Reads `this.widget`, which the base constructor must have set; field initializers run after
   * it.
   */
  private readonly fetchPage = createDemoSource(this.widget.options);

  loadListData(page: number, isRefresh: boolean): void {
    // Noted before the request is sent, so failed loads are listed too. A refresh of page 1 is
    // written as `1:true`, a further page as `2:false`.
    this.status.update(() => this.status.requests.push(`${page}:${isRefresh}`));
    // The failure handler is the second argument of `then`, not a `catch`: it takes a failed
    // fetch, while an error thrown by the success handler is not reported to the list as a network
    // error.
    this.fetchPage(page).then(
      (list) => {
        // Must come before the count below, which reads `newList` after the base class has taken
        // the page.
        this.handleNewListData(list, { isRefresh });
        this.status.update(() => (this.status.loaded = this.newList.length));
      },
      () => this.handleNetError(isRefresh),
    );
  }

  createItemWidget(item: DemoMsg, index: number): ReactNode {
    return <DemoRow item={item} index={index} />;
  }

  override getAppBarTitleText(): string {
    return '列表示例';
  }

  override onItemClick(item: DemoMsg): void {
    this.status.update(() => (this.status.lastClick = item.id));
  }

  override onItemExposureView(): void {
    this.status.countExposure();
  }
}

function StatusLine({ status }: { status: DemoStatus }) {
  // Subscribes this component alone, which keeps the frequent status changes out of `ListDemo`.
  useListenable(status);
  return (
    <div
      data-testid="list-demo-status"
      data-rows={status.loaded}
      data-exposed={status.exposed}
      data-last-click={status.lastClick}
      data-requests={status.requests.join(' ')}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '4px 8px',
        font: '11px monospace',
        color: '#fff',
        background: 'rgba(0,0,0,0.45)',
        pointerEvents: 'none',
      }}
    >
      rows {status.loaded} · exposed {status.exposed} · requests {status.requests.join(' ')}
      {status.lastClick ? ` · tapped ${status.lastClick}` : ''}
    </div>
  );
}

/** The test list page on the generic list page base, over a local stand-in of the request layer. */
export function ListDemo({ options }: { options: DemoSourceOptions }) {
  // The state must be the same object across redraws, since it holds the loaded rows and the
  // status that the line below listens to.
  const state = useViewState(() => new DemoListState({ options }));
  return (
    <div data-testid="list-demo" style={{ position: 'relative', height: '100vh' }}>
      {state.build()}
      <StatusLine status={state.status} />
    </div>
  );
}
