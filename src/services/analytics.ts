// Analytics routing: every event goes to the shell's analytics bridge, which hands it to the tracker named
// by its target.
import { type AnalyticsProps, NativeModules } from '@/platform/nativeModules';
import { getLogger } from './logger';
import { redactKeys } from './redact';

const log = getLogger('events');

// The values the shell's analytics bridge understands.
export const EVENT_TARGET_AMPLITUDE = 'amplitude';
export const EVENT_TARGET_FACEBOOK = 'facebook';
export const EVENT_TARGET_APPBOY = 'appboy';
export const EVENT_TYPE_SCREEN = 'screen';
export const EVENT_TYPE_ACTION = 'action';
export const EVENT_TYPE_IDENTIFY = 'identify';
export const EVENT_TYPE_OTHER = 'other';

export type { AnalyticsProps } from '@/platform/nativeModules';

function send(functionName: string, name: string, target: string, type: string, props?: AnalyticsProps): void {
  // Events leave the app: they never carry a token or a key. Texts the user typed go as typed.
  const properties = redactKeys({ ...(props ?? {}) });
  log.info(functionName, name, properties);
  try {
    NativeModules.AnalyticsEventBridge.sendEvent(name, target, type, properties);
  } catch (error) {
    log.warn(`${functionName}: the analytics bridge failed`, error);
  }
}

/** A screen was shown, e.g. "Yoga.Program". */
export function amplitudeScreen(name: string, props?: AnalyticsProps): void {
  send('amplitudeScreen', name, EVENT_TARGET_AMPLITUDE, EVENT_TYPE_SCREEN, props);
}

/** The user did something, e.g. "global.app.start". */
export function amplitudeAction(name: string, props?: AnalyticsProps): void {
  send('amplitudeAction', name, EVENT_TARGET_AMPLITUDE, EVENT_TYPE_ACTION, props);
}

/** User properties for the user id given as the name. */
export function amplitudeIdentify(userId: string, props?: AnalyticsProps): void {
  send('amplitudeIdentify', userId, EVENT_TARGET_AMPLITUDE, EVENT_TYPE_IDENTIFY, props);
}

/** A Facebook event, e.g. "fb_mobile_content_view". */
export function facebookAction(name: string, props?: AnalyticsProps): void {
  send('facebookAction', name, EVENT_TARGET_FACEBOOK, EVENT_TYPE_OTHER, props);
}

/** An Appboy action, e.g. "CLICK meal - DONE". */
export function appboyAction(name: string, props?: AnalyticsProps): void {
  send('appboyAction', name, EVENT_TARGET_APPBOY, EVENT_TYPE_ACTION, props);
}
