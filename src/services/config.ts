// The build configurations and the build's settings for outside services. Values come from the build
// environment (VITE_* variables), never from the repository; an empty setting switches its service off.
import { getLogger } from './logger';

const log = getLogger('buildConfig');

/** What the native shell starts the layer with. */
export interface InitialProps {
  api_host: string;
  environment: string;
  adjust_api_key?: string;
}

export const BUILD_CONFIG_DEBUG = 'Debug';
export const BUILD_CONFIG_LIVE = 'Live';
export const BUILD_CONFIG_RELEASE = 'Release';
export const BUILD_CONFIG_STAGING1 = 'Staging1';
export const BUILD_CONFIG_STAGING2 = 'Staging2';
export const BUILD_CONFIG_STAGING3 = 'Staging3';

export const BUILD_CONFIGS = [
  BUILD_CONFIG_DEBUG,
  BUILD_CONFIG_LIVE,
  BUILD_CONFIG_RELEASE,
  BUILD_CONFIG_STAGING1,
  BUILD_CONFIG_STAGING2,
  BUILD_CONFIG_STAGING3,
] as const;

export interface BuildSettings {
  /** E-mail verification: API key and base address (scheme and host). */
  KICKBOX_API_KEY: string;
  KICKBOX_HOST: string;
  /** Crash reports, one DSN per platform. */
  SENTRY_DSN_ANDROID: string;
  SENTRY_DSN_IOS: string;
  /** Streamed music: API key and base address. */
  EIGHTTRACKS_API_KEY: string;
  EIGHTTRACKS_HOST: string;
  /** Telemetry: the write URL (".../write?db=metrics") and "user:password". */
  INFLUXDB_METRICS_URL: string;
  INFLUXDB_BASIC_AUTH: string;
  /** The maker's web site (share links, FAQ), the picture host, the media host and the storage host. */
  WEB_HOST: string;
  IMAGE_HOST: string;
  MEDIA_HOST: string;
  STORAGE_HOST: string;
  /** The app's pages in the two stores. */
  APP_STORE_URL: string;
  PLAY_STORE_URL: string;
}

export type BuildSettingName = keyof BuildSettings;

// Each variable is named in full so the bundler can put the build's value in its place.
function fromEnvironment(): BuildSettings {
  const env = import.meta.env;
  return {
    KICKBOX_API_KEY: text(env.VITE_KICKBOX_API_KEY),
    KICKBOX_HOST: text(env.VITE_KICKBOX_HOST),
    SENTRY_DSN_ANDROID: text(env.VITE_SENTRY_DSN_ANDROID),
    SENTRY_DSN_IOS: text(env.VITE_SENTRY_DSN_IOS),
    EIGHTTRACKS_API_KEY: text(env.VITE_EIGHTTRACKS_API_KEY),
    EIGHTTRACKS_HOST: text(env.VITE_EIGHTTRACKS_HOST),
    INFLUXDB_METRICS_URL: text(env.VITE_INFLUXDB_METRICS_URL),
    INFLUXDB_BASIC_AUTH: text(env.VITE_INFLUXDB_BASIC_AUTH),
    WEB_HOST: text(env.VITE_WEB_HOST),
    IMAGE_HOST: text(env.VITE_IMAGE_HOST),
    MEDIA_HOST: text(env.VITE_MEDIA_HOST),
    STORAGE_HOST: text(env.VITE_STORAGE_HOST),
    APP_STORE_URL: text(env.VITE_APP_STORE_URL),
    PLAY_STORE_URL: text(env.VITE_PLAY_STORE_URL),
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Addresses that hold a host (as opposed to keys, credentials and full URLs of one endpoint).
const HOST_SETTINGS: ReadonlySet<BuildSettingName> = new Set([
  'KICKBOX_HOST',
  'EIGHTTRACKS_HOST',
  'WEB_HOST',
  'IMAGE_HOST',
  'MEDIA_HOST',
  'STORAGE_HOST',
]);
const ADDRESS_SETTINGS: ReadonlySet<BuildSettingName> = new Set([
  ...HOST_SETTINGS,
  'INFLUXDB_METRICS_URL',
  'APP_STORE_URL',
  'PLAY_STORE_URL',
]);

/**
 * An address given as a path ("/stand-in/kickbox") is taken on the page's own origin: the preview
 * serves its stand-ins there, and callers need a full URL so it is never read as an app-server path.
 */
function resolveAddress(value: string): string {
  if (!value.startsWith('/') || value.startsWith('//')) return value;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && /^https?:\/\//.test(origin) ? `${origin}${value}` : value;
}

let overrides: Partial<BuildSettings> = {};
const reportedOff = new Set<BuildSettingName>();

// The settings last made, for the overrides they were made with: lists draw an address per row, and
// neither the build's values nor the page's origin change while the page lives.
let made: { overrides: Partial<BuildSettings>; settings: Readonly<BuildSettings> } | null = null;

/** The settings in force: the build's values, with any test override on top. */
export function buildSettings(): Readonly<BuildSettings> {
  if (made && made.overrides === overrides) return made.settings;
  const settings = { ...fromEnvironment(), ...overrides };
  for (const name of ADDRESS_SETTINGS) {
    let value = resolveAddress(settings[name]);
    if (HOST_SETTINGS.has(name)) value = value.replace(/\/+$/, '');
    settings[name] = value;
  }
  made = { overrides, settings: Object.freeze(settings) };
  return made.settings;
}

/** Read-only view of the settings by name, e.g. `buildConfig.KICKBOX_API_KEY`. */
export const buildConfig: Readonly<BuildSettings> = new Proxy({} as BuildSettings, {
  get: (_target, name) => (typeof name === 'string' ? buildSettings()[name as BuildSettingName] : undefined),
  has: (_target, name) => typeof name === 'string' && name in buildSettings(),
  ownKeys: () => Reflect.ownKeys(buildSettings()),
  getOwnPropertyDescriptor: (_target, name) =>
    typeof name === 'string' && name in buildSettings()
      ? { configurable: true, enumerable: true, value: buildSettings()[name as BuildSettingName] }
      : undefined,
});

/**
 * The setting's value, or null when the build has none: then its service is off, said once per
 * setting and process at info level (never the value itself).
 */
export function settingOrOff(name: BuildSettingName, service: string): string | null {
  const value = buildSettings()[name];
  if (value) return value;
  if (!reportedOff.has(name)) {
    reportedOff.add(name);
    log.info(`${service} off: the build has no ${name}`);
  }
  return null;
}

/** The crash-report DSN of the platform. */
export function sentryDsnFor(os: 'android' | 'ios'): string {
  const settings = buildSettings();
  return os === 'ios' ? settings.SENTRY_DSN_IOS : settings.SENTRY_DSN_ANDROID;
}

/** Tests only: replaces settings for the rest of the test (merged into earlier overrides). */
export function overrideBuildSettings(next: Partial<BuildSettings>): void {
  overrides = { ...overrides, ...next };
}

/** Tests only: back to the build's own settings. */
export function resetBuildSettings(): void {
  overrides = {};
  reportedOff.clear();
}
