import { vi } from 'vitest';
import { type FirstRequestStart, FirstRequestToken, firstRequests } from '../first_requests';

/**
 * The request keys a route's declaration keeps, and those its page then asks for when it starts, so a
 * test can see that the page takes each reply (a key the page does not ask for is a second request).
 * Nothing is kept or taken; the caller stubs the clients' sending.
 */
export async function firstRequestKeys(
  declaration: FirstRequestStart,
  params: Record<string, unknown>,
  openPage: () => unknown,
): Promise<{ declared: string[]; asked: string[] }> {
  const declared: string[] = [];
  const asked: string[] = [];
  const keep = vi.spyOn(firstRequests, 'keep').mockImplementation((_, key) => void declared.push(key));
  const take = vi.spyOn(firstRequests, 'take').mockImplementation(async (key) => {
    asked.push(key);
    return null;
  });
  const idle = vi.spyOn(firstRequests, 'idle', 'get').mockReturnValue(false);
  try {
    const token = new FirstRequestToken('keys');
    await declaration(params, token.call());
    await openPage();
    // the page's requests may each wait for a step before they ask
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  } finally {
    keep.mockRestore();
    take.mockRestore();
    idle.mockRestore();
  }
  return { declared, asked };
}
