// The route table's entry to the order list.
export { MyOrderDetailsListPage, type MyOrderDetailsListPageProps } from './page/order_details_list';
