// Whether a listed recipe is a favourite, for the hearts of the book's rows. One watch of the
// account's favourites serves every heart on screen, and a toggle wakes only the hearts of the
// recipes it adds or removes: a row never draws again for a heart.
import { reaction, untracked } from 'mobx';
import { useCallback, useSyncExternalStore } from 'react';
import type { Recipe } from '@/models/Recipes';
import { data } from '@/models/registry';
import { textList } from '@/services/records';

type Wake = () => void;

const hearts = new Map<string, Set<Wake>>();
let stopWatching: (() => void) | null = null;

function watch(): () => void {
  return reaction(
    () => new Set(textList(data.account.get('favorite_recipe_ids'))),
    (now, before) => {
      for (const id of now) if (!before.has(id)) wakeHeartsOf(id);
      for (const id of before) if (!now.has(id)) wakeHeartsOf(id);
    },
  );
}

function wakeHeartsOf(id: string): void {
  for (const wake of hearts.get(id) ?? []) wake();
}

function listen(id: string, wake: Wake): () => void {
  let ofRecipe = hearts.get(id);
  if (!ofRecipe) {
    ofRecipe = new Set();
    hearts.set(id, ofRecipe);
  }
  ofRecipe.add(wake);
  stopWatching ??= watch();
  return () => {
    ofRecipe.delete(wake);
    if (ofRecipe.size === 0) hearts.delete(id);
    if (hearts.size === 0) {
      stopWatching?.();
      stopWatching = null;
    }
  };
}

/** The recipe's heart: drawn again when a change of the account's favourites adds or removes it. */
export function useFavorite(recipe: Recipe): boolean {
  const id = recipe.id ?? '';
  const subscribe = useCallback((wake: Wake) => listen(id, wake), [id]);
  return useSyncExternalStore(subscribe, () => untracked(() => recipe.favorite));
}
