// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator';

/**
 * Builds a navigator whose page is always in front, so focus depends only on which route is on
 * top. closePage is a mock that removes nothing, so the stack can still be inspected after the
 * bottom route was popped.
 */
function navigator() {
  const closePage = vi.fn();
  const nav = new NavigatorState(
    'root',
    { name: '/first' },
    () => ({}),
    closePage,
    () => true,
  );
  return { nav, closePage };
}

describe('NavigatorState.replace', () => {
  it('drops every route below in one change; popping the new screen closes the page', async () => {
    const { nav, closePage } = navigator();
    const root = nav.routes[0];
    const middle = nav.push('middle', { name: 'middle' });
    const changes: string[][] = [];
    // Records the route names at each notification, so a step that showed the stack without the
    // new screen would appear as an extra entry.
    nav.addListener(() => changes.push(nav.routes.map((r) => r.settings.name ?? '')));

    const result = nav.replace('results', { name: 'results' });

    expect(changes).toEqual([['results']]);
    expect(nav.canPop()).toBe(false);
    // Dropped routes complete with undefined, so code awaiting their result does not hang.
    await expect(middle).resolves.toBeUndefined();
    await expect(root.popped).resolves.toBeUndefined();
    expect(nav.topRoute.focusScope.hasPrimaryFocus).toBe(true);

    nav.pop();
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['results']);

    // a screen pushed over the replacement pops back to it, not to what was dropped
    const over = nav.push('over', { name: 'over' });
    nav.pop('done');
    await expect(over).resolves.toBe('done');
    expect(nav.topRoute.settings.name).toBe('results');
    // Popping the bottom route only asked for the page to close; its result stays pending until
    // the routes are disposed.
    nav.disposeRoutes();
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps push and pop as they were', () => {
    const { nav, closePage } = navigator();
    nav.push('a');
    expect(nav.canPop()).toBe(true);
    nav.pop();
    expect(nav.routes).toHaveLength(1);
    expect(closePage).not.toHaveBeenCalled();
    nav.pop();
    expect(closePage).toHaveBeenCalledTimes(1);
  });
});
