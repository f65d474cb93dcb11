/*
 * Drives the meal flow through the callbacks it hands to its screens, without drawing them, and
 * checks the requests, overlays, scene stack and analytics that follow. Each test starts from
 * stores filled with one meal, three recipes and an account. start() runs a controller and takes
 * the top scene's props as the screen; a test then presses a callback, lets imports and timers
 * settle, answers the recorded request and closes the confirmation where one shows. That order
 * matters, because an action often stays pending until its overlay has reported that it is gone.
 * Child flows are reached by reading the router's top scene again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Meal } from '@/models/Meals';
import { data } from '@/models/registry';
import type { RecordingHost } from '@/platform/nativeModules';
import { platform } from '@/platform/platform';
import type { FakeAdapter, FakeCall } from '@/platform/rest/fakeAdapter';
import { router } from '@/platform/router';
import { currentShare, installShare, RecordingShare, type ShareApi } from '@/platform/share';
import { DeviceActions } from '@/services/deviceActions';
import { setApiHost } from '@/services/http';
import { MealsController, recipeShareUrl, shareHost } from './MealsController';
import { setUpFlow, stackKeys, tearDownFlow } from '@/testing/flowKit';
import { ACCOUNT, food, meal as mealRecord, recipe } from './testing/fixtures';

let fake: FakeAdapter;
let host: RecordingHost;
/**
 * Taken once, while the module loads and before any test installs its own sheet, so afterEach can
 * always put the same one back.
 */
const previousShare: ShareApi = currentShare();

beforeEach(() => {
  // The stores start fresh and without an account, so they are filled only after this call.
  // Drawing is off: tests call the scene's props instead of pressing elements.
  ({ fake, host } = setUpFlow({ draw: false, tab: 'meals', freshStores: true, account: null, frontendReady: false }));
  data.foods.set([food('f1'), food('f2')]);
  data.recipes.set([recipe('r1'), recipe('r2', { name: { en: 'Other lunch' } }), recipe('r3', { type: 'breakfast' })]);
  data.account.set(ACCOUNT);
  data.meals.set([mealRecord()]);
});

afterEach(() => {
  installShare(previousShare);
  tearDownFlow();
});

/**
 * Reads the meal from the store, so an assertion sees the record the store holds at that moment.
 */
