import { PlaceholderPage } from '../../lib_style/placeholder/placeholder_page';

export function HotRanking(props: { params: Record<string, unknown>; showTitleSwitch: boolean }) {
  return <PlaceholderPage name="HotRanking" args={props} />;
}
