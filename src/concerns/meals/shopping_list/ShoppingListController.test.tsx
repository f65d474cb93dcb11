/*
 * Drives the shopping-list flow from outside: each test seeds the shared `data` store, starts a
 * controller, presses elements by test id, answers the captured request by hand, and then checks
 * the stack, overlays, analytics and store. The stored list has to be in place before `start()`,
 * because the controller picks its first screen from it while starting. Requests stay pending
 * until a test calls `respond` or `fail` on them, so the state in between can be checked as well.
 * Time moves only through `advance`, which the expected banner times depend on.
 */
import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  actionNames,
  advance,
  type FlowKit,
  overlayKeys,
  press,
  pressBack,
  setUpFlow,
  stackKeys,
  tearDownFlow,
} from '@/testing/flowKit';
import { setLocale } from '@/i18n';
import { data } from '@/models/registry';
import { listSecondsOfDay, ShoppingList } from '@/models/ShoppingList';
import { router } from '@/platform/router';
import type { FakeCall } from '@/platform/rest/fakeAdapter';
import { routeApiClientTo } from '../testing/apiClientOverFake';
import { food, meal } from '../testing/fixtures';
import { ShoppingListController } from './ShoppingListController';

const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * Made anew by `beforeEach`, so the helpers below read it when they are called and work only
 * inside a test.
 */
let kit: FlowKit;
let unroute: () => void;

/**
 * Builds an answer in the server's shape, with the days as numbers from `listSecondsOfDay`.
 * `created_at` is the test clock in seconds, 1_783_591_200 at the usual start, which is later than
 * the fixture meal's `updated_at` of 1_700_000_000, so the list counts as up to date. `fields` is
 * spread last and can override any default.
 */
function answerFor(start: string, end: string, grouped_foods: unknown, fields: Record<string, unknown> = {}) {
  return {
    id: 'list-new',
    archived: false,
    start_date: listSecondsOfDay(start),
    end_date: listSecondsOfDay(end),
    created_at: Math.floor(Date.now() / 1000),
    grouped_foods,
    ...fields,
  };
}

/**
 * Covers three cases at once: the carrot entry has both required and optional blocks and becomes
 * two rows, `unknown-food` has no catalogue entry and gets no row, and the salmon arrives already
 * ticked.
 */
const GROUPS = [
  [
    'vegetables',
    [
      { food_id: 'carrot', required_blocks: 2, optional_blocks: 1, done: false },
      { food_id: 'unknown-food', required_blocks: 1, optional_blocks: 0, done: false },
    ],
  ],
  ['fish', [{ food_id: 'salmon', required_blocks: 1, optional_blocks: 0, done: true }]],
];

/**
 * Puts a list in the store through the same parser the controller uses. The id `list-old` tells it
 * apart from the `list-new` of a server answer, which is how the tests see whether the store was
 * replaced.
 */
function storeList(start: string, end: string, groups: unknown = GROUPS, fields: Record<string, unknown> = {}) {
  data.shoppingList.clear();
  data.shoppingList.set(ShoppingList.parseAPIResponse(answerFor(start, end, groups, { id: 'list-old', ...fields })));
}

// The zone is set before the clock because a date-time string without an offset is read as local
// time. The fake adapter comes from `setUpFlow`, so the API client can be routed to it only
// afterwards.
beforeEach(() => {
  process.env.TZ = 'UTC';
  kit = setUpFlow();
  unroute = routeApiClientTo(kit.fake);
  vi.setSystemTime(new Date('2026-07-09T10:00:00'));
  setLocale('en');
  data.account.set({ email: 'alex@example.com', units: 'metric', first_day: 'monday' });
  data.foods.set([
    food('carrot', { name: { en: 'Carrot', es: 'Zanahoria', fr: 'Carotte', de: 'Karotte' } }),
    food('salmon', { name: { en: 'Salmon', es: 'Salmón', fr: 'Saumon', de: 'Lachs' } }),
  ]);
  // The meal's change time lies between 1_600_000_000, used below for an outdated list, and the
  // test clock, used for a current one. Moving it outside that range would change which tests meet
  // the update question.
  data.meals.set([meal({ id: 'm1', date: '2026-07-10', updated_at: 1_700_000_000 })]);
  // Gives the flow a screen to return to; the expected stacks therefore begin with `rootTabs`.
  act(() => {
    router.open('rootTabs', { initialTab: 'meals' });
  });
});

