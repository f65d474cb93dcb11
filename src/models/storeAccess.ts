// Models reach other stores at call time through the registry's process-wide `data`. Reading it here
// (instead of importing the registry) keeps the registry → collection → model imports free of cycles.
import type { Stores } from './registry';

export function stores(): Stores {
  const registry = (globalThis as { data?: Stores }).data;
  if (!registry) throw new Error('The store registry is not loaded');
  return registry;
}
