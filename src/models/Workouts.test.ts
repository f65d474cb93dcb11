/*
 * Checks the figures a logged workout derives from its record: counted time, calories, distance,
 * name, health-store type and report. Before each test the registry is rebuilt with a small
 * hand-made sport catalogue, because a workout finds its sport through the shared stores, by the
 * id in its first completed step. Two helpers build the workouts, the sport one layered on the
 * guided one. Warnings are gathered through the log handler, so that tests can also count how
 * often a broken record is reported.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLocale } from '@/i18n';
import { setLogHandler } from '@/services/logger';
import { data, rebuildData } from './registry';
import { KNOWN_SEED_IDS } from './seed';
import { authPermissions, mapWorkoutToHealthKitType, Workout } from './Workouts';

/**
 * In whole seconds, the unit of the record's times; the report multiplies by 1000 to make dates.
 */
const START = 1_500_000_000;

/**
 * The id is made from the name, so `sportWorkout('Run', …)` finds its exercise as `sport-Run`.
 * `fields` is spread last and overrides the defaults.
 */
function sport(name: string, fields: Record<string, unknown> = {}) {
  return {
    id: `sport-${name}`,
    category: 'sport',
    kcal_hour: 350,
    track_distance: false,
    name: { en: name, de: `${name} (de)` },
    ...fields,
  };
}

/**
 * Only `Run` and `Walk` track distance, so only they can turn notes into a figure. `Nothing` has a
 * null rate, which the model counts as 0.
 */
const SPORTS = [
  sport('Run', { kcal_hour: 478, track_distance: true }),
  sport('Light cardio', { kcal_hour: 250 }),
  sport('Nothing', { kcal_hour: null }),
  sport('Elliptical machine'),
  sport('Spinning'),
  sport('Skiing'),
  sport('Walk', { track_distance: true }),
  sport('Rest', { category: 'rest' }),
];

let warnings: unknown[][];

// Stores, locale and log handler are shared between tests: without this reset, the German locale
// set further down would change the names in later tests.
beforeEach(() => {
  rebuildData();
  setLocale('en');
  data.exercises.set(SPORTS);
  warnings = [];
  setLogHandler((values, context) => {
    if (context.level === 'WARN') warnings.push(values);
  });
});
afterEach(() => setLogHandler(null));

/**
 * `fields` is spread last, so a case can replace the type, the times or the steps.
 */
function workout(seconds: number, fields: Record<string, unknown> = {}) {
  return data.workouts.build({
    id: 'w1',
    session_type: 'IR',
    started_at: START,
    completed_at: START + seconds,
    ...fields,
  });
}

/**
 * The type must read exactly `Sport`, and the first step must name the exercise, for the model to
 * find a sport at all.
 */
function sportWorkout(sportName: string, seconds: number, fields: Record<string, unknown> = {}) {
  return workout(seconds, {
    session_type: 'Sport',
    completed_steps: [{ completed_exercise_id: `sport-${sportName}` }],
    ...fields,
  });
}

describe('completed time and calories', () => {
  // The span is raised to 60 but never cut: 59, 0 and the negative -30 all give 60, while 61
  // passes unchanged.
  test.each([
    [59, 60],
    [0, 60],
    [-30, 60],
    [61, 61],
  ])('%s s from start to end counts %s s', (seconds, counted) => {
    expect(workout(seconds).completedTime).toBe(counted);
  });

  // Calories are rounded up and minutes cut down: 90 s is 1.5 minutes, 1.5 × 21 = 31.5 gives 32
  // kcal, yet 1 minute is shown.
  test.each([
    [60, 21, 1],
    [90, 32, 1],
    [600, 210, 10],
  ])('a guided workout of %s s burns %s kcal and shows %s minutes', (seconds, kcal, minutes) => {
    const w = workout(seconds);
    expect(w.completedKCalories).toBe(kcal);
    expect(Math.trunc(w.completedTime / 60)).toBe(minutes);
  });

  // The hourly rate is divided by 60 before it is multiplied by the minutes, and the product is
  // rounded up, so a tiny floating-point excess adds a whole kilocalorie.
  test.each([
    ['Run', 478],
    ['Light cardio', 251], // (3600 / 60) × (250 / 60) lies just above 250
    ['Nothing', 0],
  ])('an hour of %s burns %s kcal', (name, kcal) => {
    expect(sportWorkout(name, 3600).completedKCalories).toBe(kcal);
  });

  // The type is compared with its case, so the guided path applies: 60 minutes × 21 = 1260 kcal,
  // and the notes are not read.
  test('"sport" in small letters is not a sport workout', () => {
    const w = sportWorkout('Run', 3600, { session_type: 'sport', notes: '12 km', name: 'Own name' });
    expect([w.completedKCalories, w.workoutDistance, w.name, mapWorkoutToHealthKitType(w)]).toEqual([
      1260,
      undefined,
      'Own name',
      'MixedMetabolicCardioTraining',
    ]);
  });
});

