/*
 * Drives the recipe screen through its real controller, with a fake REST adapter, a recording host
 * and a controlled clock in place of the outside world. Each test starts from fresh stores holding
 * one recipe, one meal and three foods, changes the records it cares about, then opens the screen
 * and checks what is drawn, saved, logged or opened. Record changes usually come before opening,
 * so the first full drawing already sees them. Requests stay unanswered until a test responds or
 * fails them, which is how the states in between can be checked.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Meal } from '@/models/Meals';
import { data } from '@/models/registry';
import { backHandler } from '@/platform/backHandler';
import { keepAwake } from '@/platform/keepAwake';
import { linking } from '@/platform/linking';
import type { RecordingHost } from '@/platform/nativeModules';
import type { FakeAdapter } from '@/platform/rest/fakeAdapter';
import { router } from '@/platform/router';
import { overrideBuildSettings } from '@/services/config';
import { DeviceActions } from '@/services/deviceActions';
import { setLogHandler } from '@/services/logger';
import { advance, press, setUpFlow, tearDownFlow, showRootTabs } from '@/testing/flowKit';
import { PRESS_WINDOW } from '@/components/pressGuards';
import { MealsController } from '../MealsController';
import { ACCOUNT, food, ingredient, meal as mealRecord, recipe } from '../testing/fixtures';
import { MEALS_ACTIONS_TOUR_FLAG } from './MealActionsTour';

/**
 * Assigned again before each test, so calls and warnings from one test do not leak into the next.
 */
let fake: FakeAdapter;
let host: RecordingHost;
let warnings: string[];

beforeEach(() => {
  ({ fake, host } = setUpFlow({ freshStores: true, account: null, frontendReady: false }));
  warnings = [];
  // Keeps warnings alone, each joined into one line, so a test can search for a phrase without
  // knowing how the values were split.
  setLogHandler((values, context) => {
    if (context.level === 'WARN') warnings.push(values.map(String).join(' '));
  });
  keepAwake.reset();
  linking.reset();
  overrideBuildSettings({ WEB_HOST: 'https://site.example' });
  data.foods.set([
    food('f1', { units: 'ea', quantity: 1, format_metric: 'units', format_imperial: 'units', fiber: 2.5 }),
    food('f2'),
    food('f3', { name: { en: 'Tofu' } }),
  ]);
  // Each odd part of this recipe serves a test: an unknown author for the default coach, raw HTML
  // and three kinds of link for the directions, and an optional ingredient with a replacement for
  // the ingredient list.
  data.recipes.set([
    recipe('r1', {
      author: 'Nobody',
      meal_categories: ['high_protein', 'low_carb', 'quick'],
      instructions: {
        en: '- Chop <b>onions</b>\n- Cook [well](https://example.com/cook), [mail](mailto:a@b.example), [js](javascript:alert(1))',
      },
      ingredients: [ingredient('f1', 2), ingredient('f2', 1, { required: false, replacement_id: 'f3' })],
    }),
  ]);
  data.account.set(ACCOUNT);
  data.meals.set([mealRecord()]);
  // The root tabs go in last, once the stores are filled; they are the scene left over when a test
  // backs out of everything.
  showRootTabs('meals');
});

afterEach(() => tearDownFlow());

/**
 * Looks the meal up at each call, so a test sees the record now in the store.
 */
const theMeal = () => data.meals.get('m1') as Meal;

/**
 * Opens the screen and returns it with its controller. The promise of run is deliberately not
 * awaited, because it settles when the screen is left. The 300 ms let the opening transition
 * finish, and the last matching screen is taken since a recipe screen can lie on top of another.
 * Extra props are spread last and win over the defaults.
 */
async function openRecipe(props: Record<string, unknown> = {}) {
  const controller = new MealsController({ meal: theMeal(), footerType: 'actions', apiHost: 'https://web', ...props });
  act(() => {
    void controller.run();
  });
  await advance(300);
  return { controller, page: within(screen.getAllByTestId('show-meal-screen').at(-1) as HTMLElement) };
}

/**
 * Uses the query form, so no match gives an empty list that a test can compare, and not an
 * exception.
 */
const texts = (page: ReturnType<typeof within>, testID: string | RegExp) =>
  page.queryAllByTestId(testID).map((element: HTMLElement) => element.textContent);

