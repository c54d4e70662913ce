import { useEffect, useRef } from 'react';
import { CancelToken } from './cancel_token';

/**
 * A silent cancel token for the requests a view starts, cancelled when the view is released (its page
 * closed, or the view left the screen): what those requests bring then reaches nobody. Returns a getter,
 * since a new token follows each mounting.
 */
export function useReleaseToken(): () => CancelToken {
  const token = useRef<CancelToken | null>(null);
  useEffect(() => {
    const mine = token.current ?? new CancelToken({ silent: true });
    token.current = mine;
    return () => {
      mine.cancel('released');
      if (token.current === mine) token.current = null;
    };
  }, []);
  return () => {
    token.current ??= new CancelToken({ silent: true });
    return token.current;
  };
}
