/** A module container: one page of the module that the host opened by route. */
export interface ModuleContainer {
  kind: 'module';
  uniqueId: string;
  route: string;
  params: unknown;
}

/** A page of the native app, drawn by the simulated host as a card over the module. */
export interface NativeCard {
  kind: 'native';
  cardId: string;
  name: string;
  params: unknown;
}

export type StackEntry = ModuleContainer | NativeCard;

/** The host's page stack, bottom first. */
export class ContainerStack {
  private items: StackEntry[] = [];
  private counter = 0;

  entries(): readonly StackEntry[] {
    return this.items;
  }

  top(): StackEntry | undefined {
    return this.items[this.items.length - 1];
  }

  topModule(): ModuleContainer | undefined {
    for (let i = this.items.length - 1; i >= 0; i--) {
      const e = this.items[i];
      if (e.kind === 'module') return e;
    }
    return undefined;
  }

  pushModule(route: string, params: unknown): ModuleContainer {
    const slug = route.replace(/[^A-Za-z0-9]+/g, '') || 'page';
    const entry: ModuleContainer = { kind: 'module', uniqueId: `u${++this.counter}_${slug}`, route, params };
    this.items.push(entry);
    return entry;
  }

  pushCard(name: string, params: unknown): NativeCard {
    const entry: NativeCard = { kind: 'native', cardId: `n${++this.counter}`, name, params };
    this.items.push(entry);
    return entry;
  }

  /** Removes the module container with this id, wherever it is. */
  remove(uniqueId: string): ModuleContainer | undefined {
    const i = this.items.findIndex((e) => e.kind === 'module' && e.uniqueId === uniqueId);
    if (i < 0) return undefined;
    const [entry] = this.items.splice(i, 1);
    return entry as ModuleContainer;
  }

  /** Pops the top entry when it is a native card. */
  popCard(): NativeCard | undefined {
    const top = this.top();
    if (top?.kind !== 'native') return undefined;
    this.items.pop();
    return top;
  }

  clear(): void {
    this.items = [];
  }
}
