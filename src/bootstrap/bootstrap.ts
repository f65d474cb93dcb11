// The start-up routine: runs once per process before the first scene is drawn.
import { configure } from 'mobx';
import { installSceneTransitions } from '@/concerns/app/scenes';
import type { InitialProps } from '@/controllers/ApplicationController';
import { controllerRegistry } from '@/controllers/controllerRegistry';
import { attribution } from '@/platform/attribution';
import { BUILD_CONFIG_RELEASE } from '@/services/config';
import { installCrashReporting } from '@/services/crashReporting';
import { APP_BOOTSTRAP_COMPLETE, eventhub } from '@/services/eventhub';
import { getLogger } from '@/services/logger';

const log = getLogger('bootstrap');

export function bootstrap(props: InitialProps): void {
  log.debug('run');
  // Observed state changes only inside actions (changes after an await go through runInAction).
  configure({ enforceActions: 'observed' });
  installSceneTransitions();
  installCrashReporting(props);
  for (const Controller of Object.values(controllerRegistry)) {
    if (Controller.autostart) void new Controller(props).run();
  }
  attribution.create({
    appToken: props.adjust_api_key,
    environment: props.environment === BUILD_CONFIG_RELEASE ? 'production' : 'sandbox',
  });
  eventhub.emit(APP_BOOTSTRAP_COMPLETE);
}
