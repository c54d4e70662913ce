/*
 * Checks that the module and the host contract tables agree: routes, start-up events, user record
 * members, launch parameters and the goods-list card template. Where order matters, key lists are
 * compared as arrays, so a missing, extra or moved name fails. For the user record and launch
 * parameters, each table entry becomes a test that feeds the parser one wrong value, made by a
 * helper from the entry's kind, and then null.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../lib_data/model/user';
import {
  HOST_EVENTS,
  LAUNCH_PARAMS,
  MODULE_ROUTES,
  UI_CONFIG,
  USER_RECORD,
  type ValueKind,
} from '../../platform/host_contract';
import { pageContainer } from '../../platform/page_container';
import { flush, installMemoryHost } from '../../platform/testing/install';
import { NativeResult } from '../model/native_result';
import { FlutterUIConfigManager } from '../util/flutter_ui_config_manager';
import { UserUtil } from '../util/user_util';
import { MyApp } from './my_app';
import { routeTable } from './route_table';

// The module's routes, events and records are the ones the host contract names.

/** A value the kind does not allow. */
function wrongFor(kind: ValueKind): unknown {
  // The optional mark is dropped first, so "text?" gets the same wrong value as "text", the number
  // 1; null is tested apart.
  const base = kind.replace('?', '');
  // Both a number and a text are allowed here, so only a third type such as a boolean can be
  // wrong.
  if (base === 'int|text') return true;
  if (base === 'text' || base === 'json') return 1;
  return 'x';
}

describe('the module follows the host contract', () => {
  it('registers exactly the routes of the contract, in its order', () => {
    expect(Object.keys(routeTable())).toEqual(Object.keys(MODULE_ROUTES));
  });

  it('listens at start-up to exactly the events of the contract', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    installMemoryHost();
    // The spy has to be in place before the render, because the start-up steps add their listeners
    // during it.
    const listen = vi.spyOn(pageContainer(), 'addEventListener');
    render(<MyApp />);
    await act(() => flush(3));
    expect(listen.mock.calls.map(([name]) => name)).toEqual(Object.keys(HOST_EVENTS));
  });

  it('writes the user record with the members of the contract, in its order', () => {
    expect(Object.keys(new User().toJson())).toEqual(Object.keys(USER_RECORD));
  });

  // Members of kind "any" are left out, since no value is wrong for them and the throw could not
  // be provoked.
  it.each(Object.entries(USER_RECORD).filter(([, k]) => k !== 'any'))(
    'reads the user member %s as %s',
    (key, kind) => {
      expect(() => User.fromJson({ [key]: wrongFor(kind) as never })).toThrow();
      expect(() => User.fromJson({ [key]: null })).not.toThrow();
    },
  );

  it.each(Object.entries(LAUNCH_PARAMS))('reads the launch parameter %s as %s', (key, kind) => {
    expect(() => NativeResult.fromJson({ [key]: wrongFor(kind) as never })).toThrow();
    expect(() => NativeResult.fromJson({ [key]: null })).not.toThrow();
  });

  it('reads the goods-list card template under the tag of the contract', () => {
    expect(Object.keys(UI_CONFIG)).toEqual(['flutter_common_goods_list_item']);
    FlutterUIConfigManager.resetConfig({ [Object.keys(UI_CONFIG)[0]]: 'https://cdn.example/item.json' });
    expect(UserUtil.readCounter()).toBe('https://cdn.example/item.json');
    FlutterUIConfigManager.resetConfig(null);
  });
});
