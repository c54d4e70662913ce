import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { resetBridge } from '../bridge';
import { type PageBuilder, type PageContainer, pageContainer, resetPageContainer } from '../page_container';
import { MemoryHost } from './memory_host';

/**
 * Puts a fresh in-memory host and page container in place; returns the host. With `contract: false`
 * the host takes calls the host contract does not name (tests of the bridge itself).
 */
export function installMemoryHost({ contract = true }: { contract?: boolean } = {}): MemoryHost {
  const host = new MemoryHost();
  host.checkContract = contract;
  resetBridge(host);
  resetPageContainer();
  return host;
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function flush(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Draws the page container with `builders` and opens `route` in it as the host does, as the page
 * `uniqueId`; the container. `host` is `installMemoryHost`'s.
 */
export async function openInContainer(
  host: MemoryHost,
  builders: Record<string, PageBuilder>,
  route: string,
  params: Record<string, unknown>,
  uniqueId: string,
): Promise<PageContainer> {
  const c = pageContainer();
  c.registerPageBuilders(builders);
  render(createElement(c.init()));
  await act(async () => {
    host.push({ type: 'open', route, params, uniqueId });
    await flush();
  });
  return c;
}
