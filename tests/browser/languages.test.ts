// Every screen of the layer in the four languages, at 375 points wide: a screenshot of each, and no text cut off.
import { describe, expect, test } from 'vitest';
import { FaqPage } from './pages/FaqPage';
import { HandOverButtons } from './pages/HandOverButtons';
import { InvitePage } from './pages/InvitePage';
import { ActionsTour, MealHandOver, NutritionScreen, RecipeBookPage, RecipeScreen } from './pages/MealFlowPages';
import { RatingPromptPage } from './pages/RatingPromptPage';
import { RootTabsPage } from './pages/RootTabsPage';
import { Session } from './pages/session';
import { SplashPage } from './pages/SplashPage';
import { StyleguidePage } from './pages/StyleguidePage';
import { waitUntilSettled } from './pages/settled';
import { StoreReviewPromptPage } from './pages/SystemSheets';
import { type Clipped, clippedTexts } from './support/clipping';
import { openShell, type ShellPage, screenshot, setUpBrowser } from './support/browser';

setUpBrowser();

type Page = ShellPage['page'];
/**
 * The shape of Vitest's onTestFinished. It is passed down from the test's own context because
 * these tests run concurrently, where a cleanup hook has to be tied to the test that registered
 * it.
 */
type Finished = (fn: () => Promise<void>) => void;

// Cut off on purpose: a recipe's name in a list row or tile takes at most two lines.
const TRUNCATED_ON_PURPOSE = ['recipe-book-item-name', 'recommended-'];

/**
 * Records clipped texts in the caller's `found` instead of failing at once, so one run photographs
 * the screens that follow and reports the findings together. `found` is keyed by screen name: a
 * name used twice in one test would overwrite its earlier entry.
 */
async function look(page: Page, variant: string, name: string, found: Record<string, Clipped[]>): Promise<void> {
  // Entrances and font loading settle first.
  await waitUntilSettled(page);
  // The variant keeps the concurrent runs from sharing a picture name: German on iOS gives
  // `lang-de-ios-tabs`.
  await screenshot(page, `lang-${variant}-${name}`);
  const clipped = await clippedTexts(page, TRUNCATED_ON_PURPOSE);
  // A screen without findings must leave no key behind, not even an empty list, because the tests
  // end by comparing `found` with `{}`.
  if (clipped.length) found[name] = clipped;
}

/** A shell of the test's own (the tests of a language run side by side), closed when the test ends. */
async function opened(finished: Finished, locale: string, platform: string): Promise<ShellPage> {
  const shell = await openShell({ locale, platform });
  // Registered straight after opening, so the shell is closed even when a later step of the test
  // throws.
  finished(() => shell.close());
  return shell;
}

/**
 * Returns only the page; `opened` has already taken care of closing the shell.
 */
async function signedIn(finished: Finished, locale: string, platform: string): Promise<Page> {
  const shell = await opened(finished, locale, platform);
  const { page } = shell;
  await new Session(page).signInOnTab('profile', { locale });
  return page;
}

// Each language on both platforms, as a new user meets the app on either.
const VARIANTS = ['en', 'de', 'fr', 'es'].flatMap((locale) => [
  [locale, 'android'],
  [locale, 'ios'],
]);

