/*
 * Checks which chunks `startUpChunks` collects from a small hand-made build, without running a
 * bundler. One fixture holds a chunk graph with a shared import, a cycle and chunks that start-up
 * doesn't reach; each test passes a predicate naming the root modules and compares the file names
 * that come back.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, test } from 'vitest';
import { startUpChunks } from './start-up-preloads';

/** A bundle of chunks by file: the module each stands for and the chunks it imports statically. */
function bundle(chunks: Record<string, { facade: string | null; imports?: string[] }>): OutputBundle {
  // Fills only the fields the walk reads, hence the cast through `unknown`.
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, { facade, imports = [] }]) => [
      fileName,
      { type: 'chunk', fileName, facadeModuleId: facade, imports },
    ]),
  ) as unknown as OutputBundle;
}

/**
 * `controllers.js` and `popups.js` import each other, so a walk that didn't remember visited
 * chunks would never end.
 */
const built = bundle({
  'main.js': { facade: '/app/index.html', imports: ['react.js'] },
  'react.js': { facade: null },
  'appEntry.js': { facade: '/app/src/bootstrap/appEntry.ts', imports: ['react.js', 'controllers.js'] },
  'controllers.js': { facade: null, imports: ['popups.js'] },
  'popups.js': { facade: null, imports: ['controllers.js'] },
  'recipes.js': { facade: '/app/src/models/seed/recipes.json' },
  'meals-area.js': { facade: '/app/src/concerns/meals/area.ts', imports: ['controllers.js', 'lists.js'] },
  'lists.js': { facade: null },
  'de.js': { facade: '/app/src/i18n/translations/de.ts' },
});

const roots =
  (...ids: string[]) =>
  (id: string) =>
    ids.includes(id);

describe('the chunks start-up asks for early', () => {
  test('the roots with all they import, each once (a cycle too); nothing fetched on first use', () => {
    const found = startUpChunks(
      built,
      roots('/app/index.html', '/app/src/bootstrap/appEntry.ts', '/app/src/models/seed/recipes.json'),
    );
    // Sorted because the result follows the order of the walk, which isn't under test.
    expect(found.sort()).toEqual(['appEntry.js', 'controllers.js', 'main.js', 'popups.js', 'react.js', 'recipes.js']);
  });

  test('a module without a chunk of its own asks for nothing', () => {
    // `popups.js` exists, but its facade is null, so no root id can match it.
    expect(startUpChunks(built, roots('/app/src/components/popups.ts'))).toEqual([]);
  });
});
