// The base of the server-synced collections.
import { _isComputingDerivation, runInAction } from 'mobx';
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
    const models = this.models.slice();
    if (!_isComputingDerivation()) return JSON.stringify(models.map((model) => model.toRecordForText()));
    // Text per model: inside the file's observer only the models that changed are serialised again.
    let text = '[';
    for (let i = 0; i < models.length; i += 1) text += (i === 0 ? '' : ',') + (models[i] as M).toJSONText();
    return `${text}]`;
  }
}
