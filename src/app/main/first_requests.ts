import type { PageBuilder } from '../../platform/page_container';
import { type FirstRequestLoader, firstRequests } from '../../platform/first_requests';
import { preloadSender } from '../../lib_common/net/http_transport';

/**
 * The page builders, each route with a first-request declaration starting its requests as the host
 * opens it (before its page's code is in): the sending side and the declaration load at once, beside
 * the page's code, and the page takes the replies (see `FirstRequests`).
 */
export function withFirstRequests(
  builders: Record<string, PageBuilder>,
  declarations: Record<string, FirstRequestLoader>,
): Record<string, PageBuilder> {
  const out: Record<string, PageBuilder> = { ...builders };
  for (const [route, load] of Object.entries(declarations)) {
    const build = builders[route];
    if (!build) continue;
    out[route] = (name, params, uniqueId) => {
      preloadSender();
      firstRequests.start(uniqueId, load, params);
      return build(name, params, uniqueId);
    };
  }
  return out;
}