// Undoes the setup in reverse order: the API client is detached before the kit it points to is
// torn down.
afterEach(() => {
  unroute();
  tearDownFlow();
});

/**
 * Starts a flow without awaiting `run()`, whose promise settles only when the user leaves;
 * awaiting it here would block the test. `settled` is returned as a function so that a test reads
 * the value at the time of asking, not the `false` of the start.
 */
async function start() {
  const controller = new ShoppingListController();
  let settled = false;
  act(() => {
    void controller.run().then(() => {
      settled = true;
    });
  });
  await advance(400);
  return { controller, settled: () => settled };
}

/**
 * Looks at the stack only; dialogs, the spinner and notices are read through `overlayKeys`.
 */
const top = () => stackKeys().at(-1);
const lastCall = (): FakeCall => kit.fake.last();
const screens = () => kit.host.analytics.filter((call) => call.type === 'screen').map((call) => call.name);
const text = (testID: string) => screen.getByTestId(testID).textContent;

/**
 * Needs the calendar to be open. Advancing by 0 lets the pending promises run, so the request has
 * been sent but not answered on return, and the caller has to answer it through `lastCall()`.
 */
async function pickDays(first: string, last: string) {
  press(`calendar-day-${first}`);
  press(`calendar-day-${last}`);
  press('shopping-list-calendar-cta');
  await advance(0);
}

/**
 * Presses nothing and only lets 2500 ms pass before the test goes on.
 */
async function closeOverlay() {
  await advance(2500);
}

