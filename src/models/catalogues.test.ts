// Foods, exercises, warm-ups, workout templates, programmes and enrolments.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLocale } from '@/i18n';
import { overrideBuildSettings, resetBuildSettings } from '@/services/config';
import { setLogHandler } from '@/services/logger';
import { Cycles } from './Cycles';
import { Exercises } from './Exercises';
import { Foods } from './Foods';
import { data, rebuildData } from './registry';
import { KNOWN_SEED_IDS } from './seed';
import { UserCycle } from './UserCycles';
import { isTimedStep, Warmups } from './Warmups';
import { WorkoutTemplate, WorkoutTemplates } from './WorkoutTemplates';

let warnings: unknown[][];

// Each test fills the stores it needs itself; the rebuild keeps records of one test from being
// found in the next.
beforeEach(() => {
  rebuildData();
  setLocale('en');
  warnings = [];
  setLogHandler((values, context) => {
    if (context.level === 'WARN') warnings.push(values);
  });
});
// Runs after a failed test too, so neither the media host setting nor the log handler leaks into
// later tests.
afterEach(() => {
  setLogHandler(null);
  resetBuildSettings();
});

describe('foods', () => {
  // 4 × 4 + 4.5 × 9 + 5.7 × 4 = 16 + 40.5 + 22.8 = 79.3. Fibre and sugar add nothing, as the
  // second row shows with 9 of each.
  test.each([
    ['4 g protein, 4.5 g fat, 5.7 g carbs', { protein: 4, fat: 4.5, carbs: 5.7, fiber: 3, sugar: 2 }, 79.3],
    ['no macronutrients, whatever the fibre and sugar', { protein: 0, fat: 0, carbs: 0, fiber: 9, sugar: 9 }, 0],
  ])('a block of %s gives its kcal', (_name, macros, kcal) => {
    data.foods.set([{ id: 'f1', ...macros }]);
    // Compared to ten decimals, since products such as 5.7 × 4 are not exact in floating point.
    expect(data.foods.get('f1')?.kcal).toBeCloseTo(kcal, 10);
  });

  test('an empty id, or one no food has, finds none', () => {
    data.foods.set([{ id: 'f1' }]);
    expect([data.foods.get(''), data.foods.get('nope')]).toEqual([undefined, undefined]);
  });
});

describe('exercises', () => {
  // Both videos start as null and `videos` is spread last, so a case names only the ones it has.
  // The German name is empty and the French one absent, a difference the locale test relies on.
  const record = (videos: { video_male?: string | null; video_female?: string | null }) => ({
    id: 'e1',
    category: 'regular',
    name: { en: 'Push-up', de: '' },
    variation: { en: '', de: '', es: '', fr: '' },
    notes: { en: 'Count every one' },
    video_male: null,
    video_female: null,
    ...videos,
  });

  // The video of the account's gender comes first, and the other one replaces it when it is null
  // or empty. Without a gender the female video is preferred; with no video at all the result is
  // null, not undefined.
  test.each([
    ['male', { video_male: '/m.mp4', video_female: '/f.mp4' }, '/m.mp4'],
    ['male', { video_female: '/f.mp4' }, '/f.mp4'],
    ['male', { video_male: '', video_female: '/f.mp4' }, '/f.mp4'],
    ['female', { video_male: '/m.mp4' }, '/m.mp4'],
    ['female', { video_male: '/m.mp4', video_female: '/f.mp4' }, '/f.mp4'],
    [undefined, { video_male: '/m.mp4', video_female: '/f.mp4' }, '/f.mp4'],
    ['other', { video_male: '/m.mp4' }, '/m.mp4'],
    ['male', {}, null],
    [undefined, {}, null],
  ])('an account of gender %s watches %s → %s', (gender, videos, video) => {
    // Skipped in the undefined rows, so that those cover an account on which no gender was ever
    // set.
    if (gender) data.account.set({ gender });
    data.exercises.set([record(videos)]);
    expect(data.exercises.get('e1')?.videoUrl).toBe(video);
  });

  test('media paths get the media host setting; full addresses stay as they are', () => {
    // The setting ends in a slash and the stored path begins with one; the expected address has a
    // single slash between them.
    overrideBuildSettings({ MEDIA_HOST: 'https://media.test/' });
    data.exercises.set([
      record({ video_female: '/exercises/e1.mp4' }),
      { ...record({}), id: 'e2', video_male: 'https://x.test/a.mp4' },
    ]);
    expect(data.exercises.get('e1')?.videoUrl).toBe('https://media.test/exercises/e1.mp4');
    expect(data.exercises.get('e2')?.videoUrl).toBe('https://x.test/a.mp4');
  });

  test('texts follow the current locale with no fallback: missing is none, empty stays empty', () => {
    data.exercises.set([record({})]);
    const exercise = data.exercises.get('e1');
    // The same `exercise` object is read under both locales, so a text is resolved when it is
    // read, not when the record is set. German has an empty name and keeps it; French has no name
    // and gives undefined, although an English one exists.
    setLocale('de');
    expect([exercise?.name, exercise?.variation, exercise?.repsDescription]).toEqual(['', '', undefined]);
    setLocale('fr');
    expect(exercise?.name).toBeUndefined();
  });

  test.each([
    ['rest', true],
    ['regular', false],
    ['legacy', false],
    ['sport', false],
  ])('category %s: isRest %s', (category, rest) => {
    data.exercises.set([{ id: 'e1', category }]);
    expect(data.exercises.get('e1')?.isRest).toBe(rest);
  });

  test('an id from outside that the catalogue lacks: a warning, and a stand-in with no name, video or calories', () => {
    data.exercises.set([record({})]);
    expect(data.exercises.lookup('gone')).toBeUndefined();
    const stand_in = data.exercises.orPlaceholder('gone');
    expect([
      stand_in.isPlaceholder,
      stand_in.name,
      stand_in.videoUrl,
      stand_in.get('kcal_hour'),
      stand_in.isRest,
    ]).toEqual([true, undefined, null, 0, false]);
    // A known id gives the real exercise and logs nothing, so the two warnings below come from the
    // `lookup` and the `orPlaceholder` of `gone`.
    expect(data.exercises.orPlaceholder('e1').isPlaceholder).toBe(false);
    expect(warnings).toEqual([
      ['Unknown exercise id', 'gone'],
      ['Unknown exercise id', 'gone'],
    ]);
  });
});

