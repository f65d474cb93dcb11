// The signed-in user. The token travels with the record but is kept in the credential storage, never in the file.
import dayjs from 'dayjs';
import { computed, makeObservable } from 'mobx';
import { credentialStorage } from '@/platform/credentialStorage';
import {
  type AdapterVerb,
  type Attributes,
  type ModelOptions,
  pathSegment,
  type RequestOptions,
  request,
} from '@/platform/rest';
import { getLogger } from '@/services/logger';
import { BaseModel } from './BaseModel';
import { textList } from '@/services/records';

const log = getLogger('Account');

export const ACCOUNT_TOKEN_CREDENTIAL = 'account.authentication_token';
const TOKEN = 'authentication_token';

/** By `activity_level` 0 to 6. */
export const ACTIVITY_FACTORS = [1, 1.2, 1.375, 1.55, 1.725, 1.9, 2.05] as const;
export const GOAL_FACTORS: Readonly<Record<string, number>> = { loss: 0.8, recomp: 0.9, gain: 1.2 };
const DEFAULT_GOAL_FACTOR = 0.9;

export class Account extends BaseModel {
  static isUserSpecific = true;
  static override persist = true;

  /** The token last handed to the credential storage (or read from it). */
  private storedToken: string | undefined = undefined;
  private tokenWrite: Promise<boolean> | null = null;
  private credentialTail: Promise<unknown> = Promise.resolve();

  constructor(attributes?: Attributes | null, options?: ModelOptions) {
    super(attributes, options);
    makeObservable(this, { isFirstDayMonday: computed });
    const token = attributes?.[TOKEN];
    if (typeof token === 'string' && token !== '') this.keepToken(token);
  }

  override url(): string {
    return '/account';
  }

  /** The account resource always exists on the server: saves update it. */
  override isNew(): boolean {
    return false;
  }

  override set(attributes: Attributes): this {
    super.set(attributes);
    const token = attributes[TOKEN];
    if (typeof token === 'string' && token !== '') this.keepToken(token);
    return this;
  }

  /** Saves send the record without the token: it travels only in the request header. */
  protected override send(verb: AdapterVerb, path: string, body: unknown, options?: RequestOptions): Promise<unknown> {
    if (body !== null && typeof body === 'object' && !Array.isArray(body) && TOKEN in body) {
      const { [TOKEN]: _token, ...rest } = body as Attributes;
      return super.send(verb, path, rest, options);
    }
    return super.send(verb, path, body, options);
  }

  /** The persisted text: everything but the token. */
  override stringify(): string {
    const record = this.toJS();
    delete record[TOKEN];
    return JSON.stringify(record);
  }

  // Credential operations run one after another, so an older write never lands after a newer one.
  private credentialStep(step: () => Promise<void>, failure: string): Promise<boolean> {
    const run = this.credentialTail.then(step).then(
      () => true,
      (error: unknown) => {
        log.warn(failure, error);
        return false;
      },
    );
    this.credentialTail = run;
    return run;
  }

  private keepToken(token: string): void {
    if (token === this.storedToken) return;
    this.storedToken = token;
    this.tokenWrite = this.credentialStep(
      () => credentialStorage.setCredential(ACCOUNT_TOKEN_CREDENTIAL, token),
      'Failed to store the token',
    ).then((stored) => {
      if (!stored && this.storedToken === token) this.storedToken = undefined;
      return stored;
    });
  }

  /** Logout: the token leaves the credential storage. */
  removeStoredToken(): Promise<boolean> {
    this.storedToken = undefined;
    this.tokenWrite = null;
    return this.credentialStep(
      () => credentialStorage.removeCredential(ACCOUNT_TOKEN_CREDENTIAL),
      'Failed to remove the token',
    );
  }

  /**
   * After the file was read: the token comes back from the credential storage. A file from an older
   * version that still holds the token asks for a rewrite once the token is safely stored.
   */
  async afterRead(): Promise<boolean> {
    if (this.has(TOKEN)) return (await this.tokenWrite) === true;
    let token: string | null = null;
    try {
      token = await credentialStorage.getCredential(ACCOUNT_TOKEN_CREDENTIAL);
    } catch (error) {
      log.warn('Failed to read the token', error);
      return false;
    }
    // A token handed over meanwhile is newer than the stored one.
    if (token && this.has('id') && !this.has(TOKEN)) {
      this.storedToken = token;
      super.set({ [TOKEN]: token });
    }
    return false;
  }

