import { type ReactNode, useSyncExternalStore } from 'react';
import { FocusManager } from './focus';

export interface DialogOptions {
  /** Tapping the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** What the system back request does while this dialog is on top: true closes it (the default). */
  closeOnBack?: boolean;
  barrierColor?: string;
  /** Where the content sits. */
  alignment?: 'center' | 'bottom' | 'top' | 'none';
}

export interface DialogHandle<T = unknown> {
  readonly id: number;
  readonly isOpen: boolean;
  /** Closes this dialog; later calls do nothing. */
  close(result?: T): void;
  /** Completes with the close result (undefined when dismissed). */
  readonly closed: Promise<T | undefined>;
}

interface OpenDialog {
  id: number;
  builder: (handle: DialogHandle<any>) => ReactNode;
  options: DialogOptions;
  handle: DialogHandle<any>;
}

let nextId = 1;
let open: OpenDialog[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
  FocusManager.changed();
}

/** Opens a dialog over the current page. It closes only through its own handle. */
export function showDialog<T = unknown>(
  builder: (handle: DialogHandle<T>) => ReactNode,
  options: DialogOptions = {},
): DialogHandle<T> {
  const id = nextId++;
  let resolve!: (v: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  let isOpen = true;
  const handle: DialogHandle<T> = {
    id,
    get isOpen() {
      return isOpen;
    },
    close(result?: T) {
      if (!isOpen) return;
      isOpen = false;
      open = open.filter((d) => d.id !== id);
      changed();
      resolve(result);
    },
    closed,
  };
  open = [...open, { id, builder: builder as OpenDialog['builder'], options, handle }];
  changed();
  return handle;
}

export const Dialogs = {
  get hasOpen(): boolean {
    return open.length > 0;
  },
  get count(): number {
    return open.length;
  },
  /** Offers the back request to the topmost dialog; true when a dialog took it. */
  handleBack(): boolean {
    const top = open[open.length - 1];
    if (!top) return false;
    if (top.options.closeOnBack !== false) top.handle.close();
    return true;
  },
  closeAllForTesting(): void {
    for (const d of [...open]) d.handle.close();
  },
};

function subscribe(cb: () => void) {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

const ALIGN: Record<NonNullable<DialogOptions['alignment']>, string> = {
  center: 'center',
  bottom: 'flex-end',
  top: 'flex-start',
  none: 'stretch',
};

/** Draws the open dialogs above every page. */
export function DialogLayer() {
  const dialogs = useSyncExternalStore(subscribe, () => open);
  return (
    <>
      {dialogs.map((d) => (
        <div
          key={d.id}
          className="tv-dialog-barrier"
          data-testid="dialog-barrier"
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 1000 + d.id,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: ALIGN[d.options.alignment ?? 'center'],
            alignItems: 'center',
            background: d.options.barrierColor ?? 'rgba(0,0,0,0.54)',
          }}
          onClick={(e) => {
            if (e.target === e.currentTarget && d.options.barrierDismissible) d.handle.close();
          }}
        >
          {d.builder(d.handle)}
        </div>
      ))}
    </>
  );
}
