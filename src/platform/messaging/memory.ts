import { getLogger } from '@/services/logger';
import type {
  CustomAttributeValue,
  EmailSubscriptionType,
  Gender,
  MessagingApi,
  MessagingCall,
  NewsFeedOptions,
} from './types';

const log = getLogger('messaging');

/**
 * A stand-in of the customer-messaging SDK for tests and the preview: every call is kept in `calls`
 * (and logged at debug), so both can see what the layer told it.
 */
export class RecordingMessaging implements MessagingApi {
  readonly calls: MessagingCall[] = [];
  unreadCount = 0;
  private unreadFailures: Error[] = [];

  /** The next unread-count request fails with this error. */
  failUnreadCount(error = new Error('unread count failed')): void {
    this.unreadFailures.push(error);
  }

  /** The arguments of every call of one method, in order. */
  callsOf<K extends MessagingCall['method']>(method: K): Parameters<MessagingApi[K]>[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args as Parameters<MessagingApi[K]>);
  }

  private record(call: MessagingCall): void {
    this.calls.push(call);
    // The push token is logged under its name, so the redaction masks it.
    log.debug(call.method, call.method === 'registerPushToken' ? { token: call.args[0] } : call.args);
  }

  changeUser(userId: string): void {
    this.record({ method: 'changeUser', args: [userId] });
  }
  setFirstName(name: string | null): void {
    this.record({ method: 'setFirstName', args: [name] });
  }
  setEmail(email: string | null): void {
    this.record({ method: 'setEmail', args: [email] });
  }
  setCountry(country: string | null): void {
    this.record({ method: 'setCountry', args: [country] });
  }
  setDateOfBirth(year: number, month: number, day: number): void {
    this.record({ method: 'setDateOfBirth', args: [year, month, day] });
  }
  setGender(gender: Gender): void {
    this.record({ method: 'setGender', args: [gender] });
  }
  setCustomUserAttribute(name: string, value: CustomAttributeValue): void {
    this.record({ method: 'setCustomUserAttribute', args: [name, value] });
  }
  setEmailNotificationSubscriptionType(type: EmailSubscriptionType): void {
    this.record({ method: 'setEmailNotificationSubscriptionType', args: [type] });
  }
  registerPushToken(token: string): void {
    this.record({ method: 'registerPushToken', args: [token] });
  }
  launchNewsFeed(options: NewsFeedOptions): void {
    this.record({ method: 'launchNewsFeed', args: [{ ...options }] });
  }
  requestFeedRefresh(): void {
    this.record({ method: 'requestFeedRefresh', args: [] });
  }
  async getUnreadCardCount(): Promise<number> {
    this.record({ method: 'getUnreadCardCount', args: [] });
    const failure = this.unreadFailures.shift();
    if (failure) throw failure;
    return this.unreadCount;
  }
}