describe('the page', () => {
  test('recipe info, nutrition, ingredients, directions, recommendations and feedback with the action bar', async () => {
    const { page } = await openRecipe();
    expect(page.getByTestId('recipe-name').textContent).toBe('Recipe r1');
    // Taken from the model at the 400 level, so this checks that the screen shows the model's
    // figure and not how the figure is worked out.
    const kcal = data.recipes.get('r1')?.kcal(400);
    expect(page.getByTestId('recipe-subtitle').textContent).toBe(`20 minutes, ${kcal} calories per serving`);
    // The recipe has three categories, but 'quick' draws no tag.
    expect(texts(page, /^recipe-tag-/)).toEqual(['high protein', 'low carb']);
    // The author is not one of ours: the default coach.
    expect(page.getByTestId('recipe-author-name').textContent).toBe('Coach Brisca');
    expect(page.getByTestId('nutrition-summary').textContent).toBe('Protein15 gFat3 gNet carbs23 g');
    // f1 is counted in units, so two of it read "2 Food f1"; f2 is not required and gets the
    // "Optional" prefix, with its replacement f3 listed as the alternative.
    expect(texts(page, 'ingredient-text')).toEqual(['2 Food f1', 'Optional: 30 g Food f2']);
    expect(texts(page, 'ingredient-alternative')).toEqual(['Alternative: Tofu']);
    expect(page.getByTestId('recommendations')).toBeTruthy();
    expect(page.getByTestId('feedback-section')).toBeTruthy();
    expect(page.getByTestId('meal-action-bar')).toBeTruthy();
    expect(page.queryByTestId('sticky-cta')).toBeNull();
    expect(keepAwake.isActive()).toBe(true);
    // Only the heart on the right, outside the share test.
    expect(page.queryByTestId('recipe-share-transparent')).toBeNull();
    expect(page.getByTestId('recipe-heart-transparent')).toBeTruthy();
  });

  test('before the transition ends only the recipe info is drawn', async () => {
    // Opened by hand and not through openRecipe, whose 300 ms would carry the screen past the
    // loading state being checked.
    act(() => {
      void new MealsController({ meal: theMeal(), footerType: 'actions' }).run();
    });
    const page = within(screen.getByTestId('show-meal-screen'));
    expect(page.getByTestId('show-meal-loading')).toBeTruthy();
    expect(page.queryByTestId('nutrition-summary')).toBeNull();
    expect(page.getByTestId('recipe-name')).toBeTruthy();
  });

  test.each([
    ['cta', true],
    ['none', false],
  ])('footer "%s": no bar, recommendations, feedback or tour; the floating button %s', async (footerType, cta) => {
    const { page } = await openRecipe({ footerType, stickyCtaLabel: 'Choose as lunch' });
    // Longer than the tour's start delay and picture wait together, so a tour that was wrongly
    // mounted would have shown by now.
    await advance(3000);
    expect(page.queryByTestId('meal-action-bar')).toBeNull();
    expect(page.queryByTestId('recommendations')).toBeNull();
    expect(page.queryByTestId('feedback-section')).toBeNull();
    expect(page.queryByTestId('meal-actions-tour')).toBeNull();
    expect(page.queryByTestId('sticky-cta')?.textContent ?? null).toBe(cta ? 'Choose as lunch' : null);
  });

  test("the floating button is busy while its flow's action runs; a press meanwhile does nothing", async () => {
    // Filled in when the mocked action is called, so the test decides when the action ends. The
    // exclamation mark tells TypeScript that the assignment happens later.
    let finish!: () => void;
    const onPressStickyCta = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { controller, page } = await openRecipe({ footerType: 'cta', stickyCtaLabel: 'Choose', onPressStickyCta });
    press(page.getByTestId('sticky-cta'));
    await advance(0);
    expect(controller.ctaBusy).toBe(true);
    expect(page.getByTestId('sticky-cta-loading')).toBeTruthy();
    press(page.getByTestId('sticky-cta'));
    await advance(0);
    expect(onPressStickyCta).toHaveBeenCalledTimes(1);
    // The async act lets the code waiting on the action run before the checks. Once the action
    // ends, the button is free again and the controller's flow is resolved.
    await act(async () => finish());
    expect(controller.ctaBusy).toBe(false);
    expect(controller.isResolved).toBe(true);
  });

  test('the share button shows for the share test group', async () => {
    // The group has to be in the account before the screen opens here, since the check follows
    // straight after.
    data.account.set({ experiments: { '1709-share-recipe': 'test' } });
    const { page } = await openRecipe();
    expect(page.getByTestId('recipe-share-transparent')).toBeTruthy();
  });

  test('the bar shows the status: Skip on green when skipped, all white again once pending', async () => {
    // Starts from a skipped meal, so pressing the active button undoes the skip. The check for the
    // white button comes after the save has been answered.
    theMeal().set({ status: 'skipped' });
    const { page } = await openRecipe();
    expect(page.getByTestId('meal-action-skip-active')).toBeTruthy();
    press(page.getByTestId('meal-action-skip-active'));
    await advance(0);
    fake.last().respond({});
    await advance(0);
    expect(page.queryByTestId('meal-action-skip-active')).toBeNull();
    expect(page.getByTestId('meal-action-skip')).toBeTruthy();
    expect(page.getByTestId('meal-action-done')).toBeTruthy();
  });

  test('the author row opens the coach page', async () => {
    const { page } = await openRecipe();
    press(page.getByTestId('recipe-author'));
    // The host part comes from the WEB_HOST override in the set-up, so the expected address does
    // not depend on the build.
    expect(linking.openedURLs()).toEqual(['https://site.example/coach/brisca-dorrel/']);
    expect(host.analytics.find((call) => call.name === 'Recipe.Author.Click')?.props).toEqual({
      url: 'https://site.example/coach/brisca-dorrel/',
    });
  });

  test('a double tap on the author row opens the coach page once; a later tap opens it again', async () => {
    const { page } = await openRecipe();
    press(page.getByTestId('recipe-author'));
    press(page.getByTestId('recipe-author'));
    expect(linking.openedURLs()).toHaveLength(1);
    expect(host.analytics.filter((call) => call.name === 'Recipe.Author.Click')).toHaveLength(1);
    // Moves the clock past the guard's quiet period, after which a tap counts as a new one.
    await advance(PRESS_WINDOW.outside);
    press(page.getByTestId('recipe-author'));
    expect(linking.openedURLs()).toHaveLength(2);
  });
});

