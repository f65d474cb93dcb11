// Whether a listed recipe is a favourite, for the hearts of the book's rows. One watch of the
// account's favourites serves every heart on screen, and a toggle wakes only the hearts of the
// recipes it adds or removes: a row never draws again for a heart.
import { reaction, untracked } from 'mobx';
import { useSyncExternalStore } from 'react';
import type { Recipe } from '@/models/Recipes';
import { data } from '@/models/registry';
import { textList } from '@/services/records';

type Wake = () => void;

const hearts = new Map<string, Set<Wake>>();
let stopWatching: (() => void) | null = null;
/** The favourites as the watch last saw them, while it runs. */
let watched: ReadonlySet<string> | null = null;
/** The favourites read for one drawing pass before the watch runs (a list's first rows), then dropped. */
let read: ReadonlySet<string> | null = null;

const favoritesOfAccount = () => new Set(textList(data.account.get('favorite_recipe_ids')));

function watch(): () => void {
  const stop = reaction(
    favoritesOfAccount,
    (now, before: ReadonlySet<string> | undefined) => {
      watched = now;
      if (!before) return;
      for (const id of now) if (!before.has(id)) wakeHeartsOf(id);
      for (const id of before) if (!now.has(id)) wakeHeartsOf(id);
    },
    { fireImmediately: true },
  );
  return () => {
    stop();
    watched = null;
  };
}

function favoritesNow(): ReadonlySet<string> {
  if (watched) return watched;
  if (!read) {
    read = untracked(favoritesOfAccount);
    void Promise.resolve().then(() => {
      read = null;
    });
  }
  return read;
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

// One subscribe function per recipe id, so a heart needs no hook of its own to keep it stable.
const subscribers = new Map<string, (wake: Wake) => () => void>();

function subscriberOf(id: string): (wake: Wake) => () => void {
  let subscribe = subscribers.get(id);
  if (!subscribe) {
    subscribe = (wake) => listen(id, wake);
    subscribers.set(id, subscribe);
  }
  return subscribe;
}

/** The recipe's heart (its `favorite`): drawn again when a change of the favourites adds or removes it. */
export function useFavorite(recipe: Recipe): boolean {
  const id = recipe.id;
  return useSyncExternalStore(subscriberOf(id ?? ''), () => id !== undefined && favoritesNow().has(id));
}
