import { PlaceholderPage } from '../../lib_style/placeholder/placeholder_page';

export function CashListPage() {
  return <PlaceholderPage name="CashListPage" args={{}} />;
}
