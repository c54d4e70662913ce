import { type AppLifecycleState, WidgetsBinding, type WidgetsBindingObserver } from '../platform/lifecycle';
import { State } from '../platform/state';

/**
 * A page state that calls `onResumed` when its page comes back into view: after the first frame, when
 * the app returns to the foreground, and when the page's focus scope regains the first focus.
 */
export abstract class BaseLifeState<W = Record<string, never>>
  extends State<W>
  implements WidgetsBindingObserver
{
  private firstFocus: boolean | null = null;
  private focusScope: { addListener(l: () => void): void; removeListener(l: () => void): void } | null = null;

  abstract onResumed(): void;

  override initState(): void {
    super.initState();
    WidgetsBinding.addObserver(this);
    WidgetsBinding.addPostFrameCallback(() => this.firstFrame());
  }

  override dispose(): void {
    WidgetsBinding.removeObserver(this);
    this.focusScope?.removeListener(this.focusScopeListener);
    this.focusScope = null;
    super.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.onResumed();
  }

  /** Hears every change of the enclosing focus scope; acts only when the first-focus value changes. */
  readonly focusScopeListener = (): void => {
    const ctx = this.context;
    if (!ctx) return;
    const now = ctx.route.focusScope.hasPrimaryFocus;
    if (now === this.firstFocus) return;
    this.firstFocus = now;
    if (now) this.onResumed();
  };

  private firstFrame(): void {
    // released before its first frame (or released and started again): this call belongs to no view
    if (!this.mounted || this.focusScope) return;
    this.onResumed();
    const scope = this.context?.route.focusScope ?? null;
    if (scope) {
      scope.addListener(this.focusScopeListener);
      this.focusScope = scope;
    }
  }
}
