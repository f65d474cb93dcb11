import { appScenes, createReducer } from './scenes';
import type { InitialProps } from '@/services/config';
import { Router } from '@/platform/router';
import { bootstrap } from './bootstrap';

let bootstrapHasRun = false;

/** The root component. Its first construction in the process runs the start-up routine, once. */
export function AppRoot(props: InitialProps) {
  if (!bootstrapHasRun) {
    // Set first, so a step that throws cannot make a re-mounted root run it again.
    bootstrapHasRun = true;
    bootstrap(props);
  }
  return <Router scenes={appScenes} createReducer={createReducer} />;
}

/** Tests only. */
export function resetBootstrapFlagForTests(): void {
  bootstrapHasRun = false;
}
