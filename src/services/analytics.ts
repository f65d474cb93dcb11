// Analytics routing: every event goes to the shell's analytics bridge, which hands it to the tracker named
// by its target. `identifyUser` tells the customer-messaging SDK who the signed-in user is.
import { type CustomAttributeValue, messaging } from '@/platform/messaging';
import { type AnalyticsProps, NativeModules } from '@/platform/nativeModules';
import { getLogger } from './logger';
import { redactKeys } from './redact';

const log = getLogger('events');

// The values the shell's analytics bridge understands.
export const EVENT_TARGET_AMPLITUDE = 'amplitude';
export const EVENT_TARGET_FACEBOOK = 'facebook';
export const EVENT_TARGET_APPBOY = 'appboy';
export const EVENT_TYPE_SCREEN = 'screen';
export const EVENT_TYPE_ACTION = 'action';
export const EVENT_TYPE_IDENTIFY = 'identify';
export const EVENT_TYPE_OTHER = 'other';

export type { AnalyticsProps } from '@/platform/nativeModules';

function send(functionName: string, name: string, target: string, type: string, props?: AnalyticsProps): void {
  // Events leave the app: they never carry a token or a key. Texts the user typed go as typed.
  const properties = redactKeys({ ...(props ?? {}) });
  log.info(functionName, name, properties);
  try {
    NativeModules.AnalyticsEventBridge.sendEvent(name, target, type, properties);
  } catch (error) {
    log.warn(`${functionName}: the analytics bridge failed`, error);
  }
}

/** A screen was shown, e.g. "Yoga.Program". */
export function amplitudeScreen(name: string, props?: AnalyticsProps): void {
  send('amplitudeScreen', name, EVENT_TARGET_AMPLITUDE, EVENT_TYPE_SCREEN, props);
}

/** The user did something, e.g. "global.app.start". */
export function amplitudeAction(name: string, props?: AnalyticsProps): void {
  send('amplitudeAction', name, EVENT_TARGET_AMPLITUDE, EVENT_TYPE_ACTION, props);
}

/** User properties for the user id given as the name. */
export function amplitudeIdentify(userId: string, props?: AnalyticsProps): void {
  send('amplitudeIdentify', userId, EVENT_TARGET_AMPLITUDE, EVENT_TYPE_IDENTIFY, props);
}

/** A Facebook event, e.g. "fb_mobile_content_view". */
export function facebookAction(name: string, props?: AnalyticsProps): void {
  send('facebookAction', name, EVENT_TARGET_FACEBOOK, EVENT_TYPE_OTHER, props);
}

/** An Appboy action, e.g. "CLICK meal - DONE". */
export function appboyAction(name: string, props?: AnalyticsProps): void {
  send('appboyAction', name, EVENT_TARGET_APPBOY, EVENT_TYPE_ACTION, props);
}

/** What `identifyUser` reads of an account: a model with `get` / `has`, or a plain attribute record. */
export type AccountAttributes = { get(name: string): unknown; has(name: string): boolean } | Record<string, unknown>;

function reader(account: AccountAttributes) {
  if (typeof account.get === 'function' && typeof account.has === 'function') {
    const model = account as { get(name: string): unknown; has(name: string): boolean };
    return { get: (name: string) => model.get(name), has: (name: string) => model.has(name) };
  }
  const record = account as Record<string, unknown>;
  return {
    get: (name: string) => (Object.hasOwn(record, name) ? record[name] : undefined),
    has: (name: string) => Object.hasOwn(record, name) && record[name] !== undefined,
  };
}

function textOrNone(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function attributeValue(value: unknown): CustomAttributeValue {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return null;
}

function unixSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const seconds = Number(value);
    return Number.isFinite(seconds) ? seconds : null;
  }
  return null;
}

const GENDER_CODES = new Map<unknown, 'm' | 'f'>([
  ['male', 'm'],
  ['female', 'f'],
]);

/**
 * Copies the account's identity and a few profile values into the customer-messaging SDK.
 * An account without an id is nobody to identify, so nothing is sent for it.
 */
export function identifyUser(account: AccountAttributes | null | undefined): void {
  if (!account) return;
  const { get, has } = reader(account);
  const id = get('id');
  if (id === undefined || id === null || id === '') {
    log.debug('identify skipped: the account has no id');
    return;
  }
  try {
    messaging.changeUser(String(id));
    messaging.setFirstName(textOrNone(get('name')));
    messaging.setEmail(textOrNone(get('email')));
    messaging.setCountry(textOrNone(get('country_code')));

    // Birthdays are midnight UTC of the day (as the models read them), so the day is taken in UTC.
    const birthday = unixSeconds(get('birthday'));
    if (birthday !== null) {
      const date = new Date(birthday * 1000);
      if (!Number.isNaN(date.getTime())) {
        messaging.setDateOfBirth(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
      }
    }

    const gender = GENDER_CODES.get(get('gender'));
    if (gender) messaging.setGender(gender);

    messaging.setCustomUserAttribute('language', attributeValue(get('locale')));
    messaging.setCustomUserAttribute('time_zone', attributeValue(get('time_zone')));
    messaging.setCustomUserAttribute('goal', attributeValue(get('goal')));
    messaging.setCustomUserAttribute('test_group', attributeValue(get('test_group')));

    if (has('meal_plan_starts_at')) {
      messaging.setCustomUserAttribute('meals_onboarded', Boolean(get('meal_plan_starts_at')));
    }
    if (has('has_fb_id')) messaging.setCustomUserAttribute('has_fb_id', attributeValue(get('has_fb_id')));

    const experiments = get('experiments');
    if (experiments && typeof experiments === 'object' && !Array.isArray(experiments)) {
      for (const [experiment, group] of Object.entries(experiments)) {
        messaging.setCustomUserAttribute(`experiment_${experiment}`, attributeValue(group));
      }
    }
  } catch (error) {
    log.warn('identify failed in the messaging SDK', error);
  }
}
