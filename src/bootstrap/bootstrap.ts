// The start-up routine: runs once per process before the first scene is drawn.
import { configure } from 'mobx';
import { installSceneTransitions } from './scenes';
import { presentRequestFailure } from '@/components/popups';
import { occasionalOverlays } from '@/concerns/app/scenes';
import { setLoadFailureNotice } from '@/platform/router';
import type { InitialProps } from '@/services/config';
import { setHandOvers } from '@/controllers/handOvers';
import { controllerRegistry } from './controllerRegistry';
import { allHandOvers } from './handOvers';
import { attribution } from '@/platform/attribution';
import { BUILD_CONFIG_RELEASE } from '@/services/config';
import { installCrashReporting } from '@/services/crashReporting';
import { APP_BOOTSTRAP_COMPLETE, APP_DATA_READY, eventhub } from '@/services/eventhub';
import { getLogger } from '@/services/logger';
import { whenIdle } from '@/platform/idle';

const log = getLogger('bootstrap');

export function bootstrap(props: InitialProps): void {
  log.debug('run');
  // Observed state changes only inside actions (changes after an await go through runInAction).
  configure({ enforceActions: 'observed' });
  installSceneTransitions();
  // Screens that cannot be fetched (no connection) show what any failed request shows.
  setLoadFailureNotice((error) => presentRequestFailure(error));
  // The overlays any flow may open (a dialog, the feedback form, the rating prompt) come in idle time once
  // the data is ready: not part of start-up, and at hand when a flow opens one.
  eventhub.on(APP_DATA_READY, () => whenIdle(() => occasionalOverlays.prefetch()));
  installCrashReporting(props);
  setHandOvers(allHandOvers);
  for (const Controller of Object.values(controllerRegistry)) {
    if (Controller.autostart) void new Controller(props).run();
  }
  attribution.create({
    appToken: props.adjust_api_key,
    environment: props.environment === BUILD_CONFIG_RELEASE ? 'production' : 'sandbox',
  });
  eventhub.emit(APP_BOOTSTRAP_COMPLETE);
}
