// One recipe of the catalogue: a plain record, never observed. What it derives against the signed-in
// account (favourite, exclusions, sort key) reads the account's observable attributes at call time.
import { computed, type IComputedValue } from 'mobx';
import { getCurrentLocale, select } from '@/i18n';
import type { Attributes } from '@/platform/rest';
import { getLogger } from '@/services/logger';
import type { Account } from './Account';
import type { Food, Nutrient } from './Food';
import { NUTRIENTS } from './Food';
import { mediaUrl } from './media';
import { PlainModel } from './PlainModel';
import { stores } from './storeAccess';
import { removeDiacritics } from './textSearch';
import { textList } from '@/services/records';

const log = getLogger('Models.Recipe');

export const TYPES = ['breakfast', 'main', 'snack', 'pwo'] as const;
export type RecipeType = (typeof TYPES)[number];

export const TAGS_FOR_DISPLAY = [
  'diabetic_friendly',
  'energy_booster',
  'gluten_free',
  'high_protein',
  'lactose_free',
  'low_carb',
  'low_cholesterol',
  'rich_in_omega3',
] as const;

/** Distances tried from the target, nearest first; the lower level wins a tie. */
const LEVEL_DISTANCES = [0, 100, 200, 300, 400, 500, 600, 700] as const;

/** One row of a recipe's ingredients at a calorie level. */
export interface IngredientPortion {
  food: Food;
  alternativeFood: Food | undefined;
  /** Blocks at the chosen level times the servings. */
  numBlocks: number;
  required: boolean;
}

export type Macros = Record<Nutrient, number>;

/** The account's three lists the exclusion and sort rules read, as sets. */
export interface AccountLists {
  favorites: ReadonlySet<string>;
  exclusions: ReadonlySet<string>;
  dislikes: ReadonlySet<string>;
}

/** Missing lists count as empty. */
export function accountLists(account: Account): AccountLists {
  return {
    favorites: new Set(textList(account.get('favorite_recipe_ids'))),
    exclusions: new Set(textList(account.get('diet_exclusions'))),
    dislikes: new Set(textList(account.get('food_dislikes'))),
  };
}

/** The two lists that exclude a recipe. */
export type ExclusionLists = Pick<AccountLists, 'exclusions' | 'dislikes'>;

const listsOfAccount = new WeakMap<Account, IComputedValue<AccountLists>>();
const exclusionsOfAccount = new WeakMap<Account, IComputedValue<ExclusionLists>>();

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const value of a) if (!b.has(value)) return false;
  return true;
}

/** Whether two values of the exclusion lists hold the same exclusions and dislikes. */
export function sameExclusionLists(a: ExclusionLists, b: ExclusionLists): boolean {
  return a === b || (sameSet(a.exclusions, b.exclusions) && sameSet(a.dislikes, b.dislikes));
}

/**
 * The exclusions and dislikes alone, a new value only when their contents change: what reads only
 * these (a row's exclusion) is not woken by a favourite toggle, nor by the same lists set again.
 */
export function exclusionListsOf(account: Account): ExclusionLists {
  let lists = exclusionsOfAccount.get(account);
  if (!lists) {
    lists = computed(
      () => ({
        exclusions: new Set(textList(account.get('diet_exclusions'))),
        dislikes: new Set(textList(account.get('food_dislikes'))),
      }),
      {
        name: 'Recipe.exclusionLists',
        equals: sameExclusionLists,
        // Kept while the account lives: a list shown again reads the same value, not a new one.
        keepAlive: true,
      },
    );
    exclusionsOfAccount.set(account, lists);
  }
  return lists.get();
}

/**
 * `accountLists`, made once per change of the lists while observers read it (every row of a list
 * shares one set of sets); outside observers it is made at each call.
 */
export function accountListsOf(account: Account): AccountLists {
  let lists = listsOfAccount.get(account);
  if (!lists) {
    lists = computed(() => accountLists(account), { name: 'Recipe.accountLists' });
    listsOfAccount.set(account, lists);
  }
  return lists.get();
}

function localeEntry(map: unknown, locale: string): string | undefined {
  if (typeof map !== 'object' || map === null || !Object.hasOwn(map, locale)) return undefined;
  const entry = (map as Record<string, unknown>)[locale];
  return typeof entry === 'string' ? entry : undefined;
}

