// The invitation flow and its screen, fetched when the flow is handed over or the screen opens.
export { InviteFriendScreen } from './InviteFriendScreen';
export { InvitesController } from './InvitesController';
