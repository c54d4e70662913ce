import { PlaceholderPage } from '../lib_style/placeholder/placeholder_page';

export function LocalLifeSearchPage() {
  return <PlaceholderPage name="LocalLifeSearchPage" args={{}} />;
}
