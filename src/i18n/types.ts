/** A plural entry: the text for a count of exactly 1, and the text for every other count. */
export interface PluralEntry {
  one: string;
  other: string;
}

export type TranslationEntry = string | PluralEntry;

/** A flat map from whole key (dots included) to entry. */
export type TranslationTable = Readonly<Record<string, TranslationEntry>>;

/** The per-locale field of a data record, from locale code to value. */
export type LocaleMap<T = string> = Readonly<Partial<Record<string, T>>>;

/**
 * The prefixes of the key families built at run time (a prefix and a value from data, as in
 * `translate(\`units_${unit}\`)`); the lookup reports a value without an entry as missing.
 * `BUILT_KEY_FAMILIES` in `src/testing/translationKeys.ts` lists each family's values for the tables' coverage test.
 */
export type BuiltKeyPrefix =
  | 'food_subtypes_'
  | 'meals_dynamic_choose_type_'
  | 'meals_dynamic_'
  | 'meals_dynamic_type_'
  | 'onboarding_diet_type_preset_dynamic_'
  | 'onboarding_diet_type_preset_detail_dynamic_'
  | 'meals_diet_exclusion_dynamic_'
  | 'onboarding_dislikes_dynamic_'
  | 'onboarding_categories_dynamic_title_'
  | 'onboarding_categories_dynamic_subtitle_'
  | 'onboarding_variety_presets_dynamic_title_'
  | 'onboarding_variety_presets_dynamic_subtitle_'
  | 'onboarding_num_meals_dynamic_text_'
  | `onboarding_workouts_${'activity' | 'stamina' | 'strength'}_subtitle_${'pre' | 'highlight' | 'post'}_`
  | 'recipe_dynamic_tag_'
  | 'units_';

export type BuiltKey = `${BuiltKeyPrefix}${string | number}`;
