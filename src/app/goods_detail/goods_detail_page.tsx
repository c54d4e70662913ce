import { PlaceholderPage } from '../../lib_style/placeholder/placeholder_page';

export function GoodsDetailPage(props: { params: Record<string, unknown> }) {
  return <PlaceholderPage name="GoodsDetailPage" args={props} />;
}
