/*
 * Runs the real ApplicationController over an in-memory file system and checks what start-up
 * leaves behind: language, first scene, the e-mail check after sign-up and the delayed recipe
 * precomputation. The start helper reloads the modules, installs the fakes, runs the controller
 * and waits for APP_DATA_READY. It returns the module instances of that run, and tests have to
 * work with these, because an instance loaded before the reset shares no state with the running
 * app.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryFileSystem } from '@/platform/fileSystem';
import { realTime, START_UP_WAIT, WARM_UP_TIMEOUT } from '@/testing/waits';

const props = { api_host: 'https://api.example', environment: 'Debug' };
let fs: MemoryFileSystem;

// Loads the heavy modules once under the longer timeout, so that the first test does not spend its
// own time on it. The instances themselves are not reused, since start resets the module registry.
beforeAll(async () => {
  await import('@/bootstrap/scenes');
  await import('./ApplicationController');
}, WARM_UP_TIMEOUT);
// A new file system for each test, so an account file written by one is not found by the next.
beforeEach(() => {
  fs = new MemoryFileSystem();
});
// Needed after the fake-timer test even if it fails: the other tests wait with real timers.
afterEach(() => vi.useRealTimers());

interface StartOptions {
  deviceLocale?: string | null;
  accountFile?: Record<string, unknown>;
  beforeRun?: (controller: typeof import('./ApplicationController').ApplicationController) => void;
}

/**
 * Starts the app once and resolves when its data is ready. Everything that start-up reads or
 * reports to (files, device locale, log handler, messaging, router) is put in place before the
 * controller runs.
 */
async function start(options: StartOptions = {}) {
  // From here on each import yields a new instance, so the event hub, the data and the router
  // begin empty. This is why the app's modules are imported inside the function and not at the
  // top.
  vi.resetModules();
  (await import('@/platform/fileSystem')).installFileSystem(fs);
  if (options.accountFile) await fs.mkdir('/documents/persist');
  if (options.accountFile) await fs.writeFile('/documents/persist/account.json', JSON.stringify(options.accountFile));
  (await import('@/platform/deviceInfo')).deviceInfo.setDeviceLocale(options.deviceLocale ?? null);
  const logs: { level: string; values: unknown[] }[] = [];
  (await import('@/services/logger')).setLogHandler((values, context) => logs.push({ level: context.level, values }));
  const hub = await import('@/services/eventhub');
  const i18n = await import('@/i18n');
  const { data } = await import('@/models/registry');
  const { messaging, RecordingMessaging, installMessaging } = await import('@/platform/messaging');
  const recording = new RecordingMessaging();
  installMessaging(recording);
  const config = await import('@/services/config');
  const { router } = await import('@/platform/router');
  const { appScenes, createReducer } = await import('@/bootstrap/scenes');
  router.start(appScenes, createReducer);
  let ready = false;
  let readyAt = 0;
  // Subscribed before the run so that the event cannot be missed. Under fake timers readyAt is a
  // time on the fake clock.
  hub.eventhub.on(hub.APP_DATA_READY, () => {
    ready = true;
    readyAt = Date.now();
  });
  const { ApplicationController } = await import('./ApplicationController');
  // Hands over this run's class before it is instantiated, so a spy on its prototype is in place
  // from the start.
  options.beforeRun?.(ApplicationController);
  // Not awaited, because the loop below has to step the clock while start-up is under way.
  void new ApplicationController(props).run();
  // Step the clock one millisecond at a time under fake timers, so timers after data ready stay unfired;
  // the limit is real time, which a busy machine stretches.
  const startedAt = realTime();
  while (!ready && realTime() - startedAt < START_UP_WAIT.timeout) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
    else await new Promise((resolve) => setTimeout(resolve, 2));
  }
  // The loop also ends when its time limit is reached; this turns that case into a failure.
  expect(ready).toBe(true);
  return { hub, i18n, data, logs, messaging, recording, config, router, readyAt };
}

describe('first start and the language', () => {
  test('no files: catalogues filled, language from the device, splash because nobody is signed in', async () => {
    const app = await start({ deviceLocale: 'fr-FR' });
    expect(app.i18n.getCurrentLocale()).toBe('fr');
    expect(app.data.recipes.length).toBeGreaterThan(0);
    expect(app.data.foods.length).toBeGreaterThan(0);
    // Missing files are a normal first start and must not be logged as warnings.
    expect(app.logs.filter((line) => line.level === 'WARN')).toEqual([]);
    expect(app.router.current?.sceneKey).toBe('unauthenticatedSplashScreen');
    expect(app.router.state.stack).toHaveLength(1);
  });

  // An account locale decides even when it has no table: "it" on a "de-DE" device gives "en", not
  // "de". The device counts only when the account names no locale, and then by its language part,
  // whether "-" or "_" follows it.
  test.each([
    ['account "it" starts in English', { id: 'u1', locale: 'it' }, 'de-DE', 'en'],
    ['account "de" starts in German whatever the device says', { id: 'u1', locale: 'de' }, 'es-ES', 'de'],
    ['device "es-MX" without an account locale starts in Spanish', { id: 'u1' }, 'es-MX', 'es'],
    ['device "pt-PT" starts in English', { id: 'u1' }, 'pt-PT', 'en'],
    ['device "de_AT" starts in German', { id: 'u1' }, 'de_AT', 'de'],
    ['no device locale starts in English', { id: 'u1' }, null, 'en'],
  ])('%s', async (_name, accountFile, deviceLocale, expected) => {
    const app = await start({ accountFile, deviceLocale });
    expect(app.i18n.getCurrentLocale()).toBe(expected);
    // The account file has an id, which counts as signed in, so the splash must not appear.
    expect(app.router.current?.sceneKey).not.toBe('unauthenticatedSplashScreen');
  });

  // The last two columns are the language shown and the locale stored in the account. A refused
  // locale leaves the account at undefined, so it cannot affect a later start.
  test.each([
    ['without a locale', {}, 'en', undefined],
    ['with an empty locale', { locale: '' }, 'en', undefined],
    ['with a language that has no table', { locale: 'it' }, 'en', undefined],
    ['with German', { locale: 'de' }, 'de', 'de'],
  ])('"app/SET_LOCALE" %s', async (_name, event, locale, accountLocale) => {
    const app = await start({ deviceLocale: 'en-US' });
    expect(() => app.hub.eventhub.emit(app.hub.APP_SET_LOCALE, { type: 'app/SET_LOCALE', ...event })).not.toThrow();
    // Only the starting language's table comes at start: another one switches once its table is there.
    await vi.waitFor(() => expect(app.i18n.getCurrentLocale()).toBe(locale), START_UP_WAIT);
    expect(app.data.account.get('locale')).toBe(accountLocale);
  });
});

