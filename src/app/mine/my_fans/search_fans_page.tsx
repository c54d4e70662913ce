import { PlaceholderPage } from '../../../lib_style/placeholder/placeholder_page';

export function SearchFansPage() {
  return <PlaceholderPage name="SearchFansPage" args={{}} />;
}
