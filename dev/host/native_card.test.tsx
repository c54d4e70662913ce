import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NativeCardView } from './native_card';

describe('NativeCardView', () => {
  it('shows the page name, its parameters and the JSON texts inside them decoded', () => {
    const onClose = vi.fn();
    const share = JSON.stringify({ goodInfo: JSON.stringify({ itemSourceId: '641' }), tkl: '' });
    render(
      <NativeCardView
        card={{ kind: 'native', cardId: 'n1', name: 'share', params: { flutter_params: share } }}
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('native-card-name').textContent).toBe('share');
    expect(screen.getByTestId('native-card-params').textContent).toContain('\\"goodInfo\\"');
    const decoded = JSON.parse(screen.getByTestId('native-card-decoded').textContent ?? '');
    expect(decoded).toEqual({ goodInfo: { itemSourceId: '641' }, tkl: '' });
    fireEvent.click(screen.getByTestId('native-card-close'));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('shows no decoded part when nothing in the parameters is a JSON text', () => {
    render(
      <NativeCardView
        card={{
          kind: 'native',
          cardId: 'n2',
          name: 'openTaobaoUrl',
          params: { flutter_params: 'https://a.b/c' },
        }}
        onClose={() => {}}
      />,
    );
    expect(screen.queryByTestId('native-card-decoded')).toBeNull();
  });
});
