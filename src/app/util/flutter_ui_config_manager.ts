import type { JsonMap } from '../../platform/json';
import { FlutterBoostUtil } from './flutter_boost_util';

/** The host's UI configuration: a map from tag to value, replaced as a whole on every change. */
export class FlutterUIConfigManager {
  private static _configs: Map<string, unknown> = new Map();

  /** Asks the host for the configuration and applies it; a failure keeps what is held. */
  static async init(): Promise<void> {
    FlutterUIConfigManager.resetConfig(await FlutterBoostUtil.getFlutterUIConfig());
  }

  /** Empties the configuration, then copies the map's entries in, in order. */
  static resetConfig(map: JsonMap | null | undefined): void {
    FlutterUIConfigManager._configs = new Map(map ? Object.entries(map) : []);
  }

  /** The text under the tag; none when the tag is absent or holds no text. */
  static getPathByTag(tag: string): string | null {
    const value = FlutterUIConfigManager._configs.get(tag);
    return typeof value === 'string' ? value : null;
  }
}
