/*
 * Checks how a catalogue template becomes a flat list of steps, and what a single step then
 * reports. Most cases build a small template from set and template, run it through buildTimeline
 * and compare exercise, duration, lap or type. In these fixtures R and S are rests, while A, B, C
 * and X are exercises to perform. The data is rebuilt and seeded before each test, because the
 * builder looks at each step's exercise to find the rests it drops.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setLocale } from '@/i18n';
import { data, rebuildData } from '@/models/registry';
import { type FileSystem, installFileSystem, MemoryFileSystem } from '@/platform/fileSystem';
import { _reloadCachedNames } from '../loading/videoCache';
import { MEDIA, seedExercises, set, type StepSpec, template } from '../testing/fixtures';
import { buildTimeline, StepType, TimelineStep } from './timeline';

beforeEach(() => {
  rebuildData();
  setLocale('en');
  seedExercises();
});

/**
 * Packs a step into one string: exercise A for 20 seconds in lap 1 of 8 reads A20/1of8. A null
 * duration leaves the number out, as in A/1of3.
 */
function shape(steps: TimelineStep[]): string[] {
  return steps.map((step) => `${step.exerciseId}${step.duration ?? ''}/${step.currentLap}of${step.lapCount}`);
}

const tabataExample = [
  set(8, [
    ['A', 20],
    ['R', 10],
  ]),
  set(1, [['S', 60]]),
  set(8, [
    ['B', 20],
    ['R', 10],
  ]),
];