describe('warm-ups', () => {
  // A counted step may hold 0 or null as its `time`, so both are tried; a check for null alone
  // would take the 0 for a timed step.
  test.each([
    [{ time: 20, reps: null }, true],
    [{ time: 20, reps: 0 }, true],
    [{ time: 0, reps: 10 }, false],
    [{ time: null, reps: 10 }, false],
  ])('step %j is timed: %s', (step, timed) => {
    expect(isTimedStep(step)).toBe(timed);
  });

  test('unknown or no id: none, and only an unknown id is a warning', () => {
    data.warmups.set([{ id: 'w1', steps: [] }]);
    // `lookup` returns before it asks the catalogue when the id is undefined or empty, so only
    // `gone` gets as far as the warning.
    expect([data.warmups.lookup(undefined), data.warmups.lookup(''), data.warmups.lookup('gone')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(warnings).toEqual([['Unknown warm-up id', 'gone']]);
  });

  // Missing `steps` are read as an empty list, so callers can go through the ids without a check
  // of their own.
  test('a record without steps has no exercises', () => {
    data.warmups.set([{ id: 'w1' }]);
    expect(data.warmups.get('w1')?.allExerciseIds).toEqual(new Set());
  });
});

describe('workout templates', () => {
  const step = (exercise_id: string, fields: Record<string, unknown> = {}) => ({
    exercise_id,
    completed_exercise_id: '',
    reps: 10,
    time: null,
    ...fields,
  });

  test('a set of 3 laps over 4 steps gives 4 ids; repeats keep their first place', () => {
    const template = new WorkoutTemplate({
      session_type: 'IR',
      sets: [
        { laps: 3, time: null, steps: [step('a'), step('b'), step('c'), step('d')] },
        { laps: 1, time: null, steps: [step('b'), step('e')] },
      ],
    });
    // Spread into an array because order matters here, and comparing sets would ignore it. The
    // second `b` adds nothing, which leaves five ids from six steps, and the 3 laps do not
    // multiply them.
    expect([...template.allExerciseIds]).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(template.workoutType).toBe('IR');
  });

  // 0 and null differ: 0 means there is no first set, null that there is one without a time.
  test.each([
    ['no sets', [], 0],
    ['an "IT" set of 600 s', [{ laps: 1, time: 600, steps: [] }], 600],
    ['a first set without time', [{ laps: 2, time: null, steps: [] }], null],
    ['a record without sets', undefined, 0],
  ])('firstSetTime with %s is %s', (_name, sets, time) => {
    expect(new WorkoutTemplate({ sets }).firstSetTime).toBe(time);
  });

  test('an unknown id is a warning', () => {
    expect(data.workoutTemplates.lookup('gone')).toBeUndefined();
    expect(warnings).toEqual([['Unknown workout template id', 'gone']]);
  });
});

describe('programmes and enrolments', () => {
  // The defaults describe a programme that the search for `female` and level 4 accepts, so a
  // record below lists only the fields in which it differs.
  const cycle = (id: string, fields: Record<string, unknown>) => ({
    id,
    active: true,
    is_pro: true,
    gender: 'female',
    level: 4,
    phase: 0,
    name: { en: `Programme ${id}` },
    ...fields,
  });

  // `c0` fits by gender and level but is inactive, so `c1` wins over the equal `c2`. Level 7 has
  // only the inactive `c3`, level 1 only `c4` in phase 1, and male level 6 only the free `c6`, so
  // those searches find nothing.
  test.each([
    ['the earlier of two matches', 'female', 4, 'c1'],
    ['another gender', 'male', 4, 'c5'],
    ['a level no active pro programme has', 'female', 0, undefined],
    ['only an inactive one', 'female', 7, undefined],
    ['only a phase other than 0', 'female', 1, undefined],
    ['only a free one', 'male', 6, undefined],
  ])('findCycleWithGenderAndLevel: %s', (_name, gender, level, id) => {
    data.cycles.set([
      cycle('c0', { active: false, level: 4 }),
      cycle('c1', {}),
      cycle('c2', {}),
      cycle('c3', { level: 7, active: false }),
      cycle('c4', { level: 1, phase: 1 }),
      cycle('c5', { gender: 'male' }),
      cycle('c6', { gender: 'male', level: 6, is_pro: false }),
    ]);
    expect(data.cycles.findCycleWithGenderAndLevel(gender, level)?.id).toBe(id);
  });

  test('a name in English only is none in German', () => {
    data.cycles.set([cycle('c1', {})]);
    setLocale('de');
    // English is not used as a fallback, so whoever shows the name must allow for undefined.
    expect(data.cycles.get('c1')?.name).toBeUndefined();
    expect(data.cycles.get('c1')?.level).toBe(4);
  });

  test('enrolments: workouts remaining and the active one', () => {
    // 6 - 2 = 4, worked out from the record alone, without a collection.
    expect(new UserCycle({ progress: 2, progress_target: 6 }).workoutsRemaining).toBe(4);
    data.userCycles.set([
      { id: 'u1', status: 'completed' },
      { id: 'u2', status: 'active' },
    ]);
    // `u1` comes first but is completed, so the match goes by status and not by position.
    expect(data.userCycles.activeUserCycle?.id).toBe('u2');
  });
});

describe('the seed catalogues', () => {
  // The loaders are asynchronous, so a test must await this before its first lookup. The registry
  // is rebuilt before each test, which is why every test in this group calls it again.
  async function loadSeeds() {
    data.exercises.set(await Exercises.bundledData());
    data.warmups.set(await Warmups.bundledData());
    data.workoutTemplates.set(await WorkoutTemplates.bundledData());
    data.cycles.set(await Cycles.bundledData());
    data.foods.set(await Foods.bundledData());
  }

  test('every catalogue is wired to its seed, and the ids the flows name are there', async () => {
    await loadSeeds();
    // An exact count: adding or removing a warm-up in the seed means changing it, while the other
    // catalogues only have to hold something.
    expect(data.warmups.models).toHaveLength(14);
    for (const store of [data.exercises, data.workoutTemplates, data.cycles, data.foods]) {
      expect(store.models.length).toBeGreaterThan(0);
    }
    const ids = KNOWN_SEED_IDS;
    for (const id of [ids.YOGA_EXERCISE_ID, ids.REST_EXERCISE_ID, ids.RUN_EXERCISE_ID, ids.WALK_EXERCISE_ID]) {
      // The id is passed as the message too, so a failure in the loop tells which one is missing.
      expect(data.exercises.get(id), id).toBeDefined();
    }
    expect(data.exercises.get(ids.REST_EXERCISE_ID)?.isRest).toBe(true);
    expect(data.warmups.get(ids.BEGINNER_WARMUP_ID)).toBeDefined();
    expect(data.cycles.get(ids.FREE_FEMALE_CYCLE_ID)?.get('family')).toBe('free_v1');
  });

  test('"Q116-BEG-8" names one exercise twice in a row: five ids for six steps', async () => {
    await loadSeeds();
    const warmup = data.warmups.find({ name: 'Q116-BEG-8' });
    // The repeated exercise is merged in the set, so the number of ids must not be taken for the
    // number of steps.
    expect(warmup?.steps).toHaveLength(6);
    expect(warmup?.allExerciseIds.size).toBe(5);
  });

  test('in a tabata template the pause is the second exercise id', async () => {
    await loadSeeds();
    const template = data.workoutTemplates.get(KNOWN_SEED_IDS.TB_TEMPLATE_ID);
    // The set keeps the order of first appearance, so this is the second distinct exercise. The
    // empty list lets a missing template fail at the checks below instead of throwing here.
    const [, second] = [...(template?.allExerciseIds ?? [])];
    expect(template?.workoutType).toBe('TB');
    expect(data.exercises.get(second)?.isRest).toBe(true);
    // Null would fail here, while the length itself is left open.
    expect(data.workoutTemplates.get(KNOWN_SEED_IDS.IT_TEMPLATE_ID)?.firstSetTime).toEqual(expect.any(Number));
  });
});
