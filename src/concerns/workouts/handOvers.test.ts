import { describe, expect, test } from 'vitest';
import { configurePath } from './handOvers';

describe('the path after a backed-out workout', () => {
  test.each([
    ['56bc2767242393ef722940a8', 'workouts/56bc2767242393ef722940a8/configure'],
    ['full-body_2', 'workouts/full-body_2/configure'],
    [42, 'workouts/42/configure'],
  ])('template %j: its configure page', (id, path) => {
    expect(configurePath(id)).toBe(path);
  });

  // Each of these would send "workouts/undefined/configure", "workouts/[object Object]/configure" or a path
  // that leaves its segment; the frontend goes to the workouts page instead.
  test.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['a record', { id: 't1' }],
    ['a list', ['t1']],
    ['a fraction', 1.5],
    ['"."', '.'],
    ['".."', '..'],
    ['a path with a query', '../../admin?x=1'],
    ['a slash', 'a/b'],
    ['a space', 'a b'],
    ['far too long', 'x'.repeat(129)],
  ])('template id %s: the workouts page', (_name, id) => {
    expect(configurePath(id)).toBe('workouts');
  });
});
