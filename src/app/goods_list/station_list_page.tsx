/*
 * Draws `PlaceholderPage` with the whole props object as `args`, so launch parameters sit under
 * `args.params`.
 */
import { PlaceholderPage } from '../../lib_style/placeholder/placeholder_page';

export function StationListPage(props: { params: Record<string, unknown> }) {
  return <PlaceholderPage name="StationListPage" args={props} />;
}
