import { parentName, parseStateUrl, type StateDef } from './state';

export type StateParams = Record<string, unknown>;

/** States whose tables come in a chunk of their own: the children of `parents`, and below. */
export interface LaterStates {
  readonly parents: readonly string[];
  readonly load: () => Promise<readonly StateDef[]>;
}

/**
 * Every registered state by name, and how a name with parameter values becomes an app
 * address. Plain code: the builder and the navigation service share it.
 *
 * The states given `later` are unknown until `loadLater()` has brought their tables; their
 * parents' routes load them on first entry, and a move to a state not known yet asks for them.
 */
export class StateRegistry {
  private readonly byName = new Map<string, StateDef>();
  /** Each state's children in registration order (the roots under `undefined`). */
  private readonly childrenOf = new Map<string | undefined, StateDef[]>();
  private loading: Promise<void> | undefined;
  private loaded = false;

  constructor(
    states: readonly StateDef[],
    private readonly later?: LaterStates,
  ) {
    for (const state of states) {
      if (this.byName.has(state.name)) throw new Error(`state ${state.name} is registered twice`);
      this.byName.set(state.name, state);
    }
    for (const state of states) this.addChild(state);
    for (const parent of later?.parents ?? []) {
      if (!this.byName.has(parent)) throw new Error(`the later states' parent ${parent} is not registered`);
      if (this.childrenOf.has(parent)) throw new Error(`state ${parent} has children now and later`);
    }
  }

  private addChild(state: StateDef): void {
    const parent = parentName(state.name);
    if (parent !== undefined && !this.byName.has(parent)) {
      throw new Error(`state ${state.name} has no parent state ${parent}`);
    }
    const siblings = this.childrenOf.get(parent);
    if (siblings) siblings.push(state);
    else this.childrenOf.set(parent, [state]);
  }

  get(name: string): StateDef | undefined {
    return this.byName.get(name);
  }

  /** The state named; when it is not known yet, the later states' tables are brought first. */
  async find(name: string): Promise<StateDef | undefined> {
    if (!this.byName.has(name) && this.hasLater()) await this.loadLater();
    return this.byName.get(name);
  }

  /** True while some states' tables have not come yet. */
  hasLater(): boolean {
    return this.later !== undefined && !this.loaded;
  }

  /** True for a state whose children come later (its route loads them). */
  hasLaterChildren(name: string): boolean {
    return this.later?.parents.includes(name) === true;
  }

  /**
   * Brings the tables of the states given later, once; each must sit under one of the parents
   * named for them. A failed load (offline) is tried again by the next call.
   */
  loadLater(): Promise<void> {
    const later = this.later;
    if (!later || this.loaded) return Promise.resolve();
    this.loading ??= later.load().then(
      (states) => this.register(later.parents, states),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private register(parents: readonly string[], states: readonly StateDef[]): void {
    for (const state of states) {
      if (this.byName.has(state.name)) throw new Error(`state ${state.name} is registered twice`);
      if (!parents.some((parent) => state.name.startsWith(`${parent}.`))) {
        throw new Error(`state ${state.name} is not under the later states' parents`);
      }
      this.byName.set(state.name, state);
    }
    for (const state of states) this.addChild(state);
    this.loaded = true;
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
