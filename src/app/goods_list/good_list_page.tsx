/*
 * Draws a placeholder that carries the page's name and props.
 */
import { PlaceholderPage } from '../../lib_style/placeholder/placeholder_page';

export function GoodListPage(props: { params: Record<string, unknown> }) {
  return <PlaceholderPage name="GoodListPage" args={props} />;
}
