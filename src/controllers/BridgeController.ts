// Answers the web frontend: the start handshake, the account, logout, push, small requests and the flow hand-overs.
import { showSplash } from '@/concerns/app/navigation';
import { FaqController } from '@/concerns/faq/FaqController';
import { InvitesController } from '@/concerns/invite/InvitesController';
import { MealsController } from '@/concerns/meals/MealsController';
import { MealsOnboardingController } from '@/concerns/meals/MealsOnboardingController';
import { RecipeBookController } from '@/concerns/meals/RecipeBookController';
import { ShoppingListController } from '@/concerns/meals/shopping_list/ShoppingListController';
import { WorkoutsInteractiveController } from '@/concerns/workouts/interactive/WorkoutsInteractiveController';
import { musicPlayer } from '@/concerns/workouts/music/MusicPlayer';
import { WorkoutsOnboardingController } from '@/concerns/workouts/onboarding/WorkoutsOnboardingController';
import { WorkoutPostController } from '@/concerns/workouts/postworkout/WorkoutPostController';
import { YogaController } from '@/concerns/workouts/yoga/YogaController';
import { translate } from '@/i18n';
import { clearPersistedUserData, clearUserSpecificData, data } from '@/models/registry';
import { attribution } from '@/platform/attribution';
import { keepAwake } from '@/platform/keepAwake';
import { messaging } from '@/platform/messaging';
import { NativeModules } from '@/platform/nativeModules';
import type { Meal } from '@/models/Meals';
import type { Model } from '@/platform/rest';
import { router } from '@/platform/router';
import { storeReview } from '@/platform/storeReview';
import { presentNetworkErrorPopup } from '@/components/popups';
import { amplitudeIdentify, identifyUser } from '@/services/analytics';
import { sleep } from '@/services/arrayHelpers';
import * as hub from '@/services/eventhub';
import { bridgeFrontendToEventHub, sendEvent, setFrontendReady } from '@/services/frontendBridge';
import { syncPushToken } from '@/services/pushToken';
import { TabBarVisibility } from '@/services/tabBarVisibility';
import { BaseController } from './BaseController';

const { eventhub } = hub;

/** The layer's features, announced to the frontend; the frontend's start request merges its values in. */
export const CAPABILITIES: Record<string, unknown> = {
  appboy: true,
  push: true,
  meals: true,
  invite: true,
  courses: true,
  shoppingList: true,
  storeReview: storeReview.isAvailable,
  mealsOnboarding: true,
  workoutsOnboarding: true,
  workoutsInteractive: true,
  yoga: true,
  postWorkout: true,
  shareRecipe: true,
  music: true,
  nativeTabNavigation: true,
  onboarding: true,
  faq: true,
  '1710-program-goals': true,
  '1710-newsfeed': true,
};

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const NAVIGATION_PATHS = new Set(['#/today', '#/habits', '#/workouts', '#/meals']);
export const TAB_SELECTION_DELAY_MS = 500;

type Record_ = Record<string, unknown>;
// biome-ignore lint/suspicious/noExplicitAny: frontend events carry the app server's records
type FrontendEvent = Record<string, any>;

