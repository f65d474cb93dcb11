// The comparator order of a fixed list of recipes, kept in step with the account's lists: a change of
// the favourites moves the recipes it names; other changes sort again. Ties keep the list's order,
// as a stable sort does, so the order is exactly that of sorting the list by `comparator`.
import { type AccountLists, type Recipe, withFavoriteMark } from './Recipe';

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}

interface Basis {
  lists: AccountLists;
  locale: string;
}

export class RecipeOrder {
  /** Positions in `recipes`, sorted by (sort key, position). */
  order: number[] = [];
  /** The sort key of each position, for the lists of the last `sync`. */
  private keys: string[] = [];
  private basis: Basis | null = null;
  private positionsById: Map<string, number[]> | null = null;

  constructor(readonly recipes: readonly Recipe[]) {}

  private before(a: number, b: number): boolean {
    const x = this.keys[a] as string;
    const y = this.keys[b] as string;
    return x < y || (x === y && a < b);
  }

  /** Where position p goes in a list sorted by (key, position), whose items have positions `positionOf`. */
  insertionPoint<T>(sorted: readonly T[], p: number, positionOf: (item: T) => number): number {
    let low = 0;
    let high = sorted.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.before(positionOf(sorted[middle] as T), p)) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /**
   * Whether p, at index `at` of a list that was sorted before the last `sync`, still sorts between
   * its neighbours there: when every moved position does, the list is still sorted as it is.
   */
  staysAt<T>(sorted: readonly T[], at: number, p: number, positionOf: (item: T) => number): boolean {
    if (at > 0 && !this.before(positionOf(sorted[at - 1] as T), p)) return false;
    return at === sorted.length - 1 || this.before(p, positionOf(sorted[at + 1] as T));
  }

  /** `insertionPoint` of p in `order` itself, without a call per step: a toggle runs it four times. */
  private placeInOrder(p: number): number {
    const { order, keys } = this;
    const key = keys[p] as string;
    let low = 0;
    let high = order.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const q = order[middle] as number;
      const other = keys[q] as string;
      if (other < key || (other === key && q < p)) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /**
   * Brings the order to the lists (titles in the current locale). Gives the positions whose key
   * changed (none when nothing did), or null when everything was sorted again.
   */
  sync(lists: AccountLists, locale: string): number[] | null {
    const basis = this.basis;
    this.basis = { lists, locale };
    if (
      !basis ||
      basis.locale !== locale ||
      !sameSet(basis.lists.exclusions, lists.exclusions) ||
      !sameSet(basis.lists.dislikes, lists.dislikes)
    ) {
      this.keys = this.recipes.map((recipe) => recipe.comparatorFor(lists));
      this.order = this.recipes.map((_recipe, i) => i).sort((a, b) => (this.before(a, b) ? -1 : 1));
      return null;
    }
    const moved = new Map<number, string>();
    for (const id of changedIds(basis.lists.favorites, lists.favorites)) {
      for (const p of this.positionsOf(id)) {
        const key = withFavoriteMark(this.keys[p] as string, lists.favorites.has(id));
        if (key !== this.keys[p]) moved.set(p, key);
      }
    }
    if (moved.size === 0) return [];
    // One at a time: out at its old place (found by its old key), in at its new one. The others stay
    // sorted by their keys of the moment at every step.
    const order = this.order;
    for (const [p, key] of moved) {
      order.splice(this.placeInOrder(p), 1);
      this.keys[p] = key;
      order.splice(this.placeInOrder(p), 0, p);
    }
    return [...moved.keys()];
  }

  private positionsOf(id: string): readonly number[] {
    if (!this.positionsById) {
      const positions = new Map<string, number[]>();
      this.recipes.forEach((recipe, i) => {
        if (typeof recipe.id !== 'string') return;
        const list = positions.get(recipe.id);
        if (list) list.push(i);
        else positions.set(recipe.id, [i]);
      });
      this.positionsById = positions;
    }
    return this.positionsById.get(id) ?? [];
  }
}

function changedIds(before: ReadonlySet<string>, after: ReadonlySet<string>): string[] {
  const changed: string[] = [];
  for (const id of before) if (!after.has(id)) changed.push(id);
  for (const id of after) if (!before.has(id)) changed.push(id);
  return changed;
}