describe('opening', () => {
  test('no stored list: the empty screen; a range builds the first list, which replaces it with no banner', async () => {
    const { settled } = await start();
    expect(top()).toBe('mealsShoppingListEmptyScreen');
    expect(screens()).toEqual(['Meals.ShoppingList.Empty']);
    press('shopping-list-empty-cta');
    await advance(400);
    expect(top()).toBe('mealsShoppingListCalendarScreen');
    expect(text('shopping-list-calendar-cta')).toBe('Get your shopping list');
    expect(screen.getByTestId('shopping-list-calendar-cta').getAttribute('aria-disabled')).toBe('true');
    await pickDays('2026-07-10', '2026-07-12');
    // Both ends count: July 10th, 11th and 12th make 3 days.
    expect(kit.host.analytics.find((call) => call.name === 'Meals.ShoppingList.Number.of.Days')?.props).toEqual({
      numberOfDays: 3,
    });
    // The request is still unanswered here, so the spinner is the one overlay.
    expect(overlayKeys()).toEqual(['activityIndicatorModal']);
    expect(lastCall()).toMatchObject({
      verb: 'post',
      path: '/shopping_lists',
      data: { start_date: '2026-07-10', end_date: '2026-07-12' },
    });
    lastCall().respond(answerFor('2026-07-10', '2026-07-12', GROUPS));
    await advance(400);
    expect(overlayKeys()).toEqual([]);
    // The calendar was closed after the answer and the list was opened with `replace`, which drops
    // the empty screen, so one back press is enough to leave the flow.
    expect(stackKeys()).toEqual(['rootTabs', 'mealsShoppingListScreen']);
    // The banner belongs to an update of a valid list; with none stored before,
    // `createShoppingList` takes the other branch and opens a new screen.
    expect(screen.queryByTestId('notification-banner')).toBeNull();
    expect(text('shopping-list-bar-subtitle')).toBe('Jul 10th - Jul 12th');
    expect(screens()).toEqual(['Meals.ShoppingList.Empty', 'Meals.ShoppingList.Datepicker', 'Meals.ShoppingList.Show']);
    pressBack();
    await advance(400);
    expect(stackKeys()).toEqual(['rootTabs']);
    expect(settled()).toBe(true);
  });

  // `showCalendarScreen` ignores a press while the calendar it opened last is still open.
  // Cancelling leaves the remembered id in place, but the router no longer reports it as open, so
  // the next press gets through.
  test('a double tap on "Select meal days" opens one calendar; after Cancel a tap opens it again', async () => {
    await start();
    press('shopping-list-empty-cta');
    press('shopping-list-empty-cta');
    await advance(400);
    expect(stackKeys()).toEqual(['rootTabs', 'mealsShoppingListEmptyScreen', 'mealsShoppingListCalendarScreen']);
    press('shopping-list-calendar-cancel');
    await advance(400);
    press('shopping-list-empty-cta');
    await advance(400);
    expect(stackKeys()).toEqual(['rootTabs', 'mealsShoppingListEmptyScreen', 'mealsShoppingListCalendarScreen']);
  });

  test.each([
    [
      'the calendar cancelled, then the empty screen closed by another move',
      ['shopping-list-empty-cta', 'shopping-list-calendar-cancel'],
    ],
    ['the empty screen closed by another move at once', []],
  ])('%s: the flow settles, so a new hand-over may start it again', async (_name, presses) => {
    const { settled } = await start();
    // Each press needs its own wait, because the second button is on the screen that the first one
    // opens.
    for (const id of presses) {
      press(id);
      await advance(400);
    }
    // Leaves without `backOut`, so the flow can settle only through the `whenGone` callback
    // registered for the screen.
    act(() => router.popTo('rootTabs'));
    await advance(400);
    expect(settled()).toBe(true);
  });

  // The clock stands at July 9th and the list ends on the 8th. The store is not empty, so the
  // choice of screen rests on `isValidList()` and not on `isEmpty`.
  test('a list that ended yesterday is no list: the empty screen', async () => {
    storeList('2026-07-01', '2026-07-08');
    await start();
    expect(top()).toBe('mealsShoppingListEmptyScreen');
  });

  test('rows: amounts and names, "optional" for extras, a food missing from the catalogue left out with a warning', async () => {
    storeList('2026-07-09', '2026-07-12');
    await start();
    expect(top()).toBe('mealsShoppingListScreen');
    expect(text('shopping-list-row-0-0-text')).toContain('Carrot');
    // Row ids hold the section and row index: 0-0 is the required carrot and 0-1 the optional one.
    // With `unknown-food` left out there is no 0-2.
    expect(screen.queryByTestId('shopping-list-row-0-0-optional')).toBeNull();
    expect(screen.getByTestId('shopping-list-row-0-1-optional')).toBeTruthy();
    expect(screen.queryByTestId('shopping-list-row-0-2')).toBeNull();
    expect(text('shopping-list-row-1-0-text')).toContain('Salmon');
    expect(kit.logs.some((line) => line.level === 'WARN' && line.text.includes('unknown-food'))).toBe(true);
    // A tap ticks the row on the device only.
    const calls = kit.fake.calls.length;
    press('shopping-list-row-0-0');
    expect(screen.getByTestId('shopping-list-row-0-0').getAttribute('aria-checked')).toBe('true');
    expect(kit.fake.calls.length).toBe(calls);
  });
});

