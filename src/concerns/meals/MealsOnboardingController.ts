// The meal-preference wizard: diet type (or a custom diet), dislikes, recipe categories, meals per day,
// weekly variety and, on a first run, the start day; it saves them on the account, has the server
// regenerate the plan and ends with a confirmation. With `skipToStartDate` only the start day changes.
import { autorun, runInAction } from 'mobx';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '@/components/colors';
import { presentRequestFailure } from '@/components/popups';
import { BaseController } from '@/controllers/BaseController';
import { dayjs, translate } from '@/i18n';
import { data } from '@/models/registry';
import type { Attributes } from '@/platform/rest';
import { router } from '@/platform/router';
import { amplitudeAction, amplitudeScreen, appboyAction } from '@/services/analytics';
import { togglePresenceInArray } from '@/services/arrayHelpers';
import { putRegenerateMealWeeks } from '@/services/http';
import { mealIcons } from './assets';
import {
  CUSTOM_DIET_PRESET,
  DIET_EXCLUSIONS,
  EXCLUSION_PRESET_KEYS,
  MEAL_CATEGORIES,
  MEAL_COUNTS,
  MealPreferencesForm,
  startDaySeconds,
  VARIETY_PRESET_KEYS,
} from './onboarding/MealPreferencesForm';
import type { DislikeListKind, FoodExclusionStepScreenProps } from './onboarding/FoodExclusionStepScreen';
import type { OnboardingStepListScreenProps } from './onboarding/OnboardingStepListScreen';
import type { StepListItem } from '@/components/SelectableListItem';

/**
 * The flag decides more than the first screen: it makes the step count 1 and selects the
 * start-date wording in the success dialog. Left out, the flow runs from the diet type.
 */
export interface MealsOnboardingProps {
  /** Only the plan-start-day step. */
  skipToStartDate?: boolean;
}

/** {exit: true} when the user left early; the meals once the new preferences were saved. */
export interface MealsOnboardingResult {
  /**
   * Set by leavingResult only while the plan has not been replaced, so a result carries either
   * exit or meals, not both.
   */
  exit?: true;
  /** The account's plain record (none only when a hand-over could not start the flow). */
  account: Attributes | null;
  /**
   * Taken from the meal store when the flow finishes. After an "apply later" choice these are the
   * meals the store already held, since nothing was regenerated.
   */
  meals?: Attributes[];
}

/**
 * Counts today as the first row, so the offsets run from 0 to 7.
 */
const START_DAY_ROWS = 8;
/** The dislikes a first plan starts with when the account has none of its own. */
const FIRST_RUN_DISLIKES = ['lamb', 'potato'];
/**
 * Added to FIRST_RUN_DISLIKES under the standard diet only: such a first plan starts with four
 * dislikes, one under another preset with two.
 */
const FIRST_RUN_STANDARD_DISLIKES = ['tofu', 'flax seeds'];

/**
 * What a step must bring itself is its title, subtitle, rows and Next handler; listActionProps
 * supplies defaults for the rest.
 */
type StepProps = Partial<OnboardingStepListScreenProps> &
  Pick<OnboardingStepListScreenProps, 'listTitle' | 'listSubtitle' | 'getListItems' | 'onNextPress'>;

/**
 * A timer rather than a resolved promise: promise callbacks run before the current turn ends,
 * which would leave the UI no chance to show a loading state just set.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The choices of a run collect in one form object, and each step's Next handler opens the
 * following step on top of the last. Nothing reaches the account before the final save. The form
 * also identifies the run: async handlers keep a reference to it and drop their answer when the
 * flow has settled or restarted meanwhile.
 */
export class MealsOnboardingController extends BaseController<MealsOnboardingProps, MealsOnboardingResult> {
  /**
   * The comparison is strictly less than, so 7 recipes of a type are enough and 6 bring up the
   * warning.
   */
  static MINIMUM_AVAILABLE_RECIPES = 7;

  /**
   * Replaced, not reset, on every start. Code that awaits must hold its own reference and compare
   * it through isCurrent, because this field may point to a newer run afterwards.
   */
  formData: MealPreferencesForm = new MealPreferencesForm();
  /**
   * The observer of the latest run, stopped on a restart. It is also listed in keepAlives, which
   * serves the settling of the flow.
   */
  disposeKeepAlive: (() => void) | null = null;
  /** The step screens this flow has open, oldest first. */
  private stepScenes: string[] = [];
  /**
   * Collects one disposer per run. A restart leaves the earlier ones in the list although they
   * have already been called.
   */
  private keepAlives: (() => void)[] = [];
  /** The custom-diet step opened from the diet-type step, while it may still be open. */
  private customStepId: string | null = null;
  /** The server has replaced the meal plan: however the flow ends, its caller must reload the meals. */
  private mealsReplaced = false;

