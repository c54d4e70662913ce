import type { RefreshController } from '../../../platform/refresh/refresh_controller';
import type { ActivityOrderMarkMap, ActivityOrderQuery } from '../dao/order_details_dao';
import { ActivityOrderMarkModel } from '../model/activity_order_mark_model';
import type { QXOrderDetailsModel } from '../model/order_details_model';

/** One list request of an order page. */
export interface OrderTicket {
  readonly generation: number;
  readonly firstPage: boolean;
  /** A pull-down or pull-up: its indicator, not a busy box, shows that it runs. */
  readonly byGesture: boolean;
}

/**
 * The list requests of one order page. Every first page starts a new generation; a reply of an older
 * generation has been overtaken and adds no rows, but still ends what it showed (its busy box is closed
 * by its caller; its refresh or load indicator here, unless a current request of that kind runs).
 */
export class OrderRequests {
  private generation = 0;
  private readonly open = new Set<OrderTicket>();

  start(firstPage: boolean, byGesture: boolean): OrderTicket {
    if (firstPage) {
      this.generation++;
      this.open.clear();
    }
    const ticket = { generation: this.generation, firstPage, byGesture };
    this.open.add(ticket);
    return ticket;
  }

  /** The reply of a request came: true when it is still current. */
  finish(ticket: OrderTicket, refresh: RefreshController): boolean {
    this.open.delete(ticket);
    if (ticket.generation === this.generation) return true;
    const current = [...this.open];
    if (ticket.firstPage) {
      if (!current.some((t) => t.firstPage && t.byGesture)) refresh.refreshCompleted();
    } else if (!current.some((t) => !t.firstPage) && refresh.isLoading) {
      refresh.loadComplete();
    }
    return false;
  }
}

/** The mark query of a page of rows: its Pinduoduo orders, in row order. */
export function activityMarkQuery(rows: readonly QXOrderDetailsModel[]): ActivityOrderQuery[] {
  return rows.filter((r) => r.channelCode === 'PDD').map((r) => ({ channel: r.channelCode, oid: r.uuid }));
}

/** Appends to each row of the page the marks the answer holds under its uuid. */
export function applyActivityMarks(rows: readonly QXOrderDetailsModel[], marks: ActivityOrderMarkMap): void {
  for (const row of rows) {
    if (row.uuid == null || !Object.hasOwn(marks, row.uuid)) continue;
    const list = marks[row.uuid];
    if (!Array.isArray(list) || list.length === 0) continue;
    for (const m of list)
      row.activityOrderMarkList.push(ActivityOrderMarkModel.fromJson(m as Record<string, unknown>));
  }
}
