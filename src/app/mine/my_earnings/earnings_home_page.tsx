import { useState } from 'react';
import { ScrollController } from '../../../platform/virtual_list/scroll_controller';
import { EarningsPage } from './earnings';

/** "/earnings": the earnings overview with the route's parameter map and a scroll controller of its own. */
export function EarningsHomePage({ params }: { params: Record<string, unknown> }) {
  const [scrollController] = useState(() => new ScrollController());
  return <EarningsPage params={params} scrollController={scrollController} />;
}
