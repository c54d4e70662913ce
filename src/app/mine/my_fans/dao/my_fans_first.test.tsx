/*
 * Runs the declared requests and the mounted page with the same launch parameters, then compares
 * the two lists of request keys. A change of argument, order or count on one side alone makes them
 * differ.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryHost } from '../../../../platform/testing/install';
import { firstRequestKeys } from '../../../../platform/testing/first_request_keys';
import { HttpUtils } from '../../../net/http_utils';
import { MyFansHomePage } from '../my_fans_home_page';
import { myFansFirst } from './my_fans_first';

// The fans home's first requests, declared for its route: the home and its first tab ask for each of
// them, in order.

beforeEach(() => {
  installMemoryHost();
  // Requests stay pending for good, so no reply can lead the page to ask for more.
  vi.spyOn(HttpUtils.prototype as unknown as { sendNow: () => unknown }, 'sendNow').mockReturnValue(
    new Promise(() => {}),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('myFansFirst', () => {
  // `myFansFirst` applies the launch text only when `params.params` is a string, so both branches
  // run.
  it.each([
    ['no launch text', {}],
    ['a launch text', { params: '{"user":null}' }],
  ])("%s: the counts and the first tab's page 1, as the page asks them", async (_n, params) => {
    const { declared, asked } = await firstRequestKeys(myFansFirst, params, () =>
      render(<MyFansHomePage params={params} />),
    );
    // Fixing the count keeps two empty lists from passing as equal.
    expect(declared).toHaveLength(2);
    expect(asked).toEqual(declared);
  });
});