  constructor(props?: MealsOnboardingProps) {
    super(props);
    // Whatever ends the flow, the observers it started stop with it.
    this.onSettle(() => {
      // Some of these may have been disposed by a restart; calling a MobX disposer a second time
      // does nothing.
      for (const dispose of this.keepAlives) dispose();
      this.keepAlives = [];
      this.disposeKeepAlive = null;
    });
  }

  /**
   * Gives a back-out the same result as Back on the first step, so new meals are handed over even
   * then.
   */
  override backOutResult(): MealsOnboardingResult {
    return this.leavingResult();
  }

  /**
   * Decides three things: six steps instead of five, whether variety leads to the start-day step,
   * and whether a save regenerates at once or asks first.
   */
  get isFirstRun(): boolean {
    return this.formData.isFirstMealOnboarding;
  }

  /** Starts the flow, and starts it again from the diet type with a fresh form. */
  override async initialAction(): Promise<void> {
    // Covers the whole start, so a throw while filling the form or opening the first step settles
    // the flow instead of leaving its caller waiting.
    try {
      // Only an account without an id is fetched. A failed fetch is shown to the user but does not
      // stop the wizard.
      if (!data.account.id) {
        try {
          await data.account.fetch();
        } catch (error) {
          this.log.warn('account not fetched; going on with what is stored', String(error));
          presentRequestFailure(error);
        }
      }
      // The flow can settle while the fetch is pending; opening a step after that would leave a
      // screen with no flow behind it.
      if (this.isResolved) return;
      // Filled before it is assigned, so a failure in initFromAccount leaves the previous form in
      // place. The swap itself makes isCurrent false for any save still running from an earlier
      // run.
      const form = new MealPreferencesForm();
      form.initFromAccount(data.account);
      this.formData = form;
      // Keeps the derived exclusions (and the lists built on them) computed between the steps.
      this.disposeKeepAlive?.();
      // The bare read is what subscribes. MobX drops the cached value of a computed that nothing
      // observes and works it out again on the next read. The closure holds this run's form, so a
      // restart needs a new autorun.
      const dispose = autorun(() => {
        void form.dietExclusions;
      });
      this.disposeKeepAlive = dispose;
      this.keepAlives.push(dispose);
      // Must come before the first step opens: that step is added to the same list and would be
      // closed along with the old ones.
      this.closeStepScenes();
      if (this.props.skipToStartDate) this.selectChangedStartDate();
      else this.dietTypePreset();
    } catch (error) {
      this.log.error('the wizard could not start', error);
      this.resolve(this.backOutResult());
    }
  }

  // ── Steps ────────────────────────────────────────────────────────────────────────────────────────

  dietTypePreset(): void {
    // Swipe-back is turned off for this step by the last argument, so that leaving goes through
    // leave, which settles the flow.
    const id = this.openStep(
      {
        currentStep: 1,
        listTitle: translate('onboarding_diet_type_title'),
        listSubtitle: translate('onboarding_diet_type_subtitle'),
        // Reading id here is sound because the handler runs only after openStep has returned and
        // assigned it.
        onPressLeft: () => this.leave(id),
        // Passed as a function, so the screen can read the current value rather than the one at
        // opening time.
        getLoadingStatus: () => this.formData.isLoading,
        getListItems: this.getDietTypePresetItems,
        onNextPress: this.blockUntilQuiet(async () => {
          amplitudeAction('Meals.Onboarding.DietType select', {
            diet_type: this.formData.dietExclusionPreset,
            diet_exclusions: this.formData.dietExclusions,
          });
          // A preset goes straight on; the recipe count check first happens on the custom step or
          // when leaving the dislikes.
          await this.dislikes();
        }),
      },
      true,
    );
    amplitudeScreen('Meals.Onboarding.DietType');
  }

  /**
   * A side branch of the diet type, hence also step 1: it adds nothing to the total and leads to
   * the same dislikes step.
   */
  customDietType(): void {
    const id: string = this.openStep({
      currentStep: 1,
      listTitle: translate('onboarding_custom_diet_title'),
      listSubtitle: translate('onboarding_custom_diet_subtitle'),
      // Returns to the diet-type step with the preset still set to custom, as the row that opened
      // this step had already stored it.
      onPressLeft: () => this.closeStep(id),
      getLoadingStatus: () => this.formData.isLoading,
      getListItems: this.getCustomDietTypeItems,
      onNextPress: this.blockUntilQuiet(async () => {
        // A copy taken at the press, so the event gets a plain array instead of the form's live
        // list.
        const custom = this.formData.customDietExclusions.slice();
        amplitudeAction('Meals.Onboarding.Exclusions select', { diet_exclusions: custom });
        if (custom.length <= 2) amplitudeAction('Meals.Onboarding.Exclusions no allowed ingredients');
        // The dislikes step opens only if the custom exclusions leave enough recipes; otherwise
        // the warning appears over this step.
        await this.checkRestrictiveDietChoices(this.dislikes);
      }),
    });
    // Kept after the step closes too. The custom row therefore also asks the router whether this
    // id is still open before it ignores a press.
    this.customStepId = id;
    amplitudeScreen('Meals.Onboarding.Exclusions');
  }