describe('steps and distance', () => {
  // Only the length of the list counts, so three empty steps are still three.
  test.each([
    [[{}, {}, {}], 3],
    [[], 0],
    [null, 0],
    [undefined, 0],
  ])('completed_steps %j count %s', (steps, count) => {
    expect(workout(60, { completed_steps: steps }).completedExerciseCount).toBe(count);
  });

  // Reading stops at the first character that is not a digit, so 12.5 gives 12. `0` is kept as a
  // distance because the model tests the matched text, which is not empty, rather than the number.
  test.each([
    ['12.5 km along the river', 12],
    ['007', 7],
    ['0', 0],
    [' 12', undefined],
    ['km 12', undefined],
    ['', undefined],
    [null, undefined],
  ])('notes %j give the distance %s', (notes, distance) => {
    expect(sportWorkout('Run', 1800, { notes }).workoutDistance).toBe(distance);
  });

  test('no distance when the sport does not track it', () => {
    expect(sportWorkout('Skiing', 1800, { notes: '12' }).workoutDistance).toBeUndefined();
  });
});

describe('name and health mapping', () => {
  test('a sport is named by its exercise in the current locale; others by the record, null included', () => {
    setLocale('de');
    expect(sportWorkout('Run', 60).name).toBe('Run (de)');
    expect(workout(60, { name: 'Yoga: Flow' }).name).toBe('Yoga: Flow');
    expect(workout(60, { name: null }).name).toBeNull();
  });

  // The key is the whole English name in lower case. `Light cardio` has an entry of its own, while
  // `Skiing` has none and gets the same type as the default.
  test.each([
    ['Run', 'Running'],
    ['Elliptical machine', 'Elliptical'],
    ['Light cardio', 'MixedMetabolicCardioTraining'],
    ['Spinning', 'Cycling'],
    ['Walk', 'Walking'],
    ['Skiing', 'MixedMetabolicCardioTraining'], // only begins with the key "ski"
  ])('a sport named %s maps to %s', (name, type) => {
    expect(mapWorkoutToHealthKitType(sportWorkout(name, 60))).toBe(type);
  });

  // The step names `Run`, which as a sport would give `Running`; the mapping returns on the
  // session type before it looks at an exercise.
  test('a guided workout maps to the mixed cardio type whatever its exercises', () => {
    const w = workout(60, { completed_steps: [{ completed_exercise_id: 'sport-Run' }] });
    expect(mapWorkoutToHealthKitType(w)).toBe('MixedMetabolicCardioTraining');
  });

  test('the report: fields in order, the end as stored even when the time was raised to 60 s', () => {
    const report = sportWorkout('Walk', 30, { notes: '3 km' }).healthkitReport;
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(report)).toEqual(['name', 'id', 'distance', 'calories', 'type', 'startDate', 'endDate']);
    // Calories rest on the counted minute, 350 / 60 ≈ 5.83 rounded up to 6, while `endDate` keeps
    // the stored 30 s.
    expect(report).toEqual({
      name: 'Walk',
      id: 'w1',
      distance: 3,
      calories: 6, // 60 s at 350 kcal an hour
      type: 'Walking',
      startDate: new Date(START * 1000),
      endDate: new Date((START + 30) * 1000),
    });
  });

  test('permissions: nothing to read; what a saved workout writes may be written, beside the meal kinds', () => {
    const { read, write } = authPermissions.permissions;
    expect(read).toEqual([]);
    // A type missing here, such as that of `Light cardio`, gives undefined, which
    // `filter(Boolean)` drops.
    const distanceKind: Record<string, string> = {
      Walking: 'DistanceWalkingRunning',
      Running: 'DistanceWalkingRunning',
      Cycling: 'DistanceCycling',
    };
    for (const name of ['Walk', 'Run', 'Spinning', 'Light cardio']) {
      const report = sportWorkout(name, 600, { notes: '3' }).healthkitReport;
      const kinds = ['WorkoutType', 'ActiveEnergyBurned', distanceKind[report.type]].filter(Boolean);
      expect(write, `${name} (${report.type})`).toEqual(expect.arrayContaining(kinds));
    }
    const meals = ['BodyMass', 'DietaryProtein', 'DietaryFatTotal', 'DietaryCarbohydrates', 'DietaryEnergy'];
    expect(write).toEqual(expect.arrayContaining(meals));
    // Each kind asked once, and nothing beyond the workout's and the meals' kinds.
    expect(new Set(write).size).toBe(write.length);
    // Two workout kinds, two distance kinds and five meal kinds; a new permission needs a new
    // count here.
    expect(write).toHaveLength(9);
  });
});

