// The catalogue of recipes, filled once at start-up from the seed data, with the recipe book's
// per-type index, the text search and the usable-recipe counts.
import { computed, type IComputedValue } from 'mobx';
import { getCurrentLocale } from '@/i18n';
import type { Attributes } from '@/platform/rest';
import { logExecutionTime } from '@/services/arrayHelpers';
import { getLogger } from '@/services/logger';
import { CatalogCollection } from './CatalogCollection';
import { textList } from '@/services/records';
import { type AccountLists, accountListsOf, Recipe, type RecipeType, TYPES } from './Recipe';
import { RecipeOrder } from './recipeOrder';
import { loadSeed } from './seed';
import { stores } from './storeAccess';
import type { BundledDataLoader } from './storeClass';
import { foldForSearch } from './textSearch';

export {
  type AccountLists,
  type ExclusionLists,
  exclusionListsOf,
  type IngredientPortion,
  type Macros,
  Recipe,
  type RecipeType,
  sameExclusionLists,
  TAGS_FOR_DISPLAY,
  TYPES,
} from './Recipe';

const log = getLogger('Models.Recipes');

/** (recipe id, search text) of one active recipe. */
export type SearchPair = readonly [id: string, text: string];

export interface RecipeGroups {
  available: Recipe[];
  excluded: Recipe[];
}

export type RecipesByExcludedAndType = Record<RecipeType, RecipeGroups>;

export interface RecipePreferences {
  dietExclusions?: readonly string[];
  dislikes?: readonly string[];
}

interface SearchCache {
  pairs: readonly SearchPair[];
  /** The texts as the query is compared with them, same order as `pairs`. */
  folded: readonly string[];
  /** The recipes of `pairs`, same order. */
  recipes: readonly Recipe[];
  /** Positions in `pairs` in comparator order, kept in step with the account's lists. */
  order: RecipeOrder;
}

/** The index of one catalogue list: the comparator order of its indexed recipes and the groups made from it. */
interface IndexState {
  models: readonly Recipe[];
  order: RecipeOrder;
  position: Map<Recipe, number>;
  excluded: boolean[];
  groups: RecipesByExcludedAndType | null;
}

const KNOWN_TYPES: ReadonlySet<string> = new Set(TYPES);

export class Recipes extends CatalogCollection<Recipe> {
  static isUserSpecific = false;
  static persist = false;
  /** The seed records; the seed data is imported on demand, outside the main bundle chunk. */
  static bundledData: BundledDataLoader = loadSeed.recipes;

  private searchCaches = new Map<string, SearchCache>();
  private indexState: IndexState | null = null;
  private readonly index: IComputedValue<RecipesByExcludedAndType | undefined> = computed(() => this.computeIndex(), {
    name: 'Recipes.byExcludedAndType',
  });

  override url(): string {
    return '/recipes';
  }

  override model(): typeof Recipe {
    return Recipe;
  }

  /** New contents make a new catalogue: the search texts of the old one no longer apply. */
  override set(records: readonly Attributes[]): this {
    super.set(records);
    this.searchCaches = new Map();
    return this;
  }

  /** Active recipes per type that the preferences being edited leave usable (not the account's own lists). */
  validRecipeCountsFor({ dietExclusions = [], dislikes = [] }: RecipePreferences = {}): Record<string, number> {
    const exclusions = new Set(dietExclusions);
    const disliked = new Set(dislikes);
    const counts: Record<string, number> = { breakfast: 0, main: 0, snack: 0 };
    for (const recipe of this.models) {
      const type = recipe.get('type');
      if (recipe.get('active') !== true || typeof type !== 'string') continue;
      if (textList(recipe.get('has')).some((group) => exclusions.has(group))) continue;
      if (textList(recipe.get('contains')).some((name) => disliked.has(name))) continue;
      counts[type] = (counts[type] ?? 0) + 1;
    }
    return counts;
  }

  /**
   * The active recipes whose search text holds the query literally, ignoring case and diacritics,
   * sorted by `comparator`. An empty query keeps them all.
   */
  filterByQuery(query: string): Recipe[] {
    return logExecutionTime(() => {
      const wanted = foldForSearch(typeof query === 'string' ? query : String(query ?? ''));
      const cache = this.searchCacheFor(getCurrentLocale());
      // Walking the comparator order keeps the result sorted without sorting per query.
      const found: Recipe[] = [];
      for (const i of this.sortedOrder(cache)) {
        if ((cache.folded[i] as string).includes(wanted)) found.push(cache.recipes[i] as Recipe);
      }
      return found;
    }, 'filterByQuery')();
  }

  /** The locale's (id, search text) pairs of the active recipes, built once per locale and catalogue. */
  _getSearchStringCache(locale: string): readonly SearchPair[] {
    return this.searchCacheFor(locale).pairs;
  }

  /** For the recipe book; none until the account holds its favourites, exclusions and dislikes. */
  get byExcludedAndType(): RecipesByExcludedAndType | undefined {
    return this.index.get();
  }

