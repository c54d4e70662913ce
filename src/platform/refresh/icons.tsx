/**
 * Inline SVG icons drawn on a 24 by 24 grid and scaled to `size` pixels, 18 when none is given.
 * The strokes take `color`, and each icon is hidden from assistive technology, so its meaning has
 * to come from text beside it.
 */
interface IconProps {
  color: string;
  size?: number;
}

/**
 * The quarter arc, from (12,3) to (21,12), makes the turn visible over the faint full ring. The
 * keyframes travel with the icon, so it needs no outside stylesheet.
 */
export function Spinner({ color, size = 18 }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ animation: 'tv-spin 0.8s linear infinite' }}
    >
      <style>{'@keyframes tv-spin{to{transform:rotate(360deg)}}'}</style>
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeOpacity="0.25" strokeWidth="3" />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke={color} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

export function ArrowUpIcon({ color, size = 18 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 20V5M5 11l7-7 7 7" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

export function RenewIcon({ color, size = 18 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The mark's dot is a line only 0.5 long, which the round caps widen into a dot.
 */
export function ErrorIcon({ color, size = 18 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      <path d="M12 7v6M12 16.5v.5" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}
