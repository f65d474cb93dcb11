/*
 * Checks the three post-workout rules as plain functions, without rendering a screen or sending a
 * request. The recommendation cases run against a seeded catalogue, the reminder cases under a
 * time zone set per row, and the share cases on logged workouts with chosen times. Expected texts
 * are literal English, so the locale is fixed before each test. Most cases are table rows whose
 * first entries give the test its title.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '@/i18n';
import { data } from '@/models/registry';
import { type Delight, type Difficulty, recommendCycle, shareContent, suggestedReminder } from './postWorkoutRules';
import { FEMALE_CYCLE_IDS, loggedWorkout, seedCycles, STARTED_AT } from './testing';

// The catalogue is seeded anew for each test, before ask reads data.cycles.
beforeEach(() => {
  setLocale('en');
  seedCycles();
});

describe('the level recommendation', () => {
  // The defaults describe a case that can earn an offer, a female account and a session that is no
  // sport, so a row spells out only what it varies.
  const ask = (
    difficulty: Difficulty,
    delight: Delight,
    enrolment: { cycle_id?: unknown; progress?: unknown } | null,
    sessionType = 'IR',
    gender = 'female',
  ) =>
    recommendCycle({
      workout: loggedWorkout({ session_type: sessionType }),
      activeUserCycle: enrolment,
      difficulty,
      delight,
      cycles: data.cycles,
      gender,
    });
  // Builds an enrolment in the female programme of the given level: at(2, 0) is cf2 with no
  // progress yet.
  const at = (level: 1 | 2 | 3, progress: number) => ({ id: 'uc1', cycle_id: FEMALE_CYCLE_IDS[level], progress });

  test.each([
    ['hard, hell no, progress 2: one level down', 'hard', 'no', at(2, 2), 'cf1', 'easier', 'too hard'],
    ['hard, hell no, progress 0: one level down', 'hard', 'no', at(3, 0), 'cf2', 'easier', 'too hard'],
    ['easy, hell no, progress 0: one level up', 'easy', 'no', at(2, 0), 'cf3', 'harder', 'too easy'],
  ] as const)('%s', (_name, difficulty, delight, enrolment, cycleId, direction, words) => {
    const offer = ask(difficulty, delight, enrolment);
    expect(offer?.recommendedCycle.id).toBe(cycleId);
    expect(offer?.difficulty).toBe(direction);
    // The rows use levels 2 and 3 only, so any id other than cf2 means level 3. The old level is
    // the enrolled programme's, not the recommended one's.
    expect(offer?.oldLevel).toBe(enrolment.cycle_id === 'cf2' ? 2 : 3);
    expect(offer?.message).toContain(words);
  });

  // Each row breaks one condition of an otherwise valid offer. Progress 3 is the first value
  // refused, a missing progress turns into NaN, and the two end rows look for levels 0 and 4,
  // which find no programme.
  test.each([
    ['a sport, whatever the feedback', 'hard', 'no', at(2, 0), 'Sport'],
    ['progress 3', 'hard', 'no', at(2, 3), 'IR'],
    ['hard and meh', 'hard', 'meh', at(2, 0), 'IR'],
    ['perfect and hell no', 'perfect', 'no', at(2, 0), 'IR'],
    ['easy and love it', 'easy', 'awesome', at(2, 0), 'IR'],
    ['the lowest level, too hard', 'hard', 'no', at(1, 0), 'IR'],
    ['the highest level, too easy', 'easy', 'no', at(3, 0), 'IR'],
    ['no enrolment', 'hard', 'no', null, 'IR'],
    ['a programme the catalogue lacks', 'hard', 'no', { cycle_id: 'gone', progress: 0 }, 'IR'],
    ['an enrolment without progress', 'hard', 'no', { cycle_id: 'cf2' }, 'IR'],
  ] as const)('nothing for %s', (_name, difficulty, delight, enrolment, sessionType) => {
    expect(ask(difficulty, delight, enrolment, sessionType)).toBeUndefined();
  });

  // The enrolled programme is found by its id, whatever its gender; gender matters only for the
  // neighbour. From level 3 a male account gets cm2, while from level 2 the seeded catalogue has
  // no male level 1 to offer.
  test("the neighbour is looked up for the account's gender", () => {
    expect(ask('hard', 'no', at(2, 0), 'IR', 'male')).toBeUndefined();
    expect(ask('hard', 'no', at(3, 0), 'IR', 'male')?.recommendedCycle.id).toBe('cm2');
  });
});

describe('the suggested reminder', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  // Uses local getters, so the text shows clock time in the zone under test. The month is raised
  // by one because Date counts from 0.
  const local = (date: Date) =>
    `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;

  // Months in the input tuples count from 0, so [2026, 11, 19] is 19 December. A saved 0 means no
  // reminder; read as an instant it would give 1:00 in Berlin. In the last row day 31 + 1 rolls
  // over into January 2027.
  test.each([
    ['no saved reminder', 'Europe/Berlin', [2026, 11, 19, 22, 45], null, '2026-12-20 8:00'],
    ['a saved reminder of 0', 'Europe/Berlin', [2026, 11, 19, 6, 0], 0, '2026-12-20 8:00'],
    ['19:30 saved months ago', 'Europe/Berlin', [2026, 11, 19, 12, 0], [2026, 5, 2, 19, 30], '2026-12-20 19:30'],
    // Summer time starts in the night to 29 March: the clock time stays.
    [
      '19:30 across the change to summer time',
      'Europe/Berlin',
      [2026, 2, 28, 12, 0],
      [2026, 0, 5, 19, 30],
      '2026-3-29 19:30',
    ],
    ['8:00 across the change to winter time', 'America/New_York', [2026, 9, 31, 12, 0], null, '2026-11-1 8:00'],
    ['19:30, west of UTC', 'America/New_York', [2026, 11, 31, 23, 59], [2026, 6, 4, 19, 30], '2027-1-1 19:30'],
  ] as const)('%s', (_name, timeZone, nowParts, savedParts, expected) => {
    // Must come before any Date is built from local parts, since both now and the saved instant
    // are interpreted in this zone.
    process.env.TZ = timeZone;
    const now = new Date(...(nowParts as unknown as [number, number, number, number, number]));
    // The zone really is in force: neither has a zero offset at any time of year.
    expect(now.getTimezoneOffset()).not.toBe(0);
    // Null and numbers go through as they are; a tuple becomes unix seconds, the unit
    // suggestedReminder multiplies by 1000.
    const saved =
      savedParts === null || typeof savedParts === 'number'
        ? savedParts
        : Math.floor(new Date(...(savedParts as unknown as [number, number, number, number, number])).getTime() / 1000);
    expect(local(suggestedReminder(now, saved))).toBe(expected);
  });
});

describe('the share text', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  test('broken times share no figures; an id that cannot name the workout shares no link', () => {
    // The times and the id are broken together, so one message shows both effects: dashes for the
    // figures and no link at the end. The exercise count does not depend on the times and stays 2.
    const workout = loggedWorkout({ started_at: 0, completed_at: 1e12, id: '..' });
    expect(shareContent(workout, 2, 'https://api.example')).toEqual({
      message:
        'I just completed the Full Body Blast workout in – Min, burning – kcal. ' +
        "I'm 2 workouts away from the next level!",
      minutes: 0,
      kcal: 0,
      exerciseCount: 2,
    });
  });

  // Only 1 takes the singular; 0 is plural. Energy does not follow the whole minutes: 25 minutes
  // give 525, or 21 a minute, yet 125 s give 44 rather than 2 × 21 = 42. The 59 s row expects 1
  // minute although 59 / 60 rounds down to 0, so it relies on completedTime being at least 60
  // there.
  test.each([
    [1, 1_500, 'workout', 25, 525],
    [3, 59, 'workouts', 1, 21],
    [0, 125, 'workouts', 2, 44],
  ])('%s left, %s s: "%s", %s minutes, %s kcal', (left, seconds, word, minutes, kcal) => {
    const workout = loggedWorkout({ completed_at: STARTED_AT + seconds });
    const content = shareContent(workout, left, 'https://api.example');
    expect(content).toEqual({
      message:
        `I just completed the Full Body Blast workout in ${minutes} Min, burning ${kcal} kcal. ` +
        `I'm ${left} ${word} away from the next level! https://api.example/share/w/w1`,
      minutes,
      kcal,
      exerciseCount: 2,
    });
  });

  // Null differs from 0 here: 0 workouts left still gets its sentence in the table above.
  test('without a count of the workouts left the message has no progress sentence', () => {
    const workout = loggedWorkout({ completed_at: STARTED_AT + 1_500 });
    expect(shareContent(workout, null, 'https://api.example').message).toBe(
      'I just completed the Full Body Blast workout in 25 Min, burning 525 kcal. https://api.example/share/w/w1',
    );
  });
});
