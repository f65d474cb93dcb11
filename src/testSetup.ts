// Shared set-up of unit and component tests: the native-facing parts replaced, and before each test fresh
// in-memory platforms, an empty event hub and device-event list, a router with no scenes and a frontend
// bridge as at load, so no test picks up what the one before it left.
import { beforeAll, beforeEach } from 'vitest';

(globalThis as { __DEV__?: boolean }).__DEV__ = true;

// The layer loads the other languages' tables after start; tests switch languages at once.
await (await import('@/i18n')).loadAllTranslations();
await (await import('@/components/markdownParser')).loadMarkdownParser();

// jsdom has no canvas: labels are measured by the estimate, as in any other place without one.
const { EstimatingTextMeasure, installTextMeasure } = await import('@/platform/textMeasure');
installTextMeasure(new EstimatingTextMeasure());

const { installFreshPlatforms } = await import('@/testing/platforms');
const { eventhub } = await import('@/services/eventhub');
const { loadLazyModulesForTests, router } = await import('@/platform/router');
const { resetBridgeForTests } = await import('@/services/frontendBridge');
const { WARM_UP_TIMEOUT } = await import('@/testing/waits');

// The areas' screens load on first use in the app; in a test that draws the scene table they are all at
// hand before the first test, so a scene draws the moment it opens.
beforeAll(() => loadLazyModulesForTests(), WARM_UP_TIMEOUT);

beforeEach(() => {
  installFreshPlatforms();
  eventhub.reset();
  router.resetForTests();
  resetBridgeForTests();
});
