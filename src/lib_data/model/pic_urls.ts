import type { Int, JsonMap } from '../../platform/json';
import { asJsonMap, readInt, readMap, readTextList } from '../../lib_common/utils/json_read';

/** One picture group of a goods record: its addresses and its kind. */
export class PicUrlItemBean {
  content: string[] | null = null;
  type: Int | null = null;

  constructor(init: { content?: string[] | null; type?: Int | null } = {}) {
    this.content = init.content ?? null;
    this.type = init.type ?? null;
  }

  static fromJson(json: JsonMap): PicUrlItemBean {
    const map = asJsonMap(json);
    return new PicUrlItemBean({ content: readTextList(map, 'content'), type: readInt(map, 'type') });
  }

  toJson(): JsonMap {
    return { content: this.content, type: this.type };
  }
}

/** The three optional picture groups of a goods record. */
export class PicUrls {
  a: PicUrlItemBean | null = null;
  b: PicUrlItemBean | null = null;
  c: PicUrlItemBean | null = null;

  constructor(
    init: { a?: PicUrlItemBean | null; b?: PicUrlItemBean | null; c?: PicUrlItemBean | null } = {},
  ) {
    this.a = init.a ?? null;
    this.b = init.b ?? null;
    this.c = init.c ?? null;
  }

  static fromJson(json: JsonMap): PicUrls {
    const map = asJsonMap(json);
    const group = (key: string): PicUrlItemBean | null => {
      const g = readMap(map, key);
      return g === null ? null : PicUrlItemBean.fromJson(g);
    };
    const a = group('a');
    const b = group('b');
    const c = group('c');
    return new PicUrls({ a, b, c });
  }

  /** Only the groups that are present, in the order a, b, c. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.a) out.a = this.a.toJson();
    if (this.b) out.b = this.b.toJson();
    if (this.c) out.c = this.c.toJson();
    return out;
  }
}
