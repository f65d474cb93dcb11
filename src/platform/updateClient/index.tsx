// Stand-in of the over-the-air update client: wraps the root and checks on every return to the foreground.
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { appState } from '../appState';
import { createSwappable } from '../swappable';
import { CountingUpdateClient } from './memory';

export type * from './types';
export { CountingUpdateClient } from './memory';

// No updates reach a browser: the counting stand-in serves the preview as well as tests.
const impl = createSwappable<CountingUpdateClient>(new CountingUpdateClient());

export const updateClient: CountingUpdateClient = impl.api;

export function installUpdateClient(next: CountingUpdateClient): void {
  impl.use(next);
}

export function withUpdateClient<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function UpdateClientRoot(props: P) {
    useEffect(() => {
      const subscription = appState.addEventListener('change', (state) => {
        if (state === 'active') updateClient.checkForUpdate();
      });
      return () => subscription.remove();
    }, []);
    return <Root {...props} />;
  }
  return UpdateClientRoot;
}
