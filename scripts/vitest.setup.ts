import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, expect, vi } from 'vitest';
import { MyLogUtil } from '../src/lib_common/utils/log_util';
import { MemoryHost } from '../src/platform/testing/memory_host';

// The module's own log lines reach the console only where a test watches it (a spy on console.log or
// console.error), or everywhere with TAVORO_TEST_LOGS=1; other console output (React's warnings, a
// failure's report) is left as it is.
if (process.env.TAVORO_TEST_LOGS !== '1') MyLogUtil.consoleFilter = (sink) => vi.isMockFunction(sink);

afterEach(() => {
  cleanup();
  // every call, stream and host page a test made must be one the host contract names
  const outside = MemoryHost.outsideContract.splice(0);
  expect(outside, 'messages outside the host contract (src/platform/host_contract.ts)').toEqual([]);
});
