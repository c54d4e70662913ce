import { render } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { flush, installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { MyApp, MyAppState, ROUTE_STREAM_ARG, ROUTE_STREAM_CHANNEL } from './my_app';

let host: MemoryHost;

beforeEach(() => {
  host = installMemoryHost();
});

it('subscribes to the route stream once and keeps map events without opening anything', async () => {
  render(<MyApp />);
  await flush();
  expect(host.listeningTo(ROUTE_STREAM_CHANNEL)).toEqual([ROUTE_STREAM_ARG]);
  host.streamEvent(ROUTE_STREAM_CHANNEL, { route: '/goodListPage', params: '{"title":"x"}' });
  await flush();
  expect(host.ofType('openPage')).toEqual([]);
  expect(host.ofType('ready')).toHaveLength(1);
});

it('route stream handlers: maps are stored, other events ignored, errors printed', () => {
  const s = new MyAppState({});
  expect(s.routeName).toBe('/');
  s._onEvent(['/x']);
  s._onEvent('text');
  s._onEvent({ route: 5, params: 'p' });
  expect([s.routeName, s.routeParams]).toEqual(['/', null]);

  s._onEvent({ route: '/goodListPage', params: '{"a":1}' });
  expect([s.routeName, s.routeParams]).toEqual(['/goodListPage', '{"a":1}']);
  s._onEvent({});
  expect([s.routeName, s.routeParams]).toEqual([null, null]);

  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  s._onError(new Error('gone'));
  expect(log).toHaveBeenCalledWith('Native error:Error: gone');
});

it('the stream stays open after an error', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { unmount } = render(<MyApp />);
  await flush();
  host.streamError(ROUTE_STREAM_CHANNEL, 'E', 'broken');
  await flush();
  expect(host.listeningTo(ROUTE_STREAM_CHANNEL)).toHaveLength(1);
  expect(host.ofType('cancel')).toEqual([]);
  unmount();
});
