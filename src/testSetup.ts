// Shared set-up for unit and component tests: only the native-facing parts are replaced here.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
