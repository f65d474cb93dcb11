// The store registry: every store of the layer, built once at load and kept for the whole process.
import { type AnnotationsMap, actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { setAuthTokenSource } from '@/services/http/settings';
import { Persister } from '@/services/persistence';
import { getLogger } from '@/services/logger';
import { Account } from './Account';
import { Cycles } from './Cycles';
import { Exercises } from './Exercises';
import { Foods } from './Foods';
import { InvitedUsers } from './InvitedUsers';
import { Meals } from './Meals';
import { Messages } from './Messages';
import { Recipes } from './Recipes';
import { ShoppingList } from './ShoppingList';
import { linkStores } from './storeAccess';
import { storeClassOf } from './storeClass';
import { UserCycles } from './UserCycles';
import { Warmups } from './Warmups';
import { Workouts } from './Workouts';
import { WorkoutTemplates } from './WorkoutTemplates';
import type { SceneKey } from '@/platform/router';

const log = getLogger('data', 'DEBUG');

/** Used only to build the registry. */
export const collectionClasses = {
  Cycles,
  UserCycles,
  Exercises,
  Foods,
  Meals,
  Recipes,
  Messages,
  Warmups,
  Workouts,
  WorkoutTemplates,
  InvitedUsers,
};

export interface Stores {
  account: Account;
  shoppingList: ShoppingList;
  userCycles: UserCycles;
  meals: Meals;
  messages: Messages;
  warmups: Warmups;
  workouts: Workouts;
  invitedUsers: InvitedUsers;
  cycles: Cycles;
  exercises: Exercises;
  workoutTemplates: WorkoutTemplates;
  recipes: Recipes;
  foods: Foods;
}

declare module './storeAccess' {
  interface LinkedStores extends Stores {}
}

export type StoreKey = keyof Stores;

/** The registry's order, which start-up and logout follow. */
export const storeKeys: readonly StoreKey[] = [
  'account',
  'shoppingList',
  'userCycles',
  'meals',
  'messages',
  'warmups',
  'workouts',
  'invitedUsers',
  'cycles',
  'exercises',
  'workoutTemplates',
  'recipes',
  'foods',
];

// No store reads files, seed data or the server while it is built.
function buildStores(): Stores {
  return {
    account: new Account(),
    shoppingList: new ShoppingList(),
    userCycles: new collectionClasses.UserCycles(),
    meals: new collectionClasses.Meals(),
    messages: new collectionClasses.Messages(),
    warmups: new collectionClasses.Warmups(),
    workouts: new collectionClasses.Workouts(),
    invitedUsers: new collectionClasses.InvitedUsers(),
    cycles: new collectionClasses.Cycles(),
    exercises: new collectionClasses.Exercises(),
    workoutTemplates: new collectionClasses.WorkoutTemplates(),
    recipes: new collectionClasses.Recipes(),
    foods: new collectionClasses.Foods(),
  };
}

export class DataRegistry implements Stores {
  declare account: Account;
  declare shoppingList: ShoppingList;
  declare userCycles: UserCycles;
  declare meals: Meals;
  declare messages: Messages;
  declare warmups: Warmups;
  declare workouts: Workouts;
  declare invitedUsers: InvitedUsers;
  declare cycles: Cycles;
  declare exercises: Exercises;
  declare workoutTemplates: WorkoutTemplates;
  declare recipes: Recipes;
  declare foods: Foods;
  /** The key of the scene that has the focus; none before the first focus change. */
  currentlyFocusedRouteKey: SceneKey | null = null;

  constructor() {
    Object.assign(this, buildStores());
    const stores = Object.fromEntries(storeKeys.map((key) => [key, observableRef])) as AnnotationsMap<
      DataRegistry,
      never
    >;
    makeObservable(this, { ...stores, currentlyFocusedRouteKey: observable, setCurrentlyFocusedRouteKey: actionBound });
  }

  setCurrentlyFocusedRouteKey(key: SceneKey): void {
    this.currentlyFocusedRouteKey = key;
  }

  store<K extends StoreKey>(key: K): Stores[K] {
    return this[key];
  }
}

export const data = new DataRegistry();
linkStores(data);
// Read at every request: the account may have signed in or out since the last one.
setAuthTokenSource(() =>
  data.account.has('authentication_token') ? data.account.get('authentication_token') : undefined,
);

/** Empties every user-specific store in place, in registry order; holders of a store keep a valid one. */
export function clearUserSpecificData(): void {
  runInAction(() => {
    for (const key of storeKeys) {
      const store = data[key];
      if (storeClassOf(store).isUserSpecific) (store as { clear(): void }).clear();
    }
  });
}

/**
 * Deletes the files of the user's persisted stores and the account's token. Nothing needs to wait for it;
 * the promise settles when every deletion has ended (a missing file is logged once as a warning).
 */
export function clearPersistedUserData(): Promise<void> {
  const deletions = storeKeys
    .filter((key) => {
      const storeClass = storeClassOf(data[key]);
      return storeClass.isUserSpecific && storeClass.persist;
    })
    .map((key) => new Persister(key, data[key] as Account).deleteFromFileSystem());
  const tokenRemoval = data.account.removeStoredToken();
  return Promise.allSettled(deletions).then(async (results) => {
    if (results.some((result) => result.status === 'rejected')) log.warn('Failed to delete persisted data file(s)');
    await tokenRemoval;
  });
}

/** Fresh, empty stores over the same registry object (the layer itself never calls it). */
export function rebuildData(): void {
  const stores = buildStores();
  runInAction(() => {
    Object.assign(data, stores);
    data.currentlyFocusedRouteKey = null;
  });
}
