import type { JsonMap } from '../../../platform/json';
import { asJsonMap, readText } from '../../../lib_common/utils/json_read';

/** One consumer-protection service of a shop; the shop block shows `title`, the rest is carried. */
export class ConsumerProtection {
  serviceId: string | null = null;
  title: string | null = null;
  type: string | null = null;
  priority: string | null = null;
  desc: string | null = null;

  /** Every key strictly as a text. */
  static fromJson(json: JsonMap): ConsumerProtection {
    const map = asJsonMap(json);
    const p = new ConsumerProtection();
    p.serviceId = readText(map, 'serviceId');
    p.title = readText(map, 'title');
    p.type = readText(map, 'type');
    p.priority = readText(map, 'priority');
    p.desc = readText(map, 'desc');
    return p;
  }

  toJson(): JsonMap {
    return {
      serviceId: this.serviceId,
      title: this.title,
      type: this.type,
      priority: this.priority,
      desc: this.desc,
    };
  }
}
