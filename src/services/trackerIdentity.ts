// Tells the customer-messaging SDK who the signed-in user is: the account's identity and a few profile values.
import { type CustomAttributeValue, messaging } from '@/platform/messaging';
import { getLogger } from './logger';

const log = getLogger('events');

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

    messaging.setGender(get('gender') === 'male' ? 'm' : 'f');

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

/** Called with the store's account each time the frontend hands the account over. */
export const trackerIdentity = { identify: identifyUser };
