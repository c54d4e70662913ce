/*
 * Feeds sample messages to `contractMismatch` and compares the text it gives. Both tables have the
 * same columns: a title, the message, and either null for a message the contract covers or a
 * fragment of the expected description. The first table holds method calls and the forms of their
 * arguments; the second holds opened pages and streams.
 */
import { describe, expect, it } from 'vitest';
import { contractMismatch } from './contract_check';

/**
 * Most rows use one channel, so it is the default; rows about another channel name it last.
 */
const call = (method: string, args: unknown, channel = 'tavoro_flutter_native_channel') => ({
  type: 'call',
  id: 1,
  channel,
  method,
  args,
});

describe('module messages are checked against the host contract', () => {
  // Values are not converted to fit: the text "3" fails where an int belongs. A null member, as
  // `schemaUrl` has, passes only where its kind allows null.
  it.each([
    ['a method of the contract', call('getAppPushStatus', null), null],
    ['a method the contract lacks', call('getWeather', null), 'method "getWeather"'],
    ['a channel the contract lacks', call('read', { key: 'k' }, 'vault'), 'channel "vault"'],
    ['an argument where none belongs', call('getAppPushStatus', 'x'), 'carries an argument'],
    ['a text argument', call('passwordMd5', 'secret'), null],
    ['a null text where the contract allows it', call('decryptPhone', null), null],
    ['a map for a text', call('passwordMd5', { p: 1 }), 'is not a text'],
    ['a map with its members', call('openPDD', { url: 'u', schemaUrl: null }), null],
    ['a map with a member the contract lacks', call('openPDD', { url: 'u', extra: 1 }), 'member "extra"'],
    ['a member of another kind', call('selectPic', { max: '3' }), 'member "max" is not int'],
    ['a JSON text with its members', call('copyDesc', '{"text":"a","hint":null}'), null],
    ['a text that is not JSON', call('copyDesc', '{text'), 'is not a JSON text'],
    ['a JSON array where an object belongs', call('copyDesc', '[1]'), 'not the JSON text of an object'],
    ['a list of texts', call('putFileToOss', ['a', 'b']), null],
    ['a list with a number', call('putFileToOss', ['a', 2]), 'element that is not text'],
    [
      'bytes',
      call(
        'encrypt',
        { data: new Uint8Array(1), key: new Uint8Array(16), iv: new Uint8Array(16) },
        'flutter_aes',
      ),
      null,
    ],
  ])('%s', (_, message, expected) => {
    const got = contractMismatch(message);
    // Null is tested apart because `toContain` needs a text to search. Matching a fragment leaves
    // the wording around it free to change, while the name or the reason in it must stay.
    if (expected === null) expect(got).toBeNull();
    else expect(got).toContain(expected);
  });

  // Module routes share the type "openPage" with host pages but pass whatever their parameters
  // are. For a host page that takes none, leaving `params` out passes, while an object holding a
  // null "flutter_params" counts as parameters.
  it.each([
    [
      'a host page with its parameter',
      { type: 'openPage', name: 'openTaobaoUrl', params: { flutter_params: 'https://x' } },
      null,
    ],
    ['a host page without parameters', { type: 'openPage', name: 'openLogin' }, null],
    ['a page the contract lacks', { type: 'openPage', name: 'openMoon' }, 'host page "openMoon"'],
    [
      'parameters for a page that takes none',
      { type: 'openPage', name: 'openLogin', params: { flutter_params: null } },
      'opened with parameters',
    ],
    [
      'a page without "flutter_params"',
      { type: 'openPage', name: 'openShop', params: { goods: '{}' } },
      'without "flutter_params"',
    ],
    [
      'a module route in a new container',
      { type: 'openPage', name: '/informationCenter', params: { businessType: 2 } },
      null,
    ],
    [
      'a stream of the contract',
      {
        type: 'listen',
        id: 2,
        channel: 'com.pelnorix.toFlutterGoodList/plugin_route',
        args: 'route_goodListPage',
      },
      null,
    ],
    [
      'a stream with other arguments',
      { type: 'listen', id: 2, channel: 'com.pelnorix.toFlutterGoodList/plugin_route', args: 'x' },
      'other arguments',
    ],
    [
      'a stream the contract lacks',
      { type: 'listen', id: 2, channel: 'weather', args: null },
      'stream "weather"',
    ],
  ])('%s', (_, message, expected) => {
    const got = contractMismatch(message);
    // Several rows differ in one value from a row that passes, so the fragment also shows that the
    // intended check spoke and not an earlier one.
    if (expected === null) expect(got).toBeNull();
    else expect(got).toContain(expected);
  });
});
