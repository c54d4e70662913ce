import type { Builder } from './args';
import { isPlainMap } from './description';
import type { GeneratedModule } from './generated_module';

/** A name that the registry does not hold (or holds as something else than asked). */
export class UnknownNameError extends Error {
  override name = 'UnknownNameError';
}

export interface RegistryEntry {
  readonly value: unknown;
  readonly isView: boolean;
}

/**
 * Everything a description can name: the engine's primitives and the module's generated table, merged once.
 * A module entry never replaces a primitive.
 */
export class Registry {
  private readonly entries = new Map<string, RegistryEntry>();

  constructor(primitives: Iterable<readonly [string, unknown, boolean]>, generated?: GeneratedModule | null) {
    for (const [name, value, isView] of primitives) this.entries.set(name, { value, isView });
    if (!generated) return;
    const listing = generated.components();
    const flags = generated.viewFlags();
    for (const [name, value] of listing) {
      if (this.entries.has(name)) continue;
      this.entries.set(name, { value, isView: flags.get(name) === true });
    }
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  isView(name: string): boolean {
    return this.entries.get(name)?.isView === true;
  }

  builder(name: string): Builder {
    const entry = this.entries.get(name);
    if (!entry) throw new UnknownNameError(`unknown component "${name}"`);
    if (typeof entry.value !== 'function') throw new UnknownNameError(`"${name}" is not a builder`);
    return entry.value as Builder;
  }

  /** A constant: an entry by its whole name, or a member of a constant map ("Map.member"). */
  constant(name: string): unknown {
    const entry = this.entries.get(name);
    if (entry) {
      if (typeof entry.value === 'function')
        throw new UnknownNameError(`"${name}" is a builder, not a constant`);
      return entry.value;
    }
    const dot = name.lastIndexOf('.');
    const map = dot > 0 ? this.entries.get(name.slice(0, dot))?.value : undefined;
    const member = name.slice(dot + 1);
    if (map instanceof Map && map.has(member)) return map.get(member);
    if (isPlainMap(map) && Object.hasOwn(map, member)) return map[member];
    throw new UnknownNameError(`unknown constant "${name}"`);
  }
}