describe('records the catalogue cannot explain', () => {
  test.each([
    ['an unknown sport', [{ completed_exercise_id: 'gone' }], 'gone'],
    ['a sport without steps', [], null],
  ])('%s: no name, 0 kcal, no distance, the default type, and one warning', (_name, steps, loggedId) => {
    const w = sportWorkout('Run', 600, { notes: '5', completed_steps: steps });
    const values = [w.name, w.completedKCalories, w.workoutDistance, w.firstWorkout, w.healthkitReport.type];
    expect(values).toEqual([undefined, 0, undefined, undefined, 'MixedMetabolicCardioTraining']);
    // Several getters look for the sport, but a workout remembers which topics it has warned
    // about. Without a step there is no id, and null is logged.
    expect(warnings).toEqual([['Unknown exercise id', loggedId]]);
  });

  test('missing times count 60 s; the report has no dates', () => {
    const w = data.workouts.build({ id: 'w2', session_type: 'IR' });
    expect([w.completedTime, w.completedKCalories]).toEqual([60, 21]);
    expect(w.healthkitReport).toMatchObject({ startDate: undefined, endDate: undefined });
    // The time is worked out three times above: directly, for the calories and for the report.
    expect(warnings).toHaveLength(1);
  });

  test('yoga is logged as a sport whose exercise the seed carries', async () => {
    const { Exercises } = await import('./Exercises');
    data.exercises.set(await Exercises.bundledData());
    // The empty sport name plays no part, since the steps given here replace those built from it.
    const w = sportWorkout('', 1200, { completed_steps: [{ completed_exercise_id: KNOWN_SEED_IDS.YOGA_EXERCISE_ID }] });
    expect(w.firstWorkout?.get('kcal_hour')).toEqual(expect.any(Number));
    // Holds only while the seed exercise's English name is one of the mapping's yoga keys.
    expect(mapWorkoutToHealthKitType(w)).toBe('Yoga');
  });
});

test('feedback answers', () => {
  expect([Workout.DELIGHT_NO, Workout.DELIGHT_MEH, Workout.DELIGHT_AWESOME]).toEqual(['no', 'meh', 'awesome']);
  expect([Workout.DIFFICULTY_EASY, Workout.DIFFICULTY_PERFECT, Workout.DIFFICULTY_HARD]).toEqual([
    'easy',
    'perfect',
    'hard',
  ]);
});
