import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryHost } from '../../../platform/testing/install';
import { firstRequestKeys } from '../../../platform/testing/first_request_keys';
import { HttpManager } from '../../../lib_common/net/http_manager';
import { HttpUtils } from '../../net/http_utils';
import { EarningsMsgPage } from '../earnings_msg_page';
import { FansListPage } from '../fans_list_page';
import { FeedbackListPage } from '../feedback_list_page';
import { IllegalOrderRecordPage } from '../illegal_order_record_page';
import { InformationCenterPage } from '../information_center_page';
import { illegalOrderRecordFirst, messageListFirst } from './message_list_first';

// The message centre's first requests, declared for its routes: the page the route builds asks for
// each of them, in order (the earnings messages ask the notice configuration after them).

beforeEach(() => {
  installMemoryHost();
  const never = () => new Promise(() => {});
  vi.spyOn(HttpUtils.prototype as unknown as { sendNow: () => unknown }, 'sendNow').mockImplementation(never);
  vi.spyOn(HttpManager.prototype as unknown as { _send: () => unknown }, '_send').mockImplementation(never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const earnings = (businessSubType: number) => (
  <EarningsMsgPage businessSubType={businessSubType} bean={null} />
);

describe('message centre first requests', () => {
  it.each([
    // the route's parameters, the page the route table builds of them, the requests declared
    ['the home', {}, () => <InformationCenterPage params={{}} />, 1],
    [
      'the home of a type without a list',
      { businessType: 7 },
      () => <InformationCenterPage params={{}} />,
      1,
    ],
    ['a list', { businessType: 3, businessSubType: 0 }, () => <FansListPage />, 1],
    ['the earnings messages', { businessType: 2, businessSubType: 0 }, () => earnings(0), 2],
    [
      'the earnings messages on their award tab',
      { businessType: '2', businessSubType: 2 },
      () => earnings(2),
      2,
    ],
    ['the feedback list', { businessType: 5, businessSubType: 0 }, () => <FeedbackListPage />, 1],
  ])('%s: the page asks what is declared', async (_n, params: Record<string, unknown>, page, n) => {
    const { declared, asked } = await firstRequestKeys(messageListFirst, params, () => render(page()));
    expect(declared).toHaveLength(n);
    expect(asked.slice(0, n)).toEqual(declared);
  });

  it('the violation records: page 1 and the configuration', async () => {
    const { declared, asked } = await firstRequestKeys(illegalOrderRecordFirst, {}, () =>
      render(<IllegalOrderRecordPage />),
    );
    expect(declared).toHaveLength(2);
    expect(asked).toEqual(declared);
  });
});
