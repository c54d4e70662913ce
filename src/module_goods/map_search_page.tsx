/*
 * Renders a `PlaceholderPage` under this page's name, handing it the props.
 */
import { PlaceholderPage } from '../lib_style/placeholder/placeholder_page';

export function MapSearchPage(props: { imageUrlString: string | null }) {
  return <PlaceholderPage name="MapSearchPage" args={props} />;
}
