// The customer-messaging SDK (user identity, e-mail subscription, push token, news feed).
import { createSwappable } from '../swappable';
import { RecordingMessaging } from './memory';
import type { MessagingApi } from './types';

export type * from './types';
export { RecordingMessaging } from './memory';

// The preview has no SDK to talk to: the recording stand-in serves there as well as in tests.
const impl = createSwappable<MessagingApi>(new RecordingMessaging());

export const messaging: MessagingApi = impl.api;

export function installMessaging(next: MessagingApi): void {
  impl.use(next);
}

export function currentMessaging(): MessagingApi {
  return impl.current();
}
