/*
 * Renders the search bar and checks it from the outside: when the clear button exists, what text a
 * submit passes on, and how the selected tab changes the city label. `bar` mounts it with spy
 * callbacks and returns them with the input element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalLifeSearchBar } from './local_life_search_bar';

function bar(tabIndex: number, initialText?: string) {
  const onSearch = vi.fn();
  const onLocationTap = vi.fn();
  render(
    <LocalLifeSearchBar
      onSearch={onSearch}
      onLocationTap={onLocationTap}
      initialText={initialText}
      cityText="北京"
      tabIndex={tabIndex}
    />,
  );
  const input = screen.getByTestId('local-life-search-input') as HTMLInputElement;
  return { onSearch, onLocationTap, input };
}

describe('LocalLifeSearchBar', () => {
  it('shows the keyword without the clear button until focused; clearing never searches', () => {
    const { onSearch, input } = bar(0, '火锅');
    expect(input.value).toBe('火锅');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    fireEvent.focus(input);
    fireEvent.click(screen.getByTestId('search-clear'));
    expect(input.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('follows typing, and an empty submit still calls onSearch("")', () => {
    const { onSearch, input } = bar(0);
    fireEvent.change(input, { target: { value: 'a' } });
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    // The earlier change to 'a' matters: React fires no change event when the input's value is
    // already the one being set.
    fireEvent.change(input, { target: { value: '' } });
    expect(screen.queryByTestId('search-clear')).toBeNull();
    fireEvent.submit(input.form as HTMLFormElement);
    expect(onSearch).toHaveBeenCalledWith('');
    // The surrounding spaces are expected back untouched, since the bar does not trim.
    fireEvent.change(input, { target: { value: ' 烤肉 ' } });
    fireEvent.submit(input.form as HTMLFormElement);
    expect(onSearch).toHaveBeenLastCalledWith(' 烤肉 ');
  });

  // The colours are compared in the rgb form the DOM reports; #a7a7a7 reads back as 167 three
  // times. The tap must work on both tabs, arrow or not.
  it.each([
    [1, 'rgb(61, 61, 71)', true],
    [0, 'rgb(167, 167, 167)', false],
  ])('on tab %i the city label is %s, arrow %s', (tab, colour, arrow) => {
    const { onLocationTap } = bar(tab);
    const label = screen.getByTestId('search-bar-city');
    expect((label.firstChild as HTMLElement).style.color).toBe(colour);
    expect(screen.queryByTestId('search-bar-city-arrow') !== null).toBe(arrow);
    fireEvent.click(label);
    expect(onLocationTap).toHaveBeenCalledTimes(1);
  });
});
