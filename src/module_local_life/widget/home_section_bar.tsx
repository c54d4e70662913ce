import type { ReactNode } from 'react';
import { type GlobalKey, State, useViewState } from '../../platform/state';
import type { TabController } from '../../lib_style/view/tab/tab_controller';
import type { DropdownMenuController } from './dropdown_menu_controller';
import { SctionHeaderWidget } from './sction_header_widget';

export interface SectionBarWidgetProps {
  tabController: TabController;
  tabs: readonly ReactNode[];
  controller: DropdownMenuController;
  /** 1 while the bar is pinned below the app bar. */
  pinned: 0 | 1;
  headerTitles: readonly string[];
  /** Scrolls the page so that the bar is pinned (with an open menu under it). */
  onHeader: () => void;
  sectionBarKey?: GlobalKey<_SectionBarState> | null;
  testId?: string;
}

const UNPINNED_BACKGROUND = '#f5f7f9';

/** The tab titles and the filter headers of the home; restyled by the scroll alone. */
export class _SectionBarState extends State<SectionBarWidgetProps> {
  pinned: 0 | 1 = 0;

  override initState(): void {
    this.pinned = this.widget.pinned;
  }

  override didUpdateWidget(): void {
    this.pinned = this.widget.pinned;
  }

  rebiuldWidget(pinned: 0 | 1): void {
    this.setState(() => {
      this.pinned = pinned;
    });
  }

  get backgroundColor(): string {
    return this.widget.controller.isShow || this.pinned === 1 ? '#ffffff' : UNPINNED_BACKGROUND;
  }

  /** After the header opened or closed the menu: an open menu brings the bar to its pinned place. */
  onItemTap(): void {
    if (this.widget.controller.isShow) this.widget.onHeader();
  }

  build(): ReactNode {
    const p = this.widget;
    return (
      <div data-testid={p.testId ?? 'section-bar'} data-pinned={this.pinned}>
        <SctionHeaderWidget
          tabController={p.tabController}
          tabs={p.tabs}
          backgroundColor={this.backgroundColor}
          headerTitles={p.headerTitles}
          controller={p.controller}
          onItemTap={() => this.onItemTap()}
        />
      </div>
    );
  }
}

export function SectionBarWidget(props: SectionBarWidgetProps): ReactNode {
  const state = useViewState(() => new _SectionBarState(props), props, props.sectionBarKey);
  return state.build();
}