  /** Opens the dislikes step once the pressed button has drawn its loading state. */
  async dislikes(): Promise<void> {
    const form = this.formData;
    // The loading flag and the starting dislikes change in one action, so observers react once to
    // both. The test looks at the account, not the form: on a first run without saved dislikes,
    // each opening of this step seeds the list anew to match the preset chosen by then.
    runInAction(() => {
      form.isLoading = true;
      if (form.isFirstMealOnboarding && this.savedDislikeCount() === 0) {
        form.foodDislikes = [
          ...FIRST_RUN_DISLIKES,
          ...(form.dietExclusionPreset === 'standard' ? FIRST_RUN_STANDARD_DISLIKES : []),
        ];
      }
    });
    await nextTurn();
    // The flow may have settled during the wait, and then no further screen may open.
    if (this.isResolved) return;
    const props: FoodExclusionStepScreenProps = {
      currentStep: 2,
      totalStepCount: this.getTotalNumberOfSteps(),
      listTitle: translate('onboarding_dislikes_title'),
      listSubtitle: translate('onboarding_dislikes_subtitle'),
      // The id is declared further down, which works because this arrow reads it only on a press,
      // after router.open has returned.
      onPressLeft: () => this.closeStep(id),
      getListItems: this.getDislikeItems,
      expandedViewAnalyticsData: {
        diet_exclusions: form.dietExclusions,
        extended_canonicals: form.extendedVisibleDislikes,
      },
      onNextPress: this.blockUntilQuiet(async () => {
        amplitudeAction('Meals.Onboarding.FoodExclusions Click Next', { food_dislikes: form.foodDislikes.slice() });
        // Checks again, since the dislikes now narrow the recipes on top of the diet exclusions.
        await this.checkRestrictiveDietChoices(this.mealCategories);
      }),
    };
    // Uses a screen of its own and so bypasses openStep. The id has to be added to stepScenes by
    // hand, or a restart would leave this screen open.
    const id = router.open('mealsOnboardingFoodExclusion', props);
    this.stepScenes.push(id);
    // Cleared only once the new screen is open, which keeps the previous button in its loading
    // state until then.
    runInAction(() => {
      form.isLoading = false;
    });
    amplitudeScreen('Meals.Onboarding.FoodExclusions', {
      diet_exclusions: form.dietExclusions,
      main_canonicals: form.mainVisibleDislikes,
    });
  }

  mealCategories(): void {
    const id = this.openStep({
      currentStep: 3,
      listTitle: translate('onboarding_categories_title'),
      listSubtitle: translate('onboarding_categories_subtitle'),
      onPressLeft: () => this.closeStep(id),
      getListItems: this.getMealCategoriesListItems,
      onNextPress: this.blockUntilQuiet(() => {
        amplitudeAction('Meals.Onboarding.Categories select', {
          meal_categories: this.formData.mealCategories.slice(),
        });
        this.mealDailyCount();
      }),
    });
    amplitudeScreen('Meals.Onboarding.Categories');
  }

  /**
   * The count stays in the form; going back and choosing again costs no request.
   */
  mealDailyCount(): void {
    const id = this.openStep({
      currentStep: 4,
      listTitle: translate('onboarding_num_meals_title'),
      listSubtitle: translate('onboarding_num_meals_subtitle'),
      onPressLeft: () => this.closeStep(id),
      getListItems: this.getDailyCountListItems,
      onNextPress: this.blockUntilQuiet(() => {
        amplitudeAction('Meals.Onboarding.NumMeals select', { num_meals: this.formData.mealCount });
        this.mealVariety();
      }),
    });
    amplitudeScreen('Meals.Onboarding.NumMeals');
  }

  mealVariety(): void {
    // Read once when the step opens, so the button's label and what it does cannot disagree:
    // "next" leads to the start day, "save" stores the preferences.
    const firstRun = this.isFirstRun;
    const id = this.openStep({
      currentStep: 5,
      listTitle: translate('onboarding_variety_presets_title'),
      listSubtitle: translate('onboarding_variety_presets_subtitle'),
      nextPressTitle: translate(firstRun ? 'next' : 'save'),
      onPressLeft: () => this.closeStep(id),
      getLoadingStatus: () => this.formData.isLoading,
      getListItems: this.getVarietyListItems,
      onNextPress: this.blockUntilQuiet(async () => {
        amplitudeAction('Meals.Onboarding.Variety select', { list_preset: this.formData.varietyPreset });
        if (firstRun) this.mealPlanStartDay();
        else await this.savePreferences();
      }),
    });
    amplitudeScreen('Meals.Onboarding.Variety');
  }

