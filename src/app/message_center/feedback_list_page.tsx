import { PlaceholderPage } from '../../lib_style/placeholder/placeholder_page';

export function FeedbackListPage() {
  return <PlaceholderPage name="FeedbackListPage" args={{}} />;
}
