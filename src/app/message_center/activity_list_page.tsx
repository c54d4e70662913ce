import { PlaceholderPage } from '../../lib_style/placeholder/placeholder_page';

export function ActivityListPage() {
  return <PlaceholderPage name="ActivityListPage" args={{}} />;
}
