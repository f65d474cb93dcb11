// The frame's small requests from the frontend: push, tab bar, navigation, store rating, news feed
// and the style guide. None starts a flow.
import { requestHandOver, type HandOver } from '@/controllers/handOvers';
import { data } from '@/models/registry';
import { messaging } from '@/platform/messaging';
import { NativeModules } from '@/platform/nativeModules';
import { router, withModule } from '@/platform/router';
import { storeReview } from '@/platform/storeReview';
import * as hub from '@/services/eventhub';
import { sendEvent } from '@/services/frontendBridge';
import { FRONTEND_MESSAGE } from '@/services/frontendMessages';
import { syncPushToken } from '@/services/pushToken';
import { TabBarVisibility } from '@/services/tabBarVisibility';
import { developerScreens } from './scenes';

/**
 * Full hash paths, matched exactly: '#/meals' passes, '#/meals/1' does not.
 */
const NAVIGATION_PATHS = new Set(['#/today', '#/habits', '#/workouts', '#/meals']);

export const appHandOvers: HandOver[] = [
  requestHandOver(hub.APP_REQUEST_PUSH_TOKEN, () => syncPushToken()),

  requestHandOver(hub.APP_REQUEST_PUSH_STATUS, async () => {
    let status: unknown;
    try {
      // A rejected request ends the hand-over without an event, so the frontend gets a status
      // message only when the native call succeeded.
      status = await NativeModules.NotificationsBridge.requestPushStatus();
    } catch {
      return;
    }
    sendEvent(FRONTEND_MESSAGE.pushStatus, { error: null, data: { status } });
  }),

  requestHandOver(hub.APP_BRIDGE_TABBAR_VISIBILITY, (event, bridge) => {
    // Only a real boolean passes; a missing event, a missing field or the text "false" is logged
    // and leaves the bar as it was.
    if (typeof event?.visible !== 'boolean') {
      bridge.log.warn('tabbar/visibility without a boolean "visible"');
      return;
    }
    TabBarVisibility.setVisible(event.visible);
  }),

  requestHandOver(hub.APP_BRIDGE_AUTH_HOME, () => router.pop()),

  // The frontend moved to one of the tab paths: the native tabs follow.
  requestHandOver(hub.APP_BRIDGE_NAVIGATION, (event) => {
    const path = event?.new_path;
    // Unknown paths are dropped without a log line. The type check comes first, so the slice below
    // works on a string.
    if (typeof path !== 'string' || !NAVIGATION_PATHS.has(path)) return;
    // Cuts the leading '#/': '#/meals' gives the tab 'meals', while '#/today' gives 'today', which
    // the next line maps to 'habits' because both paths share that tab.
    const name = path.slice(2);
    const tab = name === 'today' ? 'habits' : name;
    // The way the tab is passed depends on the focused route: an event on the hub when something
    // other than rootTabs is focused, new scene props through the router when rootTabs itself is.
    if (data.currentlyFocusedRouteKey !== 'rootTabs') hub.eventhub.emit(hub.ROOT_TABS_SELECT_TAB, { tab });
    else router.refresh({ initialTab: tab });
  }),

  // A failed fetch of the developer screens has been logged and noticed: nothing opens.
  requestHandOver(hub.APP_BRIDGE_STYLEGUIDE, () =>
    withModule(developerScreens, () => {
      // onBack uses the id that this same call returns. That works because the callback runs
      // later, once the constant has its value.
      const id = router.open('styleguide', { onBack: () => router.close(id) });
    }).catch(() => undefined),
  ),

  requestHandOver(hub.APP_BRIDGE_APPSTORE_RATING, () => storeReview.requestReview()),

  requestHandOver(hub.APP_BRIDGE_NEWSFEED, () =>
    messaging.launchNewsFeed({ minimumCardMarginForiPhone: 10, cardWidthForiPhone: 400 }),
  ),

  requestHandOver(hub.APP_BRIDGE_NEWSFEED_REQ_UNREAD_COUNT, async (_event, bridge) => {
    // A count that cannot be read is logged and nothing is sent, so the frontend is never given a
    // made-up number.
    try {
      const count = await messaging.getUnreadCardCount();
      sendEvent(FRONTEND_MESSAGE.newsfeedCount, { payload: { count } });
    } catch (error) {
      bridge.log.warn('unread card count failed', error);
    }
  }),

  requestHandOver(hub.APP_BRIDGE_NEWSFEED_REFRESH, () => messaging.requestFeedRefresh()),
];
