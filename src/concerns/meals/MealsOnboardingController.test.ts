/*
 * Drives the meals onboarding wizard from its first step to its settled result, with no component
 * rendered: the tests read the props of the router's current scene and call its handlers directly.
 * Requests land in a fake adapter and wait there until a test answers or fails them, while
 * analytics are recorded by a fake native host. Controller, router, data registry, clock and time
 * zone are shared by the helpers and set up again before every test. A press starts asynchronous
 * work, so a test has to let the fake clock settle before it reads the next screen, request or
 * dialog. The usual path is start, some Next presses, an answer to the account save, an answer to
 * the regeneration, then the final dialog.
 */
import { onBecomeUnobserved } from 'mobx';
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appScenes, createReducer } from '@/bootstrap/scenes';
import { setLocale } from '@/i18n';
import { data, rebuildData } from '@/models/registry';
import { createRecordingHost, installNativeHost, type RecordingHost } from '@/platform/nativeModules';
import { platform } from '@/platform/platform';
import type { Attributes } from '@/platform/rest';
import { setAdapter } from '@/platform/rest';
import { createFakeAdapter, type FakeAdapter, type FakeCall } from '@/platform/rest/fakeAdapter';
import { router } from '@/platform/router';
import { setLogHandler } from '@/services/logger';
import { PRESS_WINDOW } from '@/components/pressGuards';
import { MealsOnboardingController, type MealsOnboardingResult } from './MealsOnboardingController';
import type { FoodExclusionStepScreenProps } from './onboarding/FoodExclusionStepScreen';
import type { OnboardingStepListScreenProps } from './onboarding/OnboardingStepListScreen';
import type { StepListItem } from '@/components/SelectableListItem';
import { routeApiClientTo } from './testing/apiClientOverFake';
import { ACCOUNT, food, meal, recipe } from './testing/fixtures';

const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * Replaced in beforeEach. The helpers below read these variables when they are called, so they
 * reach the running test's adapter and host.
 */
let fake: FakeAdapter;
let host: RecordingHost;
let unrouteApiClient: () => void;

/** Enough active recipes of each type that no choice is too restrictive, unless a test says otherwise. */
function catalogue(counts: Record<string, number>, fields: Attributes = {}): Attributes[] {
  // Ids are made of type and index, so { breakfast: 2 } gives breakfast-0 and breakfast-1. Two
  // catalogues can be joined in one test as long as they share no type. The extra fields are
  // spread last and would win over the type.
  return Object.entries(counts).flatMap(([type, count]) =>
    Array.from({ length: count }, (_, i) => recipe(`${type}-${i}`, { type, ...fields })),
  );
}

beforeEach(() => {
  process.env.TZ = 'UTC';
  vi.useFakeTimers();
  // A Wednesday, and the anchor for the literal dates in the tests below: the first weekday row is
  // Friday 27 February, this ISO week began on Monday 23 February and the previous one on Monday
  // 16 February.
  vi.setSystemTime(new Date('2026-02-25T10:00:00Z'));
  setLogHandler(() => undefined);
  rebuildData();
  setLocale('en');
  platform.setOS('android');
  fake = createFakeAdapter();
  setAdapter(fake.adapter);
  // Requests of the API client go to the same fake as those of the REST adapter, so fake.last()
  // and fake.calls see the account save and the regeneration in one sequence.
  unrouteApiClient = routeApiClientTo(fake);
  host = createRecordingHost();
  installNativeHost(host);
  router.start(appScenes, createReducer);
  // The wizard opens above this scene. That is why the expected stacks start with 'rootTabs', and
  // why leaving the wizard from the diet type brings the stack back to that one entry.
  router.open('rootTabs', { initialTab: 'meals' });
  // Four of these foods are the ones the standard preset crosses out by default. Avocado is not,
  // so it shows that the defaults leave other foods alone and serves as the food a test crosses
  // out by hand.
  data.foods.set([
    food('lamb', { canonical: 'lamb', contains: ['lamb'] }),
    food('potato', { canonical: 'potato', contains: ['potato'] }),
    food('tofu', { canonical: 'tofu', contains: ['soy'] }),
    food('flax', { canonical: 'flax seeds', contains: [] }),
    food('avocado', { canonical: 'avocado', contains: [] }),
  ]);
  // Eight of each type clears the recipe-count check, which already accepts seven, so tests about
  // other things do not run into its warning.
  data.recipes.set(catalogue({ breakfast: 8, main: 8, snack: 8 }));
  // The empty dislike list lets the default dislikes apply; a filled one would be kept as it is.
  // No plan start is set, which makes the account a first run of six steps unless a test calls
  // returning().
  data.account.set({ ...ACCOUNT, food_dislikes: [] });
  // A single known meal. Tests look for the id 'old' to tell whether a regeneration has replaced
  // the stored list.
  data.meals.set([meal({ id: 'old', date: '2026-02-25' })]);
});

afterEach(() => {
  unrouteApiClient();
  router.resetForTests();
  setAdapter(null);
  setLogHandler(null);
  vi.useRealTimers();
});

/**
 * A plan start above zero is what makes the user a returning one, with five steps in place of six.
 * The value is in seconds and falls on 2 February 2026, before the fake clock's day. Call it
 * before start(), as the tests do.
 */
const returning = () => data.account.set({ meal_plan_starts_at: 1_770_000_000 });
/**
 * Reads the current scene afresh on each call, so a kept result goes on pointing at the scene that
 * was on top at that time. The cast checks nothing: use top() for list steps and dislikeStep() for
 * the food step, which is the same object under another type.
 */