describe('directions', () => {
  test('bullets are numbered steps, raw HTML stays text, only http(s) links open', async () => {
    const { page } = await openRecipe();
    const steps = page.getAllByTestId('directions-step');
    // The javascript link is not turned into a link at all and stays as typed, while the mail link
    // keeps its look but opens nothing when pressed.
    expect(steps.map((step) => step.textContent)).toEqual([
      '1Chop <b>onions</b>',
      '2Cook well, mail, [js](javascript:alert(1))',
    ]);
    expect(page.getByTestId('directions-body').querySelector('b')).toBeNull();
    // There are two link elements in text order: the web link first, then the mail link.
    const [good, bad] = page.getAllByTestId('markdown-link');
    press(bad as HTMLElement);
    expect(linking.openedURLs()).toEqual([]);
    press(good as HTMLElement);
    expect(linking.openedURLs()).toEqual(['https://example.com/cook']);
  });
});

describe('servings', () => {
  test('more servings multiply the amounts, not the calories; the stepper stops at 1 and 10', async () => {
    const { page } = await openRecipe();
    const subtitle = page.getByTestId('recipe-subtitle').textContent;
    expect(page.getByTestId('servings-label').textContent).toBe('1 serving');
    // Already at one serving, so this press must send nothing.
    press(page.getByTestId('servings-decrement'));
    expect(fake.calls).toHaveLength(0);
    press(page.getByTestId('servings-increment'));
    expect(page.getByTestId('servings-label').textContent).toBe('2 servings');
    expect(texts(page, 'ingredient-text')[0]).toBe('4 Food f1');
    expect(page.getByTestId('recipe-subtitle').textContent).toBe(subtitle);
    fake.answerWith((call) => call.data);
    // Twelve presses from 2 servings, of which eight count. With the first increment that makes
    // nine saves, from 1 up to 10; the remaining four presses hit the upper limit.
    for (let i = 0; i < 12; i += 1) press(page.getByTestId('servings-increment'));
    await advance(0);
    expect(page.getByTestId('servings-label').textContent).toBe('10 servings');
    expect(fake.calls).toHaveLength(9);
  });

  // Stored servings are brought into whole numbers from 1 to 10 before the step is applied. So 12
  // counts as 10 and goes down to 9 or nowhere up, 0 counts as 1 and goes up to 2, and 2.6 rounds
  // to 3 and goes down to 2.
  test.each([
    { servings: 12, press: 'decrement', saved: 9 },
    { servings: 12, press: 'increment', saved: null },
    { servings: 0, press: 'increment', saved: 2 },
    { servings: 2.6, press: 'decrement', saved: 2 },
  ])('a meal of $servings servings: $press saves $saved', async ({ servings, press: button, saved }) => {
    // The second field is renamed to button on the way in because press is also the helper used
    // here.
    theMeal().set({ servings });
    const { page } = await openRecipe();
    fake.answerWith((call) => call.data);
    press(page.getByTestId(`servings-${button}`));
    await advance(0);
    expect(fake.calls.map((call) => (call.data as { servings: number }).servings)).toEqual(
      saved === null ? [] : [saved],
    );
  });

  test('presses are saved one after another and the last one wins', async () => {
    const { page } = await openRecipe();
    press(page.getByTestId('servings-increment'));
    press(page.getByTestId('servings-increment'));
    press(page.getByTestId('servings-increment'));
    await advance(0);
    // Three presses, yet one request: the next save waits until the one before it has been
    // answered.
    expect(fake.calls).toHaveLength(1);
    for (const expected of [2, 3, 4]) {
      expect(fake.last().data).toMatchObject({ servings: expected });
      // Echoes the request back as the server's answer, which releases the next save in the queue.
      // The saves go out as 2, 3 and 4, so the meal ends on 4.
      fake.last().respond(fake.last().data);
      await advance(0);
    }
    expect(fake.calls.map((call) => (call.data as { servings: number }).servings)).toEqual([2, 3, 4]);
    expect(theMeal().get('servings')).toBe(4);
  });

  test('a failed save puts the stepper back to the meal’s servings and shows the network notice', async () => {
    const { page } = await openRecipe();
    press(page.getByTestId('servings-increment'));
    await advance(0);
    // Failing the request must undo what the press had already shown: the label, the amounts and
    // the meal all return to one serving.
    fake.last().fail(new Error('offline'));
    await advance(0);
    expect(theMeal().get('servings')).toBe(1);
    expect(page.getByTestId('servings-label').textContent).toBe('1 serving');
    expect(texts(page, 'ingredient-text')[0]).toBe('2 Food f1');
    expect(router.state.overlays.at(-1)?.props.title).toBe('Network error');
    // The count is right again: the next press asks for 2, not 3.
    press(page.getByTestId('servings-increment'));
    await advance(0);
    expect(fake.last().data).toMatchObject({ servings: 2 });
  });
});

