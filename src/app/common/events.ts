import type { Int } from '../../platform/json';

// Events of the app package on the event bus (`LoginSuccessEvent` lives with the bus itself).

/** The host recognised a share code; tklBean is the share-code record's JSON as the host sent it. */
export class TklEvent {
  constructor(
    readonly itemSourceId: string | null,
    readonly tklBean: string | null,
  ) {}
}

/** The host announced a change of the earnings balance. */
export class EarningsEvent {}

/** The host announced a change of the activity-award balance. */
export class ActivityEarningsEvent {}

/** The earnings app bar came back into view. */
export class WithdrawHintEvent {}

/** A message list cleared its unread marks. */
export class MessageListClearNewEvent {
  constructor(
    readonly businessType: Int,
    readonly businessSubType: Int | null = null,
  ) {}
}

/** A feedback reply was sent, or the feedback thread was loaded. */
export class RefreshFeedbackListEvent {}

/** The counts of one fans tab: its type (the tab index), the number of fans and of valid fans. */
export interface FansCountData {
  readonly type: Int | null;
  readonly count: Int | null;
  readonly validCount: Int | null;
}

/** A fans list loaded its first page. */
export class FansCountEvent<T extends FansCountData = FansCountData> {
  constructor(readonly data: T) {}

  /** The same record under the name the fans pages use. */
  get bootFansCountData(): T {
    return this.data;
  }
}

/** A hot-ranking tab was tapped: 2 real-time ranking, 1 today's ranking. */
export class HotRankingTypeEvent {
  constructor(readonly type: Int) {}
}

/** The hot-ranking page's query change; handed straight to its reload, never put on the bus. */
export class HotListDataEvent {
  constructor(
    public cid: Int,
    public order: string,
    public sort: Int,
  ) {}

  toString(): string {
    return `cid ${this.cid}  order ${this.order} sort ${this.sort}`;
  }
}
