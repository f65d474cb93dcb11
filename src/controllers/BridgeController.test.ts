/*
 * Drives a running BridgeController with the messages a web frontend would dispatch and checks
 * what comes out: messages recorded by the native host, tab selections on the hub, the router's
 * scenes and the shared stores. Child controllers are mostly replaced by scripted classes, so a
 * test decides how a flow ends without running its screens. A test calls `setUp`, puts a result in
 * `scripted` before dispatching the event that builds the child, then steps the fake clock so
 * promises and delays run. Modules are loaded once, so isolation between tests rests on the resets
 * in `setUp` and the hooks around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { allHandOvers } from '@/bootstrap/handOvers';
import { appScenes, createReducer } from '@/bootstrap/scenes';
import { data, rebuildData } from '@/models/registry';
import { attribution } from '@/platform/attribution';
import { keepAwake } from '@/platform/keepAwake';
import { installMessaging, RecordingMessaging } from '@/platform/messaging';
import * as native from '@/platform/nativeModules';
import { router } from '@/platform/router';
import * as hub from '@/services/eventhub';
import { resetBridgeForTests } from '@/services/frontendBridge';
import { TabBarVisibility } from '@/services/tabBarVisibility';
import { BridgeController } from './BridgeController';
import { setHandOvers } from './handOvers';

// Scripted children: each hand-over's child settles with what the test says.
const scripted: Record<string, { result: unknown; props: unknown[] }> = {};
/**
 * Builds the class that takes a child controller's place. Vitest lifts the `vi.mock` calls above
 * the imports, so this has to stay a function declaration, which is hoisted too. `scripted` is a
 * `const`, and is touched only when a child is built or run, by which time it is initialised.
 */
function child(name: string) {
  return class {
    promise: Promise<unknown>;
    private settle!: (value: unknown) => void;
    constructor(props?: unknown) {
      // An entry the test wrote beforehand keeps its result; otherwise one is created whose result
      // is undefined. An entry that is still missing therefore proves that no such child was
      // built.
      scripted[name] ??= { result: undefined, props: [] };
      scripted[name].props.push(props);
      this.promise = new Promise((resolve) => {
        this.settle = resolve;
      });
    }
    /**
     * The result is read when the child runs, not when it is built. Two strings are reserved:
     * 'hold' leaves the promise pending, 'reject' fails the run, and anything else, undefined
     * included, settles it.
     */
    run() {
      const result = scripted[name]?.result;
      // The rejection travels through the returned promise alone. `promise` stays pending in this
      // case, so a caller waiting on that field would not learn of the failure.
      if (result === 'reject') return Promise.reject(new Error(`${name} broke`));
      if (result !== 'hold') this.settle(result);
      return this.promise;
    }
    /**
     * Lets a held child be ended from outside. Once the promise has settled, a further call has no
     * effect.
     */
    resolve(value: unknown) {
      this.settle(value);
    }
  };
}
// The name given to `child` is the key a test uses in `scripted`, so the two must match exactly. A
// controller without such a mock runs its real code, and an entry under its name is never read.
vi.mock('@/concerns/meals/MealsController', () => ({ MealsController: child('MealsController') }));
vi.mock('@/concerns/meals/RecipeBookController', () => ({ RecipeBookController: child('RecipeBookController') }));
vi.mock('@/concerns/meals/MealsOnboardingController', () => ({
  MealsOnboardingController: child('MealsOnboardingController'),
}));
vi.mock('@/concerns/workouts/yoga/YogaController', () => ({ YogaController: child('YogaController') }));
vi.mock('@/concerns/workouts/onboarding/WorkoutsOnboardingController', () => ({
  WorkoutsOnboardingController: child('WorkoutsOnboardingController'),
}));
vi.mock('@/concerns/workouts/postworkout/WorkoutPostController', () => ({
  WorkoutPostController: child('WorkoutPostController'),
}));
vi.mock('@/concerns/workouts/interactive/WorkoutsInteractiveController', () => ({
  WorkoutsInteractiveController: child('WorkoutsInteractiveController'),
}));
vi.mock('@/concerns/invite/InvitesController', () => ({ InvitesController: child('InvitesController') }));

// Registered once for the whole run, as `setUp` does not touch it. The hand-overs themselves are
// the app's own, so the tests exercise their reports, delays and tab choices.
setHandOvers(allHandOvers);

