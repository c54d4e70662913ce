/*
 * Shows a placeholder carrying the page's name and empty arguments.
 */
import { PlaceholderPage } from '../lib_style/placeholder/placeholder_page';

export function SelectCityPage() {
  return <PlaceholderPage name="SelectCityPage" args={{}} />;
}
