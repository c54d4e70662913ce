import { PlaceholderPage } from '../../lib_style/placeholder/placeholder_page';

export function SystemListPage() {
  return <PlaceholderPage name="SystemListPage" args={{}} />;
}