  /** Adds the ids after the ones already done, each once, and saves the list. */
  logCompletedExercises({ exerciseIds }: { exerciseIds: readonly string[] }): Promise<this> {
    const merged = [...new Set([...textList(this.get('completed_exercises')), ...(exerciseIds ?? [])])];
    return this.save({ completed_exercises: merged });
  }

  hasAction(actionId: string): boolean {
    return textList(this.get('actions')).includes(actionId);
  }

  isInExperimentGroup(experiment: string, group: string): boolean {
    const experiments = this.get('experiments');
    if (typeof experiments !== 'object' || experiments === null || Array.isArray(experiments)) return false;
    return Object.hasOwn(experiments, experiment) && (experiments as Record<string, unknown>)[experiment] === group;
  }

  /**
   * Posts the action; once the server accepts it, appends it locally. Never rejects: a failure comes
   * back as the request's error (null when accepted), for the caller to show.
   */
  async setAction(actionId: string): Promise<unknown> {
    const generation = this.generation;
    try {
      await request('post', '/account/actions', { id: actionId });
    } catch (error) {
      log.warn('setAction failed', actionId, error);
      return error ?? new Error('setAction failed');
    }
    if (generation !== this.generation) return null;
    // The list held now: other code may have changed it while the request ran.
    super.set({ actions: [...textList(this.get('actions')), actionId] });
    return null;
  }

  /** Deletes the action on the server; once accepted, removes every occurrence locally. Never rejects (as `setAction`). */
  async removeAction(actionId: string): Promise<unknown> {
    const generation = this.generation;
    try {
      await request('del', `/account/actions/${pathSegment(actionId, 'action id')}`);
    } catch (error) {
      log.warn('removeAction failed', actionId, error);
      return error ?? new Error('removeAction failed');
    }
    if (generation !== this.generation) return null;
    super.set({ actions: textList(this.get('actions')).filter((id) => id !== actionId) });
    return null;
  }

  get isFirstDayMonday(): boolean {
    return this.get('first_day') === 'monday';
  }

  get dailyKCalTarget(): number {
    const level = Number(this.get('activity_level'));
    const activity = ACTIVITY_FACTORS[level] ?? ACTIVITY_FACTORS[0];
    const goal = this.get('goal');
    const goalFactor = typeof goal === 'string' && Object.hasOwn(GOAL_FACTORS, goal) ? GOAL_FACTORS[goal] : undefined;
    const correction = Number(this.get('kcal_correction') ?? 0) || 0;
    return this.bmr * activity * (goalFactor ?? DEFAULT_GOAL_FACTOR) + correction;
  }

  /** Mifflin-St Jeor, in kcal per day, to the nearest whole number (halves up). */
  get bmr(): number {
    if (!this.get('onboarded')) throw new Error('not onboarded');
    const weightKg = Number(this.get('weight_gr')) / 1000;
    const heightCm = Number(this.get('height_cm'));
    const base = 10 * weightKg + 6.25 * heightCm - 5 * this.age;
    return Math.floor(base + (this.get('gender') === 'male' ? 5 : -161) + 0.5);
  }

  /** Whole years since the birthday; a year counts once its anniversary (day and time, local zone) has passed. */
  get age(): number {
    const birthday = this.get('birthday');
    const seconds = birthday === null || birthday === undefined ? 0 : Number(birthday);
    if (!seconds || !Number.isFinite(seconds)) throw new Error('Missing birthday');
    const born = this.parseTimestampInUtc0(seconds).local();
    const now = dayjs();
    const fields = (d: dayjs.Dayjs) => [d.month(), d.date(), d.hour(), d.minute(), d.second(), d.millisecond()];
    const [bornFields, nowFields] = [fields(born), fields(now)];
    let years = now.year() - born.year();
    for (let i = 0; i < bornFields.length; i += 1) {
      const difference = (nowFields[i] ?? 0) - (bornFields[i] ?? 0);
      if (difference !== 0) {
        if (difference < 0) years -= 1;
        break;
      }
    }
    return years;
  }

  /** Signed in: the account has an id a record can carry (a text or a number). Anything else is signed out. */
  get isAuthenticated(): boolean {
    const id = this.get('id');
    return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  }
}
