// The fault suite, the meal flows' requests: each with every fault a server can answer with; the file ends
// with its table of cases.
import { describe, expect, onTestFinished, test } from 'vitest';
import { DEMO_TOKEN } from '../../shell/server/demoData.ts';
import { FAULTS, faultSuite, letTimeOut, type Row, record, requestTo, signedIn, spinnerCount } from './faults/kit';
import { mealRequestFaults } from './faults/mealRequests';
import { RecipeScreen } from './pages/MealFlowPages';

faultSuite('meal requests');

// ---------------------------------------------------------------------------------------------------------
// Server faults on the meal flows' requests: the quiet revert the flow names; never a spinner left behind.

describe('server faults', () => {
  test.each(FAULTS)('Done on a meal, %s: the bar goes back quietly, no spinner stays', async (name, status) => {
    const { page, account } = await signedIn(onTestFinished, { clock: status === 0 });
    const meals = (await page.evaluate(async (token) => {
      const response = await fetch('/api/1/meals', { headers: { HTTP_X_AUTH_TOKEN: token } });
      return response.json();
    }, DEMO_TOKEN)) as Row[];
    const meal = meals.find((row) => row.status === 'pending') as Row;
    await page.evaluate(({ meal, account }) => window.shell.dispatch({ type: 'meals/INIT', meal, account }), {
      meal,
      account,
    });
    const recipe = new RecipeScreen(page);
    await recipe.show();
    await page.evaluate(({ id, status }) => window.shell.failNext('PUT', `^/api/1/meals/${id}$`, status), {
      id: meal.id as string,
      status,
    });
    const sent = requestTo(page, 'PUT', `/api/1/meals/${meal.id}`);
    await recipe.done();
    await letTimeOut(page, status, sent);
    await page.waitForFunction(() => !document.querySelector('[data-testid="activity-indicator-modal"]'));
    await page.waitForTimeout(300);
    const state = await recipe.barState();
    const survived =
      state === 'pending' && (await spinnerCount(page)) === 0 && (await page.getByTestId('dialog-modal').count()) === 0;
    record(`failNext: meal Done (${name})`, survived);
    expect(state).toBe('pending');
    expect(await spinnerCount(page)).toBe(0);
  });
});

// Every request of the meal flows, each with every fault.
mealRequestFaults();
