// The hardware back goes to a screen only while its scene has the focus: a scene pushed or an overlay
// opened above it takes the back press itself, and the screen takes it again when it is on top once more.
import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { backHandler } from '../backHandler';
import { router } from './router';
import { useSceneEntry } from './Router';

export function useFocusedBackHandler(onBack: () => unknown): void {
  const entry = useSceneEntry();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    let subscription: { remove(): void } | null = null;
    const listen = (focused: boolean) => {
      if (focused && !subscription) {
        subscription = backHandler.addEventListener('hardwareBackPress', () => {
          latest.current();
          return true;
        });
      } else if (!focused && subscription) {
        subscription.remove();
        subscription = null;
      }
    };
    // Outside a router (a screen drawn on its own) the screen is always the focused one.
    let dispose: () => void = () => undefined;
    if (entry) dispose = reaction(() => router.focused?.id === entry.id, listen, { fireImmediately: true });
    else listen(true);
    return () => {
      dispose();
      subscription?.remove();
      subscription = null;
    };
  }, [entry]);
}
