import { PlaceholderPage } from '../../lib_style/placeholder/placeholder_page';

export function InformationCenterPage(props: { params: Record<string, unknown> }) {
  return <PlaceholderPage name="InformationCenterPage" args={props} />;
}
