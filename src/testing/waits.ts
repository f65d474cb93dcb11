/**
 * For `vi.waitFor` on what a whole start of the layer sets off (a fresh module graph, the stores, the
 * catalogue, a language table): its one-second default is passed on a busy machine.
 */
export const START_UP_WAIT = { timeout: 15_000 } as const;

// The real clock, taken before any test fakes it.
const realNow = performance.now.bind(performance);

/** The real clock in milliseconds, whether or not a test fakes the timers. */
export const realTime = (): number => realNow();

/**
 * For a `beforeAll` that imports a whole start's modules once, so the tests that then load a fresh module
 * graph each pay for running it, not for transforming it again; on a busy machine the first transform
 * alone can pass a test's time-out.
 */
export const WARM_UP_TIMEOUT = 120_000;