describe('unit system', () => {
  test.each([
    ['no units', undefined],
    ['empty units', ''],
  ])('an account with %s shows metric amounts and warns once', async (_name, units) => {
    // The food is stored in ounces but carries its weight in grams, so the drawn amount tells the
    // two systems apart: metric shows 50 g from the 56.7.
    data.foods.set([
      food('f1', { units: 'oz', quantity: 2, quantity_in_grams: 56.7, format_metric: 'mass', format_imperial: 'mass' }),
    ]);
    data.recipes.set([recipe('r1', { ingredients: [ingredient('f1', 1)] })]);
    data.account.set({ units });
    const { page } = await openRecipe();
    expect(texts(page, 'ingredient-text')[0]).toMatch(/^50 g /);
    // The press redraws the amounts, which would repeat the warning if it were logged on every
    // drawing.
    press(page.getByTestId('servings-increment'));
    await advance(0);
    expect(warnings.filter((line) => line.includes('showing metric'))).toHaveLength(1);
  });
});

describe('bad records', () => {
  test('an ingredient in a unit the formatter does not know is left out with a warning', async () => {
    // The current foods are passed back together with f9, so the recipe has one ingredient that
    // formats and one that does not.
    data.foods.set([...data.foods.models.map((model) => model.toJS()), food('f9', { format_metric: 'weird' })]);
    data.recipes.set([recipe('r1', { ingredients: [ingredient('f1', 2), ingredient('f9', 1)] })]);
    const { page } = await openRecipe();
    expect(texts(page, 'ingredient-text')).toHaveLength(1);
    expect(warnings.some((line) => line.includes('ingredient left out'))).toBe(true);
  });

  test('a recipe with no level near the meal draws without calories, nutrition or ingredients', async () => {
    // An empty list of levels makes the calorie lookup fail for both r1 and r2. On the shown
    // recipe that removes the figures; among the recommendations it removes the card.
    data.recipes.set([recipe('r1', { valid: [] }), recipe('r2', { valid: [] }), recipe('r3')]);
    const { page } = await openRecipe();
    expect(page.getByTestId('recipe-subtitle').textContent).toBe('20 minutes');
    expect(page.queryByTestId('nutrition-summary')).toBeNull();
    expect(texts(page, 'ingredient-text')).toEqual([]);
    // The bad recommendation is left out, the good one stays.
    expect(page.queryByTestId('recommended-r2')).toBeNull();
    expect(page.getByTestId('recommended-r3')).toBeTruthy();
  });
});

