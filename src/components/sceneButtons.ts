// Buttons of screens without a flow of their own that open or close a scene. A double tap opens once
// (further presses are dropped while the scene opened is still open) and closes only the screen's own scene.
import { useRef } from 'react';
import { router, useSceneEntry } from '@/platform/router';

export type SceneOpener = (open: () => string | null) => void;

/** Runs `open` (which returns the id of the scene it opened, or null) unless the last scene it opened is still open. */
export function createSceneOpener(): SceneOpener {
  let opened: string | null = null;
  return (open) => {
    if (opened !== null && router.isOpen(opened)) return;
    opened = open();
  };
}

/** One opener for the screen's life: all its opening presses share it. */
export function useSceneOpener(): SceneOpener {
  const opener = useRef<SceneOpener | null>(null);
  if (!opener.current) opener.current = createSceneOpener();
  return opener.current;
}

/** Closes the scene the screen is drawn in, and only it: a second press closes nothing beneath. */
export function useCloseOwnScene(): () => void {
  const entry = useSceneEntry();
  return () => {
    if (entry) router.close(entry.id);
    else router.pop();
  };
}
