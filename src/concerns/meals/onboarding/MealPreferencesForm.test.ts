/*
 * Checks the meal preferences form from both ends: account attributes go in through
 * `initFromAccount`, and `dumpToAPIAttributes` must give back what may be saved. In between, the
 * form turns raw lists and counts into named presets, and values that fit no preset have to
 * survive the round trip. Further tests cover which disliked foods are visible, how often those
 * lists are recomputed, and what "today" means across time zones. The form reads the shared food
 * catalogue and account, so the stores are rebuilt before each test.
 */
import { autorun, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { data, rebuildData } from '@/models/registry';
import { food } from '../testing/fixtures';
import {
  CUSTOM_DIET_PRESET,
  CUSTOM_VARIETY_PRESET,
  EXCLUSION_PRESETS,
  MEAL_CATEGORIES,
  MealPreferencesForm,
  startDaySeconds,
} from './MealPreferencesForm';

const zoneBefore = process.env.TZ;

beforeEach(() => {
  rebuildData();
  // `canonical` is the name shown to the user and `contains` the groups that exclusions match. Two
  // foods share the name "pork", one of them without pork in it, so that hiding by name and hiding
  // by food give different results.
  data.foods.set([
    food('lamb-chop', { canonical: 'lamb', contains: ['lamb'] }),
    food('beef-mince', { canonical: 'beef', contains: ['beef'] }),
    food('pork-loin', { canonical: 'pork', contains: ['pork'] }),
    food('pork-free-bacon', { canonical: 'pork', contains: ['soy'] }),
    food('tofu', { canonical: 'tofu', contains: ['soy'] }),
    food('avocado', { canonical: 'avocado', contains: [] }),
    food('flax', { canonical: 'flax seeds', contains: [] }),
    food('salmon', { canonical: 'salmon', contains: ['fish'] }),
  ]);
});

afterEach(() => {
  process.env.TZ = zoneBefore;
  vi.useRealTimers();
});

/**
 * The account is cleared first, so the form sees just the attributes of this case, also when a
 * test loads twice.
 */
function loaded(account: Record<string, unknown>): MealPreferencesForm {
  data.account.clear();
  data.account.set(account);
  const form = new MealPreferencesForm();
  form.initFromAccount(data.account);
  return form;
}

/**
 * The arguments run breakfast, lunch, dinner, snack, so medium is `VARIETY(2, 3, 3, 2)`.
 */
const VARIETY = (breakfast: number, lunch: number, dinner: number, snack: number) => ({
  weekly_variety_breakfast: breakfast,
  weekly_variety_lunch: lunch,
  weekly_variety_dinner: dinner,
  weekly_variety_snack: snack,
});

describe('loading the account', () => {
  test('a new form holds the defaults', () => {
    // No account is loaded here, so these are the values a form has by itself.
    const form = new MealPreferencesForm();
    expect(form.dumpToObject()).toEqual({
      dietExclusionPreset: 'standard',
      mealCategories: [],
      mealCount: 2,
      foodDislikes: [],
      varietyPreset: 'medium',
      mealPlanStartsAt: null,
    });
    expect([form.regenerateMeals, form.isLoading]).toEqual([true, false]);
  });

  test.each([
    ['pork, beef, poultry, lamb', ['pork', 'beef', 'poultry', 'lamb'], 'pescetarian'],
    ['an empty list', [], 'standard'],
    ['the vegan groups shuffled', ['egg', 'dairy', 'shellfish', 'fish', 'poultry', 'lamb', 'pork', 'beef'], 'vegan'],
    ['the paleo groups', ['soy', 'potato', 'legumes', 'gluten', 'grains', 'dairy', 'added_sugar'], 'paleo'],
  ])('exclusions %s load as %s', (_name, exclusions, preset) => {
    const form = loaded({ diet_exclusions: exclusions });
    expect(form.dietExclusionPreset).toBe(preset);
    // What is saved is the preset's own list in the preset's order, not the order that was loaded.
    // The cast only satisfies the type; `preset` differs from case to case.
    expect(form.dumpToAPIAttributes().diet_exclusions).toEqual(EXCLUSION_PRESETS[preset as 'vegan']);
  });

  // The repeated group is the tricky case: beef, beef, pork, lamb has four entries, all of them
  // pescetarian groups, just like the preset's four. Comparing length and membership alone would
  // accept it, though poultry is missing.
  test.each([
    ['nuts alone', ['nuts']],
    ['the pescetarian groups and one more', ['beef', 'pork', 'lamb', 'poultry', 'nuts']],
    ['a repeated group', ['beef', 'beef', 'pork', 'lamb']],
  ])('exclusions that are no preset (%s) load as custom and are saved back unchanged', (_name, exclusions) => {
    const form = loaded({ diet_exclusions: exclusions });
    expect(form.dietExclusionPreset).toBe(CUSTOM_DIET_PRESET);
    expect(form.dumpToAPIAttributes().diet_exclusions).toEqual(exclusions);
  });

  test('a custom preset with an empty custom list writes no exclusions', () => {
    const form = loaded({ diet_exclusions: ['nuts'] });
    // An emptied list counts as a choice: the loaded `nuts` must not come back.
    form.customDietExclusions = [];
    expect(form.dumpToAPIAttributes().diet_exclusions).toEqual([]);
  });

  test.each([
    ['3/5/5/3', VARIETY(3, 5, 5, 3), 'high'],
    ['1/1/1/1', VARIETY(1, 1, 1, 1), 'spartan'],
    ['7/7/7/7', VARIETY(7, 7, 7, 7), 'highest'],
    // medium is 2 breakfast, 3 lunch, 3 dinner, 2 snack: lunch and snack swapped is no preset
    ['2/2/3/3', VARIETY(2, 2, 3, 3), CUSTOM_VARIETY_PRESET],
    ['4/4/4/4', VARIETY(4, 4, 4, 4), CUSTOM_VARIETY_PRESET],
  ])('weekly variety %s loads as %s', (_name, counts, preset) => {
    const form = loaded(counts);
    expect(form.varietyPreset).toBe(preset);
    // A partial match, since the dump also holds the exclusions, categories and other attributes.
    expect(form.dumpToAPIAttributes()).toMatchObject(counts);
  });

  test('counts that are no preset are kept until the user picks one', () => {
    const form = loaded(VARIETY(4, 4, 4, 4));
    // Picking a preset replaces the stored 4/4/4/4 altogether; nothing of it may mix into the
    // 2/2/2/2 of `low`.
    form.varietyPreset = 'low';
    expect(form.dumpToAPIAttributes()).toMatchObject(VARIETY(2, 2, 2, 2));
  });

  test('an account with no count at all starts from the medium preset', () => {
    // Only an account with none of the four counts gets the default. A single stored count already
    // makes the variety custom, as the next cases show.
    const form = loaded({});
    expect(form.varietyPreset).toBe('medium');
    expect(form.dumpToAPIAttributes()).toMatchObject(VARIETY(2, 3, 3, 2));
  });

  test.each([
    ['three of four', { weekly_variety_breakfast: 4, weekly_variety_lunch: 4, weekly_variety_dinner: 4 }],
    ['counts out of range', VARIETY(0, 9, 4, 4)],
    ['a medium preset but a null snack', { ...VARIETY(2, 3, 3, 2), weekly_variety_snack: null }],
    ['one count alone', { weekly_variety_lunch: 3 }],
  ])('%s: kept as stored, a missing count stays unwritten, until a preset is picked', (_name, counts) => {
    const form = loaded(counts);
    expect(form.varietyPreset).toBe(CUSTOM_VARIETY_PRESET);
    // Takes the five other attributes out, so that `variety` holds the weekly counts alone and can
    // be compared as a whole.
    const { diet_exclusions, meal_categories, food_dislikes, num_meals, meal_plan_starts_at, ...variety } =
      form.dumpToAPIAttributes();
    // An exact comparison: a count the account lacked may not be filled in, and the null snack
    // must come back as null. A partial match would let an invented count pass.
    expect(variety).toEqual(counts);
    form.varietyPreset = 'high';
    expect(form.dumpToAPIAttributes()).toMatchObject(VARIETY(3, 5, 5, 3));
  });

  // A start of 0 is treated like a missing one, so the person still counts as new to meal
  // planning.
  test.each([
    ['no start', {}, true],
    ['a start of 0', { meal_plan_starts_at: 0 }, true],
    ['a null start', { meal_plan_starts_at: null }, true],
    ['a start', { meal_plan_starts_at: 1_780_000_000 }, false],
  ])('%s: first meal onboarding %s', (_name, account, first) => {
    expect(loaded(account).isFirstMealOnboarding).toBe(first);
  });

  test('lists and the meal count are copied as they are; a missing list is empty', () => {
    const form = loaded({ num_meals: 4, meal_categories: ['gourmet', 'quick'], food_dislikes: ['tofu'] });
    expect(form.dumpToObject()).toMatchObject({
      mealCount: 4,
      mealCategories: ['gourmet', 'quick'],
      foodDislikes: ['tofu'],
    });
    // Null and a plain string are not lists, so both load as empty; the string must not be split
    // into letters. The meal count falls back to the default 2 and does not keep the 4 loaded
    // before.
    const bare = loaded({ meal_categories: null, food_dislikes: 'tofu' });
    expect([bare.mealCategories, bare.foodDislikes, bare.mealCount]).toEqual([[], [], 2]);
  });
});

describe('writing the account', () => {
  test('no category chosen writes all six in table order; a choice keeps its own order', () => {
    const form = new MealPreferencesForm();
    // An empty choice means no restriction, and it is written out as the full list rather than as
    // an empty one.
    expect(form.dumpToAPIAttributes().meal_categories).toEqual([...MEAL_CATEGORIES]);
    expect(MEAL_CATEGORIES).toEqual(['quick', 'simple', 'affordable', 'family_friendly', 'meal_prep', 'gourmet']);
    // Gourmet comes last in the table but first here, which shows that a choice is not sorted on
    // saving.
    form.mealCategories = ['gourmet', 'quick'];
    expect(form.dumpToAPIAttributes().meal_categories).toEqual(['gourmet', 'quick']);
  });

  test('all nine attributes', () => {
    const form = loaded({ diet_exclusions: ['beef', 'pork', 'lamb', 'poultry', 'fish', 'shellfish'], num_meals: 3 });
    // Lamb is disliked and also falls under the exclusions; it is still written, because saving
    // does not filter the dislikes.
    form.foodDislikes = ['tofu', 'lamb'];
    form.mealPlanStartsAt = 1_780_000_000;
    // Five attributes plus the four weekly counts make nine. The account had no counts, so
    // medium's 2/3/3/2 is written.
    expect(form.dumpToAPIAttributes()).toEqual({
      diet_exclusions: ['beef', 'pork', 'lamb', 'poultry', 'fish', 'shellfish'],
      meal_categories: [...MEAL_CATEGORIES],
      food_dislikes: ['tofu', 'lamb'],
      num_meals: 3,
      meal_plan_starts_at: 1_780_000_000,
      ...VARIETY(2, 3, 3, 2),
    });
  });
});

describe('visible dislikes', () => {
  test('names without a catalogue food are dropped; a name stays while one of its foods is allowed', () => {
    const form = new MealPreferencesForm();
    // The eight foods carry seven names: six belong to the main list, in alphabetical order and
    // with pork once, and flax seeds to the extended one.
    expect(form.mainVisibleDislikes).toEqual(['avocado', 'beef', 'lamb', 'pork', 'salmon', 'tofu']);
    form.dietExclusionPreset = 'vegetarian';
    // One pork food contains no pork, so pork stays.
    expect(form.mainVisibleDislikes).toEqual(['avocado', 'pork', 'tofu']);
    expect(form.extendedVisibleDislikes).toEqual(['flax seeds']);
  });

  test('hidden names stay among the dislikes', () => {
    const form = new MealPreferencesForm();
    // Hiding affects what is shown, not what is stored, so the dislike is still there if the user
    // later loosens the diet.
    form.foodDislikes = ['lamb'];
    form.dietExclusionPreset = 'vegetarian';
    expect(form.mainVisibleDislikes).not.toContain('lamb');
    expect(form.dumpToAPIAttributes().food_dislikes).toEqual(['lamb']);
  });

  test('while observed, the lists are recomputed only when the exclusions change', () => {
    const form = new MealPreferencesForm();
    // The spy has to be in place before the first read, or the two initial computations would go
    // uncounted. It still calls the real method.
    const filter = vi.spyOn(form, '_filterDislikesByCanonical');
    // MobX keeps a computed value only while something observes it. This autorun is that observer;
    // without it, each plain read would compute the list afresh and the counts below would mean
    // nothing.
    const stop = autorun(() => {
      void form.mainVisibleDislikes;
      void form.extendedVisibleDislikes;
    });
    // One call for each of the two lists.
    expect(filter).toHaveBeenCalledTimes(2);
    runInAction(() => {
      form.foodDislikes = ['tofu'];
    });
    runInAction(() => {
      form.mealCount = 4;
    });
    runInAction(() => {
      form.mealCategories = ['quick'];
    });
    // A read from outside the autorun gets the kept value, so the count stays at 2 after three
    // unrelated changes.
    void form.mainVisibleDislikes;
    expect(filter).toHaveBeenCalledTimes(2);
    runInAction(() => {
      form.dietExclusionPreset = 'vegan';
    });
    // The new preset changes the exclusions, so both lists are computed once more: 2 + 2.
    expect(filter).toHaveBeenCalledTimes(4);
    runInAction(() => {
      form.dietExclusionPreset = CUSTOM_DIET_PRESET;
    });
    runInAction(() => {
      form.customDietExclusions = ['nuts'];
    });
    // Two steps of two calls each: switching to custom makes 6, and changing the custom list makes
    // 8.
    expect(filter).toHaveBeenCalledTimes(8);
    // Ends the autorun, so it doesn't keep observing the form after the test.
    stop();
  });
});

describe('start today', () => {
  // Just before and just after local midnight: "today" is the person's calendar date, stored as
  // 00:00 UTC of that date.
  test.each([
    ['UTC', '2026-02-24T23:59:00Z', '2026-02-24'],
    ['UTC', '2026-02-25T00:01:00Z', '2026-02-25'],
    ['America/Los_Angeles', '2026-02-24T23:59:00-08:00', '2026-02-24'],
    ['America/Los_Angeles', '2026-02-25T00:01:00-08:00', '2026-02-25'],
    ['Asia/Tokyo', '2026-02-24T23:59:00+09:00', '2026-02-24'],
    ['Asia/Tokyo', '2026-02-25T00:01:00+09:00', '2026-02-25'],
  ])('in %s at %s today is %s', (zone, now, date) => {
    // Node applies a new `TZ` to later dates at once, so the zone has to be set before any local
    // date is worked out.
    process.env.TZ = zone;
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));
    const form = new MealPreferencesForm();
    // The date is read as midnight UTC and turned from milliseconds into seconds, the unit the
    // form stores.
    form.mealPlanStartsAt = Date.parse(`${date}T00:00:00Z`) / 1000;
    expect(startDaySeconds()).toBe(form.mealPlanStartsAt);
    expect(form.isMealPlanStartDateToday).toBe(true);
    const localMidnight = new Date(now);
    localMidnight.setHours(0, 0, 0, 0);
    form.mealPlanStartsAt = localMidnight.getTime() / 1000;
    // Local midnight is a different instant outside UTC: for 25 February it is 08:00 UTC in Los
    // Angeles and 15:00 UTC of the day before in Tokyo. Neither is the stored form of today, so
    // only the UTC cases match.
    expect(form.isMealPlanStartDateToday).toBe(zone === 'UTC');
  });

  test('a start of 0 is no start', () => {
    const form = loaded({ meal_plan_starts_at: 0 });
    // The 0 becomes null on loading and is saved as null, so it can't be taken for a start in
    // 1970.
    expect(form.mealPlanStartsAt).toBeNull();
    expect(form.dumpToAPIAttributes().meal_plan_starts_at).toBeNull();
  });
});