  /** The search texts of the language shown, so the texts searched are the texts on screen. */
  get searchStringCache(): readonly SearchPair[] {
    return this._getSearchStringCache(getCurrentLocale());
  }

  private searchCacheFor(locale: string): SearchCache {
    return logExecutionTime(() => {
      let cache = this.searchCaches.get(locale);
      if (!cache) {
        log.info('_getSearchStringCache', locale);
        const pairs: SearchPair[] = [];
        const recipes: Recipe[] = [];
        const foldedNames = new Map<unknown, string>();
        for (const recipe of this.models) {
          if (recipe.get('active') === true && typeof recipe.id === 'string') {
            pairs.push([recipe.id, recipe.searchStringWith(locale, foldedNames)]);
            recipes.push(recipe);
          }
        }
        const folded = pairs.map(([, text]) => text.toLowerCase());
        cache = { pairs, folded, recipes, order: new RecipeOrder(recipes) };
        // The first sort goes with the build too, so the first query only filters, as later ones do.
        this.sortedOrder(cache);
        this.searchCaches.set(locale, cache);
      }
      return cache;
    }, '_getSearchStringCache')();
  }

  /** The comparator order of a search cache: a favourite toggle moves one recipe in it. */
  private sortedOrder(cache: SearchCache): readonly number[] {
    cache.order.sync(accountListsOf(stores().account), getCurrentLocale());
    return cache.order.order;
  }

  private computeIndex(): RecipesByExcludedAndType | undefined {
    const account = stores().account;
    if (!account.has('favorite_recipe_ids') || !account.has('diet_exclusions') || !account.has('food_dislikes')) {
      return undefined;
    }
    // Titles are part of the sort key: a change of language (which also sets the account's locale) re-sorts.
    account.get('locale');
    log.info('Calculating recipes byExcludedAndType');
    const lists = accountListsOf(account);
    let state = this.indexState;
    if (!state || state.models !== this.models) {
      // The catalogue's list is replaced by set and add, never edited: a new list is indexed anew.
      const indexed = this.models.filter(
        (recipe) => recipe.get('active') === true && KNOWN_TYPES.has(recipe.get('type') as string),
      );
      state = {
        models: this.models,
        order: new RecipeOrder(indexed),
        position: new Map(indexed.map((recipe, i) => [recipe, i])),
        excluded: [],
        groups: null,
      };
      this.indexState = state;
    }
    const moved = state.order.sync(lists, getCurrentLocale());
    if (moved === null || !state.groups) state.groups = groupsInOrder(state, lists);
    else if (moved.length > 0) state.groups = withMoved(state, moved);
    log.info('byExcludedAndType calculated');
    return state.groups;
  }
}

/** Every group made again from the comparator order. */
function groupsInOrder(state: IndexState, lists: AccountLists): RecipesByExcludedAndType {
  const groups = {} as RecipesByExcludedAndType;
  for (const type of TYPES) groups[type] = { available: [], excluded: [] };
  const recipes = state.order.recipes;
  state.excluded = recipes.map((recipe) => recipe.isExcludedBy(lists));
  for (const p of state.order.order) {
    const recipe = recipes[p] as Recipe;
    const group = groups[recipe.get('type') as RecipeType];
    (state.excluded[p] ? group.excluded : group.available).push(recipe);
  }
  return groups;
}

/**
 * The groups with the moved recipes taken out and put back at their new places. Exclusions did not
 * change, so each stays in its group; new lists only for the groups that changed.
 */
function withMoved(state: IndexState, moved: readonly number[]): RecipesByExcludedAndType {
  const previous = state.groups as RecipesByExcludedAndType;
  const recipes = state.order.recipes;
  const positionOf = (recipe: Recipe) => state.position.get(recipe) as number;
  const oldListOf = (p: number): Recipe[] =>
    previous[(recipes[p] as Recipe).get('type') as RecipeType][state.excluded[p] ? 'excluded' : 'available'];
  // A toggle that leaves every moved recipe where it was (the head of its list stays the head) keeps
  // the record as it is: what reads the index is not woken for the same lists.
  const inPlace = moved.every((p) => {
    const list = oldListOf(p);
    const at = list.indexOf(recipes[p] as Recipe);
    return at >= 0 && state.order.staysAt(list, at, p, positionOf);
  });
  if (inPlace) return previous;
  const groups = { ...previous };
  const copied = new Map<Recipe[], Recipe[]>();
  const listOf = (p: number): Recipe[] => {
    const type = (recipes[p] as Recipe).get('type') as RecipeType;
    const key = state.excluded[p] ? 'excluded' : 'available';
    const old = oldListOf(p);
    let list = copied.get(old);
    if (!list) {
      list = old.slice();
      copied.set(old, list);
      groups[type] = { ...groups[type], [key]: list };
    }
    return list;
  };
  for (const p of moved) {
    const list = listOf(p);
    list.splice(list.indexOf(recipes[p] as Recipe), 1);
  }
  for (const p of moved) {
    const list = listOf(p);
    list.splice(state.order.insertionPoint(list, p, positionOf), 0, recipes[p] as Recipe);
  }
  return groups;
}
