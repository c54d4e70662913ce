/*
 * Reads one shop rating from a JSON map into nullable text fields and writes it back under the
 * same keys. An absent key leaves null, and toJson writes that null out, so the written map has
 * the full set of keys.
 */
import type { JsonMap } from '../../../platform/json';
import { asJsonMap, readText } from '../../../lib_common/utils/json_read';

/** One rating line of a shop; the shop block shows `title` and `score`, the rest is carried. */
export class ShopEvaluates {
  /**
   * Kept as text, for example "4.8"; it must be parsed before any arithmetic.
   */
  score: string | null = null;
  tmallLevelTextColor: string | null = null;
  level: string | null = null;
  levelText: string | null = null;
  levelBackgroundColor: string | null = null;
  levelTextColor: string | null = null;
  title: string | null = null;
  type: string | null = null;
  tmallLevelBackgroundColor: string | null = null;

  /** Every key strictly as a text: a number (4.8) fails the read. */
  static fromJson(json: JsonMap): ShopEvaluates {
    const map = asJsonMap(json);
    // Filled locally and returned at the end, so a read that throws midway leaves no half-filled
    // rating with the caller.
    const e = new ShopEvaluates();
    e.score = readText(map, 'score');
    e.tmallLevelTextColor = readText(map, 'tmallLevelTextColor');
    e.level = readText(map, 'level');
    e.levelText = readText(map, 'levelText');
    e.levelBackgroundColor = readText(map, 'levelBackgroundColor');
    e.levelTextColor = readText(map, 'levelTextColor');
    e.title = readText(map, 'title');
    e.type = readText(map, 'type');
    e.tmallLevelBackgroundColor = readText(map, 'tmallLevelBackgroundColor');
    return e;
  }

  /**
   * A new field has to be added here and in fromJson too, or it is lost on a round trip.
   */
  toJson(): JsonMap {
    return {
      score: this.score,
      tmallLevelTextColor: this.tmallLevelTextColor,
      level: this.level,
      levelText: this.levelText,
      levelBackgroundColor: this.levelBackgroundColor,
      levelTextColor: this.levelTextColor,
      title: this.title,
      type: this.type,
      tmallLevelBackgroundColor: this.tmallLevelBackgroundColor,
    };
  }
}