const top = () => router.current?.props as unknown as OnboardingStepListScreenProps;
const dislikeStep = () => router.current?.props as unknown as FoodExclusionStepScreenProps;
const overlays = () => router.state.overlays;
const topOverlay = () => overlays().at(-1);
const stack = () => router.sceneKeys('stack');
const actions = (name: string) => host.analytics.filter((call) => call.name === name && call.type === 'action');
const screens = () => host.analytics.filter((call) => call.type === 'screen').map((call) => call.name);
const titles = (items: StepListItem[]) => items.map((item) => item.title);
const selected = (items: StepListItem[]) => items.filter((item) => item.isSelected).map((item) => item.title);
/**
 * Throws with the titles that are there, so a renamed or missing row fails with a readable message
 * and not with an error about undefined.
 */
const row = (items: StepListItem[], title: string) => {
  const found = items.find((item) => item.title === title);
  if (!found) throw new Error(`no row "${title}" in ${titles(items).join(', ')}`);
  return found;
};
const tap = (title: string) => row(top().getListItems(), title).onPress();

/**
 * Moves the fake clock and lets promise callbacks run along the way. With 0 ms no time passes, yet
 * work waiting on an answered request still continues. A real delay would hang, because the timers
 * are faked.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * The promise of run() is not awaited, since it settles only when the flow ends and the test still
 * has to press through it. Its value is captured on the side, and outcome is a function so that a
 * test reads the state at that moment and not the one at the start.
 */
async function start(props: { skipToStartDate?: boolean } = {}) {
  const controller = new MealsOnboardingController(props);
  let result: MealsOnboardingResult | undefined;
  let settled = false;
  void controller.run().then((value) => {
    result = value as MealsOnboardingResult;
    settled = true;
  });
  await settle();
  return { controller, outcome: () => ({ settled, result }) };
}

/** Presses Next and lets its step's work and the quiet time pass. */
async function next() {
  // The extra 10 ms carries the clock past the quiet time that follows a press. Without it, a
  // second next() straight after this one could be dropped as a double press.
  top().onNextPress();
  await settle(PRESS_WINDOW.step + 10);
}

/**
 * By default the request's own data comes back, as from a server that confirms a save. The
 * regeneration needs an explicit list: echoing its { start_date } would be an answer that is no
 * list, which counts as a failure.
 */
function answer(call: FakeCall = fake.last(), body: unknown = call.data) {
  call.respond(body);
}

/** Presses the dialog's button the way the dialog does: it closes, then the action runs. */
function pressDialog(label: string) {
  const entry = topOverlay();
  // Anything else on top, such as the spinner or the network notice, is an error here, so a test
  // cannot press a dialog the person would not be able to reach.
  if (entry?.sceneKey !== 'dialogModal') throw new Error('no dialog open');
  const button = (entry.props.buttons as { label: string; action?: () => void }[]).find((b) => b.label === label);
  if (!button) throw new Error(`no button ${label}`);
  router.close(entry.id);
  // The action is optional: a button without one does no more than close the dialog.
  button.action?.();
}

/** Walks a run from the diet type to the variety step with the defaults. */
async function toVariety() {
  // Ends with the variety step open and its Next not yet pressed. From there a first run goes on
  // to the start day, while for a returning user the next press saves.
  await next(); // diet type → dislikes
  await next(); // dislikes → categories (after the check)
  await next(); // categories → meals per day
  await next(); // meals per day → variety
}

