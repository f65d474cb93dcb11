// Lookups by an id that came from outside (a hand-over, a logged workout): a miss is a warning, not a crash.
import type { NamedLogger } from '@/services/logger';

interface Catalogue<M> {
  get(id: unknown): M | undefined;
}

export function lookupOrWarn<M>(catalogue: Catalogue<M>, id: unknown, kind: string, log: NamedLogger): M | undefined {
  const found = catalogue.get(id);
  if (!found) log.warn(`Unknown ${kind} id`, id ?? null);
  return found;
}
