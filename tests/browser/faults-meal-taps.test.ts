// The fault suite, the meal screens' buttons: every one tapped twice; the file ends with its table of cases.
import { describe, expect, onTestFinished, test } from 'vitest';
import { faultSuite, record, signedIn } from './faults/kit';
import { mealTaps } from './faults/mealTaps';
import { HandOverButtons } from './pages/HandOverButtons';
import { InvitePage } from './pages/InvitePage';
import { RecipeScreen } from './pages/MealFlowPages';
import { ShareSheetPage } from './pages/SystemSheets';

// Double-taps buttons that open something and counts what opened, by the screens in the page and
// by the analytics events logged. The named cases run as one journey in one session: what a tap
// opens is closed again before the next target, so the order of the steps matters. mealTaps then
// adds its own cases.
faultSuite('meal buttons');

// ---------------------------------------------------------------------------------------------------------
// Double taps: what a button opens, it opens once.

describe('double taps', () => {
  test('the nutrition section, a recommended recipe and the invitation share button each open once', async () => {
    const { shell, page } = await signedIn(onTestFinished, { tourSeen: true });
    await new HandOverButtons(page).press('meal');
    const recipe = new RecipeScreen(page);
    await recipe.show();

    // Reads the log anew at each call, so the same function serves the verdict and the assertion.
    const macros = () =>
      page.evaluate(() => window.shell.analytics().filter((c) => c.name === 'Meals.ShowMacros').length);
    await recipe.root.getByTestId('nutrition-section').dblclick();
    await page.getByTestId('meal-nutrition-screen').waitFor();
    // The first screen satisfies the wait above at once; the pause gives a second one time to
    // appear, or the count would be 1 too early.
    await page.waitForTimeout(400);
    const nutrition = (await page.getByTestId('meal-nutrition-screen').count()) === 1 && (await macros()) === 1;
    record('double taps', nutrition);
    expect(await page.getByTestId('meal-nutrition-screen').count()).toBe(1);
    expect(await macros()).toBe(1);
    // True means the press was taken by the app, which should close the nutrition screen.
    expect(await page.evaluate(() => window.shell.pressBack())).toBe(true);
    await page.getByTestId('meal-nutrition-screen').waitFor({ state: 'detached' });

    // The recipe already open has the same test id, so the count is compared with this one: from 1
    // it must go to 2, and 3 would mean the second tap opened another.
    const screens = await page.getByTestId('show-meal-screen').count();
    await recipe.root.getByTestId('recommended-recipes').locator('[data-testid^="recommended-"]').first().dblclick();
    await page.waitForTimeout(600);
    const recommended = (await page.getByTestId('show-meal-screen').count()) === screens + 1;
    record('double taps', recommended);
    expect(await page.getByTestId('show-meal-screen').count()).toBe(screens + 1);

    // Out of the meal flows, to the invitations.
    for (let i = 0; i < 4 && (await page.evaluate(() => window.shell.scene())) !== 'rootTabs'; i += 1) {
      // At most four presses, with the scene checked before each one; the wait after the loop
      // fails the test if that was not enough.
      await page.evaluate(() => window.shell.pressBack());
      await page.waitForTimeout(450);
    }
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
    await new HandOverButtons(page).press('invitations');
    const invite = new InvitePage(page);
    await invite.root.waitFor();
    await invite.waitForFriends();
    const sheet = new ShareSheetPage(page);
    const shares = () =>
      page.evaluate(() => window.shell.analytics().filter((c) => c.name === 'Invite.Share button clicked').length);
    for (const target of ['invite-share', 'invite-slot-3']) {
      // Read again for each target, because the log keeps the first target's share when the second
      // is tapped.
      const before = await shares();
      await page.getByTestId(target).dblclick();
      // Waits for the first event only; the pause after it is what lets a second one show up.
      await page.waitForFunction(
        (count) => window.shell.analytics().filter((c) => c.name === 'Invite.Share button clicked').length > count,
        before,
      );
      await page.waitForTimeout(300);
      // One sheet; a second tap that lands outside it is the person's dismissal, as on the phone.
      const once = (await shares()) === before + 1 && (await sheet.root.count()) <= 1;
      record('double taps', once);
      expect(await shares()).toBe(before + 1);
      expect(await sheet.root.count()).toBeLessThanOrEqual(1);
      // The second tap may have closed the sheet already, so it is answered only if still there.
      // Left open, it would be in the way of the next target.
      if (await sheet.root.count()) await sheet.answer('cancelled');
    }
    expect(shell.errors).toEqual([]);
  });
});

// Every button of every meal screen, tapped twice.
mealTaps();
