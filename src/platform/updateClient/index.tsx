// Stand-in of the over-the-air update client: wraps the root and checks on every return to the foreground.
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { appState } from '../appState';

export const updateClient = {
  checks: 0,
  checkForUpdate(): void {
    updateClient.checks += 1;
  },
};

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