describe('steps', () => {
  test.each([
    ['a first run', false, 6],
    ['a returning user', true, 5],
  ])('%s: %s steps, starting at the diet type with swipe-back off', async (_name, isReturning, total) => {
    // Set before the run starts, because the step total is already shown on the first screen.
    if (isReturning) returning();
    await start();
    expect(stack()).toEqual(['rootTabs', 'mealsOnboardingStep']);
    expect(router.current?.noSwipeBack).toBe(true);
    expect(top()).toMatchObject({ currentStep: 1, totalStepCount: total, listTitle: 'What’s your diet type?' });
    expect(titles(top().getListItems())).toEqual(['Standard', 'Pescetarian', 'Vegetarian', 'Vegan', 'Paleo', 'Custom']);
    expect(screens()).toEqual(['Meals.Onboarding.DietType']);
  });

  test('the whole first run: every step in order with its number and analytics', async () => {
    await start();
    tap('Vegetarian');
    expect(selected(top().getListItems())).toEqual(['Vegetarian']);
    await next();
    expect(router.current?.sceneKey).toBe('mealsOnboardingFoodExclusion');
    expect(dislikeStep()).toMatchObject({ currentStep: 2, totalStepCount: 6 });
    await next();
    expect(top()).toMatchObject({ currentStep: 3, listTitle: 'What kind of recipes do you want?' });
    tap('Gourmet');
    await next();
    expect(top()).toMatchObject({ currentStep: 4 });
    tap('3 meals and a snack (best)');
    await next();
    // A first run still has the start day to come, so the button reads 'Next' here. A returning
    // user sees 'Save' on the variety step.
    expect(top()).toMatchObject({ currentStep: 5, nextPressTitle: 'Next' });
    tap('High variety');
    await next();
    expect(top()).toMatchObject({ currentStep: 6, nextPressTitle: 'Apply preferences' });
    expect(screens()).toEqual([
      'Meals.Onboarding.DietType',
      'Meals.Onboarding.FoodExclusions',
      'Meals.Onboarding.Categories',
      'Meals.Onboarding.NumMeals',
      'Meals.Onboarding.Variety',
      'Meals.Onboarding.StartDate',
    ]);
    expect(actions('Meals.Onboarding.DietType select')[0]?.props).toEqual({
      diet_type: 'vegetarian',
      diet_exclusions: ['beef', 'pork', 'lamb', 'poultry', 'fish', 'shellfish'],
    });
    expect(actions('Meals.Onboarding.Categories select')[0]?.props).toEqual({ meal_categories: ['gourmet'] });
    // Three meals and a snack are reported as four meals: the snack is counted too.
    expect(actions('Meals.Onboarding.NumMeals select')[0]?.props).toEqual({ num_meals: 4 });
    expect(actions('Meals.Onboarding.Variety select')[0]?.props).toEqual({ list_preset: 'high' });
  });

  test('Back on a later step closes only that step; Back on the diet type leaves with the account', async () => {
    const { outcome } = await start();
    await next();
    await next();
    top().onPressLeft();
    expect(router.current?.sceneKey).toBe('mealsOnboardingFoodExclusion');
    dislikeStep().onPressLeft();
    top().onPressLeft();
    await settle();
    expect(stack()).toEqual(['rootTabs']);
    // Nothing was saved on the way, so the result is an exit together with the account as it
    // stands.
    expect(outcome()).toEqual({ settled: true, result: { exit: true, account: data.account.toJS() } });
  });

  test('the custom diet: groups sorted by their texts, marked when eaten; few exclusions are reported', async () => {
    await start();
    tap('Custom');
    // The custom diet is a screen of its own but shares number 1 with the diet type, so choosing
    // it does not change the step count.
    expect(top()).toMatchObject({ listTitle: 'Custom diet', currentStep: 1 });
    expect(titles(top().getListItems())).toEqual([
      'added sugar',
      'beef',
      'dairy',
      'egg',
      'fish',
      'fruit',
      'gluten (wheat, rye, ...)',
      'grains',
      'lamb',
      'legumes',
      'nuts',
      'pork',
      'potato',
      'poultry',
      'shellfish',
      'soy',
    ]);
    // Rows start out marked as eaten, so a tap takes the mark away and excludes the group. On the
    // dislikes step a mark means the opposite: the food is crossed out.
    tap('beef');
    tap('pork');
    expect(
      top()
        .getListItems()
        .filter((item) => !item.isSelected)
        .map((item) => item.title),
    ).toEqual(['beef', 'pork']);
    await next();
    expect(actions('Meals.Onboarding.Exclusions select')[0]?.props).toEqual({ diet_exclusions: ['beef', 'pork'] });
    // Expected with two of the sixteen groups excluded, so the event must not be read as a sign
    // that no food is left.
    expect(actions('Meals.Onboarding.Exclusions no allowed ingredients')).toHaveLength(1);
    expect(router.current?.sceneKey).toBe('mealsOnboardingFoodExclusion');
    // Back to the diet type: the preset is custom, and no row is selected.
    dislikeStep().onPressLeft();
    top().onPressLeft();
    expect(selected(top().getListItems())).toEqual([]);
  });
});

describe('the custom diet row', () => {
  test('a double tap opens one custom step; back on the diet type, a tap opens it again', async () => {
    await start();
    const custom = row(top().getListItems(), 'Custom');
    custom.onPress();
    custom.onPress();
    // Two entries are the diet type and one custom step, as both use the same scene key. The
    // second press comes from the same row object before any time has passed, and must not push a
    // third entry.
    expect(stack().filter((key) => key === 'mealsOnboardingStep')).toHaveLength(2);
    top().onPressLeft();
    row(top().getListItems(), 'Custom').onPress();
    expect(stack().filter((key) => key === 'mealsOnboardingStep')).toHaveLength(2);
    expect(top()).toMatchObject({ listTitle: 'Custom diet' });
  });
});

describe('dislikes', () => {
  // The main list comes first and the extended one after it, so expected titles follow that order:
  // 'flax seeds', the extended food, stands last even when the main foods are sorted.
  const crossed = () => [
    ...dislikeStep()
      .getListItems('main')
      .filter((item) => item.isSelected),
    ...dislikeStep()
      .getListItems('extended')
      .filter((item) => item.isSelected),
  ];

  test('a first run with the standard preset starts with lamb, potato, tofu and flax seeds crossed out', async () => {
    await start();
    await next();
    expect(titles(crossed())).toEqual(['lamb', 'potato', 'tofu', 'flax seeds']);
    expect(titles(dislikeStep().getListItems('extended'))).toEqual(['flax seeds']);
    // main_canonicals holds the foods of the main list whether crossed out or not: avocado is
    // there, flax seeds is not. The standard preset excludes no group, hence the empty
    // diet_exclusions.
    expect(host.analytics.at(-1)).toMatchObject({
      name: 'Meals.Onboarding.FoodExclusions',
      props: { diet_exclusions: [], main_canonicals: ['avocado', 'lamb', 'potato', 'tofu'] },
    });
  });

  test('vegetarian: lamb and potato only; lamb is hidden yet stays among the dislikes', async () => {
    await start();
    tap('Vegetarian');
    await next();
    expect(titles(dislikeStep().getListItems('main'))).toEqual(['avocado', 'potato', 'tofu']);
    // The choices live in the wizard's form until a save succeeds, so the account still has its
    // empty list while the step already shows potato crossed out.
    expect(data.account.get('food_dislikes')).toEqual([]);
    expect(titles(crossed())).toEqual(['potato']);
    await next();
    await toVarietyFromCategories();
    await next(); // start day → save
    // Lamb was not on the screen because the preset excludes its group, yet it is sent with
    // potato. Filtering the saved dislikes by the visible rows would lose it.
    expect(fake.last().data).toMatchObject({ food_dislikes: ['lamb', 'potato'] });
  });

  // Called on the categories step, its three presses go to meals per day, to variety and on to the
  // start day. The caller's next press is therefore the one that saves.
  async function toVarietyFromCategories() {
    await next();
    await next();
    await next();
  }

  test('changed dislikes are set back to the defaults when the step is opened again', async () => {
    await start();
    await next();
    row(dislikeStep().getListItems('main'), 'avocado').onPress();
    row(dislikeStep().getListItems('main'), 'lamb').onPress();
    expect(titles(crossed())).toEqual(['avocado', 'potato', 'tofu', 'flax seeds']);
    // Going back drops the edits: avocado was added and lamb removed, and reopening the step from
    // the diet type builds the defaults again.
    dislikeStep().onPressLeft();
    await next();
    expect(titles(crossed())).toEqual(['lamb', 'potato', 'tofu', 'flax seeds']);
  });

  test('saved dislikes are kept: no defaults', async () => {
    data.account.set({ food_dislikes: ['avocado'] });
    await start();
    await next();
    expect(titles(crossed())).toEqual(['avocado']);
  });
});