  mealPlanStartDay(): void {
    // A row is marked only when its seconds equal the stored start, so today is filled in
    // beforehand if the form has none.
    this.ensureStart();
    const id = this.openStep({
      currentStep: 6,
      listTitle: translate('onboarding_start_date_selection_title'),
      listSubtitle: translate('onboarding_start_date_selection_subtitle'),
      nextPressTitle: translate('onboarding_start_date_nav_title'),
      onPressLeft: () => this.closeStep(id),
      getLoadingStatus: () => this.formData.isLoading,
      getListItems: this.getDateSelectionItems,
      onNextPress: this.blockUntilQuiet(async () => {
        amplitudeAction('Meals.Onboarding.StartDate select', { start_in_days: this.formData.mealPlanStartsAt });
        await this.savePreferences();
      }),
    });
    amplitudeScreen('Meals.Onboarding.StartDate');
  }

  /**
   * Saves every preference. A failed save ends here: no regeneration and no next step, so the step
   * stays and its Next tries again.
   */
  async savePreferences(): Promise<void> {
    // Held across the save so that isCurrent can tell afterwards whether this run is still the
    // active one.
    const form = this.formData;
    const attributes = form.dumpToAPIAttributes();
    const spinner = router.open('activityIndicatorModal');
    this.log.debug('saving', attributes);
    const failure = await this.saveAccount(attributes as unknown as Attributes);
    // Reached after a failed save too, because saveAccount returns the error instead of throwing
    // it.
    router.close(spinner);
    // An answer that arrives after a restart or after settling is dropped silently: no error popup
    // and no further step.
    if (!this.isCurrent(form)) return;
    if (failure) {
      presentRequestFailure(failure.error);
      return;
    }
    // A first run has already picked its start day and can regenerate at once; a returning user
    // must first say when the changes apply.
    if (this.isFirstRun) await this.regenerateMeals();
    else this.chooseRegenerate();
  }

  /** Returning users: apply the saved preferences today (new meals) or with the next plan. */
  chooseRegenerate(): void {
    const form = this.formData;
    // Puts the start on today before the rows are shown; pressing either row sets it again
    // together with regenerateMeals.
    runInAction(() => {
      form.mealPlanStartsAt = startDaySeconds();
    });
    // Carries the same number as the variety step, 5 for a returning user, because the total does
    // not count this extra question. The id is not needed here: the step is closed through
    // stepScenes on a restart.
    this.openStep({
      currentStep: this.getTotalNumberOfSteps(),
      // The hardware back starts the wizard again, but not while the step's save runs: that save's
      // answer belongs to this form and would otherwise land on the new run's steps.
      onPressLeft: () => {
        if (!form.isLoading) void this.initialAction();
      },
      navBarTitle: translate('onboarding_start_date_nav_title'),
      listTitle: translate('onboarding_start_date_title'),
      listSubtitle: translate('onboarding_start_date_subtitle'),
      hideBackButton: true,
      nextPressTitle: translate('confirm'),
      getLoadingStatus: () => form.isLoading,
      getListItems: this.getConfirmSaveListItems,
      onNextPress: this.blockUntilQuiet(async () => {
        // Besides driving the button's loading state, this flag is what holds back the restart in
        // onPressLeft.
        runInAction(() => {
          form.isLoading = true;
        });
        // Read before the save, so selecting the other row while it runs cannot make the follow-up
        // differ from what was sent.
        const today = form.regenerateMeals;
        // Applying today needs only the start day, as savePreferences has just stored the rest.
        // Applying later sends the form's full set again.
        const failure = await this.saveAccount(
          today
            ? { meal_plan_starts_at: form.mealPlanStartsAt }
            : (form.dumpToAPIAttributes() as unknown as Attributes),
        );
        runInAction(() => {
          // Reset before the isCurrent check, so the form does not stay in its loading state on
          // any of the exits below.
          form.isLoading = false;
        });
        if (!this.isCurrent(form)) return;
        if (failure) {
          presentRequestFailure(failure.error);
          return;
        }
        if (today) this.confirmRegenerateMeals();
        else this.showSuccess();
        // Sent after a successful save. For today that is when the confirmation dialog opens, not
        // when the plan has been replaced.
        amplitudeAction('Meals.Onboarding.Confirm.Preferences', {
          preferences_applied_on: today ? 'apply_today' : 'apply_later',
        });
      }),
    });
    amplitudeScreen('Meals.Onboarding.Apply.Preferences');
  }

