/*
 * Drives the recipe book as a user would: it opens the book over the root tabs through its
 * controller, taps rows and tabs, goes back, and searches. Before each test the stores are filled
 * with a small catalogue and an account with favourites and exclusions, and the expected row
 * orders follow from that data. Time moves only when a test advances it, so a test can look at the
 * state during a screen transition and again after it. The navigation stack, the recorded
 * analytics and the promise returned by the controller's run show what a tap or a back press did.
 * Tag selection and text search are also checked directly, without the screens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Meal } from '@/models/Meals';
import { data } from '@/models/registry';
import { backHandler } from '@/platform/backHandler';
import type { RecordingHost } from '@/platform/nativeModules';
import { router } from '@/platform/router';
import { advance, press, setUpFlow, stackKeys, tearDownFlow, showRootTabs } from '@/testing/flowKit';
import { runRecipeMeal } from '../MealsController';
import { RecipeBookController } from '../RecipeBookController';
import { ACCOUNT, food, meal as mealRecord, recipe } from '../testing/fixtures';
import { exclusionTags } from './RecipeBookList';
import { searchRecipes } from './RecipeBookSearchScreen';

let host: RecordingHost;

beforeEach(() => {
  ({ host } = setUpFlow({ freshStores: true, account: null, frontendReady: false }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  data.foods.set([food('f1', { name: { en: 'Crème fraîche' } }), food('f2', { name: { en: 'Rice (brown)' } })]);
  // Each part of the list order has its recipe here: m3 is an available favourite, m4 an excluded
  // favourite, m1 excluded through 'legumes' and s1 through 'nuts'. m5 is inactive and must not
  // appear in the book. The odd characters in m2's name serve the search cases.
  data.recipes.set([
    recipe('b1', { type: 'breakfast', name: { en: 'Zesty oats' } }),
    recipe('b2', { type: 'breakfast', name: { en: 'Apple porridge' } }),
    recipe('m1', { name: { en: 'Bean chili' }, has: ['legumes'] }),
    recipe('m2', { name: { en: 'Açaí bowl 1.5*' } }),
    recipe('m3', { name: { en: 'Salmon rice' } }),
    recipe('m4', { name: { en: 'Pork stew' }, has: ['pork'] }),
    recipe('m5', { name: { en: 'Old dish' }, active: false }),
    recipe('s1', { type: 'snack', name: { en: 'Nut bar' }, has: ['nuts'] }),
    recipe('p1', { type: 'pwo', name: { en: 'Shake' } }),
  ]);
  // Favourites and exclusions overlap on purpose: m4 is both, which shows that being a favourite
  // does not lift a recipe out of the excluded part.
  data.account.set({ ...ACCOUNT, favorite_recipe_ids: ['m3', 'm4'], diet_exclusions: ['legumes', 'pork', 'nuts'] });
  showRootTabs('meals');
});

// Mocks are restored as well as the flow torn down, because console.log is spied on anew before
// each test.
afterEach(() => {
  vi.restoreAllMocks();
  tearDownFlow();
});

/**
 * Replaces the stored meals with one built from the fields, runs the controller and waits until
 * the transition is over. The extra props come last, so a test can override a default.
 */
async function openBook(fields: Record<string, unknown> = {}, props: Record<string, unknown> = {}) {
  data.meals.set([mealRecord(fields)]);
  const controller = new RecipeBookController({
    meal: data.meals.get('m1') as Meal,
    runMeal: runRecipeMeal,
    footerType: 'cta',
    stickyCtaLabel: 'Choose as lunch',
    apiHost: 'https://web.example',
    ...props,
  });
  let result: Promise<unknown> = Promise.resolve();
  // The run is started inside act so that React applies the navigation, but it is not awaited: its
  // promise settles only when the book is closed or resolved.
  act(() => {
    result = controller.run();
  });
  await advance(300);
  // The promise is handed back inside an object. Returned bare from an async function it would be
  // awaited by the caller, and the test would hang on the open book.
  return { controller, result };
}

