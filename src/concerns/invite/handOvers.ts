// The invitation hand-over: frontend event → the invitation flow → what the frontend hears back.
import { flowHandOver, type HandOver } from '@/controllers/handOvers';
import { APP_BRIDGE_INVITES } from '@/services/eventhub';
import { sendEvent } from '@/services/frontendBridge';
import { FRONTEND_MESSAGE } from '@/services/frontendMessages';
import { inviteArea } from './scenes';
import { withModule } from '@/platform/router';

export const inviteHandOvers: HandOver[] = [
  flowHandOver<void>(APP_BRIDGE_INVITES, {
    backOut: undefined,
    // The payload's account goes to the bridge before the flow's module is loaded and run; an
    // event without a payload passes undefined. The returned promise is the flow's own run.
    start(event, bridge) {
      bridge.setAccount(event?.payload?.account);
      return withModule(inviteArea, ({ InvitesController }) => new InvitesController().run());
    },
    report(_result, _event, bridge) {
      sendEvent(FRONTEND_MESSAGE.inviteComplete, { account: bridge.accountJSON() });
    },
    // A refused request gets the same message as a finished flow, so the frontend hears
    // inviteComplete either way.
    answerRefused: (bridge) => sendEvent(FRONTEND_MESSAGE.inviteComplete, { account: bridge.accountJSON() }),
  }),
];
