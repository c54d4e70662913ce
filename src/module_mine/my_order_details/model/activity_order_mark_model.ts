import type { JsonMap } from '../../../platform/json';
import { asJsonMap, readText } from '../../../lib_common/utils/json_read';

/** One activity mark of an order: its subsidy and its kind ("1", "2" or "3" pick a picture). */
export class ActivityOrderMarkModel {
  subsidy: string | null = null;
  type: string | null = null;

  static fromJson(json: JsonMap): ActivityOrderMarkModel {
    const map = asJsonMap(json);
    const m = new ActivityOrderMarkModel();
    m.subsidy = readText(map, 'subsidy');
    m.type = readText(map, 'type');
    return m;
  }

  toJson(): JsonMap {
    return { subsidy: this.subsidy, type: this.type };
  }
}
