// The attribution SDK. There is none in a browser: the recording stand-in serves the preview as well as tests.
import { createSwappable } from '../swappable';
import { RecordingAttribution } from './memory';

export type * from './types';
export { RecordingAttribution, STAND_IN_ADID } from './memory';

const impl = createSwappable<RecordingAttribution>(new RecordingAttribution());

export const attribution: RecordingAttribution = impl.api;

export function installAttribution(next: RecordingAttribution): void {
  impl.use(next);
}
