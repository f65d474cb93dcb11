// The base of the layer's models: the library's observable model, plus clearing, day parsing and its text form.
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { runInAction } from 'mobx';
import { Model } from '@/platform/rest';

dayjs.extend(utc);

export class BaseModel extends Model {
  static persist = false;

  /** Removes every attribute in one action; requests in flight no longer write into the model. */
  clear(): void {
    runInAction(() => {
      this.markCleared();
      this.clearAttributes();
    });
  }

  /** 00:00:00 UTC of the day "YYYY-MM-DD", in UTC mode, so formatting gives the same day in every zone. */
  parseDateStringInUtc0(day: string): Dayjs {
    return dayjs.utc(`${day}T00:00:00Z`);
  }

  /** Unix seconds as a date-time in UTC mode. */
  parseTimestampInUtc0(seconds: number): Dayjs {
    return dayjs.utc(seconds * 1000);
  }

  /** The JSON text of the attribute record, without white space. */
  stringify(): string {
    return JSON.stringify(this.toJS());
  }
}
