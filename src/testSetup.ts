// Shared set-up for unit and component tests: only the native-facing parts are replaced here.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;

// The layer loads the other languages' tables after start; tests switch languages at once.
export {};
await (await import('@/i18n')).loadAllTranslations();
await (await import('@/components/markdownParser')).loadMarkdownParser();

// jsdom has no canvas: labels are measured by the estimate, as in any other place without one.
const { EstimatingTextMeasure, installTextMeasure } = await import('@/platform/textMeasure');
installTextMeasure(new EstimatingTextMeasure());
