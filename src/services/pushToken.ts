// Fetches the device's push token from the shell, reports it to the frontend and registers it for messaging.
import { messaging } from '@/platform/messaging';
import { NativeModules } from '@/platform/nativeModules';
import { platform } from '@/platform/platform';
import { sendEvent } from './frontendBridge';
import { FRONTEND_MESSAGE } from './frontendMessages';
import { getLogger } from './logger';

const log = getLogger('pushToken');

export const PUSH_TOKEN_MESSAGE = FRONTEND_MESSAGE.pushToken;
export const PUSH_APP_ID_IOS = 'vq-ios';
export const PUSH_APP_ID_ANDROID = 'vq-android';

export function pushAppId(): string {
  return platform.select({ ios: PUSH_APP_ID_IOS, android: PUSH_APP_ID_ANDROID }) ?? PUSH_APP_ID_ANDROID;
}

/** Settles with no value and never fails: a failed request becomes the "failed" message. */
export async function syncPushToken(): Promise<void> {
  const appId = pushAppId();
  let token: string;
  try {
    token = await NativeModules.NotificationsBridge.requestPushToken();
  } catch (error) {
    log.warn('push token request failed', error);
    sendEvent(PUSH_TOKEN_MESSAGE, { error: 'failed', data: { app_id: appId, token: null } });
    return;
  }
  sendEvent(PUSH_TOKEN_MESSAGE, { error: null, data: { app_id: appId, token } });
  if (typeof token !== 'string' || token === '') return;
  try {
    messaging.registerPushToken(token);
  } catch (error) {
    log.warn('push token registration failed', error);
  }
}
