import { parentName, parseStateUrl, type StateDef } from './state';

export type StateParams = Record<string, unknown>;

/**
 * Every registered state by name, and how a name with parameter values becomes an app
 * address. Plain code: the builder and the navigation service share it.
 */
export class StateRegistry {
  private readonly byName = new Map<string, StateDef>();
  /** Each state's children in registration order (the roots under `undefined`). */
  private readonly childrenOf = new Map<string | undefined, StateDef[]>();

  constructor(states: readonly StateDef[]) {
    for (const state of states) {
      if (this.byName.has(state.name)) throw new Error(`state ${state.name} is registered twice`);
      this.byName.set(state.name, state);
    }
    for (const state of states) {
      const parent = parentName(state.name);
      if (parent !== undefined && !this.byName.has(parent)) {
        throw new Error(`state ${state.name} has no parent state ${parent}`);
      }
      const siblings = this.childrenOf.get(parent);
      if (siblings) siblings.push(state);
      else this.childrenOf.set(parent, [state]);
    }
  }

  get(name: string): StateDef | undefined {
    return this.byName.get(name);
  }

  all(): StateDef[] {
    return [...this.byName.values()];
  }

  /** A new list each time: callers may sort it. */
  children(name: string | undefined): StateDef[] {
    return [...(this.childrenOf.get(name) ?? [])];
  }

  /** The state and its ancestors, outermost first. */
  chain(name: string): StateDef[] {
    const chain: StateDef[] = [];
    let current: string | undefined = name;
    while (current !== undefined) {
      const state = this.byName.get(current);
      if (!state) throw new Error(`unknown state ${current}`);
      chain.unshift(state);
      current = parentName(current);
    }
    return chain;
  }

  /** Query parameter names declared by the state and its ancestors. */
  queryNames(name: string): string[] {
    return this.chain(name).flatMap((state) => parseStateUrl(state.url).queryNames);
  }

  /**
   * The full address of a state with its parameters: the paths of the chain joined, path
   * values written as one encoded segment each, then the declared query parameters that
   * have a value.
   */
  href(name: string, params: StateParams = {}): string {
    const segments: string[] = [];
    for (const state of this.chain(name)) {
      const { path } = parseStateUrl(state.url);
      if (!path) continue;
      for (const segment of path.split('/')) {
        if (segment.startsWith(':')) {
          const value = params[segment.slice(1)];
          segments.push(encodeURIComponent(value === undefined || value === null ? '' : String(value)));
        } else {
          segments.push(segment);
        }
      }
    }
    const query = this.queryNames(name)
      .filter((key) => params[key] !== undefined && params[key] !== null && params[key] !== '')
      .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(params[key]))}`)
      .join('&');
    return '/' + segments.join('/') + (query ? `?${query}` : '');
  }
}
