import { PlaceholderPage } from '../../lib_style/placeholder/placeholder_page';

export function FansListPage() {
  return <PlaceholderPage name="FansListPage" args={{}} />;
}
