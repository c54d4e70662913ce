/*
 * Shows the goods pictures in a carousel whose behaviour follows from their number: none gives an
 * empty box, one a still picture, two or more a loop that moves by itself. The carousel calls back
 * for each slide's image, for the pagination with the current index, and for taps. A tap passes a
 * guard before it opens the picture pager.
 */
import type { ReactNode } from 'react';
import { Carousel, type SwiperPluginConfig } from '../../../platform/carousel/carousel';
import type { BuildContext } from '../../../platform/route_context';
import { State, useViewState } from '../../../platform/state';
import { TapGuard } from '../../../platform/tap_guard';
import { AppSize } from '../../../lib_style/utils/app_size';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';

/**
 * Counted from the start of one move to the start of the next. With a move of 1000 ms a picture
 * stands still for 3000 ms between two moves.
 */
const AUTOPLAY_DELAY_MS = 4000;
const TRANSITION_MS = 1000;
const INDICATOR_BG = 'assets/goods_detail_image/bg_goods_detail_banner_indicator.png';

/** The slash between the two numbers of the indicator. */
export class LinePainter {
  /** One white line rising from bottom left to top right of the area, a third of its width thick. */
  paint(width: number, height: number): ReactNode {
    // SVG's y axis points down, so the end at y 0 is the upper one. For a width of 3 the line runs
    // from x 2 at the top to x 1 at the bottom.
    return (
      <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
        <line
          x1={(2 * width) / 3}
          y1={0}
          x2={width / 3}
          y2={height}
          stroke="#ffffff"
          strokeWidth={AppSize.width(width / 3)}
        />
      </svg>
    );
  }

  shouldRepaint(_old: LinePainter): boolean {
    return true;
  }
}

/** The banner's pagination: "2 / 5" on a dark pill; nothing for fewer than two pictures. */
export class IndicatorPaginationBuilder {
  build(_context: BuildContext | null, config: SwiperPluginConfig): ReactNode {
    // Needed because the banner hands its pagination to the carousel for a single picture too.
    if (config.itemCount < 2) return null;
    const w = AppSize.width;
    const number = (text: number) => (
      <span
        style={{
          flex: 1,
          textAlign: 'center',
          color: '#ffffff',
          fontSize: AppSize.sp(24),
          lineHeight: 1,
        }}
      >
        {text}
      </span>
    );
    // Slash and numbers are two layers over the same area. Each number is centred in its own half,
    // so the slash stays in the middle whatever the digits. The active index counts from 0, hence
    // the 1 added for display.
    return (
      <div
        data-testid="gd-banner-indicator"
        style={{
          position: 'relative',
          width: w(74),
          height: w(39),
          backgroundImage: `url("${INDICATOR_BG}")`,
          backgroundSize: '100% 100%',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {new LinePainter().paint(w(3), w(12))}
        </div>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
          {number(config.activeIndex + 1)}
          {number(config.itemCount)}
        </div>
      </div>
    );
  }
}

export interface TopBannerProps {
  images: readonly string[] | null | undefined;
}

export class TopBannerState extends State<TopBannerProps> {
  /** A picture's tap opens the pager once, however quickly it comes again (on any picture). */
  readonly taps = new TapGuard();

  get images(): readonly string[] {
    return this.widget.images ?? [];
  }

  build(): ReactNode {
    const images = this.images;
    if (images.length === 0) return <div data-testid="gd-banner-empty" />;
    // One flag for both loop and autoplay, so a single picture neither moves nor gets copies.
    const several = images.length > 1;
    const w = AppSize.width;
    // The tap sends the same list that was drawn, so the index always fits the pictures that the
    // pager receives.
    return (
      <Carousel
        testId="gd-banner"
        itemCount={images.length}
        loop={several}
        autoplay={several}
        autoplayDelay={AUTOPLAY_DELAY_MS}
        duration={TRANSITION_MS}
        onTap={(i) => void this.taps.run('pager', () => FlutterBoostUtil.openImageListPager(images, i))}
        itemBuilder={(i) => (
          <img
            src={images[i]}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
          />
        )}
        pagination={(config) => (
          <div style={{ position: 'absolute', right: w(30), bottom: w(24) }}>
            {new IndicatorPaginationBuilder().build(this.context, config)}
          </div>
        )}
      />
    );
  }
}

/** The goods pictures as a carousel filling the banner square; a tap opens the host's picture viewer. */
export function TopBanner(props: TopBannerProps) {
  const state = useViewState(() => new TopBannerState(props), props);
  return <>{state.build()}</>;
}
