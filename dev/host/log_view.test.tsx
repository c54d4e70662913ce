/*
 * Checks that very deeply nested messages, received and sent, neither break the log view nor its
 * filter.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { LogView } from './log_view';
import { SimHost } from './sim_host';

it('shows messages of any depth, both ways, and stays usable', () => {
  const host = new SimHost({ serverHost: 'http://127.0.0.1:4173' });
  const receive = host.connect({ postMessage: () => {} });
  // Nests n arrays around a 1; 3000 levels go far beyond the 64 the log keeps.
  const deep = (n: number) => `{"type":"event","event":"e","args":${'['.repeat(n)}1${']'.repeat(n)}}`;
  receive(deep(3000));
  host.sendRaw(deep(3000));
  receive(JSON.stringify({ type: 'ready', platform: 'android' }));
  render(<LogView host={host} />);
  expect(screen.getAllByTestId('log-entry')).toHaveLength(3);
  // Only the third message contains "ready", so one row remains.
  fireEvent.change(screen.getByTestId('log-filter'), { target: { value: 'ready' } });
  expect(screen.getAllByTestId('log-entry')).toHaveLength(1);
});
