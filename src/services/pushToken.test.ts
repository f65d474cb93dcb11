/*
 * Runs syncPushToken against a recording native host and a recording messaging layer, then
 * compares what reached each of them. Both recorders are replaced before each test, so no message
 * or registration carries over from an earlier one. A test sets the outcome of the token request
 * through host.pushToken, then reads the frontend messages from host.sent and the registrations
 * from messaging.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installMessaging, RecordingMessaging } from '@/platform/messaging';
import { createRecordingHost, installNativeHost, type RecordingHost } from '@/platform/nativeModules';
import { platform } from '@/platform/platform';
import { setFrontendReady } from './frontendBridge';
import { syncPushToken } from './pushToken';

let host: RecordingHost;
let messaging: RecordingMessaging;

function tokenMessages() {
  return host.sent.filter((m) => m.name === 'native:push:token').map((m) => JSON.parse(m.payload));
}

beforeEach(() => {
  host = createRecordingHost();
  installNativeHost(host);
  messaging = new RecordingMessaging();
  installMessaging(messaging);
  setFrontendReady();
  // Android is the baseline: the tests that set no system of their own expect "vq-android".
  platform.setOS('android');
});

describe('syncPushToken', () => {
  test.each([
    ['android', 'vq-android'],
    ['ios', 'vq-ios'],
  ] as const)('on %s the token is reported with the app id %s and registered', async (os, appId) => {
    platform.setOS(os);
    host.pushToken = async () => 'tok-123';
    await syncPushToken();
    expect(tokenMessages()).toEqual([{ error: null, data: { app_id: appId, token: 'tok-123' } }]);
    expect(messaging.callsOf('registerPushToken')).toEqual([['tok-123']]);
  });

  test('an empty token is reported unchanged and not registered', async () => {
    host.pushToken = async () => '';
    await syncPushToken();
    expect(tokenMessages()).toEqual([{ error: null, data: { app_id: 'vq-android', token: '' } }]);
    expect(messaging.callsOf('registerPushToken')).toEqual([]);
  });

  test('a failed request sends exactly one "failed" message, registers nothing and does not reject', async () => {
    host.pushToken = async () => {
      throw new Error('no permission');
    };
    await expect(syncPushToken()).resolves.toBeUndefined();
    expect(tokenMessages()).toEqual([{ error: 'failed', data: { app_id: 'vq-android', token: null } }]);
    // Compares the whole call list, not just registerPushToken, so no other messaging call may
    // slip in after a failure.
    expect(messaging.calls).toEqual([]);
  });
});
