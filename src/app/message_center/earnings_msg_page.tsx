import { PlaceholderPage } from '../../lib_style/placeholder/placeholder_page';
import type { MessageCenterBean } from './model/message_center_bean';

export function EarningsMsgPage(props: { businessSubType: number | null; bean: MessageCenterBean | null }) {
  return <PlaceholderPage name="EarningsMsgPage" args={props} />;
}
