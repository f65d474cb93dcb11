// Raw record shapes of the seed catalogue, exactly as the JSON files hold them
// (the app server's records: snake_case keys, ids as texts, localised fields as locale maps).

export type LocaleCode = 'de' | 'en' | 'es' | 'fr' | 'it' | 'pt_BR';
/** A localised text: any subset of the locales; an entry may be the empty text. */
export type LocaleMap = Partial<Record<LocaleCode, string>>;

/** 24 lower-case hexadecimal digits, or a UUID in the 8-4-4-4-12 form. */
export type RecordId = string;

// ------------------------------------------------------------------ foods

/** The sixteen groups a diet can exclude, plus "red_meat", which no preference excludes alone. */
export type ExclusionGroup =
  | 'beef'
  | 'pork'
  | 'lamb'
  | 'poultry'
  | 'fish'
  | 'shellfish'
  | 'dairy'
  | 'soy'
  | 'egg'
  | 'grains'
  | 'added_sugar'
  | 'nuts'
  | 'gluten'
  | 'fruit'
  | 'potato'
  | 'legumes'
  | 'red_meat';

export type FoodUnits = 'oz' | 'cup' | 'tbsp' | 'tsp' | 'ea';
export type FoodFormat = 'mass' | 'volume' | 'volume_mass' | 'units' | 'units_mass';
export type FoodSubtype =
  | 'poultry'
  | 'red_meat'
  | 'fish'
  | 'meat'
  | 'protein'
  | 'soy'
  | 'vegetables'
  | 'condiments'
  | 'dairy'
  | 'fruits'
  | 'oil'
  | 'nuts'
  | 'legumes'
  | 'flavoring'
  | 'juices'
  | 'grains'
  | 'carbs'
  | 'alcohol'
  | 'eggs'
  | 'cheese'
  | 'drinks'
  | 'snacks'
  | 'cereals'
  | 'other';

/** Markers a food's `canonical` may hold instead of a dislike name; no dislike list offers them. */
export const NOT_EXCLUDABLE = '- not excludable -';
export const NOT_IN_USE = '- not in use -';

/** One food, counted in blocks: all nutrients are grams per block. */
export type FoodRecord = {
  name: LocaleMap;
  subtype: FoodSubtype;
  /** The food's aisle ("fruits", "meat", "baking_spices", ...); not read by the layer. */
  category: string;
  protein: number;
  carbs: number;
  fat: number;
  fiber: number;
  sugar: number;
  /** Amount of one block in `units`. */
  quantity: number;
  /** Grams of one block; null for foods measured in "oz". */
  quantity_in_grams: number | null;
  units: FoodUnits;
  format_metric: FoodFormat;
  format_imperial: FoodFormat;
  /** Dislike name shared by like foods, or one of the two markers. */
  canonical: string;
  id: RecordId;
  model: 'Food';
  contains: ExclusionGroup[];
};

// ------------------------------------------------------------------ recipes

export const CALORIE_LEVELS = [200, 300, 400, 500, 600, 700, 800, 900] as const;
export type CalorieLevel = (typeof CALORIE_LEVELS)[number];
export type RecipeType = 'breakfast' | 'main' | 'snack' | 'pwo';

export type IngredientRecord = {
  /** A food of the food catalogue. */
  id: RecordId;
  /** An alternative food, or the empty text. */
  replacement_id: RecordId | '';
  required: boolean;
  /** A block count tied to no level; not read by the layer. */
  blocks: number;
} & { [L in CalorieLevel as `blocks_${L}`]: number };

type RecipeLevelFields = { [L in CalorieLevel as `valid_${L}`]: boolean } & {
  [L in CalorieLevel as `kcal_${L}`]: number;
};

