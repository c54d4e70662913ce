import type { Int } from '../../../platform/json';
import { PlaceholderPage } from '../../../lib_style/placeholder/placeholder_page';

/** The invitation details of one fan; for now a placeholder that shows the fan's id. */
export function MyfansInvitatioDetailsListPage({ fansId }: { fansId: Int | null }) {
  return <PlaceholderPage name="MyfansInvitatioDetailsListPage" args={{ fansId }} />;
}
