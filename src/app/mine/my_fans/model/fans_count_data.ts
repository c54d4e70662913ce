import type { Int, JsonMap } from '../../../../platform/json';
import { readInt } from '../../../../lib_common/utils/json_read';
import type { FansCountData as FansTabCounts } from '../../../common/events';

/** The counts of the fans home header. */
export class FansCountData {
  allFansCount: Int | null = null;
  todayFansCount: Int | null = null;
  yesterdayFansCount: Int | null = null;
  authCount: Int | null = null;
  notAuthCount: Int | null = null;

  static fromJson(json: JsonMap): FansCountData {
    const counts = new FansCountData();
    counts.allFansCount = readInt(json, 'allFansCount');
    counts.todayFansCount = readInt(json, 'todayFansCount');
    counts.yesterdayFansCount = readInt(json, 'yesterdayFansCount');
    counts.authCount = readInt(json, 'authCount');
    counts.notAuthCount = readInt(json, 'notAuthCount');
    return counts;
  }
}

/** What a fans tab reports after its first page: its fan and valid-fan counts; `type` is the tab index. */
export class BottomFansCountData implements FansTabCounts {
  constructor(
    public count: Int | null,
    public validCount: Int | null,
    private _type: Int | null,
  ) {}

  get type(): Int | null {
    return this._type;
  }
}
