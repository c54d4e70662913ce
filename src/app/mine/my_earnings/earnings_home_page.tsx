import { PlaceholderPage } from '../../../lib_style/placeholder/placeholder_page';

export function EarningsHomePage(props: { params: Record<string, unknown> }) {
  return <PlaceholderPage name="EarningsHomePage" args={props} />;
}