describe('the recipe-count check', () => {
  // Each type is judged alone: the first row has 48 recipes and still warns, because main has 6.
  // Seven of a type is enough, so the limit lies between 6 and 7. A type with no recipes counts as
  // too few, while pwo is left out, as 2 of them raise no warning.
  test.each([
    ['12 breakfast, 6 main, 30 snack, 0 pwo', { breakfast: 12, main: 6, snack: 30 }, true],
    ['7 of each, 0 pwo', { breakfast: 7, main: 7, snack: 7 }, false],
    ['7 of each and 2 pwo: pwo does not count', { breakfast: 7, main: 7, snack: 7, pwo: 2 }, false],
    ['no snack at all', { breakfast: 9, main: 9 }, true],
  ])('%s: warning %s', async (_name, counts, warns) => {
    data.recipes.set(catalogue(counts));
    const { controller } = await start();
    await next();
    // Pressed directly and not through next(), because the loading flag has to be read before the
    // clock moves; next() would return after the check had finished.
    dislikeStep().onNextPress();
    expect(controller.formData.isLoading).toBe(true);
    await settle(PRESS_WINDOW.step + 10);
    expect(controller.formData.isLoading).toBe(false);
    if (warns) {
      expect(topOverlay()?.props).toMatchObject({ title: 'Your choices are too restrictive' });
      expect(router.current?.sceneKey).toBe('mealsOnboardingFoodExclusion');
    } else {
      expect(overlays()).toEqual([]);
      expect(top().currentStep).toBe(3);
    }
  });

  test('exclusions and dislikes both count: all 16 groups excluded leave nothing', async () => {
    // The snacks alone are given an explicit nuts group. One type falling short is enough for the
    // warning, as the first row of the table above shows.
    data.recipes.set([...catalogue({ breakfast: 8, main: 8 }), ...catalogue({ snack: 8 }, { has: ['nuts'] })]);
    await start();
    tap('Custom');
    for (const item of top().getListItems()) item.onPress();
    // One press, made on the custom step itself: the warning appears without the dislikes step
    // having been confirmed, so leaving the custom diet runs the check as well.
    await next();
    expect(topOverlay()?.props.title).toBe('Your choices are too restrictive');
  });
});

describe('Next presses', () => {
  test('two presses 200 ms apart run the step once; a press after the quiet time runs it again', async () => {
    await start();
    // Kept in a variable because the dislikes step is on top after the first press. The second
    // press has to reach the diet type's own handler, as a quick double tap would.
    const diet = top();
    diet.onNextPress();
    await settle(200);
    diet.onNextPress();
    // Counted from the dropped press, so the quiet time is over at the end of this wait even if
    // that press had prolonged it.
    await settle(PRESS_WINDOW.step + 300);
    expect(stack()).toEqual(['rootTabs', 'mealsOnboardingStep', 'mealsOnboardingFoodExclusion']);
    expect(actions('Meals.Onboarding.DietType select')).toHaveLength(1);
    dislikeStep().onPressLeft();
    diet.onNextPress();
    await settle(10);
    expect(actions('Meals.Onboarding.DietType select')).toHaveLength(2);
  });
});

describe('Next while its work runs', () => {
  test('presses during a save are ignored: one request, and the step answers again after the save and a pause', async () => {
    await start();
    await toVariety();
    await next();
    top().onNextPress();
    await settle();
    top().onNextPress();
    top().onNextPress();
    // Waiting twice the quiet time shows that the extra presses were dropped and not queued: no
    // second request appears later.
    await settle(PRESS_WINDOW.step * 2);
    expect(fake.calls.filter((call) => call.path === '/account' && call.verb === 'patch')).toHaveLength(1);
    fake.last().fail(new Error('offline'));
    await settle();
    // Far more than the quiet time has gone by since the first press, yet this one is still
    // ignored. The pause starts when the work ends, here with the failure, and only after it does
    // a press send the second request.
    top().onNextPress();
    await settle();
    expect(fake.calls.filter((call) => call.path === '/account' && call.verb === 'patch')).toHaveLength(1);
    await settle(PRESS_WINDOW.step);
    top().onNextPress();
    await settle();
    expect(fake.calls.filter((call) => call.path === '/account' && call.verb === 'patch')).toHaveLength(2);
  });

  test('start day only: a failed save stays on the step and never asks to replace the meals', async () => {
    await start({ skipToStartDate: true });
    top().onNextPress();
    await settle();
    fake.last().fail(new Error('offline'));
    await settle();
    // The exact list also proves that the spinner is gone and that no question about replacing the
    // meals lies beside the notice.
    expect(overlays().map((entry) => entry.props.title)).toEqual(['Network error']);
    expect(fake.calls.filter((call) => call.path === '/meals/weeks/regenerate')).toEqual([]);
    expect(top().navBarTitle).toBe('Change start date');
  });
});