describe('updating', () => {
  test('a new range for a valid list refreshes it in place and shows the banner for 3 s', async () => {
    storeList('2026-07-09', '2026-07-12');
    await start();
    press('shopping-list-bar-subtitle');
    await advance(400);
    expect(text('shopping-list-calendar-cta')).toBe('Update shopping list');
    await pickDays('2026-07-13', '2026-07-15');
    lastCall().respond(answerFor('2026-07-13', '2026-07-15', GROUPS));
    await advance(400);
    expect(stackKeys()).toEqual(['rootTabs', 'mealsShoppingListScreen']);
    expect(text('notification-banner-text')).toBe('Shopping list is updated.');
    expect(text('shopping-list-bar-subtitle')).toBe('Jul 13th - Jul 15th');
    // The store holds the new record although the screen was kept.
    expect(data.shoppingList.get('id')).toBe('list-new');
    // 400 ms have already passed since the answer, so this reaches 3400 ms: the 3000 ms timer has
    // fired and 400 ms remain for the fade.
    await advance(3000);
    expect(getComputedStyle(screen.getByTestId('notification-banner')).opacity).toBe('0');
  });

  test('an update while the banner shows keeps its time; one after it faded shows it again', async () => {
    storeList('2026-07-09', '2026-07-12');
    await start();
    // Runs one whole update through the interface. It takes 800 ms of test time, 400 before the
    // answer and 400 after it, which the sums below count on.
    const update = async (first: string, last: string) => {
      press('shopping-list-bar-subtitle');
      await advance(400);
      await pickDays(first, last);
      lastCall().respond(answerFor(first, last, GROUPS));
      await advance(400);
    };
    const opacity = () => getComputedStyle(screen.getByTestId('notification-banner')).opacity;
    await update('2026-07-13', '2026-07-15');
    await advance(1000);
    // Counted from the first answer, this update begins at 1400 ms, is answered at 1800 and
    // returns at 2200. The next wait ends at 4000, past the first timer's 3000. Had the second
    // answer restarted the timer, it would run until 4800 and the banner would still be visible.
    await update('2026-07-14', '2026-07-16');
    expect(text('notification-banner-text')).toBe('Shopping list is updated.');
    // 3 s after the first update, not the second.
    await advance(1200 + 600);
    expect(opacity()).toBe('0');
    // The banner is fading by now, no longer shown, so this update starts a full new period.
    await update('2026-07-13', '2026-07-14');
    expect(text('notification-banner-text')).toBe('Shopping list is updated.');
    expect(opacity()).not.toBe('0');
  });

  // A rejected request and an unusable answer end in the same `catch` of `createShoppingList`,
  // which comes before the store is cleared and the calendar is closed.
  test.each([
    ['the request fails', (call: FakeCall) => call.fail(new Error('500'))],
    ['the answer is no list', (call: FakeCall) => call.respond('<html>oops</html>')],
    ['the answer has no days', (call: FakeCall) => call.respond({ archived: false, grouped_foods: [] })],
  ])('%s: the notice, the calendar stays with its days, the old list stays stored', async (_name, fail) => {
    storeList('2026-07-09', '2026-07-12');
    await start();
    press('shopping-list-bar-subtitle');
    await advance(400);
    await pickDays('2026-07-13', '2026-07-15');
    fail(lastCall());
    await advance(0);
    // The spinner is closed before the notice opens, so the notice stands alone.
    expect(overlayKeys()).toEqual(['imageModal']);
    expect(top()).toBe('mealsShoppingListCalendarScreen');
    expect(data.shoppingList.get('id')).toBe('list-old');
    expect(data.shoppingList.isEmpty).toBe(false);
    await closeOverlay();
    // No day is picked again: the repeated request can carry the same range only if the calendar
    // kept its selection.
    press('shopping-list-calendar-cta');
    await advance(0);
    expect(lastCall().data).toEqual({ start_date: '2026-07-13', end_date: '2026-07-15' });
  });

  // The list's `created_at` of 1_600_000_000 is older than the meal's 1_700_000_000. Button 1
  // declines and button 0 accepts. The first flow is left with a back press before a second
  // controller starts, which shows that declining is not remembered.
  test('meals changed since the list was made: the question every time the list opens; Update opens the calendar', async () => {
    storeList('2026-07-09', '2026-07-12', GROUPS, { created_at: 1_600_000_000 });
    await start();
    expect(overlayKeys()).toEqual(['dialogModal']);
    expect(text('dialog-modal-title')).toBe('Update your shopping list');
    press('dialog-modal-button-1');
    await advance(400);
    expect(overlayKeys()).toEqual([]);
    pressBack();
    await advance(400);
    await start();
    expect(text('dialog-modal-title')).toBe('Update your shopping list');
    press('dialog-modal-button-0');
    await advance(400);
    expect(top()).toBe('mealsShoppingListCalendarScreen');
  });
});

