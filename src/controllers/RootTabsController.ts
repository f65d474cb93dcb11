// Selects the root tabs and routes the app's deep links once the data is ready. Lives for the whole process.
import { isSignedIn } from './session';
import { isTabId, TAB_ID, type TabId } from './tabIds';
import { linking } from '@/platform/linking';
import { platform } from '@/platform/platform';
import { router } from '@/platform/router';
import { APP_DATA_READY, eventhub, ROOT_TABS_SELECT_TAB } from '@/services/eventhub';
import { sendEvent } from '@/services/frontendBridge';
import { FRONTEND_MESSAGE } from '@/services/frontendMessages';
import { BaseController } from './BaseController';

export const DEEP_LINK_PREFIX = /^velmo:\/\//i;
export const SUPPORT_FORWARD_DELAY_MS = 500;
export const FORCE_NAVIGATE = FRONTEND_MESSAGE.forceNavigate;

/** The overlays that inform and close on their own: a tab selection never takes them away. */
const NOTICES = ['imageModal'] as const;

const SUPPORT_PREFIXES = ['messages', 'settings/support'];
// Each part of a "become" link goes into a frontend path: nothing that could change the path's meaning.
// Dot-only segments ("." and "..") are refused too: they would move within the frontend's path.
const SAFE_SEGMENT = /^(?!\.+$)[A-Za-z0-9._-]+$/;

/** The path of a link of the app's scheme (up to the first "?"), or null for anything else. */
export function deepLinkPath(url: unknown): string | null {
  if (typeof url !== 'string' || !DEEP_LINK_PREFIX.test(url)) return null;
  const rest = url.replace(DEEP_LINK_PREFIX, '');
  const query = rest.indexOf('?');
  return query < 0 ? rest : rest.slice(0, query);
}

/** "messages" and "messages/…" are support paths, "messagesX" is not. */
export function isSupportPath(path: string): boolean {
  return SUPPORT_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** At most this long, a support path is forwarded; longer ones are refused. */
export const SUPPORT_PATH_MAX_LENGTH = 2048;

/** A support path the frontend may be sent to: plain segments only, nothing that climbs or injects. */
export function isSafeSupportPath(path: string): boolean {
  return path.length <= SUPPORT_PATH_MAX_LENGTH && path.split('/').every((segment) => SAFE_SEGMENT.test(segment));
}

/** The frontend path of a well-formed "become/:userId/:adminId/:authToken" link, else null. */
export function becomePath(path: string): string | null {
  const segments = path.split('/');
  if (segments.length !== 4 || segments[0] !== 'become') return null;
  const [, userId, adminId, token] = segments;
  if (![userId, adminId, token].every((segment) => segment !== undefined && SAFE_SEGMENT.test(segment))) return null;
  return `become/${userId}/${adminId}/${token}`;
}

export class RootTabsController extends BaseController {
  static override autostart = true;

  override initialAction(): void {
    eventhub.on(ROOT_TABS_SELECT_TAB, this.selectTab);
    eventhub.on(APP_DATA_READY, this.onDataReady);
  }

  onDataReady(): void {
    void linking.getInitialURL().then(
      (url) => {
        if (url) this.handleDeepLink({ url });
        else if (isSignedIn() && platform.traits.selectsHabitsTabAtStart) this.selectTab({ tab: TAB_ID.habits });
      },
      (error: unknown) => this.log.warn('initial URL unavailable', error),
    );
    // At once, without waiting for the initial URL.
    linking.addEventListener('url', this.handleDeepLink);
  }

  handleDeepLink(event: { url?: string | null } | null | undefined): void {
    const path = deepLinkPath(event?.url);
    if (path === null) return;

    if (isTabId(path)) {
      if (isSignedIn()) this.selectTab({ tab: path });
      return;
    }
    if (path.startsWith('become')) {
      const target = becomePath(path);
      // The path holds a token: it is never logged.
      if (target) sendEvent(FORCE_NAVIGATE, target);
      else this.log.warn('become link refused: it does not have three plain segments');
      return;
    }
    if (isSupportPath(path)) {
      // Its text is not logged: a path the frontend reads may carry anything.
      if (!isSafeSupportPath(path)) {
        this.log.warn('support link refused: a segment is not plain or the path is too long');
        return;
      }
      if (isSignedIn()) {
        this.selectTab({ tab: TAB_ID.profile });
        setTimeout(() => sendEvent(FORCE_NAVIGATE, path), SUPPORT_FORWARD_DELAY_MS);
      }
      return;
    }
    // Anything else falls to the default tab where the shell selects none, but never replaces the sign-in splash.
    if (platform.traits.selectsHabitsTabAtStart && isSignedIn()) this.selectTab({ tab: TAB_ID.habits });
  }

  selectTab(event: { tab?: TabId | string } | null | undefined): void {
    const tab = event?.tab;
    if (!tab) {
      this.log.warn('selectTab without a tab');
      return;
    }
    const props = { initialTab: tab };
    // The tabs are selected beneath whatever notice is open: it stays its full time.
    const current = router.current;
    if (current?.sceneKey === 'rootTabs') router.refresh(props, current.id);
    else router.open('rootTabs', props, { type: 'reset', keepOverlays: NOTICES });
  }
}