describe('building the timeline', () => {
  test('the tabata example: 33 steps, the closing rest removed, the rest before the long rest collapsed', () => {
    const steps = buildTimeline(template('TB', tabataExample));
    // The sets unroll to 8 × 2 + 1 + 8 × 2 = 33 steps. The final R is popped as a closing rest,
    // and the R of A's eighth lap goes because the rest S follows it, which leaves 31.
    expect(steps).toHaveLength(31);
    expect(shape(steps.slice(0, 3))).toEqual(['A20/1of8', 'R10/1of8', 'A20/2of8']);
    expect(shape(steps.slice(14, 17))).toEqual(['A20/8of8', 'S60/1of1', 'B20/1of8']);
    expect(shape(steps.slice(-2))).toEqual(['R10/7of8', 'B20/8of8']);
    expect(steps.filter((step) => step.exerciseId === 'A').map((step) => step.currentLap)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8,
    ]);
    // R and S are left out because being a rest takes precedence over the tabata type.
    expect(new Set(steps.filter((s) => s.exerciseId !== 'R' && s.exerciseId !== 'S').map((s) => s.type))).toEqual(
      new Set([StepType.timedRounds]),
    );
  });

  // A step is written as id, time, reps: the first three go by repetitions, the last three by
  // time.
  const six: StepSpec[] = [
    ['A', null, 10],
    ['B', null, 10],
    ['C', null, 10],
    ['A', 30],
    ['B', 30],
    ['C', 30],
  ];

  // Each row holds a title, the workout type, the arguments for set (laps, steps and, in the IT
  // rows, the set's time) and the expected steps. The time of 480 gives those workouts a limit, so
  // their closing rests are not popped; of two rests in a row the first still goes.
  test.each<[string, string, Parameters<typeof set>[], string[]]>([
    [
      'IR laps in order',
      'IR',
      [[3, six]],
      [...Array(6).fill('1of3'), ...Array(6).fill('2of3'), ...Array(6).fill('3of3')],
    ],
    [
      'closing rests of a non-IT template all go',
      'IR',
      [
        [
          1,
          [
            ['A', 30],
            ['R', 10],
            ['S', 20],
          ],
        ],
      ],
      ['A30/1of1'],
    ],
    [
      'IT keeps the last of its closing rests',
      'IT',
      [
        [
          1,
          [
            ['A', 30],
            ['R', 10],
            ['S', 20],
          ],
          480,
        ],
      ],
      ['A30/1of1', 'S20/1of1'],
    ],
    [
      'IT keeps a closing and an opening rest (not circular)',
      'IT',
      [
        [
          1,
          [
            ['R', 5],
            ['A', 30],
            ['S', 20],
          ],
          480,
        ],
      ],
      ['R5/1of1', 'A30/1of1', 'S20/1of1'],
    ],
    [
      'a rest ending one set and a rest starting the next: the second remains',
      'PR',
      [
        [
          1,
          [
            ['A', 30],
            ['R', 10],
          ],
        ],
        [
          1,
          [
            ['S', 15],
            ['B', 30],
          ],
        ],
      ],
      ['A30/1of1', 'S15/1of1', 'B30/1of1'],
    ],
    [
      'a set of 0 laps contributes nothing',
      'IR',
      [
        [0, six.slice(0, 2)],
        [1, [['C', 30]]],
      ],
      ['C30/1of1'],
    ],
  ])('%s', (_name, type, sets, expected) => {
    const steps = buildTimeline(
      template(
        type,
        sets.map((args) => set(...args)),
      ),
    );
    const got = shape(steps);
    // Rows that expect bare laps such as 1of3 are compared by lap only, and the order of the
    // exercises is checked separately.
    if (expected.every((entry) => /^\d+of\d+$/.test(entry))) {
      expect(got.map((entry) => entry.split('/')[1])).toEqual(expected);
      expect(steps.map((step) => step.exerciseId).slice(0, 6)).toEqual(['A', 'B', 'C', 'A', 'B', 'C']);
    } else expect(got).toEqual(expected);
  });

  test.each<[string, string, StepSpec, string]>([
    ['a rest exercise', 'TB', ['R', 10], StepType.rest],
    ['any step of a tabata', 'TB', ['A', 20], StepType.timedRounds],
    ['reps and time outside tabata', 'IR', ['A', 30, 12], StepType.timed],
    ['time 0 counts as no time', 'IR', ['A', 0, 12], StepType.reps],
    ['neither reps nor time', 'IR', ['A', null, null], StepType.reps],
  ])('type precedence: %s', (_name, type, step, expected) => {
    // The second step keeps the first from being the last one: a lone rest would be popped as a
    // closing rest and leave nothing to check.
    const [only] = buildTimeline(template(type, [set(1, [step, ['B', null, 5]])]));
    expect(only?.type).toBe(expected);
  });

  test('the alternatives map runs the replacement, and a replacement that is a rest counts as one', () => {
    const steps = buildTimeline(
      template('IR', [
        set(1, [
          ['A', 30],
          ['B', 30],
          ['C', 30],
        ]),
      ]),
      { B: 'S', C: 'X' },
    );
    // S stays because X, which is no rest, follows it.
    expect(steps.map((step) => [step.exerciseId, step.type])).toEqual([
      ['A', StepType.timed],
      ['S', StepType.rest],
      ['X', StepType.timed],
    ]);
  });
});

describe('a step', () => {
  test('seconds remaining and the step clock follow the elapsed time', () => {
    const step = new TimelineStep({
      exerciseId: 'A',
      workoutType: 'IR',
      repCount: null,
      duration: 30,
      currentLap: 1,
      lapCount: 1,
    });
    step.elapsedTime = 12;
    expect(step.secondsRemaining).toBe(18);
    expect(step.stepTime).toBe('00:18');
  });

  test.each([
    ['cached', 'A', () => '/documents/videocache/_exercises_A_f.mp4'],
    ['remote (a replacement the preloading never fetched)', 'B', () => `${MEDIA}/exercises/B_f.mp4`],
    ['none', 'X', () => null],
  ])('videoUrl %s', async (_name, id, expected) => {
    // Only A's clip is written, and the cached names are reloaded after the write so that they
    // include it. B therefore falls back to its network address.
    const files = new MemoryFileSystem();
    installFileSystem(files as FileSystem);
    await files.mkdir('/documents/videocache');
    await files.writeFile('/documents/videocache/_exercises_A_f.mp4', 'video');
    await _reloadCachedNames();
    const [step] = buildTimeline(template('IR', [set(1, [[id, 30]])]));
    expect(step?.videoUrl).toBe(expected());
    // The account has no gender here, so the _f clips expected above are what such an account
    // gets.
    expect(data.account.get('gender')).toBeUndefined();
  });
});
