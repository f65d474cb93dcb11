// The invitation scene: its properties and its entry in the scene table. Its screen is fetched when
// it first opens.
import { lazyModule, lazyScreen, type SceneDeclaration, scene } from '@/platform/router';
import type { InviteFriendScreenProps } from './InviteFriendScreen';

declare module '@/platform/router/types' {
  interface SceneParams {
    inviteFriend: InviteFriendScreenProps;
  }
}

export const inviteScreens = lazyModule('invite', () => import('./InviteFriendScreen'));

export const inviteScenes: SceneDeclaration[] = [
  scene(
    'inviteFriend',
    lazyScreen(inviteScreens, (screens) => screens.InviteFriendScreen),
    { hideNavBar: true, noSwipeBack: true },
  ),
];
