// A non-observable wrapper of one seed record (recipes and the default catalogue model).
import type { Attributes } from '@/platform/rest';

export class PlainModel {
  readonly record: Attributes;

  constructor(record: Attributes = {}) {
    this.record = record;
  }

  get id(): string | undefined {
    return this.record.id as string | undefined;
  }

  get(key: string): unknown {
    return this.record[key];
  }

  has(key: string): boolean {
    return Object.hasOwn(this.record, key);
  }

  toJS(): Attributes {
    return structuredClone(this.record);
  }
}
