// Stand-in of the attribution SDK: records how it was configured so tests and the shell can see it.
export type AttributionEnvironment = 'production' | 'sandbox';

export interface AttributionConfig {
  appToken: string | undefined;
  environment: AttributionEnvironment;
}

const STAND_IN_ADID = '0f5c2a4be1d34c6a9b7e8d1c2f3a4b5c';

export const attribution = {
  instances: [] as AttributionConfig[],
  /** The device identifier the SDK answers with (null: it has none yet). */
  adid: STAND_IN_ADID as string | null,
  adidRequests: 0,
  create(config: AttributionConfig): void {
    attribution.instances.push(config);
  },
  /** The device identifier, as the SDK hands it over later. */
  getAdid(): Promise<string | null> {
    attribution.adidRequests += 1;
    return Promise.resolve(attribution.adid);
  },
  /** Tests only. */
  reset(): void {
    attribution.instances.length = 0;
    attribution.adid = STAND_IN_ADID;
    attribution.adidRequests = 0;
  },
};
