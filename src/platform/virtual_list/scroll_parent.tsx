import { createContext, useContext } from 'react';

/**
 * The scroll element a lazily built list sits in, when it is not its own: the list reads the viewport from
 * it and hears its scrolling. `content` is the element the list's offset is measured against.
 */
export class ScrollParent {
  element: HTMLElement | null = null;
  content: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => this.notify();

  attach(element: HTMLElement, content: HTMLElement): void {
    if (this.element === element && this.content === content) return;
    this.detach();
    this.element = element;
    this.content = content;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    this.notify();
  }

  detach(): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = null;
    this.content = null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const ScrollParentContext = createContext<ScrollParent | null>(null);

export function useScrollParent(): ScrollParent | null {
  return useContext(ScrollParentContext);
}
