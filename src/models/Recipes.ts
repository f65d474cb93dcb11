// The catalogue of recipes, filled once at start-up from the seed data, with the recipe book's
// per-type index, the text search and the usable-recipe counts.
import { computed, type IComputedValue } from 'mobx';
import { getCurrentLocale } from '@/i18n';
import type { Attributes } from '@/platform/rest';
import { logExecutionTime } from '@/services/arrayHelpers';
import { getLogger } from '@/services/logger';
import { CatalogCollection } from './CatalogCollection';
import { accountLists, Recipe, type RecipeType, TYPES, textList } from './Recipe';
import { loadSeed } from './seed';
import { stores } from './storeAccess';
import type { BundledDataLoader } from './storeClass';
import { foldForSearch } from './textSearch';

export {
  type AccountLists,
  type IngredientPortion,
  type Macros,
  Recipe,
  type RecipeType,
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
  /** Positions in `pairs` sorted by comparator, for the account lists they were sorted with. */
  sorted: { lists: string; order: readonly number[] } | null;
}

/** Sorts by key ascending, comparing character codes (no locale collation). */
function byKey<T>(entries: { key: string; item: T }[]): T[] {
  return entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0)).map((entry) => entry.item);
}

export class Recipes extends CatalogCollection<Recipe> {
  static isUserSpecific = false;
  static persist = false;
  /** The seed records; the seed data is imported on demand, outside the main bundle chunk. */
  static bundledData: BundledDataLoader = loadSeed.recipes;

  private searchCaches = new Map<string, SearchCache>();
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
        for (const recipe of this.models) {
          if (recipe.get('active') === true && typeof recipe.id === 'string') {
            pairs.push([recipe.id, recipe.searchStringFor(locale)]);
            recipes.push(recipe);
          }
        }
        cache = { pairs, folded: pairs.map(([, text]) => text.toLowerCase()), recipes, sorted: null };
        this.searchCaches.set(locale, cache);
      }
      return cache;
    }, '_getSearchStringCache')();
  }

  /** The comparator order of a search cache, sorted again only when the account's lists change. */
  private sortedOrder(cache: SearchCache): readonly number[] {
    const account = stores().account;
    const signature = JSON.stringify([
      account.get('favorite_recipe_ids') ?? null,
      account.get('diet_exclusions') ?? null,
      account.get('food_dislikes') ?? null,
    ]);
    if (cache.sorted?.lists !== signature) {
      const lists = accountLists(account);
      const entries = cache.recipes.map((recipe, i) => ({ key: recipe.comparatorFor(lists), item: i }));
      cache.sorted = { lists: signature, order: byKey(entries) };
    }
    return cache.sorted.order;
  }

  private computeIndex(): RecipesByExcludedAndType | undefined {
    const account = stores().account;
    if (!account.has('favorite_recipe_ids') || !account.has('diet_exclusions') || !account.has('food_dislikes')) {
      return undefined;
    }
    // Titles are part of the sort key: a change of language (which also sets the account's locale) re-sorts.
    account.get('locale');
    log.info('Calculating recipes byExcludedAndType');
    const lists = accountLists(account);
    const byType = new Map<string, { key: string; item: Recipe }[]>(TYPES.map((type) => [type, []]));
    for (const recipe of this.models) {
      if (recipe.get('active') !== true) continue;
      byType.get(recipe.get('type') as string)?.push({ key: recipe.comparatorFor(lists), item: recipe });
    }
    const index = {} as RecipesByExcludedAndType;
    for (const type of TYPES) {
      const sorted = byKey(byType.get(type) ?? []);
      index[type] = {
        available: sorted.filter((recipe) => !recipe.isExcludedBy(lists)),
        excluded: sorted.filter((recipe) => recipe.isExcludedBy(lists)),
      };
    }
    log.info('byExcludedAndType calculated');
    return index;
  }
}
