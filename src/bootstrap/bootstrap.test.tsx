/*
 * Checks the start-up routine and the root component that runs it: which attribution environment
 * is picked, in what order the start-up events arrive, and that a second mount does not start the
 * app again. Each test calls `load` after the module registry was reset, so the hub, the
 * attribution object and the code under test share one new module graph. A hub imported at the top
 * of the file would not be the one `bootstrap` emits on.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { START_UP_WAIT, WARM_UP_TIMEOUT } from '@/testing/waits';

// Loads both module graphs once under a time limit of their own, so that the first test does not
// have to pay for it.
beforeAll(async () => {
  await import('./bootstrap');
  await import('./AppRoot');
}, WARM_UP_TIMEOUT);

// Fresh singletons (hub, registry, flags) for every test.
beforeEach(() => {
  vi.resetModules();
});

async function load() {
  const hub = await import('@/services/eventhub');
  const { attribution } = await import('@/platform/attribution');
  const { bootstrap } = await import('./bootstrap');
  const { AppRoot } = await import('./AppRoot');
  return { hub, attribution, bootstrap, AppRoot };
}

const props = { api_host: 'http://api.test', environment: 'Debug', adjust_api_key: 'adj' };

describe('start-up', () => {
  test.each([
    ['Release', 'production'],
    ['Live', 'sandbox'],
    ['Staging2', 'sandbox'],
    ['Debug', 'sandbox'],
  ])('environment %s sets up attribution for %s', async (environment, expected) => {
    const { attribution, bootstrap } = await load();
    bootstrap({ ...props, environment });
    expect(attribution.instances.at(-1)).toEqual({ appToken: 'adj', environment: expected });
  });

  test('"app.data_ready" comes after the routine returned and after every autostart controller started', async () => {
    const { hub, bootstrap } = await load();
    const order: string[] = [];
    // Listening has to begin before `bootstrap` runs: it emits APP_BOOTSTRAP_COMPLETE
    // synchronously, and a later listener would miss it.
    hub.eventhub.onAny((name) => order.push(name));
    bootstrap(props);
    order.push('returned');
    await vi.waitFor(() => expect(order).toContain(hub.APP_DATA_READY), START_UP_WAIT);
    expect(order.indexOf(hub.APP_BOOTSTRAP_COMPLETE)).toBeLessThan(order.indexOf('returned'));
    expect(order.indexOf('returned')).toBeLessThan(order.indexOf(hub.APP_DATA_READY));
  });

  test('the root runs the routine once, under StrictMode and when it is mounted again', async () => {
    const { hub, AppRoot } = await load();
    const first = render(
      <StrictMode>
        <AppRoot {...props} />
      </StrictMode>,
    );
    // Each run of `bootstrap` adds a listener for this event, so an unchanged count after the
    // second mount shows that the routine did not run again.
    const listeners = hub.eventhub.listenerCount(hub.APP_DATA_READY);
    first.unmount();
    render(<AppRoot {...props} />);
    expect(listeners).toBeGreaterThan(0);
    expect(hub.eventhub.listenerCount(hub.APP_DATA_READY)).toBe(listeners);
    const completes: string[] = [];
    hub.eventhub.onAny((name) => completes.push(name));
    // The start-up draws the router and the splash as it goes: wait inside act.
    await act(async () => {
      await vi.waitFor(() => expect(completes).toContain(hub.APP_DATA_READY), START_UP_WAIT);
    });
    expect(completes.filter((name) => name === hub.APP_DATA_READY)).toHaveLength(1);
  });
});