describe('done and discard', () => {
  // The items are ticked before the dialog opens, so declining has nothing to undo.
  test('"No, go back" keeps every item ticked; "Yes, discard" empties the store behind the empty screen', async () => {
    storeList('2026-07-09', '2026-07-12');
    await start();
    press('shopping-list-all-done');
    await advance(0);
    expect(text('dialog-modal-title')).toBe('Are you done with the list?');
    expect(actionNames(kit.host)).toContain('Meals.ShoppingList.Done');
    press('dialog-modal-button-1');
    await advance(400);
    // Flattens the sections into one list of items, and reads the store again on each call.
    const content = () => (data.shoppingList.get('list') as { content: { done: boolean }[][] }).content.flat();
    expect(content().every((item) => item.done)).toBe(true);
    expect(screen.getByTestId('shopping-list-row-0-0').getAttribute('aria-checked')).toBe('true');
    // The rows hold the list's items as they are now: a tap still un-ticks one.
    press('shopping-list-row-0-0');
    expect(screen.getByTestId('shopping-list-row-0-0').getAttribute('aria-checked')).toBe('false');
    // Ticks everything once more, including the row just un-ticked, before the discard is
    // confirmed.
    press('shopping-list-all-done');
    await advance(0);
    press('dialog-modal-button-0');
    await advance(400);
    expect(stackKeys()).toEqual(['rootTabs', 'mealsShoppingListEmptyScreen']);
    expect(data.shoppingList.isValidList()).toBe(false);
    expect(data.shoppingList.isEmpty).toBe(true);
    expect(actionNames(kit.host)).toContain('Meals.ShoppingList.Discard');
  });
});

describe('e-mail', () => {
  test('the dialog names the first and last day and the stored address; Send posts the range', async () => {
    storeList('2026-07-13', '2026-07-19');
    await start();
    press('shopping-list-email');
    await advance(0);
    expect(text('dialog-modal-title')).toBe('Your shopping list');
    expect(text('dialog-modal-message')).toBe(
      'We will send your shopping list for Monday, Jul 13th - Sunday, Jul 19th to alex@example.com. You can change your email address in settings.',
    );
    expect(screens().at(-1)).toBe('Meals.ShoppingList.Show.Email.Show');
    press('dialog-modal-button-0');
    await advance(400);
    // Only the range is posted; the address appears in the dialog text but not in the request.
    expect(lastCall()).toMatchObject({
      verb: 'post',
      path: '/meals/send_both',
      data: { start_date: '2026-07-13', end_date: '2026-07-19' },
    });
    // `postEmail` waits for the answer without reading it, so an empty object will do.
    lastCall().respond({});
    await advance(0);
    expect(actionNames(kit.host)).toContain('Meals.ShoppingList.Show.Email.Sent');
    expect(overlayKeys()).toEqual(['imageModal']);
    expect(text('image-modal-title')).toBe('Message sent');
  });

  test('a failed send shows the network notice', async () => {
    storeList('2026-07-13', '2026-07-19');
    await start();
    press('shopping-list-email');
    await advance(0);
    press('dialog-modal-button-0');
    await advance(400);
    lastCall().fail(new Error('offline'));
    await advance(0);
    expect(text('image-modal-title')).toBe('Network error');
  });
});

// The list's days are local calendar days everywhere, west of UTC included.
describe.each(['UTC', 'America/Los_Angeles'])('list days in %s', (zone) => {
  test('the subtitle and the empty text name the first and the last day', async () => {
    process.env.TZ = zone;
    // Set again after the zone, since the string means local time. In Los Angeles 20:00 on July
    // 9th is already 03:00 UTC on the 10th, so the local and UTC days differ; a first day taken as
    // UTC midnight would read as July 12th there.
    vi.setSystemTime(new Date('2026-07-09T20:00:00'));
    // A list without groups is still valid for its days, so the list screen opens and shows its
    // own empty state.
    storeList('2026-07-13', '2026-07-19', []);
    await start();
    expect(text('shopping-list-bar-subtitle')).toBe('Jul 13th - Jul 19th');
    expect(text('shopping-list-empty-copy')).toBe('Oops, you have no meals planned for Mon, 13th Jul - Sun, 19th Jul.');
    // Both the empty screen and the list screen's empty state use this id; here it is the latter's
    // button.
    press('shopping-list-empty-cta');
    await advance(400);
    expect(top()).toBe('mealsShoppingListCalendarScreen');
  });
});