// Four languages times two platforms make eight groups, and each pair is spread into `locale` and
// `platform`.
describe.concurrent.each(VARIANTS)('in %s on %s', (locale, platform) => {
  test('the splash, the tabs and the meal screens show their texts whole', async ({ onTestFinished }) => {
    // Local to the test: a shared record would mix the findings of variants running at the same
    // time.
    const found: Record<string, Clipped[]> = {};
    const shell = await opened(onTestFinished, locale, platform);
    // This shell is not signed in, which is why the splash is looked at here and the tabs need a
    // second shell.
    await new SplashPage(shell.page).root.waitFor();
    await new SplashPage(shell.page).waitForButtons();
    await look(shell.page, `${locale}-${platform}`, 'splash', found);
    // Done with early, so it does not stay open beside the signed-in shell. The handler registered
    // by `opened` calls close once more when the test ends.
    await shell.close();

    const page = await signedIn(onTestFinished, locale, platform);
    const tabs = new RootTabsPage(page);
    await look(page, `${locale}-${platform}`, 'tabs', found);
    await tabs.openQuickAdd();
    await look(page, `${locale}-${platform}`, 'quick-add', found);
    await page.getByTestId('quick-add-close').click();
    // The menu has to be gone before the frontend hands the meal over, or it could still be on the
    // next pictures.
    await page.getByTestId('quick-add-menu').waitFor({ state: 'detached' });

    await new MealHandOver(page).fromFrontend();
    const recipe = new RecipeScreen(page);
    await recipe.show();
    await look(page, `${locale}-${platform}`, 'recipe', found);
    const tour = new ActionsTour(page);
    await tour.root.waitFor();
    await tour.root.getByTestId('meal-actions-tour-title').waitFor();
    await look(page, `${locale}-${platform}`, 'recipe-tour', found);
    // One press per tour step; after the third the tour removes itself, which the next line waits
    // for.
    for (let step = 0; step < 3; step += 1) await tour.next();
    await tour.root.waitFor({ state: 'detached' });
    await recipe.scrollTo('nutrition-section');
    await look(page, `${locale}-${platform}`, 'recipe-scrolled', found);
    await recipe.openNutrition();
    const nutrition = new NutritionScreen(page);
    await nutrition.root.waitFor();
    await look(page, `${locale}-${platform}`, 'nutrition', found);
    await nutrition.back();
    await nutrition.root.waitFor({ state: 'detached' });
    await recipe.change();
    const book = new RecipeBookPage(page);
    await book.show();
    await look(page, `${locale}-${platform}`, 'recipe-book', found);
    await book.openSearch();
    await page.getByTestId('recipe-book-search-input').fill('a');
    await look(page, `${locale}-${platform}`, 'recipe-search', found);
    // Asserted once at the end, so a failure lists the clipped texts by screen name rather than
    // stopping at the first screen.
    expect(found).toEqual({});
  }, 120_000);

  test('the frame’s own screens show their texts whole', async ({ onTestFinished }) => {
    const found: Record<string, Clipped[]> = {};
    const page = await signedIn(onTestFinished, locale, platform);
    const buttons = new HandOverButtons(page);
    await buttons.press('faq');
    const faq = new FaqPage(page);
    await faq.root.waitFor();
    // The stand-in site has no Spanish list: the page then shows its contact block alone.
    await page
      .getByTestId('faq-article-0')
      .waitFor({ timeout: 3000 })
      .catch(() => undefined);
    await look(page, `${locale}-${platform}`, 'faq', found);
    await faq.back();
    await faq.root.waitFor({ state: 'detached' });

    await buttons.press('invitations');
    const invite = new InvitePage(page);
    await invite.waitForFriends();
    await look(page, `${locale}-${platform}`, 'invitations', found);
    await invite.back();
    await invite.root.waitFor({ state: 'detached' });

    await buttons.press('styleguide');
    const guide = new StyleguidePage(page);
    await guide.root.waitFor();
    await look(page, `${locale}-${platform}`, 'styleguide', found);
    await guide.runRatingFlow();
    // The rating flow ends differently per platform, so the pictures of the two branches differ:
    // one on iOS, three on Android.
    if (platform === 'ios') {
      // iOS asks the system for its own review prompt instead of the layer's.
      const review = new StoreReviewPromptPage(page);
      await review.root.waitFor();
      // A picture without the clipping check, since this prompt's texts belong to the system and
      // not to the layer.
      await screenshot(page, `lang-${locale}-${platform}-store-review`);
      await review.dismiss();
    } else {
      const prompt = new RatingPromptPage(page);
      await prompt.waitForView('star');
      await look(page, `${locale}-${platform}`, 'rating', found);
      // Two stars lead to the feedback question; its "yes" then opens the feedback form, the last
      // screen of this path.
      await prompt.rate(2);
      await prompt.waitForView('feedback');
      await look(page, `${locale}-${platform}`, 'rating-feedback', found);
      await prompt.press('yes');
      await page.getByTestId('feedback-modal').waitFor();
      await look(page, `${locale}-${platform}`, 'feedback', found);
    }

    expect(found).toEqual({});
  }, 120_000);
});