function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function records(value: unknown): Record_[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export class BridgeController extends BaseController<{ api_host: string; environment: string }> {
  static override autostart = true;

  recipeBookController: RecipeBookController | null = null;
  private pendingTabSelection: ReturnType<typeof setTimeout> | null = null;

  get apiHost(): string {
    return this.props.api_host;
  }

  override initialAction(): void {
    bridgeFrontendToEventHub();
    const subscriptions: [string, (event: FrontendEvent) => unknown][] = [
      [hub.APP_ACCOUNT_AVAILABLE, this.onAccountAvailable],
      [hub.APP_BRIDGE_APPSTORE_RATING, this.bridgeAppStoreRating],
      [hub.APP_BRIDGE_INVITES, this.bridgeInvites],
      [hub.APP_BRIDGE_MEALS_ONBOARDING_DATE, this.bridgeMealsOnboardingDate],
      [hub.APP_BRIDGE_MEALS_ONBOARDING, this.bridgeMealsOnboarding],
      [hub.APP_BRIDGE_MEALS, this.bridgeMeals],
      [hub.APP_BRIDGE_RECIPE_BOOK, this.bridgeRecipeBook],
      [hub.APP_BRIDGE_SHOPPING_LIST, this.bridgeShoppingList],
      [hub.APP_BRIDGE_YOGA, this.bridgeYoga],
      [hub.APP_BRIDGE_STYLEGUIDE, this.bridgeStyleguide],
      [hub.APP_LOGOUT, this.onLogout],
      [hub.APP_REQUEST_PUSH_STATUS, this.requestPushStatus],
      [hub.APP_REQUEST_PUSH_TOKEN, this.requestPushToken],
      [hub.APP_BRIDGE_WORKOUTS_ONBOARDING, this.bridgeWorkoutsOnboarding],
      [hub.APP_BRIDGE_WORKOUTS_POST, this.bridgeWorkoutsPost],
      [hub.APP_BRIDGE_WORKOUTS_INTERACTIVE, this.bridgeWorkoutsInteractive],
      [hub.APP_BRIDGE_TABBAR_VISIBILITY, this.setTabbarVisibility],
      [hub.APP_BRIDGE_AUTH_HOME, this.showAuthHome],
      [hub.APP_BRIDGE_NAVIGATION, this.handleNavigation],
      [hub.APP_BRIDGE_ONBOARDING, this.bridgeOnboarding],
      [hub.APP_BRIDGE_NEWSFEED, this.bridgeNewsfeed],
      [hub.APP_BRIDGE_NEWSFEED_REQ_UNREAD_COUNT, this.bridgeNewsfeedUnreadCount],
      [hub.APP_BRIDGE_NEWSFEED_REFRESH, this.bridgeNewsfeedRefresh],
      [hub.APP_DATA_READY, this.onDataReady],
      [hub.APP_START_REQUEST, this.onAppStartRequest],
      [hub.APP_START_RESPONSE, this.onBothApplicationsStarted],
      [hub.APP_BRIDGE_FAQ, this.bridgeFAQ],
    ];
    for (const [name, handler] of subscriptions) eventhub.on(name, handler);
    sendEvent('react:capabilities:sync', { payload: CAPABILITIES });
  }

  // Start handshake

  onDataReady(): void {
    sendEvent('react:app:start:request', { capabilities: CAPABILITIES }, { skipQueue: true });
  }

  onAppStartRequest(event: FrontendEvent): void {
    const theirs = event?.payload?.capabilities;
    if (isRecord(theirs)) {
      for (const [key, value] of Object.entries(theirs)) {
        if (!FORBIDDEN_KEYS.has(key)) CAPABILITIES[key] = value;
      }
    }
    sendEvent('react:app:start:response', { capabilities: CAPABILITIES }, { skipQueue: true });
    setFrontendReady();
  }

  onBothApplicationsStarted(): void {
    setFrontendReady();
  }

  // Account and logout

  onAccountAvailable(event: FrontendEvent): void {
    const record = event?.payload?.account;
    if (!isRecord(record)) {
      this.log.warn('account_available without an account');
      return;
    }
    const account = data.account;
    account.set(record);
    identifyUser(account);
    const id = account.get('id');
    if (id !== undefined && id !== null && id !== '') {
      const props: Record<string, string | number | boolean | null> = {};
      for (const [key, value] of Object.entries(CAPABILITIES)) {
        props[`capability_${key}`] =
          typeof value === 'object' ? JSON.stringify(value) : (value as string | number | boolean);
      }
      amplitudeIdentify(String(id), props);
    }
    void this.saveAdvertisingId(id);
  }

  /** Stores the attribution device id on the account, only for the account that asked. */
  private async saveAdvertisingId(accountId: unknown): Promise<void> {
    try {
      const adid = await attribution.getAdid();
      const account = data.account;
      if (!adid || account.get('id') !== accountId || accountId === undefined) return;
      if (account.get('adid') === adid) return;
      await account.save({ adid });
    } catch (error) {
      this.log.debug('adid not saved', error);
    }
  }

  onLogout(): void {
    // The user's data goes even when the splash cannot be shown.
    try {
      showSplash();
    } catch (error) {
      this.log.error('splash could not open', error);
    }
    void clearPersistedUserData();
    clearUserSpecificData();
  }

  // Push, tab bar, navigation, store rating, news feed

  async requestPushToken(): Promise<void> {
    await syncPushToken();
  }

  async requestPushStatus(): Promise<void> {
    let status: unknown;
    try {
      status = await NativeModules.NotificationsBridge.requestPushStatus();
    } catch {
      return;
    }
    sendEvent('native:push:status', { error: null, data: { status } });
  }

  setTabbarVisibility(event: FrontendEvent): void {
    if (typeof event?.visible !== 'boolean') {
      this.log.warn('tabbar/visibility without a boolean "visible"');
      return;
    }
    TabBarVisibility.setVisible(event.visible);
  }

  showAuthHome(): void {
    router.pop();
  }

  handleNavigation(event: FrontendEvent): void {
    const path = event?.new_path;
    if (typeof path !== 'string' || !NAVIGATION_PATHS.has(path)) return;
    const name = path.slice(2);
    const tab = name === 'today' ? 'habits' : name;
    if (data.currentlyFocusedRouteKey !== 'rootTabs') eventhub.emit(hub.ROOT_TABS_SELECT_TAB, { tab });
    else router.refresh({ initialTab: tab });
  }

  bridgeStyleguide(): void {
    const id = router.open('styleguide', { onBack: () => router.close(id) });
  }

  bridgeAppStoreRating(): void {
    storeReview.requestReview();
  }

  bridgeNewsfeed(): void {
    messaging.launchNewsFeed({ minimumCardMarginForiPhone: 10, cardWidthForiPhone: 400 });
  }

  async bridgeNewsfeedUnreadCount(): Promise<void> {
    try {
      const count = await messaging.getUnreadCardCount();
      sendEvent('react:newsfeed:count', { payload: { count } });
    } catch (error) {
      console.warn('unread card count failed', error);
    }
  }

  bridgeNewsfeedRefresh(): void {
    messaging.requestFeedRefresh();
  }

  // Flow hand-overs

  /** A new hand-over cancels a tab selection still waiting from the last one. */
  private startHandOver(): void {
    if (this.pendingTabSelection !== null) clearTimeout(this.pendingTabSelection);
    this.pendingTabSelection = null;
  }

  private selectTab(tab: string): void {
    eventhub.emit(hub.ROOT_TABS_SELECT_TAB, { tab });
  }

  private selectTabLater(tab: string): void {
    if (this.pendingTabSelection !== null) clearTimeout(this.pendingTabSelection);
    this.pendingTabSelection = setTimeout(() => {
      this.pendingTabSelection = null;
      this.selectTab(tab);
    }, TAB_SELECTION_DELAY_MS);
  }

  private setAccount(record: unknown): void {
    if (isRecord(record)) data.account.set(record);
  }

  private accountJSON(): Record_ {
    return data.account.toJS();
  }

  private userCyclesJSON(): Record_[] {
    return data.userCycles.models.map((model: Model) => model.toJS());
  }

  async bridgeMeals(event: FrontendEvent): Promise<void> {
    this.startHandOver();
    if (!isRecord(event?.meal)) {
      this.log.warn('meals/INIT without a meal');
      return;
    }
    data.meals.set([event.meal]);
    this.setAccount(event.account);
    if (isRecord(event.recipe) && !data.recipes.get(event.recipe.id)) data.recipes.add([event.recipe]);
    const meal = data.meals.get(event.meal.id);
    const result = (await new MealsController({ meal, footerType: 'actions', apiHost: this.apiHost }).run()) as {
      back?: boolean;
    };
    sendEvent('react:meal_flow:complete', { meal: meal?.toJS(), account: this.accountJSON() });
    if (result?.back !== true) this.selectTabLater('meals');
  }

  async bridgeRecipeBook(event: FrontendEvent): Promise<void> {
    this.startHandOver();
    this.setAccount(event?.account);
    let meal: Meal;
    if (isRecord(event?.meal)) {
      data.meals.set([event.meal]);
      meal = data.meals.get(event.meal.id) as Meal;
    } else {
      meal = data.meals.build({ target_kcal: 500, type: 'lunch', recipe_id: null, servings: 1 });
    }
    const mealType = meal.get('type') === 'second_snack' ? 'snack' : String(meal.get('type'));
    const controller = new RecipeBookController({
      meal,
      isRoot: true,
      apiHost: this.apiHost,
      footerType: meal.has('id') ? 'cta' : 'none',
      onPressStickyCta: this.saveNewRecipe,
      stickyCtaLabel: translate(`meals_dynamic_choose_type_${mealType}`),
    });
    this.recipeBookController = controller;
    const result = (await controller.run()) as { back?: boolean } | undefined;
    sendEvent('react:meal_flow:complete', { meal: meal.toJS(), account: this.accountJSON() });
    if (result?.back !== true) this.selectTab('meals');
  }

  /** The recipe screen's call-to-action inside the recipe book: the meal takes the chosen recipe. */
  async saveNewRecipe({ meal, recipe }: { meal: Model; recipe: { get(key: string): unknown } }): Promise<void> {
    const spinner = router.open('activityIndicatorModal');
    try {
      await meal.save({ recipe_id: recipe.get('id') });
    } catch (error) {
      router.close(spinner);
      this.log.warn('saveNewRecipe failed', error);
      presentNetworkErrorPopup();
      // The book stays open for another try; the failed save already put the old recipe back.
      throw error;
    }
    router.close(spinner);
    this.recipeBookController?.resolve({ back: false });
    this.recipeBookController = null;
  }

  async bridgeShoppingList(event: FrontendEvent): Promise<void> {
    this.startHandOver();
    this.setAccount(event?.payload?.account);
    data.meals.set(records(event?.payload?.meals));
    await new ShoppingListController({}).run();
  }

  async bridgeMealsOnboarding(event: FrontendEvent): Promise<void> {
    this.startHandOver();
    this.setAccount(event?.payload?.account);
    const result = (await new MealsOnboardingController().run()) as Record_ | undefined;
    sendEvent('react:meals_onboarding:exit', { payload: { ...(result ?? {}), source: event?.payload?.source } });
    this.selectTabLater('meals');
  }

  async bridgeMealsOnboardingDate(event: FrontendEvent): Promise<void> {
    this.startHandOver();
    this.setAccount(event?.payload?.account);
    const result = await new MealsOnboardingController({ skipToStartDate: true }).run();
    sendEvent('react:meals_onboarding:exit', { payload: result });
    this.selectTabLater('meals');
  }

  async bridgeWorkoutsOnboarding(): Promise<void> {
    this.startHandOver();
    const result = await new WorkoutsOnboardingController({}).run();
    this.selectTab('workouts');
    sendEvent('react:strength_test:completed', result);
  }

  async bridgeOnboarding(event: FrontendEvent): Promise<void> {
    this.startHandOver();
    this.setAccount(event?.account);
    let result: Record_ = {};
    if (data.account.isInExperimentGroup('1710-program-goals', 'test')) {
      result = ((await new WorkoutsOnboardingController({}).run()) as Record_ | undefined) ?? {};
    }
    if (result.back === true) return;
    this.selectTab('workouts');
    if (result.startWorkout === true) sendEvent('react:navigate', { path: 'workouts/next' });
    else sendEvent('react:onboarding:permissions', {});
  }

  async bridgeYoga(event: FrontendEvent): Promise<void> {
    this.startHandOver();
    this.setAccount(event?.account);
    const result = await new YogaController().run();
    if (result?.backOut === true) {
      router.pop();
      return;
    }
    const workout = result?.workout as Model | undefined;
    sendEvent('react:yoga:completed', { payload: workout?.toJS?.() ?? null });
    this.selectTab(typeof event?.source === 'string' && event.source ? event.source : 'workouts');
  }

  /** Refetches the enrolments behind a spinner; a failure shows the network notice and keeps what is held. */
  private async refetchUserCycles(): Promise<void> {
    const spinner = router.open('activityIndicatorModal');
    try {
      await data.userCycles.fetch();
      router.close(spinner);
    } catch (error) {
      router.close(spinner);
      this.log.warn('user cycles refetch failed', error);
      presentNetworkErrorPopup();
    }
  }

  async bridgeWorkoutsPost(event: FrontendEvent): Promise<void> {
    this.startHandOver();
    this.setAccount(event?.account);
    const workout = data.workouts.build(isRecord(event?.workout) ? event.workout : {});
    const result = (await new WorkoutPostController({
      workout,
      workoutsLeftInCycle: event?.workouts_left,
      activeUserCycle: event?.active_user_cycle,
      apiHost: this.apiHost,
    }).run()) as { discard?: boolean; workout?: Model | null } | undefined;
    await this.refetchUserCycles();
    sendEvent('react:post_workout:complete', {
      payload: {
        discard: result?.discard,
        workout: result?.workout?.toJS?.(),
        account: this.accountJSON(),
        user_cycles: this.userCyclesJSON(),
      },
    });
    this.selectTab('workouts');
    sendEvent('rn:forceNavigate', 'workouts');
  }

  async bridgeWorkoutsInteractive(event: FrontendEvent): Promise<void> {
    this.startHandOver();
    if (event?.account !== undefined) this.setAccount(event.account);
    const templateId = event?.workoutTemplateId;
    const controller = new WorkoutsInteractiveController({
      workoutTemplateId: templateId,
      warmupId: event?.warmupId,
      apiHost: this.apiHost,
      workoutsLeftInCycle: event?.workouts_left,
      activeUserCycle: event?.active_user_cycle,
      alternativeExercises: isRecord(event?.alternative_exercises) ? event.alternative_exercises : {},
      sounds: event?.sounds,
    });
    keepAwake.activate();
    const result = ((await controller.run()) ?? {}) as {
      isSoundEnabled?: boolean;
      backOut?: boolean;
      discard?: boolean;
      workout?: Model | null;
    };
    keepAwake.deactivate();
    musicPlayer.stopPlayback();
    if (result.backOut === true) {
      sendEvent('react:post_workout:complete', {
        payload: { backout: true, account: this.accountJSON(), workout: null, user_cycles: this.userCyclesJSON() },
      });
      this.selectTab('workouts');
      sendEvent('rn:forceNavigate', `workouts/${templateId}/configure`);
      return;
    }
    sendEvent('react:post_workout:complete', {
      payload: {
        sounds: result.isSoundEnabled,
        discard: result.discard,
        backout: false,
        account: this.accountJSON(),
        workout: result.workout?.toJS?.() ?? null,
        user_cycles: this.userCyclesJSON(),
      },
    });
    await this.refetchUserCycles();
    this.selectTab('workouts');
    await sleep(TAB_SELECTION_DELAY_MS);
    const workoutId = result.workout?.get?.('id');
    if (workoutId === undefined || workoutId === null) return;
    sendEvent('react:workouts:cycle_check', { payload: { workout: { id: workoutId } } });
  }

  async bridgeInvites(event: FrontendEvent): Promise<void> {
    this.startHandOver();
    this.setAccount(event?.payload?.account);
    await new InvitesController().run();
    sendEvent('react:invite:complete', { account: this.accountJSON() });
  }

  async bridgeFAQ(): Promise<void> {
    this.startHandOver();
    await new FaqController().run();
    router.pop();
  }
}