describe('start days', () => {
  test('Today, Tomorrow and six weekday names, each 00:00 UTC; a first run has Today selected', async () => {
    await start();
    await toVariety();
    await next();
    const items = top().getListItems();
    // Eight rows run from Wednesday 25 February to Wednesday 4 March. The last one, 'Wednesday',
    // is therefore a week from today and not today itself.
    expect(titles(items)).toEqual([
      'Today',
      'Tomorrow',
      'Friday',
      'Saturday',
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
    ]);
    expect(selected(items)).toEqual(['Today']);
    row(items, 'Friday').onPress();
    expect(selected(top().getListItems())).toEqual(['Friday']);
  });

  test.each([
    ['no start', {}],
    ['a null start', { meal_plan_starts_at: null }],
    ['a start of 0', { meal_plan_starts_at: 0 }],
  ])('a first run with %s selects and saves Today', async (_name, start_) => {
    // A missing, null or zero start each count as having no plan yet, so the total stays at six
    // and Today is selected.
    data.account.set(start_);
    await start();
    expect(top().totalStepCount).toBe(6);
    await toVariety();
    await next();
    expect(selected(top().getListItems())).toEqual(['Today']);
    top().onNextPress();
    await settle();
    expect(fake.last().data).toMatchObject({ meal_plan_starts_at: Date.parse('2026-02-25T00:00:00Z') / 1000 });
    answer();
    await settle();
    // The second request is the regeneration. An empty list is a valid answer to it, and the flow
    // goes on to the final dialog.
    answer(fake.last(), []);
    await settle();
    expect(topOverlay()?.props.title).toBe('Your custom plan is ready');
  });
});

// The rows are the person's own calendar days; each is stored as 00:00 UTC of its date.
describe.each([
  // zone, local time, the local weekday after tomorrow, the stored date of Today
  ['UTC', '2026-02-24T23:59:00Z', 'Thursday', '2026-02-24'],
  ['UTC', '2026-02-25T00:01:00Z', 'Friday', '2026-02-25'],
  ['America/Los_Angeles', '2026-02-24T23:59:00-08:00', 'Thursday', '2026-02-24'],
  ['America/Los_Angeles', '2026-02-24T17:30:00-08:00', 'Thursday', '2026-02-24'],
  ['America/Los_Angeles', '2026-02-25T00:01:00-08:00', 'Friday', '2026-02-25'],
  ['Asia/Tokyo', '2026-02-24T23:59:00+09:00', 'Thursday', '2026-02-24'],
  ['Asia/Tokyo', '2026-02-25T00:01:00+09:00', 'Friday', '2026-02-25'],
])('start days in %s at %s', (zone, now, afterTomorrow, today) => {
  // Gives seconds at 00:00 UTC; adding 86,400 a day is exact because UTC has no clock changes. In
  // Los Angeles, 17:30 on 24 February is already 01:30 UTC on the 25th, yet Today must be stored
  // as the 24th. In Tokyo, 00:01 on the 25th is 15:01 UTC on the 24th, and the 25th is stored.
  const dayAfter = (date: string, days: number) => Date.parse(`${date}T00:00:00Z`) / 1000 + days * 86_400;

  // Runs after the file-wide beforeEach and so replaces its UTC zone and fixed time, still before
  // the test starts a controller.
  beforeEach(() => {
    process.env.TZ = zone;
    vi.setSystemTime(new Date(now));
  });

  test('the wizard: rows of the local days, the chosen date saved and named in the final dialog', async () => {
    await start();
    await toVariety();
    await next();
    const items = top().getListItems();
    expect(titles(items).slice(0, 3)).toEqual(['Today', 'Tomorrow', afterTomorrow]);
    expect(selected(items)).toEqual(['Today']);
    tap(afterTomorrow);
    top().onNextPress();
    await settle();
    // The third row is two days after today: for a local 24 February, 'Thursday' is stored as 26
    // February at 00:00 UTC.
    expect(fake.last().data).toMatchObject({ meal_plan_starts_at: dayAfter(today, 2) });
    answer();
    await settle();
    answer(fake.last(), []);
    await settle();
    expect(topOverlay()?.props.message).toBe(`Your new plan will start on ${afterTomorrow}.`);
  });

  test('today chosen: the final dialog says the plan is ready', async () => {
    await start();
    await toVariety();
    await next();
    top().onNextPress();
    await settle();
    expect(fake.last().data).toMatchObject({ meal_plan_starts_at: dayAfter(today, 0) });
    answer();
    await settle();
    answer(fake.last(), []);
    await settle();
    expect(topOverlay()?.props.title).toBe('Your custom plan is ready');
  });

  test('the start day alone: the same rows, and Save stores the chosen date', async () => {
    await start({ skipToStartDate: true });
    expect(selected(top().getListItems())).toEqual(['Today']);
    expect(titles(top().getListItems())[2]).toBe(afterTomorrow);
    tap('Tomorrow');
    top().onNextPress();
    await settle();
    // An exact match, unlike in the wizard tests above: changing the start day alone must not send
    // any other preference.
    expect(fake.last().data).toEqual({ meal_plan_starts_at: dayAfter(today, 1) });
  });
});