describe('e-mail check at the end of sign-up', () => {
  // Replaces the global fetch, so a request that should not happen is recorded and answered
  // locally instead of going out.
  function answer(result: unknown, status = 200) {
    return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(result), { status }));
  }

  test.each([
    ['deliverable', 'OPTED_IN'],
    ['undeliverable', 'UNSUBSCRIBED'],
    ['risky', 'UNSUBSCRIBED'],
    ['unknown', 'UNSUBSCRIBED'],
  ])('a result "%s" sets the subscription %s', async (result, expected) => {
    const app = await start();
    app.config.overrideBuildSettings({ KICKBOX_API_KEY: 'kb-key', KICKBOX_HOST: 'https://kickbox.test' });
    // Imported after start, so this is the instance the running app uses; a copy from before the
    // reset would leave the app's requests unmocked.
    const { default: ApiClient } = await import('@/services/http/ApiClient');
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: { result } });
    app.hub.eventhub.emit(app.hub.ONBOARDING_SIGNUP_COMPLETE, { payload: { account: { email: 'a+b@velmo.app' } } });
    await vi.waitFor(() => expect(app.recording.callsOf('setEmailNotificationSubscriptionType')).toHaveLength(1));
    // Each recorded call is its list of arguments, hence the array around the expected value.
    expect(app.recording.callsOf('setEmailNotificationSubscriptionType')[0]).toEqual([expected]);
    expect(get).toHaveBeenCalledWith('https://kickbox.test/v2/verify', {
      params: { email: 'a+b@velmo.app', apikey: 'kb-key' },
    });
  });

  test('an unreachable service logs a warning and unsubscribes; no address skips the check', async () => {
    const app = await start();
    app.config.overrideBuildSettings({ KICKBOX_API_KEY: 'kb-key', KICKBOX_HOST: 'https://kickbox.test' });
    const { default: ApiClient } = await import('@/services/http/ApiClient');
    vi.spyOn(ApiClient, 'get').mockRejectedValue(new Error('Network Error'));
    // Sent first and expected to add no call, so the single call awaited below belongs to the
    // second event.
    app.hub.eventhub.emit(app.hub.ONBOARDING_SIGNUP_COMPLETE, { payload: { account: {} } });
    app.hub.eventhub.emit(app.hub.ONBOARDING_SIGNUP_COMPLETE, { payload: { account: { email: 'a@velmo.app' } } });
    await vi.waitFor(() => expect(app.recording.callsOf('setEmailNotificationSubscriptionType')).toHaveLength(1));
    expect(app.recording.callsOf('setEmailNotificationSubscriptionType')[0]).toEqual(['UNSUBSCRIBED']);
    expect(app.logs.some((line) => line.values[0] === 'Unable to reach server for verification')).toBe(true);
  });

  test('without the service key the check gives false and asks nothing', async () => {
    const app = await start();
    app.config.overrideBuildSettings({ KICKBOX_API_KEY: '', KICKBOX_HOST: 'https://kickbox.test' });
    // The prepared answer would opt the address in, so UNSUBSCRIBED below shows that the result
    // did not come from the service.
    const fetchSpy = answer({ result: 'deliverable' });
    app.hub.eventhub.emit(app.hub.ONBOARDING_SIGNUP_COMPLETE, { payload: { account: { email: 'a@velmo.app' } } });
    await vi.waitFor(() => expect(app.recording.callsOf('setEmailNotificationSubscriptionType')).toHaveLength(1));
    expect(app.recording.callsOf('setEmailNotificationSubscriptionType')[0]).toEqual(['UNSUBSCRIBED']);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('recipe precomputation', () => {
  test('starts 3,000 ms after the stores are loaded, not before', async () => {
    // Must come before start, so that the delay timer is set on the fake clock.
    vi.useFakeTimers();
    let precompute: ReturnType<typeof vi.fn> | null = null;
    const app = await start({
      accountFile: { id: 'u1' },
      beforeRun: (controller) => {
        // The empty implementation keeps the real computation from running; only the moment of the
        // call matters here.
        precompute = vi.spyOn(controller.prototype, 'precomputeRecipes').mockImplementation(() => undefined);
      },
    });
    expect(precompute).not.toHaveBeenCalled();
    // Measured from readyAt because the start loop may already have moved the clock past it: if it
    // now stands at readyAt + 1, this advances 2,998 ms and stops at 2,999. The single millisecond
    // after that reaches 3,000.
    await vi.advanceTimersByTimeAsync(app.readyAt + 2_999 - Date.now());
    expect(precompute).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(precompute).toHaveBeenCalledTimes(1);
  });
});
