// Models reach other stores at call time through the registry's `data`, which hands itself over here
// once built. The registry imports the models, so this module imports none: what `stores()` holds is
// declared by the registry (it widens `LinkedStores`), and the imports keep running one way.

/** The stores of the registry, as `src/models/registry.ts` declares them. */
// biome-ignore lint/suspicious/noEmptyInterface: widened by the registry's declaration.
export interface LinkedStores {}

let linked: LinkedStores | null = null;

/** Called once by the registry with its stores. */
export function linkStores(stores: LinkedStores): void {
  linked = stores;
}

export function stores(): LinkedStores {
  if (!linked) throw new Error('The store registry is not loaded');
  return linked;
}
