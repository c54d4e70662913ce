import { whenHostConnected } from '../../platform/transport';

/** How long a page without a host link waits before it says that it is waiting for one. */
export const HOST_WAIT_NOTE_MS = 1500;

/**
 * Links to the host at once (so that a host may talk from the moment the page has loaded) and, when no
 * host has linked after a moment, shows the page's own note that it waits for one (index.html); the
 * note goes when a host links later.
 */
export function watchHostLink(doc: Document = document): void {
  const note = doc.getElementById('note-host');
  let timer: ReturnType<typeof setTimeout> | undefined;
  let linked = false;
  whenHostConnected(() => {
    linked = true;
    if (timer !== undefined) clearTimeout(timer);
    if (note) note.hidden = true;
  });
  if (linked || !note) return;
  timer = setTimeout(() => {
    timer = undefined;
    note.hidden = false;
  }, HOST_WAIT_NOTE_MS);
}
