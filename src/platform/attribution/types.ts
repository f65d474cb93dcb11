export type AttributionEnvironment = 'production' | 'sandbox';

export interface AttributionConfig {
  appToken: string | undefined;
  environment: AttributionEnvironment;
}

/** The attribution SDK: set up once at start; hands over the device identifier later. */
export interface AttributionApi {
  create(config: AttributionConfig): void;
  /** The device identifier (null: the SDK has none yet). */
  getAdid(): Promise<string | null>;
}