describe('saving and regenerating', () => {
  // Stops on the start day with nothing sent yet, so each test can choose a day and make the
  // saving press itself.
  async function firstRunToSave() {
    const run = await start();
    await toVariety();
    await next();
    return run;
  }

  test('a first run saves the nine attributes, regenerates and ends with the final dialog', async () => {
    const { outcome } = await firstRunToSave();
    tap('Friday');
    top().onNextPress();
    await settle();
    expect(topOverlay()?.sceneKey).toBe('activityIndicatorModal');
    expect(fake.last()).toMatchObject({ verb: 'patch', path: '/account' });
    // Sorted so that the check depends on which attributes are sent and not on their order in the
    // request.
    expect(Object.keys(fake.last().data as object).sort()).toEqual([
      'diet_exclusions',
      'food_dislikes',
      'meal_categories',
      'meal_plan_starts_at',
      'num_meals',
      'weekly_variety_breakfast',
      'weekly_variety_dinner',
      'weekly_variety_lunch',
      'weekly_variety_snack',
    ]);
    answer();
    await settle();
    // Wednesday 25 February: the previous ISO week begins on Monday 16 February.
    expect(fake.last()).toMatchObject({
      verb: 'put',
      path: '/meals/weeks/regenerate',
      data: { start_date: '2026-02-16' },
    });
    answer(fake.last(), [meal({ id: 'n1', date: '2026-02-27' }), meal({ id: 'n2', date: '2026-02-28' })]);
    await settle();
    expect(topOverlay()?.props).toMatchObject({
      title: 'Preferences Saved!',
      message: 'Your new plan will start on Friday.',
      buttons: [{ label: 'Got it!' }],
    });
    expect(host.analytics.at(-1)).toMatchObject({ name: 'Viewed Meals.Onboarding.Success Screen', target: 'appboy' });
    pressDialog('Got it!');
    await settle();
    // A finished run has no exit flag, and its meals are those the regeneration answered with.
    expect(outcome().result).toEqual({
      account: data.account.toJS(),
      meals: [meal({ id: 'n1', date: '2026-02-27' }), meal({ id: 'n2', date: '2026-02-28' })],
    });
    // Finishing leaves the step screens to the caller.
    expect(stack().filter((key) => key.startsWith('mealsOnboarding'))).toHaveLength(6);
  });

  test('a first run starting today: "Your custom plan is ready"', async () => {
    await firstRunToSave();
    await next();
    answer();
    await settle();
    answer(fake.last(), []);
    await settle();
    expect(topOverlay()?.props.title).toBe('Your custom plan is ready');
  });

  test('a failed save never regenerates: the step stays, its loading ends, and Next tries again', async () => {
    const { outcome } = await firstRunToSave();
    top().onNextPress();
    await settle();
    fake.last().fail(new Error('offline'));
    await settle();
    // The notice alone is left: the spinner opened for the save has been closed again.
    expect(overlays().map((entry) => entry.sceneKey)).toEqual(['imageModal']);
    expect(topOverlay()?.props.title).toBe('Network error');
    expect(fake.calls.filter((call) => call.path === '/meals/weeks/regenerate')).toEqual([]);
    expect(top().currentStep).toBe(6);
    expect(top().getLoadingStatus?.()).toBe(false);
    expect(outcome().settled).toBe(false);
    // The account holds what it held before.
    expect(data.account.has('meal_plan_starts_at')).toBe(false);
    router.close(topOverlay()?.id as string);
    // The failed save is followed by the quiet time like any other work; a press before it has
    // passed would be dropped and no new request would be sent.
    await settle(PRESS_WINDOW.step);
    top().onNextPress();
    await settle();
    expect(fake.last()).toMatchObject({ verb: 'patch', path: '/account' });
  });

  // A response that succeeds but is no list is treated like an error. Taking { meals: [] } as
  // valid would replace the stored meals with something that is not a list of them.
  test.each([
    ['an error', (call: FakeCall) => call.fail(new Error('500'))],
    ['an answer that is no list', (call: FakeCall) => call.respond({ meals: [] })],
  ])('a failed regeneration (%s) keeps the meals and opens no final dialog', async (_name, fail) => {
    await firstRunToSave();
    top().onNextPress();
    await settle();
    answer();
    await settle();
    fail(fake.last());
    await settle();
    expect(overlays().map((entry) => [entry.sceneKey, entry.props.title])).toEqual([['imageModal', 'Network error']]);
    expect(data.meals.models.map((m) => m.id)).toEqual(['old']);
    expect(top().currentStep).toBe(6);
  });
});

