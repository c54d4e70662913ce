import type { ReactNode } from 'react';
import { VirtualList } from '../../../platform/virtual_list/virtual_list';
import { AppSize } from '../../../lib_style/utils/app_size';
import type { QXOrderDetailsModel } from '../model/order_details_model';
import { OrderDetailsItem, type OrderDetailsItemProps } from './order_details_item';

/** What every row of an order list shares: the channel icons, the goods openings and the page's token. */
export type OrderRowsContext = Omit<OrderDetailsItemProps, 'orderDetailsModel'>;

/** The lazy list of order rows, as the order list and the order search show them. */
export function OrderRowsList({
  testId,
  rows,
  buildVersion,
  row,
}: {
  testId: string;
  rows: readonly QXOrderDetailsModel[];
  buildVersion: unknown;
  row: OrderRowsContext;
}): ReactNode {
  return (
    <VirtualList
      testId={testId}
      count={rows.length}
      buildVersion={buildVersion}
      estimatedItemExtent={AppSize.width(330)}
      padding={{ left: 0, top: 0, right: 0, bottom: AppSize.width(24) }}
      itemBuilder={(i) => {
        const model = rows[i];
        return model ? <OrderDetailsItem orderDetailsModel={model} {...row} /> : null;
      }}
    />
  );
}