function book() {
  // Takes the last book in the document, the newest one, for the case that more than one is
  // mounted.
  return within(screen.getAllByTestId('recipe-book-screen').at(-1) as HTMLElement);
}

/**
 * Rows and divider are collected by one query so that they come back in document order, with the
 * divider as '--'. The query form that allows no match is used because an empty search must give
 * an empty list. The anchors in the pattern keep out ids that merely contain these names.
 */
function rowNames(scope = book()): string[] {
  return scope
    .queryAllByTestId(/^recipe-book-item-name$|^excluded-divider$/)
    .map((row) => (row.dataset.testid === 'excluded-divider' ? '--' : (row.textContent ?? '')));
}

describe('the book', () => {
  // Lunch and dinner share the main tab and both snacks share theirs; 'brunch' stands for a type
  // without a mapping and falls back to breakfast.
  test.each([
    ['breakfast', 'breakfast'],
    ['lunch', 'main'],
    ['dinner', 'main'],
    ['snack', 'snack'],
    ['second_snack', 'snack'],
    ['brunch', 'breakfast'],
  ])('a %s meal opens on the %s tab', async (type, tab) => {
    await openBook({ type });
    expect(book().getByTestId(`recipe-book-tab-${tab}-current`)).toBeTruthy();
  });

  test('a tab: available recipes (favourites first), the divider, then the excluded ones (favourites first)', async () => {
    await openBook();
    // Salmon rice leads as the available favourite. Pork stew leads the second part for the same
    // reason, although Bean chili comes before it by name.
    expect(rowNames()).toEqual(['Salmon rice', 'Açaí bowl 1.5*', '--', 'Pork stew', 'Bean chili']);
    // One heart in each part: excluded favourites are marked too.
    expect(book().getAllByTestId('recipe-book-item-favorite')).toHaveLength(2);
    // Available rows show time and calories, excluded rows the reasons.
    expect(book().getAllByTestId('recipe-book-item-subtitle')[0]?.textContent).toMatch(/^20 min, \d+ calories$/);
    expect(book().getAllByTestId('recipe-book-item-tags')[0]?.textContent).toBe('pork');
  });

  // A missing or non-numeric time must not cost the recipe its row. The catalogue is replaced by
  // this one recipe, so the single subtitle found belongs to it.
  test.each([[undefined], [null], ['soon']])('a recipe whose prep_time is %s shows 0 min', async (prep_time) => {
    data.recipes.set([recipe('m6', { name: { en: 'Quick salad' }, prep_time })]);
    await openBook();
    expect(book().getByTestId('recipe-book-item-subtitle').textContent).toMatch(/^0 min, \d+ calories$/);
  });

  test('a tab whose every recipe is excluded starts with the divider; another tab is picked by a tap', async () => {
    await openBook();
    press(book().getByTestId('recipe-book-tab-snack'));
    // The divider is part of every tab's list, so it stands first when nothing is available and
    // last when nothing is excluded, as the 'pwo' tab shows next.
    expect(rowNames()).toEqual(['--', 'Nut bar']);
    press(book().getByTestId('recipe-book-tab-pwo'));
    expect(rowNames()).toEqual(['Shake', '--']);
  });

  test('until the transition is over a spinner stands in for the lists', async () => {
    data.meals.set([mealRecord()]);
    // The controller is run directly here, since openBook would already have advanced past the
    // transition that this test looks at.
    act(() => {
      void new RecipeBookController({
        meal: data.meals.get('m1') as Meal,
        runMeal: runRecipeMeal,
        footerType: 'none',
      }).run();
    });
    expect(book().getByTestId('recipe-book-loading')).toBeTruthy();
    await advance(300);
    expect(book().queryByTestId('recipe-book-loading')).toBeNull();
  });

  test('a recipe opens its screen with the book’s call-to-action; a second tap while it opens is ignored', async () => {
    await openBook();
    const row = book().getByTestId('recipe-book-item-m3');
    // Both taps come before any time has passed, so the second meets a recipe screen that is still
    // opening. Without the guard 'showMeal' would be on the stack twice.
    press(row);
    press(row);
    expect(stackKeys()).toEqual(['rootTabs', 'recipeBook', 'showMeal']);
    // The footer settings given to the book must travel on to the recipe screen it opens.
    expect(router.current?.props).toMatchObject({ footerType: 'cta', stickyCtaLabel: 'Choose as lunch' });
    expect(host.analytics.find((call) => call.name === 'Recipes.Show')?.props).toEqual({
      favorite: true,
      name: 'Salmon rice',
      recipe_id: 'm3',
      type: 'main',
    });
    // Once the screen is in, the book takes taps again (after the recipe screen is left).
    await advance(300);
    // The recipe screen has to be left first, so that the tap below again happens on the book; it
    // proves that the block on taps was lifted and not left on.
    act(() => {
      backHandler.pressBack();
    });
    press(book().getByTestId('recipe-book-item-m2'));
    expect(stackKeys()).toEqual(['rootTabs', 'recipeBook', 'showMeal']);
  });

  test('back closes the book and settles it; once settled from outside, back does nothing', async () => {
    const first = await openBook();
    let handled = false;
    act(() => {
      handled = first.controller.backOut();
    });
    // backOut reports the press as handled, and the promise settles with back set to true.
    expect(handled).toBe(true);
    await expect(first.result).resolves.toEqual({ back: true });
    expect(stackKeys()).toEqual(['rootTabs']);
    // As a root the book also turns off the swipe back, which the router entry shows.
    const second = await openBook({}, { isRoot: true });
    expect(router.current?.noSwipeBack).toBe(true);
    // Settled from outside, the book keeps its first result: the later backOut still counts as
    // handled but neither leaves the screen nor changes the result to back: true.
    second.controller.resolve({ back: false });
    expect(second.controller.backOut()).toBe(true);
    expect(stackKeys()).toEqual(['rootTabs', 'recipeBook']);
    await expect(second.result).resolves.toEqual({ back: false });
  });

  test('the hardware back closes the search first, then the book', async () => {
    const { result } = await openBook();
    press(book().getByTestId('recipe-book-search'));
    expect(stackKeys()).toEqual(['rootTabs', 'recipeBook', 'recipeBookSearch']);
    // A back press while the search loads does nothing, and still counts as handled.
    let handled = false;
    // Pressed before the 300 ms have passed. Returning true matters: an unhandled press would be
    // left to the platform, while here it is swallowed and the stack stays as it was.
    act(() => {
      handled = backHandler.pressBack();
    });
    expect(handled).toBe(true);
    expect(stackKeys()).toEqual(['rootTabs', 'recipeBook', 'recipeBookSearch']);
    await advance(300);
    act(() => {
      backHandler.pressBack();
    });
    expect(stackKeys()).toEqual(['rootTabs', 'recipeBook']);
    act(() => {
      backHandler.pressBack();
    });
    // The result is checked only after the second effective press, because closing the search must
    // not settle the book underneath.
    expect(stackKeys()).toEqual(['rootTabs']);
    await expect(result).resolves.toEqual({ back: true });
  });
});

