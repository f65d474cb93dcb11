// Brings the layer from loaded modules to loaded data, then announces "app.data_ready".
import '@/services/http/restAdapter';
import { autorun } from 'mobx';
import { showSplash } from './navigation';
import { loadMarkdownParser } from '@/components/markdownParser';
import {
  getCurrentLocale,
  hasTranslations,
  loadAllTranslations,
  loadTranslations,
  locales,
  trySetLocale,
} from '@/i18n';
import { data, type StoreKey, storeKeys } from '@/models/registry';
import { storeClassOf } from '@/models/storeClass';
import { deviceInfo } from '@/platform/deviceInfo';
import { whenIdle } from '@/platform/idle';
import { messaging } from '@/platform/messaging';
import { isDeliverable } from '@/services/emailVerification';
import { APP_DATA_READY, APP_SET_LOCALE, eventhub, ONBOARDING_SIGNUP_COMPLETE } from '@/services/eventhub';
import type { InitialProps } from '@/services/config';
import { setApiHost } from '@/services/http/settings';
import { type PersistableStore, Persister } from '@/services/persistence';
import { setupTechnicalEvents } from '@/services/telemetry';
import { BaseController } from './BaseController';

export const PRECOMPUTE_RECIPES_DELAY_MS = 3000;

interface LocaleEvent {
  locale?: unknown;
}

interface SignupEvent {
  payload?: { account?: { email?: unknown } };
}

export class ApplicationController extends BaseController<InitialProps> {
  static override autostart = true;

  override initialAction(): void {
    eventhub.on(APP_SET_LOCALE, this.setLocale);
    eventhub.on(ONBOARDING_SIGNUP_COMPLETE, this.validateEmail);
    setApiHost(this.props.api_host);
    void setupTechnicalEvents();
    void this.rehydrateData();
  }

  async rehydrateData(): Promise<void> {
    // Marks on the page's timeline, for the start-up figure of the benchmarks.
    globalThis.performance?.mark?.('app.start');
    this.log.info('rehydrateData start');
    // Every persisted store reads its file at once; the persisters then keep the files up to date.
    const syncs = storeKeys
      .filter((key) => storeClassOf(data[key]).persist)
      .map((key) => new Persister(key, data[key] as unknown as PersistableStore).sync());
    // The seed chunks are fetched while the files are read (asked for after the files, so the reads are
    // not queued behind the evaluation of the large chunks); the catalogues are filled only afterwards.
    const seeds = this.fetchBundledData();
    this.log.info('awaiting promises');
    // One bad file must not hold back the others: wait for all, report each failure.
    for (const result of await Promise.allSettled(syncs)) {
      if (result.status === 'rejected') this.log.warn('rehydrateData error', result.reason);
    }
    this.log.info('rehydrateData completed');
    // The chosen language's table comes while the catalogues load; the others follow in idle time.
    await Promise.all([this.loadBundledData(seeds), loadTranslations(this.initialLocale())]);
    this.setInitialLocale();
    setTimeout(() => this.precomputeRecipes(), PRECOMPUTE_RECIPES_DELAY_MS);
    globalThis.performance?.mark?.(APP_DATA_READY);
    eventhub.emit(APP_DATA_READY);
    this.goToAuthScreenIfNeeded();
    whenIdle(() => {
      // What the first screens do not need: the other languages' tables and the markdown parser.
      void loadAllTranslations();
      void loadMarkdownParser().catch((error: unknown) => this.log.warn('markdown parser not loaded', error));
    });
  }

  /** Starts loading every catalogue's seed records, in registry order. */
  private fetchBundledData(): { key: StoreKey; records: Promise<readonly unknown[]> }[] {
    return storeKeys.flatMap((key) => {
      const load = storeClassOf(data[key]).bundledData;
      if (!load) return [];
      const records = Promise.resolve().then(load);
      // Looked at when the catalogues are filled; until then a failure must not count as unhandled.
      records.catch(() => undefined);
      return [{ key, records }];
    });
  }

  /** Seed records go in after the persisted stores, in registry order. */
  private async loadBundledData(seeds: { key: StoreKey; records: Promise<readonly unknown[]> }[]): Promise<void> {
    const catalogues = seeds;
    const loaded = await Promise.allSettled(catalogues.map(({ records }) => records));
    for (const [index, { key }] of catalogues.entries()) {
      const store = data[key] as unknown as { set(records: readonly unknown[]): unknown };
      const result = loaded[index];
      this.log.info('Loading bundledData for', storeClassOf(store).name, key);
      try {
        if (result?.status === 'rejected') throw result.reason;
        store.set(result?.value ?? []);
      } catch (error) {
        this.log.error('bundledData failed', key, error);
      }
    }
  }

  goToAuthScreenIfNeeded(): void {
    if (data.account.has('id')) return;
    try {
      showSplash();
    } catch (error) {
      this.log.error('splash could not open', error);
    }
  }

  /** The frontend switches the language; a language without a table changes nothing. */
  setLocale(event: LocaleEvent): void {
    const locale = event?.locale;
    if (typeof locale !== 'string' || locale === '') return;
    if (!hasTranslations(locale) && (locales as readonly string[]).includes(locale)) {
      // A shipped table not loaded yet: switch once it is there.
      void loadTranslations(locale).then(() => this.switchLocale(locale));
      return;
    }
    this.switchLocale(locale);
  }

  private switchLocale(locale: string): void {
    if (!trySetLocale(locale)) return;
    data.account.set({ locale });
  }

  async validateEmail(event: SignupEvent): Promise<void> {
    const email = event?.payload?.account?.email;
    if (typeof email !== 'string' || email.trim() === '') {
      this.log.warn('validateEmail skipped: no e-mail address');
      return;
    }
    const deliverable = await isDeliverable(email);
    messaging.setEmailNotificationSubscriptionType(deliverable ? 'OPTED_IN' : 'UNSUBSCRIBED');
  }

  setInitialLocale(): void {
    if (!trySetLocale(this.initialLocale())) this.log.warn('initial locale kept', getCurrentLocale());
  }

  /** The account's language, else the device's, else English; only languages the layer has a table for. */
  private initialLocale(): string {
    const available = locales as readonly string[];
    let locale = 'en';
    if (data.account.has('locale')) {
      const stored = data.account.get('locale');
      if (typeof stored === 'string' && available.includes(stored)) locale = stored;
    } else {
      const device = deviceInfo.getDeviceLocale() ?? 'en';
      const language = device.split('-')[0]?.split('_')[0] ?? 'en';
      if (available.includes(language)) locale = language;
    }
    return locale;
  }

  /** Keeps the recipe groups computed from now on, so the first screen that reads them finds them ready. */
  precomputeRecipes(): void {
    // Reads the registry's entry inside the observer, so it follows the store if the registry is rebuilt.
    autorun(() => {
      void data.recipes.byExcludedAndType;
    });
  }
}