  /**
   * Shared by the returning user's "today" choice and the short flow. Both have already saved the
   * start day when this opens, so cancelling leaves that day on the account and the plan as it
   * was.
   */
  confirmRegenerateMeals(): void {
    router.open('dialogModal', {
      title: translate('onboarding_start_date_confirm_title'),
      message: translate('onboarding_start_date_confirm_subtitle'),
      buttons: [
        {
          label: translate('onboarding_start_date_confirm_cta'),
          style: { backgroundColor: colors.brand_error },
          action: () => {
            // Not awaited: a failed request is caught and shown inside regenerateMeals.
            void this.regenerateMeals();
            amplitudeAction('Meals.Onboarding.Replace.Confirm');
          },
        },
        {
          label: translate('onboarding_start_date_confirm_cancel'),
          action: () => amplitudeAction('Meals.Onboarding.Replace.Cancel'),
        },
      ],
    });
    amplitudeScreen('Meals.Onboarding.Replace');
  }

  /** Has the server build the plan again; the store keeps its meals unless a sound answer came. */
  async regenerateMeals(): Promise<void> {
    const form = this.formData;
    const spinner = router.open('activityIndicatorModal');
    let meals: Attributes[];
    try {
      meals = await putRegenerateMealWeeks(data.meals.apiStartDate());
    } catch (error) {
      this.log.warn('meal plan not regenerated', String(error));
      router.close(spinner);
      // The popup is limited to the active run, while the log entry and the closing of the spinner
      // happen in any case.
      if (this.isCurrent(form)) presentRequestFailure(error);
      return;
    }
    router.close(spinner);
    // The server has replaced the plan whatever the flow does next: the store follows it.
    runInAction(() => {
      // Clearing and filling share one action, so observers do not see an empty plan in between.
      data.meals.clear();
      data.meals.set(meals);
    });
    // Set even when the run is no longer current, and not reset by a restart: leaving a later run
    // must still hand over the new meals.
    this.mealsReplaced = true;
    if (this.isCurrent(form)) this.showSuccess();
  }

  /**
   * The flow settles only when the button is pressed. This also ends the "apply later" path, where
   * the plan was not rebuilt.
   */
  showSuccess(): void {
    const { title, message } = this.getSuccessConfirmationLabels();
    router.open('dialogModal', {
      image: mealIcons.plateForkKnife,
      title,
      message,
      buttons: [{ label: translate('got_it'), action: () => this.resolve(this.finishingResult()) }],
    });
    appboyAction('Viewed Meals.Onboarding.Success Screen');
  }

  /** The short flow: only the plan's start day. */
  selectChangedStartDate(): void {
    const form = this.formData;
    // The short flow begins with today selected, whatever start day the form took from the
    // account.
    runInAction(() => {
      form.mealPlanStartsAt = startDaySeconds();
    });
    this.openStep(
      {
        currentStep: 1,
        navBarTitle: translate('onboarding_start_date_selection_header'),
        listTitle: translate('onboarding_start_date_selection_title'),
        listSubtitle: translate('onboarding_start_date_selection_subtitle'),
        nextPressTitle: translate('save'),
        listItemStyles: START_ROW_STYLE,
        getLoadingStatus: () => form.isLoading,
        getListItems: this.getDateSelectionItems,
        // The caller closes this screen.
        onPressLeft: () => this.resolve(this.leavingResult()),
        onNextPress: this.blockUntilQuiet(async () => {
          const spinner = router.open('activityIndicatorModal');
          // Sends the start day alone, so the other preferences on the account are not part of
          // this request.
          const failure = await this.saveAccount({ meal_plan_starts_at: form.mealPlanStartsAt });
          router.close(spinner);
          if (!this.isCurrent(form)) return;
          if (failure) {
            presentRequestFailure(failure.error);
            return;
          }
          this.confirmRegenerateMeals();
        }),
      },
      true,
    );
  }

  /**
   * The button has no action of its own: the step underneath stays open and the user can change
   * the choices there.
   */
  showRestrictiveChoicesWarning(): void {
    router.open('dialogModal', {
      title: translate('confirm_restrictive_choices_title'),
      message: translate('confirm_restrictive_choices_message'),
      buttons: [{ label: translate('got_it') }],
    });
  }

