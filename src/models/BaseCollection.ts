// The base of the server-synced collections.
import { runInAction } from 'mobx';
import { Collection, type Model } from '@/platform/rest';
import type { BundledDataLoader } from './storeClass';

export class BaseCollection<M extends Model = Model> extends Collection<M> {
  static isUserSpecific = false;
  static bundledData: BundledDataLoader | null = null;
  static persist = false;

  /** Removes every model in one action; answers to requests from before are dropped. */
  clear(): void {
    runInAction(() => {
      this.markCleared();
      this.models.clear();
    });
  }

  /** The JSON text of the list of the models' records, in order; "[]" when empty. */
  stringify(): string {
    return JSON.stringify(this.models.map((model) => model.toJS()));
  }
}