describe('returning users', () => {
  // For a returning user the first save comes from the variety step, and its answer opens the
  // apply step. The last wait covers the quiet time, so the caller's next press is accepted.
  async function toApply() {
    returning();
    const run = await start();
    await toVariety();
    expect(top().nextPressTitle).toBe('Save');
    top().onNextPress();
    await settle();
    answer();
    await settle(PRESS_WINDOW.step);
    return run;
  }

  test('the apply step: no Back button, today selected, the later day two weeks after this Monday', async () => {
    await toApply();
    expect(top()).toMatchObject({
      currentStep: 5,
      totalStepCount: 5,
      hideBackButton: true,
      navBarTitle: 'Apply preferences',
      listTitle: 'Preferences saved!',
      nextPressTitle: 'Confirm',
    });
    // Wednesday 25 February: this ISO week began on Monday 23 February.
    expect(titles(top().getListItems())).toEqual(['Apply Today', 'Apply on March 9']);
    expect(selected(top().getListItems())).toEqual(['Apply Today']);
  });

  test('applying later saves all nine and names the day in the final dialog', async () => {
    const { outcome } = await toApply();
    tap('Apply on March 9');
    top().onNextPress();
    await settle();
    expect(top().getLoadingStatus?.()).toBe(true);
    // A date-time without a zone is read as local time. The zone is UTC in this test, so the
    // number equals 00:00 UTC of 9 March.
    expect(fake.last().data).toMatchObject({ meal_plan_starts_at: Date.parse('2026-03-09T00:00:00') / 1000 });
    answer();
    await settle();
    expect(topOverlay()?.props).toMatchObject({
      title: 'Your new plan will start on March 09',
      message: 'You will continue your current meal plan until March 09.',
    });
    expect(actions('Meals.Onboarding.Confirm.Preferences')[0]?.props).toEqual({
      preferences_applied_on: 'apply_later',
    });
    pressDialog('Got it!');
    await settle();
    // Applying later regenerates nothing, so the result still carries the meal that was there
    // before.
    expect(outcome().result?.meals).toEqual([meal({ id: 'old', date: '2026-02-25' })]);
  });

  test('apply today, then Cancel: the start is today, nothing is regenerated, the apply step stays', async () => {
    await toApply();
    top().onNextPress();
    await settle();
    expect(fake.last().data).toEqual({ meal_plan_starts_at: Date.parse('2026-02-25T00:00:00Z') / 1000 });
    answer();
    await settle();
    expect(topOverlay()?.props).toMatchObject({ title: 'You are about to replace your current meals' });
    expect(screens().at(-1)).toBe('Meals.Onboarding.Replace');
    pressDialog('Cancel');
    expect(actions('Meals.Onboarding.Replace.Cancel')).toHaveLength(1);
    // The start is saved before the question is asked, so Cancel prevents the regeneration but
    // does not take the saved start back.
    expect(data.account.get('meal_plan_starts_at')).toBe(Date.parse('2026-02-25T00:00:00Z') / 1000);
    expect(fake.calls.filter((call) => call.path === '/meals/weeks/regenerate')).toEqual([]);
    expect(top().listTitle).toBe('Preferences saved!');
  });

  test('apply today, then Replace: regenerates and ends with "Your new plan is ready"', async () => {
    await toApply();
    top().onNextPress();
    await settle();
    answer();
    await settle();
    pressDialog('Replace current meals');
    await settle();
    expect(fake.last().path).toBe('/meals/weeks/regenerate');
    expect(actions('Meals.Onboarding.Replace.Confirm')).toHaveLength(1);
    answer(fake.last(), []);
    await settle();
    // The title tells the two endings apart: a first run starting today reads 'Your custom plan is
    // ready'.
    expect(topOverlay()?.props.title).toBe('Your new plan is ready');
  });

  test('a failed start save on the apply step stays there: no replace question', async () => {
    await toApply();
    top().onNextPress();
    await settle();
    fake.last().fail(new Error('offline'));
    await settle();
    expect(overlays().map((entry) => entry.props.title)).toEqual(['Network error']);
    expect(top().getLoadingStatus?.()).toBe(false);
    expect(top().listTitle).toBe('Preferences saved!');
  });

  test('the hardware back on the apply step starts again at the diet type with the saved account', async () => {
    const { controller } = await toApply();
    const firstForm = controller.formData;
    // The step hides its Back button, but the handler is still there for the hardware back.
    top().onPressLeft();
    await settle();
    // A new form object means that the old choices are dropped and the form is built again. The
    // stack shrinks to a single step, and the total stays 5 because the account still has a plan
    // start.
    expect(controller.formData).not.toBe(firstForm);
    expect(stack()).toEqual(['rootTabs', 'mealsOnboardingStep']);
    expect(top()).toMatchObject({ currentStep: 1, totalStepCount: 5 });
  });
});

