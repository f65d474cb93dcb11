export type * from './types';
export { _stringifyPoint, lineProtocol, nanosecondsFromMilliseconds, stringifyPoints } from './lineProtocol';
export { MAX_PENDING_POINTS, TELEMETRY_STORAGE_KEY, telemetryStore } from './telemetryStore';
export { SEND_TIMEOUT_MS, Telemetry, type LogFunction, type TelemetrySettings } from './Telemetry';
export {
  ACCOUNT_AVAILABLE,
  APP_START_ACTION,
  INSTALL_COOKIE,
  isFirstAppStart,
  NEW_SESSION_THRESHOLD_MS,
  resetTechnicalEventsForTests,
  SESSION_START,
  setupTechnicalEvents,
  TELEMETRY_SEND_INTERVAL_SECONDS,
} from './technicalEvents';
