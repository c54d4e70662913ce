import { resetBridge } from '../bridge';
import { resetPageContainer } from '../page_container';
import { MemoryHost } from './memory_host';

/** Puts a fresh in-memory host and page container in place; returns the host. */
export function installMemoryHost(): MemoryHost {
  const host = new MemoryHost();
  resetBridge(host);
  resetPageContainer();
  return host;
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function flush(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}
