// The fault suite, the workout and yoga flows' requests: each with every fault a server can answer with;
// the file ends with its table of cases.
import { describe, expect, onTestFinished, test } from 'vitest';
import { FAULTS, faultSuite, letTimeOut, record, requestTo, signedIn, spinnerCount } from './faults/kit';
import { workoutRequestFaults } from './faults/workoutRequests';
import { HandOverButtons } from './pages/HandOverButtons';
import { DialogPage } from './pages/OverlayPages';
import { PostWorkoutSummaryPage } from './pages/PostWorkoutPages';

faultSuite('workout requests');

// ---------------------------------------------------------------------------------------------------------
// Server faults on the workout flows' requests: the notice the flow names; never a spinner left behind.

describe('server faults', () => {
  test.each(FAULTS)(
    'the enrolments after a workout, %s: the network notice stays its time over the tab selected beneath it',
    async (name, status) => {
      const { page } = await signedIn(onTestFinished, { clock: status === 0 });
      await new HandOverButtons(page).press('post-workout');
      const summary = new PostWorkoutSummaryPage(page);
      await summary.show();
      await summary.discard();
      const dialog = new DialogPage(page);
      await dialog.root.waitFor();
      await page.evaluate((code) => window.shell.failNext('GET', '^/api/1/user_cycles', code), status);
      const sent = requestTo(page, 'GET', '/api/1/user_cycles');
      await dialog.press(0);
      await letTimeOut(page, status, sent);
      await page.getByTestId('image-modal-title').getByText('Network error').waitFor();
      await page.waitForFunction(() => window.shell.messages().some((m) => m.name === 'react:post_workout:complete'));
      await page.getByTestId('root-tab-bar').waitFor();
      // The tab selection that follows the report leaves the notice in place for its time.
      await page.waitForTimeout(700);
      const stillShown = (await page.getByTestId('image-modal').count()) === 1;
      if (status === 0) await page.clock.fastForward(3000);
      await page.getByTestId('image-modal').waitFor({ state: 'detached', timeout: 5000 });
      const survived = stillShown && (await spinnerCount(page)) === 0;
      record(`failNext: enrolments refetch (${name})`, survived);
      expect(stillShown).toBe(true);
      expect(await spinnerCount(page)).toBe(0);
    },
  );
});

// Every request of the workout flows, each with every fault.
workoutRequestFaults();
