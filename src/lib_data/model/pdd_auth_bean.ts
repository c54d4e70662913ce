import type { JsonMap } from '../../platform/json';
import { asJsonMap, readText } from '../../lib_common/utils/json_read';

/** The host's answer whether the user has authorised Pinduoduo ("1"), with the addresses to do so. */
export class PddAuthBean {
  auth: string | null = null;
  url: string | null = null;
  schemaUrl: string | null = null;

  /** Every key strictly as a text; another kind fails the read. */
  static fromJson(json: JsonMap): PddAuthBean {
    const map = asJsonMap(json);
    const b = new PddAuthBean();
    b.auth = readText(map, 'auth');
    b.url = readText(map, 'url');
    b.schemaUrl = readText(map, 'schemaUrl');
    return b;
  }

  toJson(): JsonMap {
    return { auth: this.auth, url: this.url, schemaUrl: this.schemaUrl };
  }
}
