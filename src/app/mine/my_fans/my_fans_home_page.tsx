import { PlaceholderPage } from '../../../lib_style/placeholder/placeholder_page';

export function MyFansHomePage(props: { params: Record<string, unknown> }) {
  return <PlaceholderPage name="MyFansHomePage" args={props} />;
}
