import { PlaceholderPage } from '../../lib_style/placeholder/placeholder_page';

export function MyOrderDetailsListPage(props: {
  type: number | null;
  downgradeTBGoodsDetailType: number | null;
  downgradeCommonGoodsDetailType: number | null;
}) {
  return <PlaceholderPage name="MyOrderDetailsListPage" args={props} />;
}