/**
 * The host comes back as `apiHost` in the properties the meal flow's child receives.
 */
const props = { api_host: 'https://api.example', environment: 'Debug' };
const account = { id: 'u1', name: 'Alex', authentication_token: 'T1' };

// With fake timers, delays such as the 500 ms before a tab selection pass only when a test
// advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
  // Keys are deleted in place because the child classes hold on to this one object. A leftover
  // entry would pass its result on to the next test and shift `props[0]` to an older child.
  for (const key of Object.keys(scripted)) delete scripted[key];
});
// Spies sit on objects from modules that are loaded once, so one left in place could reach into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The bridge started afresh over the app's modules, loaded once: fresh stores, router, hub and native host. */
async function setUp() {
  // The resets come before the controller is built and run, and the recording host is installed
  // before them too, so that what the controller sends on starting is recorded and its listeners
  // are added to a clean hub.
  const host = native.createRecordingHost();
  native.deviceEvents.reset();
  native.installNativeHost(host);
  hub.eventhub.reset();
  resetBridgeForTests();
  rebuildData();
  TabBarVisibility.setVisible(true);
  keepAwake.reset();
  router.resetForTests();
  router.start(appScenes, createReducer);
  const controller = new BridgeController(props);
  // Keeps a reference, not a copy: tests look at this object again after a message to see what was
  // merged into it.
  const CAPABILITIES = controller.capabilities;
  // The run's promise is deliberately not awaited, since the flow has to be still running while a
  // test sends it messages.
  void controller.run();
  const tabs: string[] = [];
  // Selections are collected in order and with repeats, so `toEqual(['workouts'])` also proves
  // that the tab was selected just once.
  hub.eventhub.on(hub.ROOT_TABS_SELECT_TAB, (event: { tab: string }) => tabs.push(event.tab));
  // Events cross as JSON text, as they would from the frontend. A property that is undefined
  // vanishes on the way, while null survives.
  const dispatch = (event: Record<string, unknown>) =>
    native.deviceEvents.emit('javascriptBridge', JSON.stringify({ type: 'DISPATCH', event }));
  // Payloads are recorded as JSON text and parsed here. Some messages carry a `payload` field of
  // their own, hence the `payload.payload` in several checks.
  const sent = () => host.sent.map((m) => ({ name: m.name, payload: JSON.parse(m.payload) }));
  const names = () => host.sent.map((m) => m.name);
  return { hub, data, router, host, controller, CAPABILITIES, tabs, dispatch, sent, names, attribution };
}

