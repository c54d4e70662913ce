import { type GlobalKey, State, useViewState } from '../../platform/state';
import { AppSize } from '../../lib_style/utils/app_size';
import { textLight, whiteSurface } from '../../lib_style/style_tokens';

/** The pinned letter strip's state: its shift (0 shown, −w60 hidden above the list) and its letter. */
export class CityListTopIndexState extends State<{ height: number }> {
  lowestOffset: number;
  offset: number;
  letter: string | null = null;

  constructor(widget: { height: number }) {
    super(widget);
    this.lowestOffset = -widget.height;
    this.offset = this.lowestOffset;
  }

  /** Moves the strip up by dy; a new letter coming in from above restarts it from hidden. */
  scroll(dy: number, letter: string | null): void {
    if (dy < 0 && this.offset === 0 && letter !== this.letter) this.offset = this.lowestOffset;
    this._jumpTo(this.offset - dy, letter);
  }

  _jumpTo(target: number, letter: string | null): void {
    const clamped = Math.min(0, Math.max(this.lowestOffset, target));
    if (clamped === this.offset && letter === this.letter) return;
    this.setState(() => {
      this.offset = clamped;
      this.letter = letter;
    });
  }
}

/** The strip over the top of the city list that shows the letter of the section being read. */
export function CityListTopIndex({
  height,
  stateKey,
}: {
  height: number;
  stateKey: GlobalKey<CityListTopIndexState>;
}) {
  const state = useViewState(() => new CityListTopIndexState({ height }), undefined, stateKey);
  return (
    <div
      data-testid="city-top-index"
      data-letter={state.letter ?? ''}
      data-offset={state.offset}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          height,
          transform: `translateY(${state.offset}px)`,
          ...whiteSurface,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: AppSize.width(30),
          fontSize: AppSize.sp(26),
          ...textLight,
        }}
      >
        {state.letter ?? ''}
      </div>
    </div>
  );
}
