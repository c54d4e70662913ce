/*
 * Checks how a toast waits for its lazily loaded view, and what the real view puts on the page.
 * Two tests swap the view for a pair of spies, so its calls can be read without drawing; the last
 * loads the real one.
 */
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const view = { show: vi.fn(), clear: vi.fn() };

/**
 * The toast module keeps its view, its waiting toast and the last text in module variables, so
 * each test needs a new copy. The mock must be set before the import, as doMock affects later
 * imports only.
 */
async function freshToast(mockView: boolean) {
  vi.resetModules();
  vi.doUnmock('./toast_view');
  if (mockView) vi.doMock('./toast_view', () => view);
  return import('./toast');
}

beforeEach(() => {
  view.show.mockReset();
  view.clear.mockReset();
});

describe('toast', () => {
  it('loads its view with the first toast and shows the latest one asked for meanwhile', async () => {
    const toast = await freshToast(true);
    toast.showToast('first', { gravity: 'center', duration: 1000 });
    toast.showToast('second', { gravity: 'center', duration: 1000 });
    // An empty text returns early, so "second" stays both the last and the waiting toast.
    toast.showToast('');
    expect(toast.lastShownToast()).toEqual({ text: 'second', gravity: 'center' });
    await waitFor(() => expect(view.show).toHaveBeenCalled());
    expect(view.show.mock.calls).toEqual([
      ['second', { gravity: 'center', duration: 1000, look: undefined }],
    ]);
    const look = { background: '#000', color: '#fff', fontSize: 14 };
    // The view is loaded by now, so this call reaches it synchronously, with the default gravity
    // and duration.
    toast.showToast('third', { look });
    expect(view.show).toHaveBeenLastCalledWith('third', { gravity: 'bottom', duration: 2000, look });
  });

  it('a toast cancelled before its view arrived is not shown', async () => {
    const toast = await freshToast(true);
    toast.showToast('gone');
    toast.cancelToast();
    // Waits out the load that showToast began; the timer then lets its callbacks run, so a toast
    // still waiting would have shown.
    await import('./toast_view');
    await new Promise((r) => setTimeout(r, 0));
    expect(view.show).not.toHaveBeenCalled();
  });

  it('shows the message on the page, in its look', async () => {
    const toast = await freshToast(false);
    toast.showToast('已复制', { look: { background: 'rgb(1, 2, 3)', color: 'rgb(4, 5, 6)', fontSize: 15 } });
    // the first load of the toast's view compiles antd-mobile's modules: give it time
    await waitFor(() => expect(document.body).toHaveTextContent('已复制'), { timeout: 10_000 });
    const mask = document.querySelector<HTMLElement>('.tv-toast');
    expect(mask?.classList.contains('tv-toast-bottom')).toBe(true);
    expect(mask?.style.getPropertyValue('--tv-toast-background')).toBe('rgb(1, 2, 3)');
    toast.cancelToast();
  });
});
