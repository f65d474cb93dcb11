// Stand-in of the attribution SDK: records how it was configured so tests and the shell can see it.
import type { AttributionApi, AttributionConfig } from './types';

export const STAND_IN_ADID = '0f5c2a4be1d34c6a9b7e8d1c2f3a4b5c';

export class RecordingAttribution implements AttributionApi {
  /** Tests: every configuration the SDK was created with. */
  readonly instances: AttributionConfig[] = [];
  /** The device identifier the stand-in answers with (null: it has none yet). */
  adid: string | null = STAND_IN_ADID;
  /** Tests: how often the identifier was asked for. */
  adidRequests = 0;

  create(config: AttributionConfig): void {
    this.instances.push(config);
  }

  getAdid(): Promise<string | null> {
    this.adidRequests += 1;
    return Promise.resolve(this.adid);
  }

  /** Tests: the identifier the next requests get. */
  setAdid(adid: string | null): void {
    this.adid = adid;
  }

  /** Tests: back to the state at load. */
  reset(): void {
    this.instances.length = 0;
    this.adid = STAND_IN_ADID;
    this.adidRequests = 0;
  }
}
