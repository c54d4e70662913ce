/*
 * Checks two configuration holders whose state lives on the class, not on an instance, so it
 * outlasts a single test. For the UI configuration, a host answer goes through the init call, is
 * decoded to a map and replaces the held one, after which tags are looked up. The audit flag is
 * fed directly with maps and read back as a boolean. Both groups also check that a failed update
 * leaves the earlier value in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { iOSAuditConfigManager } from '../../lib_data/ios_audit_config_manager';
import { FlutterUIConfigManager } from './flutter_ui_config_manager';

const TAG = 'flutter_common_goods_list_item';
let host: MemoryHost;

beforeEach(() => {
  host = installMemoryHost();
  // The map is static, so without this a template set by one test would still be found by the
  // next.
  FlutterUIConfigManager.resetConfig(null);
  iOSAuditConfigManager.resetForTesting();
});

describe('FlutterUIConfigManager', () => {
  it('has no template before any answer', () => {
    expect(FlutterUIConfigManager.getPathByTag(TAG)).toBeNull();
  });

  it('init applies the host map; a later map replaces it whole', async () => {
    host.handle('getFlutterUIConfig', { result: `{"${TAG}":"item.bin","other":3}` });
    await FlutterUIConfigManager.init();
    expect(FlutterUIConfigManager.getPathByTag(TAG)).toBe('item.bin');
    // The key is present, but its value is the number 3, and the lookup gives null for a value
    // that is not a string.
    expect(FlutterUIConfigManager.getPathByTag('other')).toBeNull();
    FlutterUIConfigManager.resetConfig({});
    expect(FlutterUIConfigManager.getPathByTag(TAG)).toBeNull();
  });

  it('an empty answer empties the map', async () => {
    FlutterUIConfigManager.resetConfig({ [TAG]: 'a.json' });
    // An empty text is turned into null before decoding, and resetConfig(null) builds an empty
    // map, so the earlier "a.json" goes.
    host.handle('getFlutterUIConfig', { result: '' });
    await FlutterUIConfigManager.init();
    expect(FlutterUIConfigManager.getPathByTag(TAG)).toBeNull();
  });

  it.each([
    ['a host error', { error: { code: 'E' } }],
    ['an array text', { result: '[1]' }],
    ['a wrong kind', { result: { a: 1 } }],
  ] as const)('%s fails init and keeps what was held', async (_n, answer) => {
    FlutterUIConfigManager.resetConfig({ [TAG]: 'a.json' });
    host.handle('getFlutterUIConfig', answer);
    // init awaits the host's answer before it calls resetConfig, so a rejection there means the
    // held map is never touched.
    await expect(FlutterUIConfigManager.init()).rejects.toBeDefined();
    expect(FlutterUIConfigManager.getPathByTag(TAG)).toBe('a.json');
  });
});

describe('iOSAuditConfigManager', () => {
  it('is off before any announcement', () => {
    expect(iOSAuditConfigManager.getIOSAuditAtateBool()).toBe(false);
  });

  it.each([
    [{ is_tavoro_flag: true }, true],
    [{ is_tavoro_flag: false }, false],
    [{ is_tavoro_flag: null }, false],
    [{}, false],
  ])('%j gives %s', (map, on) => {
    // Starting from true makes the false rows meaningful: a map with a null or absent flag must
    // switch it off, not leave the old value.
    iOSAuditConfigManager.resetConfig({ is_tavoro_flag: true });
    iOSAuditConfigManager.resetConfig(map);
    expect(iOSAuditConfigManager.getIOSAuditAtateBool()).toBe(on);
  });

  // Neither the text "true" nor the number 1 passes for a boolean; the throw must come before the
  // stored flag changes.
  it.each([['true'], [1]])('a flag %j fails and keeps the value', (flag) => {
    iOSAuditConfigManager.resetConfig({ is_tavoro_flag: true });
    expect(() => iOSAuditConfigManager.resetConfig({ is_tavoro_flag: flag })).toThrow(TypeError);
    expect(iOSAuditConfigManager.getIOSAuditAtateBool()).toBe(true);
  });
});
