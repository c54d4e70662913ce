import type { DescriptionMap } from './description';

/** How many parsed descriptions one engine keeps at most (the least recently used goes first). */
export const DESCRIPTION_CACHE_CAPACITY = 32;

/**
 * The engine's parsed page descriptions, kept per path, so that a view drawn again from the same path
 * (a list row scrolled back into view) draws at once. Loads of one path that overlap share one request;
 * a failed load is not kept, so the next view asks again.
 */
export class DescriptionCache {
  // insertion order is the order of use: the first entry is the least recently used
  private readonly loaded = new Map<string, DescriptionMap>();
  private readonly loading = new Map<string, Promise<DescriptionMap>>();

  constructor(readonly capacity = DESCRIPTION_CACHE_CAPACITY) {}

  /** The parsed description of the path when it is held; counts as a use. */
  peek(path: string): DescriptionMap | undefined {
    const hit = this.loaded.get(path);
    if (hit === undefined) return undefined;
    this.loaded.delete(path);
    this.loaded.set(path, hit);
    return hit;
  }

  /** The held description, the running load of the path, or a new load made by `load`. */
  load(path: string, load: () => Promise<DescriptionMap>): Promise<DescriptionMap> {
    const hit = this.peek(path);
    if (hit !== undefined) return Promise.resolve(hit);
    const running = this.loading.get(path);
    if (running) return running;
    let started: Promise<DescriptionMap>;
    try {
      started = load();
    } catch (e) {
      return Promise.reject(e);
    }
    const shared = started.then(
      (description) => {
        if (this.loading.get(path) === shared) {
          this.loading.delete(path);
          this.keep(path, description);
        }
        return description;
      },
      (error: unknown) => {
        if (this.loading.get(path) === shared) this.loading.delete(path);
        throw error;
      },
    );
    this.loading.set(path, shared);
    return shared;
  }

  /** Forgets every description, and any load still running (its views still get its answer). */
  clear(): void {
    this.loaded.clear();
    this.loading.clear();
  }

  get size(): number {
    return this.loaded.size;
  }

  private keep(path: string, description: DescriptionMap): void {
    if (this.capacity <= 0) return;
    this.loaded.delete(path);
    this.loaded.set(path, description);
    while (this.loaded.size > this.capacity) {
      const oldest = this.loaded.keys().next().value as string;
      this.loaded.delete(oldest);
    }
  }
}
