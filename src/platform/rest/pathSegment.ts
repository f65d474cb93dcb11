// Ids from outside go into request paths. Encoding keeps "/", "?" and "#" inside the segment, but an
// empty id, "." and ".." survive it and the path resolves to another resource (the collection, its parent).

export class UnusableIdError extends TypeError {
  constructor(what: string, id: unknown) {
    super(`${what} cannot name a resource: ${describe(id)}`);
    this.name = 'UnusableIdError';
  }
}

function describe(id: unknown): string {
  if (typeof id === 'string') return JSON.stringify(id.length > 40 ? `${id.slice(0, 40)}…` : id);
  if (id === null || id === undefined) return String(id);
  return typeof id === 'number' ? String(id) : `a ${Array.isArray(id) ? 'list' : typeof id}`;
}

/** Whether the id can stand as one path segment: a text other than "", "." and "..", or a finite number. */
export function isPathId(id: unknown): id is string | number {
  if (typeof id === 'number') return Number.isFinite(id);
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..';
}

/** The id as one encoded path segment; refused (before any request) when it would leave that segment. */
export function pathSegment(id: unknown, what = 'id'): string {
  if (!isPathId(id)) throw new UnusableIdError(what, id);
  return encodeURIComponent(String(id));
}
