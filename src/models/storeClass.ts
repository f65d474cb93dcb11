// The class-level constants of a store class, read through the store's class, never per instance.
import type { Attributes } from '@/platform/rest';

/** Loads a catalogue's seed records; async so the seed data can stay out of the main bundle chunk. */
export type BundledDataLoader = () => Promise<readonly Attributes[]>;

export interface StoreClass {
  readonly name: string;
  readonly isUserSpecific?: boolean;
  readonly persist?: boolean;
  readonly bundledData?: BundledDataLoader | null;
}

export function storeClassOf(store: object): StoreClass {
  return store.constructor as StoreClass;
}
