import { ChangeNotifier } from '../change_notifier';

export type Curve = (t: number) => number;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeIn: ((t) => t * t * t) as Curve,
  easeOut: ((t) => 1 - (1 - t) ** 3) as Curve,
  /** Bounces a little at the start, then goes all the way: 0 → 1 with small rebounds near 0. */
  bounceIn: ((t) => 1 - bounceOut(1 - t)) as Curve,
};

/**
 * The controller of one scrolling list: its offset, listeners told of every scroll change, and moving the
 * list. Attached to one scroll element at a time by the list that takes it.
 */
export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private animation = 0;
  private readonly onScroll = () => this.notifyListeners();

  constructor(private readonly initialScrollOffset = 0) {
    super();
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The scroll offset, 0 while no list is attached. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  get viewportDimension(): number {
    return this.element?.clientHeight ?? 0;
  }

  jumpTo(offset: number): void {
    this.cancelAnimation();
    if (!this.element) return;
    this.element.scrollTop = offset;
    // jsdom and detached elements fire no scroll event of their own
    this.notifyListeners();
  }

  /** Moves the list to `offset` over `duration` ms; resolves when done (or cut short by another move). */
  animateTo(
    offset: number,
    { duration, curve = Curves.linear }: { duration: number; curve?: Curve },
  ): Promise<void> {
    this.cancelAnimation();
    const el = this.element;
    if (!el) return Promise.resolve();
    const from = el.scrollTop;
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
    if (!raf || duration <= 0) {
      this.jumpTo(offset);
      return Promise.resolve();
    }
    const id = ++this.animation;
    const start = performance.now();
    return new Promise((resolve) => {
      const step = () => {
        if (id !== this.animation || this.element !== el) return resolve();
        const t = Math.min(1, Math.max(0, (performance.now() - start) / duration));
        el.scrollTop = from + (offset - from) * curve(t);
        this.notifyListeners();
        if (t < 1) raf(step);
        else {
          this.animation++;
          resolve();
        }
      };
      raf(step);
    });
  }

  /** @internal the list attaches its scroll element. */
  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    if (this.initialScrollOffset) element.scrollTop = this.initialScrollOffset;
  }

  /** @internal */
  detach(element?: HTMLElement): void {
    if (!this.element || (element && element !== this.element)) return;
    this.element.removeEventListener('scroll', this.onScroll);
    this.element = null;
    this.cancelAnimation();
  }

  private cancelAnimation(): void {
    this.animation++;
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}
