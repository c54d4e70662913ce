import { useSyncExternalStore } from 'react';
import type { SimHost } from './sim_host';

/** Redraws the calling view whenever the host's state changes. */
export function useHost(host: SimHost): number {
  return useSyncExternalStore(host.subscribe, host.getVersion);
}
