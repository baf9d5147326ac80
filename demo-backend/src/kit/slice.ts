import type { Store } from '../store.js';

/**
 * A feature's own part of the store. Define it once at the top of the feature
 * file, fill it in the feature's seed, read it in handlers:
 *
 *   const visits = defineSlice<{ visits: ServiceVisit[] }>('visits');
 *   export function seed(store: Store) { visits.set(store, { visits: [...] }); }
 *   ... visits.get(ctx.store).visits
 */
export interface Slice<T> {
  readonly name: string;
  get(store: Store): T;
  set(store: Store, value: T): void;
}

const names = new Set<string>();

export function defineSlice<T>(name: string): Slice<T> {
  if (names.has(name)) throw new Error(`Store slice "${name}" is defined twice`);
  names.add(name);
  return {
    name,
    get(store) {
      if (!store.slices.has(name)) throw new Error(`Store slice "${name}" was never seeded`);
      return store.slices.get(name) as T;
    },
    set(store, value) {
      store.slices.set(name, value);
    },
  };
}