describe('the reasons a recipe is excluded', () => {
  // The limit of three applies to filling up with dislikes, not to the exclusions themselves: four
  // exclusions give four tags, while one exclusion leaves room for two of the five dislikes.
  test.each([
    ['four exclusions and two dislikes: four tags', ['beef', 'pork', 'lamb', 'fish'], ['salmon', 'tuna'], 4],
    ['one exclusion and five dislikes: three tags', ['beef'], ['salmon', 'tuna', 'rice', 'oats', 'milk'], 3],
    ['two exclusions, one dislike: three tags', ['beef', 'pork'], ['tuna'], 3],
    ['no exclusion, two dislikes: two tags', [], ['salmon', 'tuna'], 2],
  ])('%s', (_name, has, contains, count) => {
    // The account lists the same names as the recipe, so every exclusion and dislike matches and
    // the count depends on the limit alone.
    data.account.set({ diet_exclusions: has, food_dislikes: contains });
    data.recipes.add([recipe('x', { has, contains })]);
    const tags = exclusionTags(data.recipes.get('x') as never);
    expect(tags).toHaveLength(count);
    if (has.length) expect(tags[0]).toBe('beef');
    // Dislikes follow the exclusion in their own order, and the cut falls after the second one.
    if (has.length === 1) expect(tags.slice(1)).toEqual(['salmon', 'tuna']);
  });
});

