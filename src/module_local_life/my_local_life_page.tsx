import { PlaceholderPage } from '../lib_style/placeholder/placeholder_page';

export function MyLocalLifePage(props: { params: Record<string, unknown> }) {
  return <PlaceholderPage name="MyLocalLifePage" args={props} />;
}