describe('recommendations', () => {
  test('six at most, favourites first, never the shown recipe, excluded or inactive ones', async () => {
    // Ten ordinary candidates, more than the limit, so the cut at six is tested along with the
    // filters. Each x recipe breaks one rule: an excluded food, inactive, or another type.
    const many = Array.from({ length: 10 }, (_, i) => recipe(`c${i}`, { name: { en: `Candidate ${i}` } }));
    data.recipes.set([
      recipe('r1'),
      ...many,
      recipe('x1', { has: ['pork'] }),
      recipe('x2', { active: false }),
      recipe('x3', { type: 'snack' }),
    ]);
    data.account.set({ favorite_recipe_ids: ['c9', 'c7'], diet_exclusions: ['pork'] });
    const { page } = await openRecipe();
    const cards = within(page.getByTestId('recommended-recipes'))
      .getAllByTestId(/^recommended-/)
      .map((card) => card.dataset.testid);
    // c7 comes before c9 although the account lists them the other way round: favourites are
    // sorted by name among themselves. The other four places go to c0 to c3, and c4 onwards is
    // cut.
    expect(cards).toEqual([
      'recommended-c7',
      'recommended-c9',
      'recommended-c0',
      'recommended-c1',
      'recommended-c2',
      'recommended-c3',
    ]);
    press(page.getByTestId('recommended-c7'));
    await advance(0);
    expect(host.analytics.find((call) => call.name === 'CLICK MEAL - RECOMMENDED')?.props).toEqual({ recipe_id: 'c7' });
    // Choosing a card opens another recipe screen with the floating button, not one with the
    // action bar.
    expect(router.current?.props).toMatchObject({ footerType: 'cta', stickyCtaLabel: 'Change to this recipe' });
  });

  test('a recipe without prep_time: 0 minutes on its screen, 0 min on its recommendation card', async () => {
    // Both recipes lack the field because the screen and the card write the minutes in different
    // words, and each needs its own check.
    data.recipes.set([recipe('r1', { prep_time: undefined }), recipe('r2', { prep_time: undefined })]);
    const { page } = await openRecipe();
    expect(page.getByTestId('recipe-subtitle').textContent).toMatch(/^0 minutes, /);
    expect(page.getByTestId('recommended-r2').textContent).toMatch(/0 min, \d+ calories$/);
  });

  test('with no other recipe of the type the scroller is empty, the section and See all stay', async () => {
    // The set-up holds r1 alone, which is the shown recipe, so no candidate is left.
    const { page } = await openRecipe();
    expect(within(page.getByTestId('recommended-recipes')).queryAllByTestId(/^recommended-/)).toEqual([]);
    expect(page.getByTestId('recommendations-see-all')).toBeTruthy();
  });
});

