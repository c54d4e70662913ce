import { type CSSProperties, type ReactNode, useState } from 'react';
import { ImageType } from '../../../lib_data/model/image_type';
import { type Color, Colors } from '../../utils/color';

export { ImageType } from '../../../lib_data/model/image_type';

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface BorderRadius {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export interface ImageLoadViewProps {
  /** The network address, asset name or file path, by `imageType`. */
  path: string;
  fit: BoxFit;
  width?: number | null;
  height?: number | null;
  placeholder?: string;
  /** One radius for all corners, or each corner. */
  borderRadius?: number | BorderRadius;
  /** null shows the placeholder alone. */
  imageType?: ImageType | null;
  opacity?: number;
  sigmaX?: number;
  sigmaY?: number;
  filterColor?: Color;
  child?: ReactNode;
  alignment?: Alignment;
  testId?: string;
}

export const DEFAULT_PLACEHOLDER = 'assets/image/icon_default.png';

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

export function radiusCss(r: number | BorderRadius | undefined): string | number {
  if (r === undefined) return 0;
  if (typeof r === 'number') return r;
  return `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`;
}

function alignmentCss(a: Alignment): CSSProperties {
  const v = a.startsWith('top') ? 'flex-start' : a.startsWith('bottom') ? 'flex-end' : 'center';
  const h = /Left$/.test(a) ? 'flex-start' : /Right$/.test(a) ? 'flex-end' : 'center';
  return { alignItems: v, justifyContent: h };
}

function fitStyle(fit: BoxFit): CSSProperties {
  if (fit === 'fitWidth') return { width: '100%', height: 'auto', objectFit: 'contain' };
  if (fit === 'fitHeight') return { height: '100%', width: 'auto', objectFit: 'contain' };
  return { width: '100%', height: '100%', objectFit: OBJECT_FIT[fit] };
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A web address whose host lies under the reserved ".invalid" domain, which never resolves: the view
 * shows its error picture at once instead of asking for it.
 */
export function isUnresolvableAddress(path: string): boolean {
  try {
    const { protocol, hostname } = new URL(path);
    return (protocol === 'http:' || protocol === 'https:') && /(^|\.)invalid\.?$/i.test(hostname);
  } catch {
    return false;
  }
}

function startPhase(path: string, imageType: ImageType | null): Phase {
  if (!path) return 'failed';
  return imageType === ImageType.network && isUnresolvableAddress(path) ? 'failed' : 'loading';
}

/**
 * One picture in a box with rounded corners: from the network (through the browser's cache), the assets or
 * a device file, with a placeholder picture while it loads and in place of a network picture that fails.
 * Optionally a blurred, tinted layer with a child lies over it.
 */
export function ImageLoadView({
  path,
  fit,
  width,
  height,
  placeholder = DEFAULT_PLACEHOLDER,
  borderRadius,
  imageType = ImageType.network,
  opacity = 1.0,
  sigmaX = 0.0,
  sigmaY = 0.0,
  filterColor = Colors.transparent,
  child,
  alignment = 'center',
  testId = 'image-load-view',
}: ImageLoadViewProps) {
  const [phase, setPhase] = useState<Phase>(() => startPhase(path, imageType));
  // A new address starts over while rendering, not in an effect: a cached picture can load before the
  // effects run, and must not be put back to loading by them.
  const [phaseOf, setPhaseOf] = useState({ path, imageType });
  if (phaseOf.path !== path || phaseOf.imageType !== imageType) {
    setPhaseOf({ path, imageType });
    setPhase(startPhase(path, imageType));
  }

  const box: CSSProperties = {
    position: 'relative',
    width: width ?? '100%',
    height: height ?? '100%',
    overflow: 'hidden',
    borderRadius: radiusCss(borderRadius),
    flex: 'none',
  };
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };

  let picture: ReactNode;
  if (imageType === null) {
    picture = (
      <img src={placeholder} alt="" data-role="placeholder" style={{ ...fitStyle(fit), display: 'block' }} />
    );
  } else {
    const isNetwork = imageType === ImageType.network;
    picture = (
      <>
        {phase === 'loading' ? (
          <div style={layer}>
            <img
              src={placeholder}
              alt=""
              data-role="placeholder"
              style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
            />
          </div>
        ) : null}
        {phase === 'failed' && isNetwork ? (
          <div style={layer}>
            <img
              src={placeholder}
              alt=""
              data-role="placeholder"
              style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down', display: 'block' }}
            />
          </div>
        ) : null}
        {path && !(phase === 'failed') ? (
          <div style={layer}>
            <img
              key={path}
              src={path}
              alt=""
              data-role="picture"
              decoding="async"
              loading="lazy"
              onLoad={() => setPhase('loaded')}
              onError={() => setPhase('failed')}
              style={{
                ...fitStyle(fit),
                display: 'block',
                opacity: phase === 'loaded' ? 1 : 0,
                transition: isNetwork ? undefined : 'opacity 300ms ease-in',
              }}
            />
          </div>
        ) : null}
      </>
    );
  }

  const blurred = sigmaX > 0 && sigmaY > 0;
  return (
    <div data-testid={testId} data-phase={imageType === null ? 'placeholder' : phase} style={box}>
      {picture}
      {blurred ? (
        <div
          data-testid="image-blur-layer"
          style={{
            position: 'absolute',
            inset: 0,
            // CSS blurs with one radius: the larger sigma stands for both
            backdropFilter: `blur(${Math.max(sigmaX, sigmaY)}px)`,
            WebkitBackdropFilter: `blur(${Math.max(sigmaX, sigmaY)}px)`,
          }}
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              opacity,
              background: filterColor.css,
              display: 'flex',
              ...alignmentCss(alignment),
            }}
          >
            {child}
          </div>
        </div>
      ) : null}
    </div>
  );
}