  /** Goes on only when the exclusions and dislikes leave enough recipes of every type the plan uses. */
  async checkRestrictiveDietChoices(next: () => unknown): Promise<void> {
    const form = this.formData;
    runInAction(() => {
      form.isLoading = true;
    });
    await nextTurn();
    // Counted after the wait above, so the loading state has had a turn to appear before this
    // synchronous work.
    const counts = data.recipes.validRecipeCountsFor({
      dietExclusions: form.dietExclusions,
      dislikes: form.foodDislikes.slice(),
    });
    runInAction(() => {
      form.isLoading = false;
    });
    // Takes the pwo count out of the check, so a low number there does not hold the user up.
    delete counts.pwo;
    if (this.isResolved) return;
    // A single type below the minimum is enough to stop: counts of 12, 9 and 6 warn, 12, 9 and 7
    // go on. With no counts at all, some returns false and the flow continues.
    if (Object.values(counts).some((count) => count < MealsOnboardingController.MINIMUM_AVAILABLE_RECIPES)) {
      this.showRestrictiveChoicesWarning();
      return;
    }
    await next();
  }

  // ── Rows ─────────────────────────────────────────────────────────────────────────────────────────

  getTotalNumberOfSteps(): number {
    // The custom-diet step and the question when to apply the changes are not counted.
    if (this.props.skipToStartDate) return 1;
    return this.isFirstRun ? 6 : 5;
  }

  /**
   * The step is spread last, so its values win over the defaults: mealVariety's "save" replaces
   * "next" for a returning user. Without an onPressLeft of its own, a step's Back would restart
   * the wizard.
   */
  listActionProps(step: StepProps): OnboardingStepListScreenProps {
    return {
      totalStepCount: this.getTotalNumberOfSteps(),
      onPressLeft: this.initialAction,
      pressLeftTitle: translate('back'),
      nextPressTitle: translate('next'),
      ...step,
    };
  }

  /**
   * The cases are tested in order: the short flow first, then a first run by whether it starts
   * today, then a returning user by whether the plan was regenerated.
   */
  getSuccessConfirmationLabels(): { title: string; message: string } {
    const form = this.formData;
    if (this.props.skipToStartDate) {
      return {
        title: translate('onboarding_confirmation_start_date_changed_title'),
        message: translate('onboarding_confirmation_start_date_changed_message'),
      };
    }
    const start = form.mealPlanStartsAt ?? startDaySeconds();
    if (this.isFirstRun) {
      if (form.isMealPlanStartDateToday) {
        return {
          title: translate('onboarding_confirmation_firsttime_user_title_today'),
          message: translate('onboarding_confirmation_firsttime_user_message_today'),
        };
      }
      return {
        title: translate('onboarding_confirmation_firsttime_user_title_not_today'),
        message: translate('onboarding_confirmation_firsttime_user_message_not_today', utcWeekday(start)),
      };
    }
    if (form.regenerateMeals) {
      return {
        title: translate('onboarding_confirmation_returning_user_title_today'),
        message: translate('onboarding_confirmation_returning_user_message_today'),
      };
    }
    // Formatted in device time because the "later" row stores a device midnight, unlike the 00:00
    // UTC starts that utcWeekday handles.
    const day = dayjs(start * 1000).format('MMMM DD');
    return {
      title: translate('onboarding_confirmation_returning_user_title_not_today', day),
      message: translate('onboarding_confirmation_returning_user_message_not_today', day),
    };
  }

  getDietTypePresetItems(): StepListItem[] {
    const form = this.formData;
    const presets: StepListItem[] = EXCLUSION_PRESET_KEYS.map((preset) => ({
      title: translate(`onboarding_diet_type_preset_dynamic_${preset}`),
      subtitle: translate(`onboarding_diet_type_preset_detail_dynamic_${preset}`),
      type: 'radio',
      isSelected: form.dietExclusionPreset === preset,
      onPress: () => setField(form, 'dietExclusionPreset', preset),
      testID: `diet-preset-${preset}`,
    }));
    return [
      ...presets,
      {
        title: translate('onboarding_diet_type_preset_dynamic_custom'),
        subtitle: translate('onboarding_diet_type_preset_detail_dynamic_custom'),
        type: 'disclosure',
        isSelected: false,
        onPress: () => {
          // The second press of a double tap finds the custom step opening: one step is enough.
          if (this.customStepId !== null && router.isOpen(this.customStepId)) return;
          // Stored before the step opens, so the form is already on the custom diet when that step
          // is shown.
          setField(form, 'dietExclusionPreset', CUSTOM_DIET_PRESET);
          this.customDietType();
        },
        testID: 'diet-preset-custom',
      },
    ];
  }

