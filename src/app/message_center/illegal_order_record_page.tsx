import { PlaceholderPage } from '../../lib_style/placeholder/placeholder_page';

export function IllegalOrderRecordPage() {
  return <PlaceholderPage name="IllegalOrderRecordPage" args={{}} />;
}
