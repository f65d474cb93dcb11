// The invitation scene: its properties and its entry in the scene table.
import { type SceneDeclaration, scene } from '@/platform/router';
import { type InviteFriendScreenProps, InviteFriendScreen } from './InviteFriendScreen';

declare module '@/platform/router/types' {
  interface SceneParams {
    inviteFriend: InviteFriendScreenProps;
  }
}

export const inviteScenes: SceneDeclaration[] = [
  scene('inviteFriend', InviteFriendScreen, { hideNavBar: true, noSwipeBack: true }),
];