  /** Start-day rows: the person's today and the seven days after it, each stored as 00:00 UTC of that date. */
  getDateSelectionItems(): StepListItem[] {
    this.ensureStart();
    const form = this.formData;
    // A row is marked only on an exact match of seconds. A stored start before today or more than
    // seven days ahead marks none, and ensureStart does not replace it.
    return Array.from({ length: START_DAY_ROWS }, (_, n) => {
      const seconds = startDaySeconds(n);
      const title =
        n === 0
          ? translate('onboarding_start_date_selection_today')
          : n === 1
            ? translate('onboarding_start_date_selection_tomorrow')
            : utcWeekday(seconds);
      return {
        title,
        type: 'radio' as const,
        isSelected: form.mealPlanStartsAt === seconds,
        onPress: () => setField(form, 'mealPlanStartsAt', seconds),
        testID: `start-day-${n}`,
      };
    });
  }

  getCustomDietTypeItems(): StepListItem[] {
    const form = this.formData;
    const rows = DIET_EXCLUSIONS.map((group) => ({ group, text: translate(`meals_diet_exclusion_dynamic_${group}`) }));
    // Sorted by translated title, so the order depends on the language. The map above made a new
    // array, which keeps DIET_EXCLUSIONS in its own order.
    rows.sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
    return rows.map(({ group, text }) => ({
      title: text,
      type: 'checkbox' as const,
      // A mark means the user eats it.
      isSelected: !form.customDietExclusions.includes(group),
      // The list holds exclusions, so a press works inversely: pressing a marked row adds its
      // group to the list and the mark disappears.
      onPress: () => setField(form, 'customDietExclusions', togglePresenceInArray(group, form.customDietExclusions)),
      styles: COMPACT_ROW_STYLE,
      testID: `custom-diet-${group}`,
    }));
  }

  /**
   * Both lists write to the same foodDislikes, so a name is marked wherever it is shown. Test ids
   * replace each run of other characters by a hyphen: "flax seeds" becomes dislike-flax-seeds.
   */
  getDislikeItems(kind: DislikeListKind): StepListItem[] {
    const form = this.formData;
    const names = kind === 'main' ? form.mainVisibleDislikes : form.extendedVisibleDislikes;
    return names.map((name) => ({
      title: translate(`onboarding_dislikes_dynamic_${name}`),
      isSelected: form.foodDislikes.includes(name),
      onPress: () => setField(form, 'foodDislikes', togglePresenceInArray(name, form.foodDislikes)),
      testID: `dislike-${name.replace(/[^a-z0-9]+/gi, '-')}`,
    }));
  }

  getMealCategoriesListItems(): StepListItem[] {
    const form = this.formData;
    return MEAL_CATEGORIES.map((category) => ({
      title: translate(`onboarding_categories_dynamic_title_${category}`),
      subtitle: translate(`onboarding_categories_dynamic_subtitle_${category}`),
      type: 'checkbox' as const,
      isSelected: form.mealCategories.includes(category),
      onPress: () => setField(form, 'mealCategories', togglePresenceInArray(category, form.mealCategories)),
      testID: `meal-category-${category}`,
    }));
  }

  getDailyCountListItems(): StepListItem[] {
    const form = this.formData;
    return MEAL_COUNTS.map((count) => ({
      title: translate(`onboarding_num_meals_dynamic_text_${count}`),
      subtitle: '',
      type: 'radio' as const,
      isSelected: form.mealCount === count,
      onPress: () => setField(form, 'mealCount', count),
      testID: `meal-count-${count}`,
    }));
  }

  getVarietyListItems(): StepListItem[] {
    const form = this.formData;
    return VARIETY_PRESET_KEYS.map((preset) => ({
      title: translate(`onboarding_variety_presets_dynamic_title_${preset}`),
      subtitle: translate(`onboarding_variety_presets_dynamic_subtitle_${preset}`),
      type: 'radio' as const,
      isSelected: form.varietyPreset === preset,
      onPress: () => setField(form, 'varietyPreset', preset),
      testID: `variety-${preset}`,
    }));
  }

  getConfirmSaveListItems(): StepListItem[] {
    const form = this.formData;
    // Worked out once per call, so the date in the row's title is the one its press stores.
    const later = laterStartDay();
    return [
      {
        title: translate('onboarding_start_date_today_title'),
        subtitle: translate('onboarding_start_date_today_subtitle'),
        type: 'radio',
        isSelected: form.regenerateMeals,
        // Both fields change in one action: the date and the choice whether to regenerate must not
        // be seen out of step.
        onPress: () =>
          runInAction(() => {
            form.mealPlanStartsAt = startDaySeconds();
            form.regenerateMeals = true;
          }),
        testID: 'apply-today',
      },
      {
        title: translate('onboarding_start_date_next_cycle_title', later.format('MMMM D')),
        subtitle: translate('onboarding_start_date_next_cycle_subtitle'),
        type: 'radio',
        isSelected: !form.regenerateMeals,
        // With regenerateMeals off, Confirm saves the form and goes straight to the success dialog
        // without asking the server for a new plan.
        onPress: () =>
          runInAction(() => {
            form.mealPlanStartsAt = later.unix();
            form.regenerateMeals = false;
          }),
        testID: 'apply-later',
      },
    ];
  }