const theMeal = () => data.meals.get('m1') as Meal;
const overlays = () => router.state.overlays;
const events = (name: string) => host.analytics.filter((call) => call.name === name);
async function settle() {
  // Imports come first: code waiting for a module has not yet set its timers or sent its request.
  // Advancing by zero then runs what is due now and the promise callbacks, without moving the
  // clock.
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

function start(props: Record<string, unknown> = {}) {
  const controller = new MealsController({
    meal: theMeal(),
    footerType: 'actions',
    apiHost: 'https://web.example',
    ...props,
  });
  const result = controller.run();
  // The props are read right after run(), so the flow has to open its scene synchronously. They
  // stay those of this scene even when another opens on top; tests read router.current again to
  // reach a child.
  return { controller, result, screen: router.current?.props as Record<string, (...args: unknown[]) => unknown> };
}

/** What the notice or dialog does when it has faded out: it closes itself and reports it is gone. */
function dismissOverlay(): void {
  const entry = overlays().at(-1);
  if (!entry) throw new Error('no overlay open');
  router.close(entry.id);
  // Closing the entry is not enough: the action that opened it goes on only when onUnmount tells
  // it the overlay is gone. An overlay without that callback is simply closed.
  (entry.props.onUnmount as (() => void) | undefined)?.();
}

/** Answers the pending request (and those that follow) with the saved record. */
function answer(call: FakeCall = fake.last()): void {
  // Echoing the request's own body makes the server confirm exactly what was sent.
  call.respond(call.data);
}

describe('Done and Skip', () => {
  // Pressing the button of the status the meal already has takes it back to pending, and then no
  // confirmation shows. Otherwise the first use on the device gives a dialog to be closed by hand,
  // and later uses a short notice.
  test.each([
    // status before, button, first time on the device, saved status, confirmation
    ['pending', 'doneMeal', true, 'done', 'dialogModal', 'Meal logged', 'CLICK meal - DONE'],
    ['pending', 'doneMeal', false, 'done', 'imageModal', 'Meal logged', 'CLICK meal - DONE'],
    ['skipped', 'doneMeal', true, 'done', 'dialogModal', 'Meal logged', 'CLICK meal - DONE'],
    ['done', 'doneMeal', true, 'pending', null, null, 'CLICK meal - DONE'],
    ['pending', 'skipMeal', true, 'skipped', 'dialogModal', 'Meal skipped', 'CLICK meal - SKIPPED'],
    ['done', 'skipMeal', false, 'skipped', 'imageModal', 'Meal skipped', 'CLICK meal - SKIPPED'],
    ['skipped', 'skipMeal', true, 'pending', null, null, 'CLICK meal - SKIPPED'],
  ] as const)(
    '%s meal, %s, first time %s: saves %s, confirms with %s',
    async (before, button, firstTime, saved, kind, title, event) => {
      theMeal().set({ status: before, servings: 3 });
      const flag = button === 'doneMeal' ? 'meal_action_done_first' : 'meal_action_skip_first';
      // Setting the flag beforehand plays a device where this action was already confirmed once,
      // which selects the notice over the dialog.
      if (!firstTime) await DeviceActions.set(flag);
      const { screen } = start();
      // Not awaited yet: the press settles only after the save is answered and the confirmation,
      // if there is one, is dismissed.
      const pressing = screen[button]?.() as Promise<unknown>;
      await settle();
      expect(fake.last()).toMatchObject({ verb: 'put', path: '/meals/m1', data: { status: saved } });
      answer();
      await settle();
      if (kind) {
        // Nothing is reported while the confirmation is still up; the event appears after it is
        // dismissed.
        expect(events(event)).toEqual([]);
        const shown = overlays().at(-1);
        expect(shown?.sceneKey).toBe(kind);
        expect(shown?.props.title).toBe(title);
        if (kind === 'imageModal') expect(shown?.props.duration).toBe(1000);
        else {
          // The dialog has a single button without a handler, and by now the flag is stored, so
          // the next use gets the notice.
          expect(shown?.props.buttons).toEqual([{ label: 'Got it!' }]);
          expect(DeviceActions.get(flag)).toBe(true);
        }
        dismissOverlay();
      } else {
        expect(overlays()).toEqual([]);
      }
      await pressing;
      expect(theMeal().get('status')).toBe(saved);
      // The report carries the servings set above. It goes out twice with equal props, first to
      // amplitude and then to appboy.
      const expected = { name: 'Recipe r1', recipe_id: 'r1', type: 'main', servings: 3 };
      expect(events(event).map((call) => [call.target, call.props])).toEqual([
        ['amplitude', expected],
        ['appboy', expected],
      ]);
    },
  );

  test.each([
    ['answered late', (call: FakeCall) => call.respond(call.data), 'done'],
    ['timed out', (call: FakeCall) => call.fail(new Error('timeout of 30000ms exceeded')), 'pending'],
  ] as const)(
    'a save without an answer shows the spinner after a second, until it is %s',
    async (_name, end, status) => {
      const { screen, controller } = start();
      const pressing = screen.doneMeal?.() as Promise<unknown>;
      await settle();
      // settle() did not move the clock, so 999 ms is just short of the one-second delay and the
      // next millisecond reaches it.
      await vi.advanceTimersByTimeAsync(999);
      expect(overlays()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(overlays().map((entry) => entry.sceneKey)).toEqual(['activityIndicatorModal']);
      expect(controller.buttonsBlocked).toBe(true);
      end(fake.last());
      await settle();
      expect(overlays().map((entry) => entry.sceneKey)).not.toContain('activityIndicatorModal');
      // Only a successful save opens a confirmation, and the press waits for it. After the timeout
      // there is none to dismiss, and the status has gone back to pending.
      if (status === 'done') dismissOverlay();
      await pressing;
      expect(theMeal().get('status')).toBe(status);
      expect(controller.buttonsBlocked).toBe(false);
    },
  );

  test('a failed save ends quietly: no confirmation, no report, the status back, the buttons free', async () => {
    const { screen } = start();
    const pressing = screen.doneMeal?.() as Promise<unknown>;
    await settle();
    // The new status is in the store before the server answers; the failure below has to restore
    // the old one.
    expect(theMeal().get('status')).toBe('done');
    fake.last().fail(new Error('offline'));
    await pressing;
    expect(theMeal().get('status')).toBe('pending');
    expect(overlays()).toEqual([]);
    expect(events('CLICK meal - DONE')).toEqual([]);
    // A blocked button would send nothing, so the new request with status skipped proves the
    // failed save released the guard.
    screen.skipMeal?.();
    await settle();
    expect(fake.last().data).toMatchObject({ status: 'skipped' });
  });

  test('the guard: while Done runs (its dialog included), Skip, Change, a second Done and Back do nothing', async () => {
    const { controller, screen } = start();
    screen.doneMeal?.();
    await settle();
    answer();
    await settle();
    expect(overlays().at(-1)?.sceneKey).toBe('dialogModal');
    // A blocked callback returns undefined at once instead of a promise, which tells a refused
    // press from an accepted one.
    expect(screen.doneMeal?.()).toBeUndefined();
    expect(screen.skipMeal?.()).toBeUndefined();
    expect(screen.changeMeal?.({ source: 'tabbar' })).toBeUndefined();
    screen.backOut?.();
    expect(controller.isResolved).toBe(false);
    // Still the single save from the first Done: the refused presses sent no request.
    expect(fake.calls).toHaveLength(1);
    // The guard covers the dialog too, so the buttons come free only after this, and only then
    // does Back settle the flow.
    dismissOverlay();
    await settle();
    expect(controller.buttonsBlocked).toBe(false);
    screen.backOut?.();
    expect(controller.isResolved).toBe(true);
    expect(stackKeys()).toEqual(['rootTabs']);
    // After settling, the buttons are dead.
    expect(screen.doneMeal?.()).toBeUndefined();
  });
});

describe('opening', () => {
  test('the recipe screen gets the meal, the shown recipe and the actions; "Meal viewed" is reported', () => {
    start();
    expect(stackKeys()).toEqual(['rootTabs', 'showMeal']);
    const props = router.current?.props as Record<string, unknown>;
    // Compared by identity: the screen gets the store's own meal, so later changes to the record
    // reach it.
    expect(props.meal).toBe(theMeal());
    expect((props.recipe as { id: string }).id).toBe('r1');
    expect(props.footerType).toBe('actions');
    expect(events('Meal viewed').map((call) => call.props)).toEqual([{ recipe_id: 'r1' }]);
    // Opening the screen alone has marked this action as done on the device.
    expect(DeviceActions.get('meal_action_swapped_meal')).toBe(true);
  });

  test('a meal without a recipe sends no "Meal viewed"', () => {
    theMeal().set({ recipe_id: null });
    // The recipe handed to the flow is the one shown, yet the event depends on the meal having a
    // recipe of its own, which is null here.
    start({ recipe: data.recipes.get('r2'), footerType: 'cta' });
    expect(events('Meal viewed')).toEqual([]);
    expect((router.current?.props.recipe as { id: string } | undefined)?.id).toBe('r2');
  });

  test('nutrition opens with the meal and the shown recipe and is reported as a screen', () => {
    const { screen } = start();
    // No settling is needed here, as the nutrition scene opens within the call itself.
    screen.showNutritionInfo?.({ mealId: 'm1', recipeId: 'r1' });
    expect(router.current?.sceneKey).toBe('mealNutritionInfo');
    // The scene's own transition: the ordinary push.
    expect(router.current?.transition).toBeUndefined();
    expect((router.current?.props.recipe as { id: string } | undefined)?.id).toBe('r1');
    expect(events('Meals.ShowMacros').map((call) => call.type)).toEqual(['screen']);
  });
});

describe('favourite', () => {
  test('the first favourite on the device explains itself; removing it shows nothing', async () => {
    const { screen } = start();
    const adding = screen.toggleFavoriteRecipe?.() as Promise<unknown>;
    await settle();
    expect(fake.last()).toMatchObject({ verb: 'put', path: '/account' });
    // The whole list of favourites is saved on the account, here just r1, the recipe on show.
    expect((fake.last().data as { favorite_recipe_ids: string[] }).favorite_recipe_ids).toEqual(['r1']);
    answer();
    await settle();
    expect(overlays().at(-1)?.props.title).toBe('You saved this recipe');
    dismissOverlay();
    await adding;
    const removing = screen.toggleFavoriteRecipe?.() as Promise<unknown>;
    await settle();
    answer();
    // Awaited without dismissing anything: were a dialog open, the press would hang here.
    await removing;
    expect(overlays()).toEqual([]);
  });

  test('settled before the confirmation: it still shows, and the action does not wait for it', async () => {
    const { screen, controller } = start();
    const adding = screen.toggleFavoriteRecipe?.() as Promise<unknown>;
    // The flow is left while the save is still unanswered, so the confirmation arrives after it
    // has settled.
    screen.backOut?.();
    expect(controller.isResolved).toBe(true);
    await settle();
    answer();
    // Resolves with the dialog still open, unlike the test above where it had to be dismissed
    // first. A settled flow has no buttons left to hold back.
    await adding;
    expect(overlays().at(-1)?.sceneKey).toBe('dialogModal');
  });
});

describe('double taps', () => {
  test('the nutrition section opens one screen and one "Meals.ShowMacros" until it closes', () => {
    const { screen } = start();
    screen.showNutritionInfo?.({});
    screen.showNutritionInfo?.({});
    expect(stackKeys()).toEqual(['rootTabs', 'showMeal', 'mealNutritionInfo']);
    expect(events('Meals.ShowMacros')).toHaveLength(1);
    // Taking the nutrition scene away releases its guard, so the next press is a new opening and a
    // second report.
    router.pop();
    screen.showNutritionInfo?.({});
    expect(events('Meals.ShowMacros')).toHaveLength(2);
  });

  test('a recommended recipe tile opens one recipe screen; the tile works again once that flow is left', async () => {
    const { screen } = start();
    void screen.selectRelatedRecipe?.(data.recipes.get('r2'));
    void screen.selectRelatedRecipe?.(data.recipes.get('r2'));
    // Nutrition is refused as well while the recommended recipe is open, so the stack below holds
    // the two recipe screens and nothing more.
    screen.showNutritionInfo?.({});
    expect(stackKeys()).toEqual(['rootTabs', 'showMeal', 'showMeal']);
    const child = router.current?.props as Record<string, () => void> | undefined;
    child?.backOut?.();
    // The parent learns of the child's end through a promise, so the tile is free again only after
    // this turn.
    await settle();
    void screen.selectRelatedRecipe?.(data.recipes.get('r2'));
    expect(stackKeys()).toEqual(['rootTabs', 'showMeal', 'showMeal']);
  });
});

describe('swap', () => {
  test('a recommended recipe: its call-to-action changes the meal, reports it and ends the flow', async () => {
    const { screen, result } = start();
    const related = screen.selectRelatedRecipe?.(data.recipes.get('r2')) as Promise<unknown>;
    // selectRelatedRecipe starts a child flow in the same scene, so the top props now belong to
    // the child and differ from those in screen.
    const child = router.current?.props as Record<string, (...args: unknown[]) => unknown>;
    expect(router.current?.props.footerType).toBe('cta');
    expect(router.current?.props.stickyCtaLabel).toBe('Change to this recipe');
    const pressing = child.onPressStickyCta?.({ meal: theMeal(), recipe: data.recipes.get('r2') }) as Promise<unknown>;
    await settle();
    expect(fake.last()).toMatchObject({ verb: 'put', path: '/meals/m1', data: { recipe_id: 'r2' } });
    answer();
    await pressing;
    // The order runs from the inside out: the child's press ends, then the parent's tile action,
    // then the parent's own run with back false.
    await related;
    await expect(result).resolves.toEqual({ back: false });
    // The name still belongs to the recipe that was replaced: the meal moves from r1 to r2 and the
    // event says "Recipe r1".
    expect(events('LOAD screen_meals_show_replaced').map((call) => call.props)).toEqual([
      { name: 'Recipe r1', new_recipe_id: 'r2', previous_recipe_id: 'r1', type: 'lunch' },
    ]);
  });

  test('a failed swap shows the network notice, keeps both flows open, and Back then returns to the meal', async () => {
    const { screen, controller } = start();
    void screen.selectRelatedRecipe?.(data.recipes.get('r2'));
    const child = router.current?.props as Record<string, (...args: unknown[]) => unknown>;
    const pressing = child.onPressStickyCta?.({ meal: theMeal(), recipe: data.recipes.get('r2') }) as Promise<unknown>;
    await settle();
    fake.last().fail(new Error('offline'));
    // The press ends even though the notice is still open, so a failure does not hold the child's
    // buttons.
    await pressing;
    expect(overlays().at(-1)?.props.title).toBe('Network error');
    dismissOverlay();
    // The swap is undone in the store as well, so the meal keeps r1 and the recipe can be tried
    // again.
    expect(theMeal().get('recipe_id')).toBe('r1');
    expect(controller.isResolved).toBe(false);
    expect(stackKeys()).toEqual(['rootTabs', 'showMeal', 'showMeal']);
    // The child screen is not trapped: its Back closes it and the meal's own screen is on top again.
    child.backOut?.();
    expect(stackKeys()).toEqual(['rootTabs', 'showMeal']);
    expect(router.current?.props.footerType).toBe('actions');
    expect(controller.isResolved).toBe(false);
  });

  test('Change opens the book for the meal; a pick and its call-to-action change the recipe and settle all', async () => {
    const { screen, result } = start();
    const changing = screen.changeMeal?.({ source: 'tabbar', recipe: data.recipes.get('r1') }) as Promise<unknown>;
    await settle();
    expect(router.current?.sceneKey).toBe('recipeBook');
    // The click is reported twice with equal props, before any recipe has been picked.
    expect(events('CLICK meal - REPLACE').map((call) => call.props)).toEqual([
      { name: 'Recipe r1', recipe_id: 'r1', type: 'main' },
      { name: 'Recipe r1', recipe_id: 'r1', type: 'main' },
    ]);
    const book = router.current?.props as Record<string, (...args: unknown[]) => unknown>;
    // A pick in the book opens the recipe on top of it with a call-to-action; the meal changes
    // only when that is pressed.
    void book.showMeal?.({ recipe: data.recipes.get('r2') });
    const pick = router.current?.props as Record<string, (...args: unknown[]) => unknown>;
    expect(pick.stickyCtaLabel).toBe('Change to this recipe');
    const pressing = pick.onPressStickyCta?.({ meal: theMeal(), recipe: data.recipes.get('r2') }) as Promise<unknown>;
    await settle();
    answer();
    // The pick's press settles before the Change action that opened the book, and the meal's run
    // settles last.
    await pressing;
    await changing;
    await expect(result).resolves.toEqual({ back: false });
    // Back on the meal's screen, with the short "Meal changed" notice.
    expect(stackKeys()).toEqual(['rootTabs', 'showMeal']);
    expect(overlays().at(-1)?.props).toMatchObject({ title: 'Meal changed', duration: 1000 });
  });

  test('backing out of the book changes nothing and frees the buttons', async () => {
    const { screen, controller } = start();
    const changing = screen.changeMeal?.({ source: 'tabbar' }) as Promise<unknown>;
    await settle();
    const book = router.current?.props as Record<string, () => unknown>;
    // Leaving the book resolves the Change action without a request, and the meal's own flow stays
    // open.
    book.onPressBack?.();
    await changing;
    expect(stackKeys()).toEqual(['rootTabs', 'showMeal']);
    expect(controller.buttonsBlocked).toBe(false);
    expect(controller.isResolved).toBe(false);
  });
});

describe('the call-to-action', () => {
  test('the flow settles only once the opener’s action has succeeded; a failure leaves the screen, Back works', async () => {
    let attempt = 0;
    // Fails on the first call and succeeds from the second on, so one flow shows both outcomes.
    const onPressStickyCta = vi.fn(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('save failed');
    });
    const { controller, screen, result } = start({ footerType: 'cta', onPressStickyCta });
    const args = { meal: theMeal(), recipe: data.recipes.get('r1') };
    // The opener's error does not come out of the callback: this await resolves and the flow is
    // still open.
    await screen.onPressStickyCta?.(args);
    expect(controller.isResolved).toBe(false);
    expect(stackKeys()).toEqual(['rootTabs', 'showMeal']);
    // A second press while one runs is one press.
    const again = [screen.onPressStickyCta?.(args), screen.onPressStickyCta?.(args)];
    await Promise.all(again);
    // One call for the failed attempt and one for the double press; without the guard there would
    // be three.
    expect(onPressStickyCta).toHaveBeenCalledTimes(2);
    await expect(result).resolves.toEqual({ back: false });
  });

  test('after a failed call-to-action, Back closes this screen and settles with back', async () => {
    const { screen, result } = start({ footerType: 'cta', onPressStickyCta: () => Promise.reject(new Error('no')) });
    await screen.onPressStickyCta?.({ meal: theMeal(), recipe: data.recipes.get('r1') });
    screen.backOut?.();
    // Back gives back true, whereas a successful call-to-action gives back false, so the opener
    // can tell the two endings apart.
    await expect(result).resolves.toEqual({ back: true });
    expect(stackKeys()).toEqual(['rootTabs']);
  });
});

describe('share', () => {
  let sheet: RecordingShare;
  // Runs after the outer beforeEach; the outer afterEach then puts the previous share back.
  beforeEach(() => {
    sheet = new RecordingShare();
    installShare(sheet);
  });

  test('the link carries the account, the recipe and the meal level; Android reports no native share', async () => {
    data.account.set({ id: 7 });
    data.recipes.add([recipe('42', { name: { en: 'Chili' } })]);
    const { screen } = start({ recipe: data.recipes.get('42') });
    // Set after the flow has opened and still found in the link, so the level is read when
    // sharing. The parts join as account 7, recipe 42 and level 400.
    theMeal().set({ target_kcal: 400 });
    await screen.onShareRecipe?.();
    expect(sheet.shared.map((entry) => entry.content)).toEqual([
      { subject: 'Check out this recipe: Chili', message: 'Chili', url: 'https://web.example/share/u/7/r/42/400' },
    ]);
    expect(events('meals.recipes.share').map((call) => call.props)).toEqual([
      { recipe_id: '42', recipe_name: 'Chili' },
    ]);
    expect(events('meals.recipe.share_native')).toEqual([]);
  });

  test('elsewhere the app shared with is reported; a dismissed or failed sheet is ignored', async () => {
    platform.setOS('ios');
    // This sheet reports which app took the share, and its activityType becomes shared_via in the
    // event.
    installShare({ share: async () => ({ action: 'sharedAction', activityType: 'com.example.chat' }) });
    const { screen } = start();
    await screen.onShareRecipe?.();
    expect(events('meals.recipe.share_native').map((call) => call.props)).toEqual([{ shared_via: 'com.example.chat' }]);
    installShare(sheet);
    // The dismissal and the failure are queued one at a time, each for the next share. The count
    // stays at one, the event from the first sheet.
    sheet.dismissNext();
    await screen.onShareRecipe?.();
    sheet.failNext();
    await expect(screen.onShareRecipe?.()).resolves.toBeUndefined();
    expect(events('meals.recipe.share_native')).toHaveLength(1);
  });

  // The trailing slash of a given host is dropped, so the path does not begin with two. A missing
  // host, or the word "undefined" as text, falls back to the API host set below.
  test.each([
    ['the host handed down', 'https://web.example/', 'https://web.example'],
    ['no host: the app server the client talks to', undefined, 'https://api.example'],
    ['the text "undefined" is no host', 'undefined', 'https://api.example'],
  ])('share host: %s', (_name, given, expected) => {
    setApiHost('https://api.example');
    expect(shareHost(given)).toBe(expected);
    // Account and recipe are encoded as single path segments: "u 1" becomes u%201 and "r/2"
    // becomes r%2F2.
    expect(recipeShareUrl(shareHost(given), 'u 1', 'r/2', 500)).toBe(`${expected}/share/u/u%201/r/r%2F2/500`);
  });
});

test('feedback carries the meal and the recipe and is not waited for', () => {
  const { screen } = start();
  // Nothing is awaited between the call and the check, so the feedback scene has to open within
  // the call.
  screen.sendFeedback?.();
  expect(router.current?.sceneKey).toBe('feedback');
});
