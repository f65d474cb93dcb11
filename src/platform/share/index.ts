// The system share sheet.
import { createSwappable } from '../swappable';
import { RecordingShare } from './memory';
import type { ShareApi } from './types';

export type * from './types';
export { RecordingShare, type SharedEntry } from './memory';

// The preview has no system sheet: the recording stand-in serves it as well as tests (it logs what was shared).
const impl = createSwappable<ShareApi>(new RecordingShare());

export const share: ShareApi = impl.api;

export function installShare(next: ShareApi): void {
  impl.use(next);
}

export function currentShare(): ShareApi {
  return impl.current();
}
