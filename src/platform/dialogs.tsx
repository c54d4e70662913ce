import { type ReactNode, useSyncExternalStore } from 'react';
import { FocusManager } from './focus';
import type { BuildContext } from './route_context';

/** A page of the page container; dialogs belong to one, compared by identity. */
export type DialogPage = object;

/**
 * Names the page a dialog belongs to: the page state that opens it (a state no longer shown opens
 * nothing), a build context, or a page itself. Without one, the dialog belongs to the page in front.
 */
export type DialogOwner = { readonly mounted: boolean; readonly context: BuildContext | null } | BuildContext;

/** What the dialog service knows of the pages (the page container tells it). */
export interface DialogPages {
  front(): DialogPage | null;
  isOpen(page: DialogPage): boolean;
}

let pages: DialogPages | null = null;

/** @internal the page container registers itself. */
export function setDialogPages(p: DialogPages | null): void {
  pages = p;
}

export interface DialogOptions {
  /** Tapping the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** What the system back request does while this dialog is on top: true closes it (the default). */
  closeOnBack?: boolean;
  barrierColor?: string;
  /** Where the content sits. */
  alignment?: 'center' | 'bottom' | 'top' | 'none';
  /** The page it belongs to (see `DialogOwner`); by default the page in front. */
  owner?: DialogOwner | null;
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
  /** Null: opened while no page was there; drawn above every page. */
  page: DialogPage | null;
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

/** The page a dialog goes to; `undefined` when its owner is gone (closed page, released state). */
function pageFor(owner: DialogOwner | null | undefined): DialogPage | null | undefined {
  const front = () => pages?.front() ?? null;
  if (!owner) return front();
  if ('route' in owner) {
    const page = owner.page;
    if (!page) return front();
    return !pages || pages.isOpen(page) ? page : undefined;
  }
  if (!owner.mounted) return undefined;
  return pageFor(owner.context);
}

/**
 * Opens a dialog over a page: the owner's, else the page in front. It is drawn only while that page is
 * the one shown, closes when that page closes, and otherwise closes only through its own handle.
 */
export function showDialog<T = unknown>(
  builder: (handle: DialogHandle<T>) => ReactNode,
  options: DialogOptions = {},
): DialogHandle<T> {
  const id = nextId++;
  let resolve!: (v: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  const page = pageFor(options.owner);
  let isOpen = page !== undefined;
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
  if (page === undefined) {
    // its page went away before it opened: nothing to show
    resolve(undefined);
    return handle;
  }
  open = [...open, { id, page, builder: builder as OpenDialog['builder'], options, handle }];
  changed();
  return handle;
}

/** The dialogs over a page, oldest first: those of no page (drawn above all), then the page's own. */
function over(page: DialogPage | null): OpenDialog[] {
  return open.filter((d) => d.page === null || d.page === page);
}

export const Dialogs = {
  get hasOpen(): boolean {
    return open.length > 0;
  },
  get count(): number {
    return open.length;
  },
  /** Whether a dialog stands over the page (one of its own or one of no page). */
  hasOpenOver(page: DialogPage | null): boolean {
    return over(page).length > 0;
  },
  /**
   * Offers the back request to the topmost dialog over the page (by default the page in front); true when
   * a dialog took it.
   */
  handleBack(page: DialogPage | null = pages?.front() ?? null): boolean {
    // those of no page are drawn above the page's own
    const top = open.filter((d) => d.page === null).at(-1) ?? over(page).at(-1);
    if (!top) return false;
    if (top.options.closeOnBack !== false) top.handle.close();
    return true;
  },
  /** The page closed: its dialogs close with it. */
  closePage(page: DialogPage): void {
    for (const d of open.filter((x) => x.page === page)) d.handle.close();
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

/**
 * Draws the dialogs of one page (placed in that page's view, so they show only with it), or without a
 * page those of no page, above everything.
 */
export function DialogLayer({ page = null }: { page?: DialogPage | null }) {
  const all = useSyncExternalStore(subscribe, () => open);
  const dialogs = all.filter((d) => d.page === page);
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