describe('search', () => {
  // Case and accents are ignored on both sides, and the query is matched as plain text, not as a
  // pattern. It is not trimmed: ' chili ' needs a blank after the word, which 'Bean chili' lacks.
  // Excluded recipes are found as well, as Bean chili and Pork stew show.
  test.each([
    ['a part of the name', 'chili', ['Bean chili']],
    ['capitals', 'SALMON', ['Salmon rice']],
    ['accents in the query', 'açaí', ['Açaí bowl 1.5*']],
    ['accents in the text, none typed', 'acai', ['Açaí bowl 1.5*']],
    ['an ingredient, favourites first', 'creme fraiche', ['Salmon rice', 'Pork stew', 'Açaí bowl 1.5*', 'Zesty oats']],
    ['a parenthesis, literally', '(brown', ['Salmon rice', 'Pork stew', 'Açaí bowl 1.5*', 'Zesty oats']],
    ['a dot, literally', '1.5', ['Açaí bowl 1.5*']],
    ['a dot is no wildcard', '1x5', []],
    ['a star, literally', '.5*', ['Açaí bowl 1.5*']],
    ['surrounding blanks count', ' chili ', []],
    ['only blanks', '   ', []],
  ])('%s: "%s"', (_name, text, names) => {
    // Every fixture recipe holds both foods; a few are made to hold fewer for the ingredient cases.
    data.recipes.set(
      data.recipes.models.map((model) => {
        const record = model.toJS();
        // Four recipes keep their ingredients and the rest get none, so an ingredient query has a
        // known set of hits. Two of the four are favourites, m3 and m4, and must come first.
        const ingredients = ['Salmon rice', 'Açaí bowl 1.5*', 'Pork stew', 'Zesty oats'].includes(
          (record.name as { en: string }).en,
        )
          ? record.ingredients
          : [];
        return { ...record, ingredients };
      }),
    );
    expect(searchRecipes(text).map((found) => found.name)).toEqual(names);
  });

  test('the screen: info text, then results as typed, "no results" for blanks, Cancel closes it once', async () => {
    await openBook();
    press(book().getByTestId('recipe-book-search'));
    const search = within(screen.getByTestId('recipe-book-search-screen'));
    // The search screen has a loading state of its own until its transition ends; its input is
    // used only after that.
    expect(search.getByTestId('async-loading')).toBeTruthy();
    await advance(300);
    expect(search.getByTestId('recipe-book-search-blank').textContent).toBe(
      'You can search by recipe name or ingredient',
    );
    act(() => {
      fireEvent.change(search.getByTestId('recipe-book-search-input'), { target: { value: 'ChIlI' } });
    });
    expect(rowNames(search)).toEqual(['Bean chili']);
    act(() => {
      fireEvent.change(search.getByTestId('recipe-book-search-input'), { target: { value: '  ' } });
    });
    // Blanks count as typed text: they give the message for no results, not the hint shown for an
    // untouched field, and the input keeps them as entered.
    expect(search.getByTestId('recipe-book-search-blank').textContent).toBe('No recipes match your search');
    expect((search.getByTestId('recipe-book-search-input') as HTMLInputElement).value).toBe('  ');
    press(search.getByTestId('recipe-book-search-cancel'));
    // The second tap must have no effect: the book below stays on the stack instead of being
    // closed along with the search.
    press(search.getByTestId('recipe-book-search-cancel'));
    expect(stackKeys()).toEqual(['rootTabs', 'recipeBook']);
    // One event for the whole visit, although the text changed twice and Cancel was pressed twice.
    expect(host.analytics.filter((call) => call.name === 'Recipes.Search')).toHaveLength(1);
  });
});
