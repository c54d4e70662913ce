type Listener = () => void;

const listeners = new Set<Listener>();

/** Told whenever pages, routes, dialogs or host pages change what has the focus. */
export const FocusManager = {
  changed(): void {
    for (const l of [...listeners]) {
      try {
        l();
      } catch (e) {
        console.error('focus listener failed', e);
      }
    }
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The focus scope of one route: it has the first focus while its route is the one in front. */
export class FocusScopeNode {
  private readonly own = new Map<Listener, () => void>();

  constructor(private readonly isFocused: () => boolean) {}

  get hasPrimaryFocus(): boolean {
    return this.isFocused();
  }

  addListener(listener: Listener): void {
    if (this.own.has(listener)) return;
    this.own.set(listener, FocusManager.subscribe(listener));
  }

  removeListener(listener: Listener): void {
    this.own.get(listener)?.();
    this.own.delete(listener);
  }

  dispose(): void {
    for (const off of this.own.values()) off();
    this.own.clear();
  }
}
