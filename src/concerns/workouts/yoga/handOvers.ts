// The yoga hand-over: frontend event → the yoga flow → what the frontend hears back.
import { flowHandOver, type HandOver } from '@/controllers/handOvers';
import { isTabId, TAB_ID } from '@/controllers/tabIds';
import { router, withModule } from '@/platform/router';
import { APP_BRIDGE_YOGA } from '@/services/eventhub';
import { sendEvent } from '@/services/frontendBridge';
import { FRONTEND_MESSAGE } from '@/services/frontendMessages';
import type { YogaResult } from './YogaController';
import { yogaArea } from './scenes';

export const yogaHandOvers: HandOver[] = [
  flowHandOver<YogaResult>(APP_BRIDGE_YOGA, {
    backOut: { backOut: true },
    start(event, bridge) {
      bridge.setAccount(event?.account);
      return withModule(yogaArea, ({ YogaController }) => new YogaController().run());
    },
    report(result, event, bridge) {
      if (result.backOut === true) {
        // The programme screen is still open: backing out closes it here, and nothing the flow never opened.
        if (router.current?.sceneKey === 'workoutsYogaProgram') router.pop();
        return;
      }
      sendEvent(FRONTEND_MESSAGE.yogaCompleted, { payload: result.workout?.toJS?.() ?? null });
      // Only a tab's id selects a tab; anything else the frontend sent goes to the workouts tab, as yoga's own.
      const source = event?.source;
      if (source !== undefined && !isTabId(source)) bridge.log.warn('yoga source is no tab: the workouts tab instead');
      bridge.selectTab(isTabId(source) ? source : TAB_ID.workouts);
    },
  }),
];
