import { type PointerEvent, useRef } from 'react';
import { AppSize } from '../../lib_style/utils/app_size';
import { textMid } from '../../lib_style/style_tokens';

/** The letters of the index bar, top to bottom (no I, O, U or V). */
export const LETTERS: readonly string[] = [
  '#',
  'A',
  'B',
  'C',
  'D',
  'E',
  'F',
  'G',
  'H',
  'J',
  'K',
  'L',
  'M',
  'N',
  'P',
  'Q',
  'R',
  'S',
  'T',
  'W',
  'X',
  'Y',
  'Z',
];

/** The letter at distance `d` from the bar's top edge, for a bar `h` high; none on or beyond the edges. */
export function letterAt(d: number, h: number, letters: readonly string[] = LETTERS): string | null {
  if (!(d > 0 && d < h)) return null;
  return letters[Math.floor((d / h) * letters.length)] ?? null;
}

/**
 * The letter index bar: reports the letter under the finger while it is down on the bar or drags over
 * it, and none when it lifts. The whole box takes touches, the gaps between letters included.
 */
export function LetterSeekBar({
  updateLabel,
  letters = LETTERS,
}: {
  updateLabel: (letter: string | null) => void;
  letters?: readonly string[];
}) {
  const column = useRef<HTMLDivElement>(null);
  const pressed = useRef<number | null>(null);
  // the bar's place is read once per touch, when the finger goes down
  const box = useRef<{ top: number; height: number } | null>(null);

  const report = (clientY: number) => {
    const b = box.current;
    if (!b) return;
    const letter = letterAt(clientY - b.top, b.height, letters);
    if (letter !== null) updateLabel(letter);
  };
  const end = (e: PointerEvent) => {
    if (pressed.current !== e.pointerId) return;
    pressed.current = null;
    box.current = null;
    updateLabel(null);
  };
  return (
    <div
      ref={column}
      data-testid="letter-seek-bar"
      onPointerDown={(e) => {
        const el = column.current;
        if (!el) return;
        pressed.current = e.pointerId;
        el.setPointerCapture?.(e.pointerId);
        const r = el.getBoundingClientRect();
        box.current = { top: r.top, height: r.height };
        report(e.clientY);
      }}
      onPointerMove={(e) => {
        if (pressed.current === e.pointerId) report(e.clientY);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {letters.map((l) => (
        <span
          key={l}
          style={{
            fontSize: AppSize.sp(22),
            lineHeight: 1,
            ...textMid,
            pointerEvents: 'none',
          }}
        >
          {l}
        </span>
      ))}
    </div>
  );
}
