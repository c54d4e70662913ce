import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { MemoryHost } from '../src/platform/testing/memory_host';

afterEach(() => {
  cleanup();
  // every call, stream and host page a test made must be one the host contract names
  const outside = MemoryHost.outsideContract.splice(0);
  expect(outside, 'messages outside the host contract (src/platform/host_contract.ts)').toEqual([]);
});
