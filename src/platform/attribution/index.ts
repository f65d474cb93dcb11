// Stand-in of the attribution SDK: records how it was configured so tests and the shell can see it.
export type AttributionEnvironment = 'production' | 'sandbox';

export interface AttributionConfig {
  appToken: string | undefined;
  environment: AttributionEnvironment;
}

export const attribution = {
  instances: [] as AttributionConfig[],
  create(config: AttributionConfig): void {
    attribution.instances.push(config);
  },
  /** Tests only. */
  reset(): void {
    attribution.instances.length = 0;
  },
};
