/*
 * Drives `useViewState` through a real component in strict mode, where React mounts a view,
 * releases it and mounts it again on the same state object. The component leaves its state in
 * `last`, so a test can look at tokens and hook calls that the drawn text does not show.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import type { CancelToken } from './cancel_token';
import { State, useViewState } from './state';

interface Props {
  label: string;
}

class LabelState extends State<Props> {
  shown: string;
  /**
   * One entry per hook run, so a run too many shows as an extra entry.
   */
  updates: string[] = [];
  tokens: CancelToken[] = [];

  constructor(widget: Props) {
    super(widget);
    this.shown = widget.label;
  }
  override initState(): void {
    // Reading the getter creates the mount's token, so this list holds one token per mount.
    this.tokens.push(this.cancelToken);
  }
  // changes a field without setState, as some states do
  override didUpdateWidget(old: Props): void {
    this.updates.push(`${old.label}→${this.widget.label}`);
    // Upper case tells the hook's own change apart from the plain property.
    this.shown = this.widget.label.toUpperCase();
  }
}

let last: LabelState | null = null;
function Label(props: Props) {
  const s = useViewState(() => new LabelState(props), props);
  last = s;
  return <span data-testid="label">{s.shown}</span>;
}

const never = Symbol('pending');
/**
 * A promise that never settles cannot be awaited, so it races a 20 ms timer that gives the `never`
 * symbol, which no real answer can equal. A rejection passes straight through.
 */
const settledWithin = <T,>(p: Promise<T>) =>
  Promise.race([p, new Promise((r) => setTimeout(() => r(never), 20))]);

describe('useViewState', () => {
  it('runs didUpdateWidget once per new properties, after the render, and draws what it changed', () => {
    const { rerender } = render(
      <StrictMode>
        <Label label="a" />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Label label="b" />
      </StrictMode>,
    );
    // The render with "b" still draws the old "a"; the hook then sets "B", which reaches the page
    // only through the redraw after it.
    expect(screen.getByTestId('label').textContent).toBe('B');
    expect(last?.updates).toEqual(['a→b']);
  });

  it('cancels the view’s requests at release; a view mounted again gets a new token', async () => {
    const { unmount } = render(
      <StrictMode>
        <Label label="a" />
      </StrictMode>,
    );
    const s = last as LabelState;
    // the development double mount: the first mount's token went with its release
    expect(s.tokens.map((t) => t.isCancelled)).toEqual([true, false]);
    const token = s.cancelToken;
    expect(token).toBe(s.tokens[1]);
    expect(token.silent).toBe(true);

    const answered = s.whileOpen(Promise.resolve('reply'));
    expect(await settledWithin(answered)).toBe('reply');
    const failed = s.whileOpen(Promise.reject(new Error('down')));
    await expect(failed).rejects.toThrow('down');

    let answer!: (v: string) => void;
    // The executor runs at once, so `answer` is set before the release below.
    const late = s.whileOpen(new Promise<string>((r) => (answer = r)));
    act(() => unmount());
    expect(token.isCancelled).toBe(true);
    // The work itself succeeds here; `whileOpen` looks at the token when the work settles, finds
    // it cancelled and passes nothing on.
    answer('late');
    expect(await settledWithin(late)).toBe(never);
    // asked after the release: cancelled from the start
    expect(s.cancelToken.isCancelled).toBe(true);
    expect(await settledWithin(s.whileOpen(Promise.reject(new Error('late'))))).toBe(never);
  });
});