function uniqueIn(values: readonly string[], wanted: ReadonlySet<string>): string[] {
  return [...new Set(values.filter((value) => wanted.has(value)))];
}

function ingredientRecords(value: unknown): Attributes[] {
  return Array.isArray(value)
    ? value.filter((item): item is Attributes => typeof item === 'object' && item !== null)
    : [];
}

const favoriteMark = (favorite: boolean) => (favorite ? '0' : '1');

/**
 * The comparator of a recipe whose favourite mark alone changed since `comparator` was made (same
 * lists otherwise, same locale): a toggle then costs no exclusion test and no title.
 */
export function withFavoriteMark(comparator: string, favorite: boolean): string {
  return `${favoriteMark(favorite)}${comparator.slice(1)}`;
}

export class Recipe extends PlainModel {
  static readonly TYPES = TYPES;
  static readonly TAGS_FOR_DISPLAY = TAGS_FOR_DISPLAY;

  /** Adds the recipe to the account's favourites (first) or removes every occurrence; the save's promise. */
  toggleFavorite(): Promise<Account> {
    const account = stores().account;
    const current = textList(account.get('favorite_recipe_ids'));
    const next = this.favorite ? current.filter((id) => id !== this.id) : [...new Set([this.id as string, ...current])];
    return account.save({ favorite_recipe_ids: next });
  }

  /** The calorie level nearest the target that the recipe has a variant for. */
  closestValidKCal(targetKCal: number): number {
    const target = Number(targetKCal);
    if (Number.isFinite(target)) {
      for (const distance of LEVEL_DISTANCES) {
        if (this.get(`valid_${target - distance}`) === true) return target - distance;
        if (this.get(`valid_${target + distance}`) === true) return target + distance;
      }
    }
    throw new Error(`No valid variation found for recipe ${this.id} in ${targetKCal} calories`);
  }

  /**
   * The ingredient rows at the level nearest the target: required before optional, each group by
   * calories, highest first. An ingredient whose food the catalogue lacks is left out with a warning.
   */
  ingredientsOrderedByKCal(targetKCal: number, servings = 1): IngredientPortion[] {
    if (!targetKCal) throw new Error('missing targetKCal');
    const level = this.closestValidKCal(targetKCal);
    let factor = Number(servings);
    if (!Number.isFinite(factor)) {
      log.warn('servings is not a number, counting one', { recipe: this.id, servings });
      factor = 1;
    }
    const foods = stores().foods;
    const rows: { portion: IngredientPortion; kcal: number }[] = [];
    for (const ingredient of ingredientRecords(this.get('ingredients'))) {
      const food = foods.get(ingredient.id);
      if (!food) {
        log.warn('Ingredient skipped: its food is not in the catalogue', { recipe: this.id, food: ingredient.id });
        continue;
      }
      const replacementId = ingredient.replacement_id;
      const alternativeFood = replacementId ? foods.get(replacementId) : undefined;
      if (replacementId && !alternativeFood) {
        log.warn('Alternative food is not in the catalogue', { recipe: this.id, food: replacementId });
      }
      const blocks = Number(ingredient[`blocks_${level}`] ?? 0);
      const numBlocks = (Number.isFinite(blocks) ? blocks : 0) * factor;
      rows.push({
        portion: { food, alternativeFood, numBlocks, required: ingredient.required === true },
        kcal: food.kcal * numBlocks,
      });
    }
    rows.sort((a, b) => Number(b.portion.required) - Number(a.portion.required) || b.kcal - a.kcal);
    return rows.map((row) => row.portion);
  }

  /** Whole calories of one serving, optional ingredients included. */
  kcal(targetKCal: number): number {
    const total = this.ingredientsOrderedByKCal(targetKCal).reduce(
      (sum, portion) => sum + portion.food.kcal * portion.numBlocks,
      0,
    );
    return Math.round(total);
  }

  /** Whole grams of each nutrient in one serving, each rounded on its own. */
  macros(targetKCal: number): Macros {
    const portions = this.ingredientsOrderedByKCal(targetKCal);
    const macros = {} as Macros;
    for (const nutrient of NUTRIENTS) {
      const grams = portions.reduce((sum, portion) => sum + portion.food.nutrient(nutrient) * portion.numBlocks, 0);
      macros[nutrient] = Math.round(grams);
    }
    return macros;
  }

