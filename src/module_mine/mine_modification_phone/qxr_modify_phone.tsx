/*
 * Renders a named placeholder page that receives the props as args.
 */
import { PlaceholderPage } from '../../lib_style/placeholder/placeholder_page';

export function QXRModifyPhone(props: { modify_type: number }) {
  return <PlaceholderPage name="QXRModifyPhone" args={props} />;
}
