/*
 * Runs the host-wait note against fake timers and a real transport object, with the link made
 * after the wait, during it, or before the watch begins. The note element is rebuilt for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBridge } from '../../platform/bridge';
import { HostTransport, setHostTransport } from '../../platform/transport';
import { HOST_WAIT_NOTE_MS, watchHostLink } from './host_wait_note';

let note: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  // The element must exist, hidden, before the watch starts, because watchHostLink looks it up
  // once and sets no timer without it.
  document.body.innerHTML = '<div id="note-host" hidden></div>';
  note = document.getElementById('note-host')!;
});
afterEach(() => {
  vi.useRealTimers();
  resetBridge(null);
});

describe('the note that the page waits for a host', () => {
  it('shows after a moment without a host, and goes when a host links later', () => {
    const t = new HostTransport();
    setHostTransport(t);
    watchHostLink();
    // With a wait of 1500 ms, the note is still hidden at 1499 and shows at 1500.
    vi.advanceTimersByTime(HOST_WAIT_NOTE_MS - 1);
    expect(note.hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(note.hidden).toBe(false);
    t.attach(() => {});
    expect(note.hidden).toBe(true);
  });

  it('never shows when a host links in time', () => {
    const t = new HostTransport();
    setHostTransport(t);
    watchHostLink();
    t.attach(() => {});
    // Twice the wait, 3000 ms, would expose a timer that the link had failed to cancel.
    vi.advanceTimersByTime(HOST_WAIT_NOTE_MS * 2);
    expect(note.hidden).toBe(true);
  });

  it('never shows when the host was there from the start', () => {
    const t = new HostTransport();
    t.attach(() => {});
    setHostTransport(t);
    watchHostLink();
    vi.advanceTimersByTime(HOST_WAIT_NOTE_MS * 2);
    expect(note.hidden).toBe(true);
  });
});