  /** The title in the current locale, with no fallback to another one. */
  get name(): string | undefined {
    return select(this.get('name') as Record<string, string> | undefined);
  }

  /** The English title, the one analytics report. */
  get englishName(): string | undefined {
    const name = this.get('name');
    if (typeof name !== 'object' || name === null) return undefined;
    const english = (name as Record<string, unknown>).en;
    return typeof english === 'string' ? english : undefined;
  }

  /** The recipe's kind ("breakfast", "main", "snack", "pwo"); none for another value. */
  get recipeType(): RecipeType | undefined {
    const type = this.get('type');
    return typeof type === 'string' && (TYPES as readonly string[]).includes(type) ? (type as RecipeType) : undefined;
  }

  /** Only active recipes are offered. */
  get isActive(): boolean {
    return this.get('active') === true;
  }

  /** The directions in the current locale, with no fallback to another one. */
  get instructions(): string | undefined {
    return select(this.get('instructions') as Record<string, string> | undefined);
  }

  get favorite(): boolean {
    return this.isFavoriteIn(accountListsOf(stores().account));
  }

  get excluded(): boolean {
    return this.isExcludedBy(exclusionListsOf(stores().account));
  }

  /** The recipe's exclusion groups that the account excludes, each once. */
  get matchingExclusions(): string[] {
    return uniqueIn(textList(this.get('has')), exclusionListsOf(stores().account).exclusions);
  }

  /** The recipe's dislike names that the account dislikes, each once. */
  get matchingDislikes(): string[] {
    return uniqueIn(textList(this.get('contains')), exclusionListsOf(stores().account).dislikes);
  }

  /** Favourites first, then recipes that are not excluded, then the title by character codes. */
  get comparator(): string {
    return this.comparatorFor(accountListsOf(stores().account));
  }

  /** The title and the ingredients' food names in the current locale, without diacritics. */
  get searchString(): string {
    return this.searchStringFor(getCurrentLocale());
  }

  /** The preparation time in minutes; 0 for a record without a usable one. */
  get prepMinutes(): number {
    const minutes = Number(this.get('prep_time'));
    return Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
  }

  get displayTags(): string[] {
    const tags: ReadonlySet<string> = new Set(TAGS_FOR_DISPLAY);
    return uniqueIn(textList(this.get('meal_categories')), tags);
  }

  /** The picture on the media host ("large" or "thumb"), or none. */
  imageUrl(size: 'large' | 'thumb' = 'large'): string | null {
    const image = this.get('image');
    if (typeof image !== 'object' || image === null) return null;
    return mediaUrl((image as Record<string, unknown>)[size]);
  }

  isFavoriteIn(lists: AccountLists): boolean {
    return this.id !== undefined && lists.favorites.has(this.id);
  }

  isExcludedBy(lists: ExclusionLists): boolean {
    return (
      textList(this.get('has')).some((group) => lists.exclusions.has(group)) ||
      textList(this.get('contains')).some((name) => lists.dislikes.has(name))
    );
  }

  comparatorFor(lists: AccountLists): string {
    return `${favoriteMark(this.isFavoriteIn(lists))}${this.isExcludedBy(lists) ? '1' : '0'} ${this.name ?? ''}`;
  }

  /**
   * The search text in the locale: the title, then the food names of every ingredient (optional ones
   * too, alternatives not), blank-separated. A food the catalogue lacks is left out with a warning.
   */
  searchStringFor(locale: string): string {
    return this.searchStringWith(locale, new Map());
  }

  /**
   * `searchStringFor`, with the food names already folded for the locale (a catalogue's texts are
   * built together). Folding each blank-separated piece on its own gives the text folded as a whole.
   */
  searchStringWith(locale: string, foldedNames: Map<unknown, string>): string {
    const foods = stores().foods;
    const pieces = [removeDiacritics(localeEntry(this.get('name'), locale) ?? '')];
    for (const ingredient of ingredientRecords(this.get('ingredients'))) {
      let name = foldedNames.get(ingredient.id);
      if (name === undefined) {
        const food = foods.get(ingredient.id);
        if (!food) {
          log.warn('Search text skips a food that is not in the catalogue', { recipe: this.id, food: ingredient.id });
          continue;
        }
        name = removeDiacritics(localeEntry(food.peek('name'), locale) ?? '');
        foldedNames.set(ingredient.id, name);
      }
      pieces.push(name);
    }
    return pieces.join(' ');
  }
}