describe('leaving while work runs', () => {
  async function toApply() {
    returning();
    const run = await start();
    await toVariety();
    top().onNextPress();
    await settle();
    answer();
    await settle(PRESS_WINDOW.step);
    return run;
  }

  test('the hardware back while the apply step saves is refused: its answer asks to replace, once', async () => {
    const { controller } = await toApply();
    const form = controller.formData;
    top().onNextPress();
    await settle();
    expect(top().getLoadingStatus?.()).toBe(true);
    // Refused while the save is running. Otherwise the wizard would start again and the answer
    // would arrive for a form that is no longer in use.
    top().onPressLeft();
    await settle();
    expect(controller.formData).toBe(form);
    expect(top().listTitle).toBe('Preferences saved!');
    answer();
    await settle();
    expect(overlays().map((entry) => entry.props.title)).toEqual(['You are about to replace your current meals']);
  });

  test("a restarted wizard hears nothing of the old run's save", async () => {
    const { controller } = await toApply();
    top().onNextPress();
    await settle();
    // Held in a variable so that the old save is answered even if the restart sends a request of
    // its own, which fake.last() would then return.
    const pending = fake.last();
    // The save's answer comes after a restart by any other way (here the flow's own restart).
    await controller.initialAction();
    await settle();
    answer(pending);
    await settle();
    // The late answer belongs to the abandoned form: it must open neither the question about
    // replacing the meals nor a notice over the restarted wizard.
    expect(overlays()).toEqual([]);
    expect(top()).toMatchObject({ currentStep: 1, listTitle: "What’s your diet type?" });
  });

  test('after the plan was replaced, leaving reports the new meals, not an exit', async () => {
    const { outcome } = await toApply();
    top().onNextPress();
    await settle();
    answer();
    await settle();
    pressDialog('Replace current meals');
    await settle();
    answer(fake.last(), [meal({ id: 'new', date: '2026-02-25' })]);
    await settle();
    expect(topOverlay()?.props.title).toBe('Your new plan is ready');
    // The final dialog closed with back, then the wizard started again and was left with Back.
    router.close(topOverlay()?.id as string, 'back');
    // Two Backs are needed: the first leaves the apply step and starts the wizard again, the
    // second leaves from the diet type. The replaced plan has to survive that restart, or the
    // caller would be told of an exit and keep showing the old meals.
    top().onPressLeft();
    await settle();
    top().onPressLeft();
    await settle();
    expect(outcome().settled).toBe(true);
    expect(outcome().result?.exit).toBeUndefined();
    expect(outcome().result?.meals).toEqual([meal({ id: 'new', date: '2026-02-25' })]);
  });
});

describe('start day only', () => {
  test('one step titled "Change start date" with Save; Back leaves and keeps the screen', async () => {
    const { outcome } = await start({ skipToStartDate: true });
    expect(top()).toMatchObject({
      currentStep: 1,
      totalStepCount: 1,
      navBarTitle: 'Change start date',
      nextPressTitle: 'Save',
      listItemStyles: { height: 60, paddingVertical: 0 },
    });
    expect(router.current?.noSwipeBack).toBe(true);
    // Opening the start day alone records no screen event, whereas the same step in the full
    // wizard reports 'Meals.Onboarding.StartDate'.
    expect(screens()).toEqual([]);
    top().onPressLeft();
    await settle();
    expect(outcome()).toMatchObject({ settled: true, result: { exit: true } });
    // The step stays on the stack for the caller to close, unlike an exit from the diet type,
    // which removes its own screen.
    expect(stack()).toEqual(['rootTabs', 'mealsOnboardingStep']);
  });

  test('Save stores the start alone, asks to replace, regenerates and says the date changed', async () => {
    const { outcome } = await start({ skipToStartDate: true });
    tap('Tomorrow');
    top().onNextPress();
    await settle();
    expect(fake.last().data).toEqual({ meal_plan_starts_at: Date.parse('2026-02-26T00:00:00Z') / 1000 });
    answer();
    await settle();
    pressDialog('Replace current meals');
    await settle();
    answer(fake.last(), [meal({ id: 'n1' })]);
    await settle();
    expect(topOverlay()?.props).toMatchObject({ title: 'Starting date changed!' });
    pressDialog('Got it!');
    await settle();
    expect(outcome().result?.meals?.map((record) => record.id)).toEqual(['n1']);
  });
});

describe('lifecycle', () => {
  test('the keep-alive observer keeps the exclusions observed until the flow settles', async () => {
    const { controller } = await start();
    let unobserved = 0;
    // MobX calls this when the last observer of the property goes away. It is attached after
    // start(), when the keep-alive observer already exists; no component is mounted here that
    // could observe the value in its place.
    onBecomeUnobserved(controller.formData, 'dietExclusions', () => {
      unobserved += 1;
    });
    await next();
    dislikeStep().onPressLeft();
    // Opening and closing the dislikes step has not released the value. The count becomes 1 when
    // the flow settles, which is also when the disposer is cleared.
    expect(unobserved).toBe(0);
    top().onPressLeft();
    await settle();
    expect(unobserved).toBe(1);
    expect(controller.disposeKeepAlive).toBeNull();
  });

  test('an account without id is fetched first; a failure shows the notice and the wizard goes on', async () => {
    // Removes the id along with everything else, which is what makes the flow fetch the account
    // before going on.
    data.account.clear();
    await start();
    expect(fake.last()).toMatchObject({ verb: 'get', path: '/account' });
    fake.last().fail(new Error('offline'));
    await settle();
    expect(topOverlay()?.props.title).toBe('Network error');
    expect(top().listTitle).toBe('What’s your diet type?');
  });
});

// The regeneration names the Monday that begins the previous ISO week, by the device's clock.
describe.each(['UTC', 'America/Los_Angeles'])('start_date around Sunday/Monday midnight in %s', (zone) => {
  // On Sunday 1 March the ISO week is the one begun on 23 February, so the previous one starts on
  // the 16th. Two minutes later it is Monday, a new week, and the previous one starts on the 23rd.
  // In Los Angeles that Sunday evening is already Monday in UTC, so reckoning in UTC would give
  // the wrong Monday.
  test.each([
    ['Sunday 23:59', '2026-03-01T23:59:00', '2026-02-16'],
    ['Monday 00:01', '2026-03-02T00:01:00', '2026-02-23'],
  ])('%s', async (_name, localTime, expected) => {
    // The zone has to be set before the next line, since the time strings carry no zone and are
    // parsed as local time.
    process.env.TZ = zone;
    vi.setSystemTime(new Date(localTime));
    await start({ skipToStartDate: true });
    top().onNextPress();
    await settle();
    answer();
    await settle();
    pressDialog('Replace current meals');
    await settle();
    expect(fake.last().data).toEqual({ start_date: expected });
  });
});
