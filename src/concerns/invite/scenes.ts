// The invitation scene: its properties and its entry in the scene table. Its screen is fetched when
// it first opens.
import { lazyModule, lazyScreen, type SceneDeclaration, scene } from '@/platform/router';
import type { InviteFriendScreenProps } from './InviteFriendScreen';

declare module '@/platform/router/types' {
  interface SceneParams {
    inviteFriend: InviteFriendScreenProps;
  }
}

/** The invitation flow and its screen, in one chunk. */
export const inviteArea = lazyModule('invite', () => import('./area'));

export const inviteScenes: SceneDeclaration[] = [
  scene(
    'inviteFriend',
    lazyScreen(inviteArea, (screens) => screens.InviteFriendScreen),
    { hideNavBar: true, noSwipeBack: true },
  ),
];
