/*
 * Passes the host's life cycle messages on to registered observers and schedules work after a
 * frame. Adding the first observer subscribes to the current bridge; later messages reach the
 * observers through notifyLifecycle. The observer set and the bridge listened to are shared by the
 * whole module.
 */
import { type Bridge, bridge } from './bridge';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface WidgetsBindingObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const STATES: readonly AppLifecycleState[] = ['resumed', 'inactive', 'paused', 'detached'];
const observers = new Set<WidgetsBindingObserver>();
let listeningOn: Bridge | null = null;

function listen(): void {
  const b = bridge();
  // Compares the bridge itself, so many observers share one subscription while a replaced bridge
  // gets its own.
  if (listeningOn === b) return;
  listeningOn = b;
  b.on('lifecycle', (m) => {
    if (m.type !== 'lifecycle' || !STATES.includes(m.state)) return;
    notifyLifecycle(m.state);
  });
}

/** Application life cycle as the host reports it, and the callback after the next frame. */
export const WidgetsBinding = {
  addObserver(observer: WidgetsBindingObserver): void {
    listen();
    observers.add(observer);
  },
  removeObserver(observer: WidgetsBindingObserver): void {
    observers.delete(observer);
  },
  /** Calls `fn` once the next frame has been drawn. */
  addPostFrameCallback(fn: () => void): void {
    const run = () => setTimeout(fn, 0);
    // Frame callbacks run before the paint, so the zero timeout moves `fn` behind it.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else run();
  },
};

export function notifyLifecycle(state: AppLifecycleState): void {
  // Iterates over a copy, so observers added or removed during a call do not change this round.
  for (const o of [...observers]) {
    try {
      o.didChangeAppLifecycleState(state);
    } catch (e) {
      console.error('lifecycle observer failed', e);
    }
  }
}

/** Forgets every observer (tests). */
export function resetLifecycleForTesting(): void {
  observers.clear();
  listeningOn = null;
}