  /** Sets the form's nine attributes into the account model without a request. */
  assignSettingsToAccount(): void {
    data.account.set(this.formData.dumpToAPIAttributes() as unknown as Attributes);
  }

  // ── Plumbing ─────────────────────────────────────────────────────────────────────────────────────

  private openStep(step: StepProps, noSwipeBack = false): string {
    // Records the id so that a restart can close the step. Steps opened with router.open directly
    // have to do this themselves.
    const props = this.listActionProps(step);
    const id = router.open('mealsOnboardingStep', props, { noSwipeBack });
    this.stepScenes.push(id);
    return id;
  }

  /**
   * The user may already have dismissed the screen, hence the isOpen test; a second call with the
   * same id has no effect.
   */
  private closeStep(id: string): void {
    this.stepScenes = this.stepScenes.filter((open) => open !== id);
    if (router.isOpen(id)) router.close(id);
  }

  /** A restart begins from a clean stack of steps. */
  private closeStepScenes(): void {
    // Newest first, so the stack unwinds from the top. The copy is needed because reverse works in
    // place and closeStep replaces the list during the loop.
    for (const id of [...this.stepScenes].reverse()) this.closeStep(id);
  }

  /** Back on the first step: settle, then close that screen. */
  private leave(id: string): void {
    this.resolve(this.leavingResult());
    this.closeStep(id);
  }

  private ensureStart(): void {
    // The loose comparison matches null and undefined but not 0, and a start already chosen is
    // left alone.
    if (this.formData.mealPlanStartsAt == null) setField(this.formData, 'mealPlanStartsAt', startDaySeconds());
  }

  private savedDislikeCount(): number {
    // A missing or non-array attribute counts as no saved dislikes, which lets a first run receive
    // its starting list.
    const saved = data.account.get('food_dislikes');
    return Array.isArray(saved) ? saved.length : 0;
  }

  /** Saves on the account; the failure, if any, for the caller to show. */
  private async saveAccount(attributes: Attributes): Promise<{ error: unknown } | undefined> {
    // The error is wrapped in an object so that callers can test for failure by truthiness, even
    // if the thrown value itself is undefined.
    try {
      await data.account.save(attributes, { patch: true });
      return undefined;
    } catch (error) {
      this.log.warn('account not saved', String(error));
      return { error };
    }
  }

  /**
   * Leaving early. Once the server has replaced the plan, leaving is finishing: the caller must reload
   * the new meals, or it keeps the discarded ones (whose ids the server no longer has).
   */
  leavingResult(): MealsOnboardingResult {
    if (this.mealsReplaced) return this.finishingResult();
    return { exit: true, account: data.account.toJS() };
  }

  /** The run this form belongs to is still the flow's: not settled, not restarted since. */
  private isCurrent(form: MealPreferencesForm): boolean {
    // Compares identity, not content: initialAction creates a new form for each run, so an older
    // form does not match.
    return !this.isResolved && this.formData === form;
  }

  /**
   * Reads the store at the time of the call, so regenerateMeals has to fill it before this can
   * return the new meals. Each entry is unwrapped to its bare attributes.
   */
  private finishingResult(): MealsOnboardingResult {
    return { account: data.account.toJS(), meals: data.meals.toJS().map((entry) => entry.attributes) };
  }
}

/**
 * Declared below the class, which works because the methods read it only when called, after the
 * module has been evaluated.
 */
const COMPACT_ROW_STYLE: StyleProp<ViewStyle> = { paddingVertical: 4 };
const START_ROW_STYLE: StyleProp<ViewStyle> = { height: 60, paddingVertical: 0 };

/**
 * The type parameter ties the value to the chosen field, so a wrong type is a compile error. The
 * action lets row presses change observable state outside a reaction.
 */
function setField<K extends keyof MealPreferencesForm>(
  form: MealPreferencesForm,
  key: K,
  value: MealPreferencesForm[K],
) {
  runInAction(() => {
    form[key] = value;
  });
}

/** The full weekday name of a stored start (00:00 UTC of its date), in the current locale. */
function utcWeekday(seconds: number): string {
  // Device time could name the wrong day: 00:00 UTC on a Monday is still 19:00 on Sunday at UTC-5.
  return dayjs.utc(seconds * 1000).format('dddd');
}

/** 00:00 device time of the Monday two weeks after the current ISO week's Monday. */
function laterStartDay() {
  // Lands 8 to 14 days ahead: from a Monday it is 14 days, from a Wednesday 12, from a Sunday 8,
  // because the ISO week begins on Monday.
  return dayjs().startOf('isoWeek').add(14, 'day');
}