describe('start handshake', () => {
  // The capabilities sync waits for the frontend's answer, while the start request must not: if it
  // were queued as well, neither side would ever speak first.
  test('layer first: the request skips the queue, the response flushes it', async () => {
    const app = await setUp();
    app.hub.eventhub.emit(app.hub.APP_DATA_READY);
    expect(app.names()).toEqual(['react:app:start:request']);
    app.dispatch({ type: 'APP_START_RESPONSE' });
    expect(app.names()).toEqual(['react:app:start:request', 'react:capabilities:sync']);
    expect(app.sent()[1]?.payload.payload.faq).toBe(true);
  });

  // Covers the opposite order, where the frontend asks before the layer's data is ready. Its `faq:
  // false` replaces the layer's true, `web: 2` is added, and `meals: true` is kept because the
  // request does not mention it.
  test('frontend first: its values win, are answered, and reach the queued sync; data ready still asks', async () => {
    const app = await setUp();
    app.dispatch({
      type: 'APP_START_REQUEST',
      payload: { capabilities: { faq: false, web: 2, __proto__: { polluted: true }, constructor: 'x' } },
    });
    expect(app.names()).toEqual(['react:app:start:response', 'react:capabilities:sync']);
    const [response, sync] = app.sent();
    expect(response?.payload.capabilities).toMatchObject({ faq: false, web: 2, meals: true });
    expect(sync?.payload.payload).toMatchObject({ faq: false, web: 2 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // An own-property check is needed, because every plain object inherits a `constructor` and a
    // simple read would find that one.
    expect(Object.hasOwn(app.CAPABILITIES, 'constructor')).toBe(false);
    // An open channel does not replace the layer's own request: data becoming ready still sends
    // it, now as the last message.
    app.hub.eventhub.emit(app.hub.APP_DATA_READY);
    expect(app.names().at(-1)).toBe('react:app:start:request');
  });

  test('a start request without capabilities merges nothing and is still answered', async () => {
    const app = await setUp();
    // A copy is needed, as comparing the live object with itself would pass whatever was merged.
    const before = { ...app.CAPABILITIES };
    app.dispatch({ type: 'APP_START_REQUEST' });
    expect(app.CAPABILITIES).toEqual(before);
    expect(app.names()[0]).toBe('react:app:start:response');
  });

  // Logging out must not put the channel back into its waiting state. If it did, the push status
  // reply would stay queued and the last name would be an earlier message.
  test('logout keeps the channel ready: later messages go out at once', async () => {
    const app = await setUp();
    app.dispatch({ type: 'APP_START_RESPONSE' });
    app.dispatch({ type: 'app/logout' });
    app.dispatch({ type: 'services/push/REQUEST_STATUS' });
    // Advancing by 0 ms also lets pending promise callbacks run, which is how the asynchronous
    // replies are awaited throughout these tests.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.names().at(-1)).toBe('native:push:status');
    expect(app.sent().at(-1)?.payload).toEqual({ error: null, data: { status: 'authorized' } });
    expect(app.router.current?.sceneKey).toBe('unauthenticatedSplashScreen');
  });
});

describe('account and small requests', () => {
  test('the account is set, identified with the capabilities, and its advertising id saved once', async () => {
    const app = await setUp();
    const save = vi.spyOn(app.data.account, 'save').mockResolvedValue(app.data.account);
    app.dispatch({ type: 'app/account_available', payload: { account, type: 'login' } });
    expect(app.data.account.get('id')).toBe('u1');
    const identify = app.host.analytics.find((call) => call.type === 'identify');
    expect(identify?.name).toBe('u1');
    expect(identify?.props.capability_faq).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(save).toHaveBeenCalledWith({ adid: app.attribution.adid });

    // The advertising id is now in both the model and the incoming record, so the second hand-over
    // finds nothing new to save and the count stays at 1.
    app.data.account.set({ adid: app.attribution.adid });
    app.dispatch({ type: 'app/account_available', payload: { account: { ...account, adid: app.attribution.adid } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(save).toHaveBeenCalledTimes(1);
  });

  // Lists and records are dropped at the merge, so they reach neither the capabilities nor the
  // identify call. Null counts as a value and is kept; each kept key gets the prefix
  // `capability_`, so `count: 3` becomes `capability_count: 3`.
  test('capabilities keep texts, numbers, booleans and null, which go to the identify record as they are', async () => {
    const app = await setUp();
    app.dispatch({
      type: 'APP_START_REQUEST',
      payload: { capabilities: { none: null, count: 3, ratio: 0.5, off: false, name: 'x', list: [1], rec: { a: 1 } } },
    });
    expect(Object.hasOwn(app.CAPABILITIES, 'list')).toBe(false);
    expect(Object.hasOwn(app.CAPABILITIES, 'rec')).toBe(false);
    app.dispatch({ type: 'app/account_available', payload: { account } });
    const props = app.host.analytics.find((call) => call.type === 'identify')?.props;
    expect(props).toMatchObject({
      capability_none: null,
      capability_count: 3,
      capability_ratio: 0.5,
      capability_off: false,
      capability_name: 'x',
      capability_faq: true,
    });
    expect(props).not.toHaveProperty('capability_list');
    expect(props).not.toHaveProperty('capability_rec');
  });

  // A frontend message of this type is not taken for the layer's own data becoming ready, however
  // often it arrives.
  test('"app.data_ready" from the frontend sends no start request', async () => {
    const app = await setUp();
    for (let i = 0; i < 3; i += 1) app.dispatch({ type: 'app.data_ready' });
    expect(app.names()).not.toContain('react:app:start:request');
  });

  // The account is filled first, so that a hand-over without a record would show if it cleared or
  // overwrote anything. Both shapes are sent: a payload lacking the account, and no payload at
  // all.
  test('an account hand-over without a record changes nothing and identifies nobody', async () => {
    const app = await setUp();
    const messaging = new RecordingMessaging();
    installMessaging(messaging);
    app.data.account.set(account);
    app.dispatch({ type: 'app/account_available', payload: { type: 'login' } });
    app.dispatch({ type: 'app/account_available' });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.data.account.toJS()).toEqual(account);
    expect(messaging.calls).toEqual([]);
    expect(app.host.analytics.filter((call) => call.type === 'identify')).toEqual([]);
  });

  // The save is stubbed because a record without an advertising id leads to one being saved, as
  // the first test of this group shows.
  test('an account without id is not identified with capabilities', async () => {
    const app = await setUp();
    vi.spyOn(app.data.account, 'save').mockResolvedValue(app.data.account);
    app.dispatch({ type: 'app/account_available', payload: { account: { name: 'New' } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.host.analytics.filter((call) => call.type === 'identify')).toEqual([]);
  });

  // A null tab means that nothing is selected. The last row has a known name but lacks the leading
  // `#/`, so it does not count as a tab's path.
  test.each([
    ['#/today', 'habits'],
    ['#/workouts', 'workouts'],
    ['#/meals', 'meals'],
    ['#/profile', null],
    ['workouts', null],
  ])('navigation to %s away from the tabs selects %s', async (path, tab) => {
    const app = await setUp();
    app.dispatch({ type: 'APP_BRIDGE_NAVIGATION', new_path: path });
    expect(app.tabs).toEqual(tab ? [tab] : []);
  });

  // The bad value is sent while the bar is hidden on purpose: 'yes' is truthy, so a loose check
  // would show the bar and fail here.
  test('tab bar visibility follows the frontend; a bad value changes nothing', async () => {
    const app = await setUp();
    app.dispatch({ type: 'tabbar/visibility', visible: false });
    expect(TabBarVisibility.visible).toBe(false);
    app.dispatch({ type: 'tabbar/visibility', visible: 'yes' });
    expect(TabBarVisibility.visible).toBe(false);
    app.dispatch({ type: 'tabbar/visibility', visible: true });
    expect(TabBarVisibility.visible).toBe(true);
  });
});

/**
 * Shared by the hand-over tests; those that need another type or extra fields spread it into a new
 * object.
 */
const meal = { id: 'm1', type: 'lunch', status: 'pending', recipe_id: 'r1', target_kcal: 500, servings: 1 };

describe('hand-overs', () => {
  test.each([
    ['left with back: report, no tab', { back: true }, []],
    ['recipe exchanged: report, meals tab 500 ms later', { back: false }, ['meals']],
  ])('meal flow %s', async (_name, result, tabs) => {
    const app = await setUp();
    app.dispatch({ type: 'APP_START_RESPONSE' });
    scripted.MealsController = { result, props: [] };
    // The recipe is not in the catalogue yet, so the hand-over has to add it for the child to
    // find.
    app.dispatch({ type: 'meals/INIT', meal, account, recipe: { id: 'r-new', name: { en: 'New' } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.names().at(-1)).toBe('react:meal_flow:complete');
    expect(app.sent().at(-1)?.payload.meal.id).toBe('m1');
    expect(app.data.recipes.get('r-new')).toBeDefined();
    expect(scripted.MealsController?.props[0]).toMatchObject({ footerType: 'actions', apiHost: 'https://api.example' });
    // Pins the delay from both sides. The flow ended at 0 ms, nothing is selected at 499, and the
    // tab follows at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(app.tabs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.tabs).toEqual(tabs);
  });

  // Each moment lies inside the 500 ms wait, so the selection is still pending when the user signs
  // out. The 2000 ms afterwards go well past the point where it would have fired and pulled the
  // user off the splash.
  test.each([0, 250, 499])('logout %i ms after a meal flow ends: no tab, the splash stays', async (after) => {
    const app = await setUp();
    scripted.MealsController = { result: { back: false }, props: [] };
    app.dispatch({ type: 'meals/INIT', meal, account });
    await vi.advanceTimersByTimeAsync(after);
    app.dispatch({ type: 'app/logout' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.tabs).toEqual([]);
    expect(app.router.current?.sceneKey).toBe('unauthenticatedSplashScreen');
  });

  test('a flow whose report comes after the logout selects no tab', async () => {
    const app = await setUp();
    app.dispatch({ type: 'APP_START_RESPONSE' });
    app.data.account.set(account);
    // The workout's report waits for the enrolments; the user signs out meanwhile.
    vi.spyOn(app.data.userCycles, 'fetch').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(app.data.userCycles), 100)),
    );
    scripted.WorkoutsInteractiveController = { result: { backOut: false, workout: null }, props: [] };
    app.dispatch({ type: 'workouts/interactive/INIT', workoutTemplateId: 't1' });
    // The fetch takes 100 ms, so at 50 the child has ended but its report is still waiting. The
    // logout falls in that gap: the report goes out at 100, while the tab selection that would
    // follow it must not.
    await vi.advanceTimersByTimeAsync(50);
    app.dispatch({ type: 'app/logout' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.names()).toContain('react:post_workout:complete');
    expect(app.tabs).toEqual([]);
    expect(app.router.current?.sceneKey).toBe('unauthenticatedSplashScreen');
  });

  // A child whose run rejects ends like one the user left, so the frontend gets the same answer
  // and is not kept waiting.
  test.each([
    ['backs out', { back: true }],
    ['fails to start', 'reject'],
  ])('a fitness assessment that %s reports {back: true} and shows the workouts tab', async (_name, result) => {
    const app = await setUp();
    app.dispatch({ type: 'APP_START_RESPONSE' });
    app.data.account.set(account);
    scripted.WorkoutsOnboardingController = { result, props: [] };
    app.dispatch({ type: 'workouts/onboarding/INIT' });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.sent().at(-1)).toEqual({ name: 'react:strength_test:completed', payload: { back: true } });
    expect(app.tabs).toEqual(['workouts']);
  });

  // The meal flow would select its tab at 500 ms, and the invitations start at 100. They are held
  // open and select nothing themselves, so an empty list at 1100 ms shows that the pending
  // selection was cancelled.
  test('a new hand-over cancels a tab selection still waiting', async () => {
    const app = await setUp();
    scripted.MealsController = { result: { back: false }, props: [] };
    scripted.InvitesController = { result: 'hold', props: [] };
    app.dispatch({ type: 'meals/INIT', meal, account });
    await vi.advanceTimersByTimeAsync(100);
    app.dispatch({ type: 'INVITE_FLOW_START', payload: { account } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.tabs).toEqual([]);
  });

  // The label names the kind of meal, not its slot: `second_snack` reads as a plain snack.
  test.each([
    ['lunch', 'Choose as lunch'],
    ['second_snack', 'Choose as snack'],
  ])('recipe book for a %s meal reads "%s"', async (type, label) => {
    const app = await setUp();
    scripted.RecipeBookController = { result: { back: true }, props: [] };
    app.dispatch({ type: 'recipe/book/INIT', account, meal: { ...meal, type } });
    await vi.advanceTimersByTimeAsync(0);
    expect(scripted.RecipeBookController?.props[0]).toMatchObject({
      stickyCtaLabel: label,
      footerType: 'cta',
      isRoot: true,
    });
    expect(app.tabs).toEqual([]);
  });

  // The event carries no meal, so the values in the report come from the one the hand-over
  // creates: lunch, 500 kcal, one serving.
  test('recipe book without a meal: no call-to-action, the new unsaved meal is reported', async () => {
    const app = await setUp();
    app.dispatch({ type: 'APP_START_RESPONSE' });
    scripted.RecipeBookController = { result: { back: true }, props: [] };
    app.dispatch({ type: 'recipe/book/INIT', account });
    await vi.advanceTimersByTimeAsync(0);
    expect(scripted.RecipeBookController?.props[0]).toMatchObject({ footerType: 'none' });
    expect(app.sent().at(-1)?.payload.meal).toMatchObject({ target_kcal: 500, type: 'lunch', servings: 1 });
  });

  test('a failed recipe save keeps the book open and the old recipe; success closes it', async () => {
    const app = await setUp();
    app.dispatch({ type: 'APP_START_RESPONSE' });
    // Held so that the book stays open across both presses; what ends the flow here is the press
    // that saves, not the child's own result.
    scripted.RecipeBookController = { result: 'hold', props: [] };
    app.dispatch({ type: 'recipe/book/INIT', account, meal });
    await vi.advanceTimersByTimeAsync(0);
    const stored = app.data.meals.get('m1');
    const save = vi.spyOn(stored!, 'save').mockRejectedValueOnce(new Error('500'));
    const recipe = { get: (key: string) => (key === 'id' ? 'r2' : undefined) };
    // The button's handler is taken from the properties the child was given and called directly,
    // as the book would on a press.
    const { onPressStickyCta } = scripted.RecipeBookController!.props[0] as {
      onPressStickyCta: (args: unknown) => Promise<void>;
    };
    const before = app.names().length;
    // The handler has to reject as well as show the notice, so that its caller learns the recipe
    // was not chosen. The message count, checked after pending promises have run, proves that no
    // completion was reported.
    await expect(onPressStickyCta({ meal: stored!, recipe })).rejects.toThrow('500');
    expect(app.router.state.overlays.map((o) => o.sceneKey)).toEqual(['imageModal']);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.names().length).toBe(before);
    save.mockResolvedValueOnce(stored!);
    await onPressStickyCta({ meal: stored!, recipe });
    // Only the changed field is sent to the save, not the whole meal.
    expect(save).toHaveBeenLastCalledWith({ recipe_id: 'r2' });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.names().at(-1)).toBe('react:meal_flow:complete');
    // Here the tab is selected without the 500 ms wait that follows a meal flow.
    expect(app.tabs).toEqual(['meals']);
  });

  // The undefined source is lost in the JSON, so the hand-over sees an event without that key and
  // falls back to the workouts tab.
  test.each([
    ['"habits"', 'habits', 'habits'],
    ['no source', undefined, 'workouts'],
  ])('yoga with %s selects its tab after a saved session', async (_name, source, tab) => {
    const app = await setUp();
    scripted.YogaController = { result: { backOut: false, workout: { toJS: () => ({ id: 'w1' }) } }, props: [] };
    app.dispatch({ type: 'workouts/yoga/INIT', account, source });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.tabs).toEqual([tab]);
  });

  test('onboarding outside the programme-goals test: workouts tab and permissions', async () => {
    const app = await setUp();
    app.dispatch({ type: 'APP_START_RESPONSE' });
    app.dispatch({ type: 'APP_BRIDGE_ONBOARDING', account });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.tabs).toEqual(['workouts']);
    expect(app.sent().at(-1)).toEqual({ name: 'react:onboarding:permissions', payload: {} });
  });

  // The event asks for sounds, yet the report leaves the key out when the user backs out, so a
  // workout that was not done does not carry a sound setting. The order counts too: report first,
  // then the navigation back to the template's configure page.
  test('interactive workout backed out: report without sounds, configure path', async () => {
    const app = await setUp();
    app.dispatch({ type: 'APP_START_RESPONSE' });
    scripted.WorkoutsInteractiveController = { result: { backOut: true, discard: true, workout: null }, props: [] };
    app.dispatch({ type: 'workouts/interactive/INIT', workoutTemplateId: 't1', account, sounds: true });
    await vi.advanceTimersByTimeAsync(0);
    const [report, navigate] = app.sent().slice(-2);
    expect(report?.payload.payload).toMatchObject({ backout: true, workout: null });
    expect(report?.payload.payload).not.toHaveProperty('sounds');
    expect(navigate).toEqual({ name: 'rn:forceNavigate', payload: 'workouts/t1/configure' });
    expect(app.tabs).toEqual(['workouts']);
  });

  test('interactive workout finished: report, refetch, tab, cycle check 500 ms later; a null workout skips it', async () => {
    const app = await setUp();
    app.dispatch({ type: 'APP_START_RESPONSE' });
    vi.spyOn(app.data.userCycles, 'fetch').mockResolvedValue(app.data.userCycles);
    app.data.account.set(account);
    // Mimics a model as far as the flow needs it: `toJS` for the report and `get` for reading a
    // field such as the id.
    const workout = { toJS: () => ({ id: 'w9' }), get: () => 'w9' };
    scripted.WorkoutsInteractiveController = { result: { backOut: false, isSoundEnabled: true, workout }, props: [] };
    app.dispatch({ type: 'workouts/interactive/INIT', workoutTemplateId: 't1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.sent().at(-1)?.payload.payload).toMatchObject({ sounds: true, backout: false, workout: { id: 'w9' } });
    expect(app.tabs).toEqual(['workouts']);
    await vi.advanceTimersByTimeAsync(500);
    expect(app.sent().at(-1)).toEqual({
      name: 'react:workouts:cycle_check',
      payload: { payload: { workout: { id: 'w9' } } },
    });

    // The host's record still holds the first workout's messages. One cycle check in total
    // therefore means that the second run, which has no workout, added none even after 1000 ms.
    scripted.WorkoutsInteractiveController = { result: { backOut: false, workout: null }, props: [] };
    app.dispatch({ type: 'workouts/interactive/INIT', workoutTemplateId: 't1' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.names().filter((name) => name === 'react:workouts:cycle_check')).toHaveLength(1);
  });

  // A failed refetch must not block the report: the enrolments already in the store are sent in
  // place of fresh ones, and the user sees a notice in an overlay.
  test('post-workout with a failed refetch: notice, report with the enrolments held, workouts tab', async () => {
    const app = await setUp();
    app.dispatch({ type: 'APP_START_RESPONSE' });
    app.data.userCycles.set([{ id: 'uc1', status: 'active' }]);
    vi.spyOn(app.data.userCycles, 'fetch').mockRejectedValue(new Error('offline'));
    scripted.WorkoutPostController = { result: { discard: false, workout: { toJS: () => ({ id: 'w1' }) } }, props: [] };
    app.dispatch({ type: 'workouts/post/INIT', account, workout: { id: 'w1' }, workouts_left: 3 });
    await vi.advanceTimersByTimeAsync(0);
    const [report, navigate] = app.sent().slice(-2);
    expect(report?.payload.payload.user_cycles).toEqual([{ id: 'uc1', status: 'active' }]);
    expect(navigate).toEqual({ name: 'rn:forceNavigate', payload: 'workouts' });
    expect(app.tabs).toEqual(['workouts']);
    expect(app.router.state.overlays.map((o) => o.sceneKey)).toEqual(['imageModal']);
  });

  test.each([
    ['invitations', { type: 'INVITE_FLOW_START', payload: { account } }, 'InvitesController'],
    [
      'shopping list',
      { type: 'meals/shopping_list/INIT', payload: { account, meals: [meal] } },
      'ShoppingListController',
    ],
  ])('%s: nothing is reported while the child runs (or after, for the list), no tab', async (_name, event, child) => {
    const app = await setUp();
    app.dispatch({ type: 'APP_START_RESPONSE' });
    // This entry matters for the invitations only. The shopping list's controller has no mock
    // above, so its real code runs and the entry is not read.
    scripted[child] = { result: 'hold', props: [] };
    // Counted after the start handshake, so that the messages it flushed are not mistaken for a
    // report.
    const before = app.names().length;
    app.dispatch(event);
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.names().length).toBe(before);
    // The account is taken over when the flow starts, without waiting for it to end.
    expect(app.data.account.get('id')).toBe('u1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.tabs).toEqual([]);
  });

  test('a meal hand-over nested too deep opens nothing and reports as backed out', async () => {
    const app = await setUp();
    app.dispatch({ type: 'APP_START_RESPONSE' });
    let deep: unknown = 1;
    // Wraps the value in 1000 nested arrays, deep enough for the hand-over to refuse the event.
    for (let i = 0; i < 1000; i += 1) deep = [deep];
    app.dispatch({ type: 'meals/INIT', meal: { ...meal, deep }, account });
    await vi.advanceTimersByTimeAsync(1000);
    // No entry was scripted in this test, so undefined shows that the child was never constructed.
    // The refusal covers the whole event: the account in the report is empty and no meal is
    // stored.
    expect(scripted.MealsController).toBeUndefined();
    expect(app.sent().at(-1)).toEqual({ name: 'react:meal_flow:complete', payload: { account: {} } });
    expect(app.tabs).toEqual([]);
    expect(app.data.meals.models).toHaveLength(0);
  });

  test('invitations report the account once the flow has ended', async () => {
    const app = await setUp();
    app.dispatch({ type: 'APP_START_RESPONSE' });
    scripted.InvitesController = { result: undefined, props: [] };
    app.dispatch({ type: 'INVITE_FLOW_START', payload: { account } });
    await vi.advanceTimersByTimeAsync(0);
    // The account is matched loosely, since the model may hold more fields than the event brought.
    expect(app.sent().at(-1)).toEqual({
      name: 'react:invite:complete',
      payload: { account: expect.objectContaining({ id: 'u1', name: 'Alex' }) },
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.tabs).toEqual([]);
  });

  // Both records share an id but differ in name. The one already in the catalogue wins, so a
  // hand-over cannot overwrite a recipe with its own copy.
  test('meal hand-over with a recipe the catalogue holds leaves the catalogue as it is', async () => {
    const app = await setUp();
    app.data.recipes.add([{ id: 'r-held', name: { en: 'Held' } }]);
    scripted.MealsController = { result: { back: true }, props: [] };
    app.dispatch({ type: 'meals/INIT', meal, account, recipe: { id: 'r-held', name: { en: 'Changed' } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.data.recipes.get('r-held')?.get('name')).toEqual({ en: 'Held' });
  });

  // The contact row's path carries the way back inside it: `%23%2Fsettings%2Ffaq` is
  // `#/settings/faq` percent-encoded, so its slashes do not split the outer path.
  test.each([
    ['back', 'backOut', 'settings'],
    ['contact row', 'showSupport', 'settings/support/backto%23%2Fsettings%2Ffaq'],
  ])(
    'FAQ left by its %s: the flow sends "react:navigate", the bridge closes the screen',
    async (_name, action, path) => {
      const app = await setUp();
      app.dispatch({ type: 'APP_START_RESPONSE' });
      const before = app.names().length;
      app.dispatch({ type: 'APP_BRIDGE_FAQ' });
      await vi.advanceTimersByTimeAsync(0);
      expect(app.router.current?.sceneKey).toBe('faq');
      const leave = app.router.current?.props[action] as () => void;
      leave();
      await vi.advanceTimersByTimeAsync(0);
      expect(app.router.current?.sceneKey).not.toBe('faq');
      // Compares everything sent since the FAQ was asked for, so a second message from the bridge
      // when the screen closes would fail here.
      expect(app.sent().slice(before)).toEqual([{ name: 'react:navigate', payload: { path } }]);
      expect(app.tabs).toEqual([]);
    },
  );

  test('FAQ left while a page lies over it: the FAQ scene closes, what lies beneath stays', async () => {
    const app = await setUp();
    app.dispatch({ type: 'APP_START_RESPONSE' });
    app.dispatch({ type: 'APP_BRIDGE_FAQ' });
    await vi.advanceTimersByTimeAsync(0);
    // Taken while the FAQ is still on top; once the page opens, `router.current` is that page and
    // has other properties.
    const leave = app.router.current?.props.backOut as () => void;
    const beneath = app.router.state.stack.slice(0, -1).map((entry) => entry.sceneKey);
    app.router.open('webViewPopup', { link: 'https://web.example/faq/plan/', title: 'Plan' });
    leave();
    await vi.advanceTimersByTimeAsync(0);
    // Popping the top scene would remove the page and leave the FAQ. The expected stack lacks just
    // the FAQ, so the close must aim at that scene's own entry.
    expect(app.router.state.stack.map((entry) => entry.sceneKey)).toEqual([...beneath, 'webViewPopup']);
  });

  // The source is not part of the child's result; the hand-over adds it from the event, so the
  // frontend knows where the flow was opened from.
  test('meal preferences: exit with source, meals tab 500 ms later', async () => {
    const app = await setUp();
    app.dispatch({ type: 'APP_START_RESPONSE' });
    scripted.MealsOnboardingController = { result: { exit: true, account: {} }, props: [] };
    app.dispatch({ type: 'BRIDGE_MEALS_ONBOARDING', payload: { account, source: 'settings' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.sent().at(-1)).toEqual({
      name: 'react:meals_onboarding:exit',
      payload: { payload: { exit: true, account: {}, source: 'settings' } },
    });
    await vi.advanceTimersByTimeAsync(500);
    expect(app.tabs).toEqual(['meals']);
  });

  // The last column is the final message, not the only one: a workout that is backed out sends its
  // report and then the navigation.
  test.each([
    ['meal flow', 'MealsController', { type: 'meals/INIT', meal, account }, 'react:meal_flow:complete'],
    ['invitations', 'InvitesController', { type: 'INVITE_FLOW_START', payload: { account } }, 'react:invite:complete'],
    [
      'interactive workout',
      'WorkoutsInteractiveController',
      { type: 'workouts/interactive/INIT', workoutTemplateId: 't1' },
      'rn:forceNavigate',
    ],
  ])('%s whose controller fails is reported as backed out', async (_name, child, event, last) => {
    const app = await setUp();
    app.dispatch({ type: 'APP_START_RESPONSE' });
    scripted[child] = { result: 'reject', props: [] };
    app.dispatch(event);
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.names().at(-1)).toBe(last);
    // Checks for the meals tab alone instead of an empty list, because backing out of a workout
    // selects the workouts tab.
    expect(app.tabs).not.toContain('meals');
    // A hold on the screen must be let go on the failing path too, or the device would stay awake
    // after the flow is gone.
    expect(keepAwake.isActive()).toBe(false);
  });
});
