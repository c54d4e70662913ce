import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useListenable } from '../change_notifier';
import {
  type LoadFooterConfig,
  type RefreshHeaderConfig,
  useRefreshConfiguration,
} from '../refresh_configuration';
import type { ScrollController } from '../virtual_list/scroll_controller';
import { ScrollParent, ScrollParentContext } from '../virtual_list/scroll_parent';
import { defaultLoadFooter, defaultRefreshHeader } from './defaults';
import { LoadFooter } from './load_footer';
import type { RefreshController } from './refresh_controller';
import { RefreshEngine } from './refresh_engine';

export interface RefreshContainerProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /**
   * How far the content is pulled, at each change: positive down (the header shows), negative up at the
   * end, 0 when it goes back (it then springs back over a short animation).
   */
  onPullChanged?: (offset: number) => void;
  /** Own header or footer; without them the configuration's (the application-wide ones) apply. */
  header?: RefreshHeaderConfig;
  footer?: LoadFooterConfig;
  scrollController?: ScrollController;
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}

/**
 * The pull-to-refresh list container: its child scrolls inside it; pulling down at the top refreshes,
 * reaching the end (or pulling up there) loads more. Lazily built lists inside scroll with it.
 */
// Our own over antd-mobile's PullToRefresh: that one completes by promise and takes touch only, while our pages end refreshes through a controller, request them in code and are driven by mouse in tests.
export function RefreshContainer({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  onPullChanged,
  header,
  footer,
  scrollController,
  style,
  testId = 'refresh-container',
  children,
}: RefreshContainerProps) {
  const config = useRefreshConfiguration();
  const headerConfig = header ?? config.header ?? defaultRefreshHeader;
  const footerConfig = footer ?? config.footer ?? defaultLoadFooter;
  useListenable(controller);
  const options = {
    controller,
    enablePullDown,
    enablePullUp,
    onRefresh,
    onLoading,
    onPullChanged,
    header: headerConfig,
    footer: footerConfig,
  };
  const [engine] = useState(() => new RefreshEngine(options));
  engine.opts = { ...options, controller: engine.opts.controller };
  const [scrollParent] = useState(() => new ScrollParent());
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => engine.setController(controller), [engine, controller]);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const content = contentRef.current;
    if (!scroller || !content) return;
    scrollParent.attach(scroller, content);
    engine.attach(scroller, content);
    return () => {
      engine.detach();
      scrollParent.detach();
    };
  }, [engine, scrollParent]);

  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!scrollController || !el) return;
    scrollController.attach(el);
    return () => scrollController.detach(el);
  }, [scrollController]);

  const headerStatus = controller.headerStatus;
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        flex: '1 1 auto',
        minHeight: 0,
        ...style,
      }}
    >
      <div
        ref={scrollerRef}
        data-testid={`${testId}-scroller`}
        style={{
          height: '100%',
          overflowY: 'auto',
          overflowAnchor: 'none',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <div
          ref={contentRef}
          style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <div
            data-testid="refresh-header-slot"
            data-status={headerStatus}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: -headerConfig.height,
              height: headerConfig.height,
              overflow: 'hidden',
              pointerEvents: 'none',
            }}
          >
            {enablePullDown || headerStatus !== 'idle' ? headerConfig.builder(headerStatus) : null}
          </div>
          <ScrollParentContext.Provider value={scrollParent}>{children}</ScrollParentContext.Provider>
          {enablePullUp ? (
            <LoadFooter
              status={controller.footerStatus}
              config={footerConfig}
              onRetry={() => engine.retryLoading()}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
