import { PlaceholderPage } from '../../../lib_style/placeholder/placeholder_page';

export function BillDetailPage() {
  return <PlaceholderPage name="BillDetailPage" args={{}} />;
}
