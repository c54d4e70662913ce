/*
 * Tests the card that stands for a host page or dialog: what it shows of its parameters, when it
 * offers to open a module page, and how it treats text containing markup. Most cases render the
 * card alone with hand-made parameters. The advertising case first runs the default answer with a
 * stub context, then renders a card with the same data that the answer passed on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_ANSWERS, type HostContext } from './default_answers';
import { NativeCardView } from './native_card';

describe('NativeCardView', () => {
  it('shows the page name, its parameters and the JSON texts inside them decoded', () => {
    const onClose = vi.fn();
    // JSON text inside JSON text: goodInfo is encoded once by itself and again as part of the
    // whole, so decoding must go two levels down.
    const share = JSON.stringify({ goodInfo: JSON.stringify({ itemSourceId: '641' }), tkl: '' });
    render(
      <NativeCardView
        card={{ kind: 'native', cardId: 'n1', name: 'share', params: { flutter_params: share } }}
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('native-card-name').textContent).toBe('share');
    // The raw view prints the parameters as JSON, so the quotes inside the flutter_params text
    // appear escaped.
    expect(screen.getByTestId('native-card-params').textContent).toContain('\\"goodInfo\\"');
    const decoded = JSON.parse(screen.getByTestId('native-card-decoded').textContent ?? '');
    // The decoded part is the content of flutter_params without that outer key, and '641' is still
    // a string, not a number.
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
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('native-card-decoded')).toBeNull();
  });

  it('offers the host goods detail\'s goods to the module\'s "/goodsDetailPage", and no other page', () => {
    const open = vi.fn();
    const goods = JSON.stringify({ itemSourceId: '641', itemSource: 1 });
    const { unmount } = render(
      <NativeCardView
        card={{ kind: 'native', cardId: 'n3', name: 'openGoodDetail', params: { flutter_params: goods } }}
        onClose={() => {}}
        onOpenModule={open}
      />,
    );
    fireEvent.click(screen.getByTestId('native-card-open-module'));
    // The goods travel on as the same JSON text, not as a decoded object, and showGuide is the
    // string '0'.
    expect(open).toHaveBeenCalledWith('/goodsDetailPage', { goodsInfo: goods, showGuide: '0' });
    // Without this the first card's button would still be in the document and the query below
    // would find it.
    unmount();
    // Same parameters under another name, so the card's name alone decides whether the button
    // appears.
    render(
      <NativeCardView
        card={{ kind: 'native', cardId: 'n4', name: 'openShop', params: { flutter_params: goods } }}
        onClose={() => {}}
        onOpenModule={open}
      />,
    );
    expect(screen.queryByTestId('native-card-open-module')).toBeNull();
  });

  it('draws a host dialog over the page, which stays in view', () => {
    render(
      <NativeCardView
        card={{ kind: 'native', cardId: 'n5', name: 'openGoodsDetailGuideDialog', params: null }}
        onClose={() => {}}
      />,
    );
    expect(screen.getByTestId('native-card').className).toContain('native-dialog');
    expect(screen.getByTestId('native-card-name').closest('.native-dialog-panel')).not.toBeNull();
  });
});

describe('the advertising dialog "showAdvDialog"', () => {
  it('opens a card of the pop-up data, which shows the text as it came and runs nothing of it', () => {
    // Neither valid JSON nor harmless as HTML: inserted as markup, the broken image would run its
    // onerror handler.
    const text = '<img src=x onerror="window.__ran=1">[{"records":[1]}';
    const openCard = vi.fn();
    // The stub context has openCard and nothing else, so the answer would fail here if it called
    // another host function.
    DEFAULT_ANSWERS.tavoro_flutter_native_channel.showAdvDialog(text, { openCard } as unknown as HostContext);
    expect(openCard).toHaveBeenCalledWith('showAdvDialog', { popupData: text });
    const { container } = render(
      <NativeCardView
        card={{ kind: 'native', cardId: 'n9', name: 'showAdvDialog', params: { popupData: text } }}
        onClose={() => {}}
      />,
    );
    // Equality with the whole text shows that the tag arrived as characters; parsed as markup, it
    // would be missing from textContent and an img element would exist.
    expect(screen.getByTestId('native-card-popup-data').textContent).toBe(text);
    expect(container.querySelector('img')).toBeNull();
  });
});