export type RecipeRecord = {
  name: LocaleMap;
  active: boolean;
  /** Markdown: numbered lines separated by LF or CR LF. */
  instructions: LocaleMap;
  vq_id: number;
  type: RecipeType;
  /** Minutes. */
  prep_time: number;
  meal_categories: string[];
  /** First name of the coach who wrote the recipe. */
  author: string;
  /** Dislike names (food `canonical`) of the recipe's foods, each once; derived, never hand-written. */
  contains: string[];
} & RecipeLevelFields & {
    id: RecordId;
    model: 'Recipe';
    updated_at: number;
    ingredients: IngredientRecord[];
    /** Exclusion groups of the recipe's foods, each once; derived, never hand-written. */
    has: ExclusionGroup[];
    /** Media paths (below the media host) or the placeholder paths. */
    image: { large: string; thumb: string };
  };

// ------------------------------------------------------------------ exercises

export type ExerciseCategory = 'rest' | 'regular' | 'legacy' | 'sport';

export type ExerciseRecord = {
  identifier: number | null;
  category: ExerciseCategory;
  /** Group of a sport ("Cardio", "Sports", ...); null on other records. */
  subcategory: string | null;
  muscle_group: string;
  seconds: number;
  enabled: boolean;
  kcal_hour: number | null;
  track_distance: boolean;
  id: RecordId;
  model: 'Exercise';
  name: LocaleMap;
  variation: LocaleMap;
  notes: LocaleMap;
  /** Markdown with CR LF line ends; empty on rest and sport records. */
  description: LocaleMap;
  /** Media paths below the media host, or null. */
  image_female: string | null;
  image_male: string | null;
  video_female: string | null;
  video_male: string | null;
  easier_alternative_id: RecordId | '' | null;
  harder_alternative_id: RecordId | '' | null;
  no_equipment_alternative_id: RecordId | '' | null;
  equipment_ids: RecordId[];
};

// ------------------------------------------------------------------ warm-ups

export type WarmupStepRecord = {
  notes: string;
  /** Seconds of a timed step; 0 or null on repetition steps. */
  time: number | null;
  /** Repetitions of a repetition step; null (once 0) on timed steps. */
  reps: number | null;
  exercise_id: RecordId;
};

export type WarmupRecord = {
  name: string;
  min_level: number;
  max_level: number;
  steps: WarmupStepRecord[];
  model: 'Warmup';
  id: RecordId;
};

// ------------------------------------------------------------------ workout templates

export type WorkoutSessionType = 'IR' | 'PR' | 'TB' | 'IT';

export type TemplateStepRecord = {
  exercise_id: RecordId;
  completed_exercise_id: string;
  reps: number | null;
  time: number | null;
};

export type TemplateSetRecord = {
  laps: number;
  /** Length of a whole "IT" workout in seconds; null otherwise. */
  time: number | null;
  steps: TemplateStepRecord[];
};

export type WorkoutTemplateRecord = {
  name: string;
  session_type: WorkoutSessionType;
  time_estimate_minutes: number;
  id: RecordId;
  model: 'WorkoutTemplate';
  updated_at: number;
  sets: TemplateSetRecord[];
};

// ------------------------------------------------------------------ programmes

export type CycleRecord = {
  identifier: string;
  active: boolean;
  family: string | null;
  gender: 'male' | 'female';
  level: number;
  phase: number;
  is_pro: boolean;
  id: RecordId;
  name: LocaleMap;
  lead: LocaleMap;
  /** Markdown with CR LF line ends and second-level headings. */
  description: LocaleMap;
  /** Image paths below the media host, or the placeholder paths. */
  icon: string;
  title: LocaleMap;
  background: string;
  background_blur: string;
  workout_template_ids: RecordId[];
};

export type SeedCatalogues = {
  foods: FoodRecord[];
  recipes: RecipeRecord[];
  exercises: ExerciseRecord[];
  warmups: WarmupRecord[];
  workoutTemplates: WorkoutTemplateRecord[];
  cycles: CycleRecord[];
};
export type SeedCatalogueName = keyof SeedCatalogues;
