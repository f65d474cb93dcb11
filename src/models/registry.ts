// The store registry: every store of the layer, built once at load.
import { makeAutoObservable } from 'mobx';

class DataRegistry {
  currentlyFocusedRouteKey: string | null = null;
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  setCurrentlyFocusedRouteKey(key: string) {
    this.currentlyFocusedRouteKey = key;
  }
}

export const data = new DataRegistry();