describe('the actions tour', () => {
  // Searches the whole document and not one page, so it still works after a screen has been closed
  // and opened again. Null means no tour is drawn.
  const tourTitle = () => screen.queryByTestId('meal-actions-tour-title')?.textContent ?? null;

  test('2 s after the screen opens on a fresh device; three taps dismiss it and set the flag', async () => {
    await openRecipe();
    // With the 300 ms of openRecipe this makes 1900, just short of the 2000 ms delay.
    await advance(1600);
    expect(tourTitle()).toBeNull();
    // The spotlight picture never loads in this document: the tour draws without it.
    await advance(200);
    expect(tourTitle()).toBeNull();
    // The step is set by now but the picture is still awaited; this second passes the wait, and
    // the tour appears.
    await advance(1000);
    expect(tourTitle()).toBe('Skip a meal');
    press(screen.getByTestId('meal-actions-tour'));
    expect(tourTitle()).toBe('Change a meal');
    press(screen.getByTestId('meal-actions-tour'));
    expect(tourTitle()).toBe('Log your meals');
    // Still false on the last step: the flag is set by the tap that closes the tour, not by
    // reaching its end.
    expect(DeviceActions.get(MEALS_ACTIONS_TOUR_FLAG)).toBe(false);
    press(screen.getByTestId('meal-actions-tour'));
    expect(screen.queryByTestId('meal-actions-tour')).toBeNull();
    expect(DeviceActions.get(MEALS_ACTIONS_TOUR_FLAG)).toBe(true);
  });

  test('the spotlight sits over the button: Skip at a sixth of the width, 50 points above the bottom', async () => {
    await openRecipe();
    // Two moves of the clock, one for each timer: the picture wait starts only after the delay has
    // put the first step in place.
    await advance(2000);
    await advance(1000);
    const dim = screen.getByTestId('meal-actions-tour-dim');
    // For a window 375 wide, -375 + 62.5 - 60 = -372.5, which Math.round takes up to -372.
    expect(dim.style.left || getComputedStyle(dim).left).toBe(`${Math.round(-375 + 375 / 6 - 60)}px`);
    // Below the hole lies a band of 50 and half the hole is 60, so with the strip at -60 the
    // hole's centre sits 50 points above the window's bottom.
    expect(getComputedStyle(dim).bottom).toBe('-60px');
  });

  test('never on a device whose flag is set', async () => {
    await DeviceActions.set(MEALS_ACTIONS_TOUR_FLAG);
    await openRecipe();
    // Well past the 3000 ms at which an unflagged device would show the tour.
    await advance(5000);
    expect(screen.queryByTestId('meal-actions-tour')).toBeNull();
  });

  test('a screen left after the second step starts the tour again from the first', async () => {
    const { controller } = await openRecipe();
    await advance(2000);
    await advance(1000);
    // Two taps reach the third step without finishing it, so the flag stays unset, and the new
    // mount begins from the first step.
    press(screen.getByTestId('meal-actions-tour'));
    press(screen.getByTestId('meal-actions-tour'));
    act(() => controller.backOut());
    await openRecipe();
    await advance(2000);
    await advance(1000);
    expect(tourTitle()).toBe('Skip a meal');
  });
});

test('the hardware back leaves the recipe screen, but not while a scene lies above it', async () => {
  const { controller } = await openRecipe();
  act(() => {
    // A second scene goes on top, so the first back press must close that one and leave the
    // recipe's flow unresolved; the second press then reaches the recipe.
    router.open('mealNutritionInfo', { meal: theMeal(), recipe: data.recipes.get('r1') });
  });
  act(() => {
    backHandler.pressBack();
  });
  expect(controller.isResolved).toBe(false);
  expect(router.current?.sceneKey).toBe('showMeal');
  act(() => {
    backHandler.pressBack();
  });
  expect(controller.isResolved).toBe(true);
  expect(router.current?.sceneKey).toBe('rootTabs');
});

test('after a failed change, the hardware back walks out: the chosen recipe, the book, then the meal', async () => {
  data.recipes.set([recipe('r1'), recipe('r2', { name: { en: 'Other' } })]);
  const { controller } = await openRecipe();
  // Held from the start, since the last check is on what the first screen's flow finally resolves
  // to.
  const result = controller.promise;
  press(screen.getByTestId('meal-action-change'));
  await act(async () => {
    // The recipe book comes through a dynamic import, which the controlled clock does not drive,
    // so it is awaited separately before time moves on.
    await vi.dynamicImportSettled();
  });
  await advance(300);
  press(screen.getByTestId('recipe-book-item-r2'));
  await advance(300);
  // The chosen recipe is the topmost screen, hence the last floating button found.
  press(screen.getAllByTestId('sticky-cta').at(-1) as HTMLElement);
  await advance(0);
  fake.last().fail(new Error('offline'));
  await advance(2500);
  const keys = () => router.sceneKeys('stack');
  // The failed save leaves the four scenes as they were, so the user can try again or go back one
  // scene at a time.
  expect(keys()).toEqual(['rootTabs', 'showMeal', 'recipeBook', 'showMeal']);
  act(() => {
    backHandler.pressBack();
  });
  expect(keys()).toEqual(['rootTabs', 'showMeal', 'recipeBook']);
  act(() => {
    backHandler.pressBack();
  });
  // Lets the change flow, still waiting on the closed book, settle before the stack is read.
  await advance(0);
  expect(keys()).toEqual(['rootTabs', 'showMeal']);
  act(() => {
    backHandler.pressBack();
  });
  // Backing out is an ordinary result and not a rejection, even though the save before it failed.
  await expect(result).resolves.toEqual({ back: true });
  expect(keys()).toEqual(['rootTabs']);
});
