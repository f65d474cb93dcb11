/** The e-mail subscription states of the customer-messaging SDK. */
export type EmailSubscriptionType = 'OPTED_IN' | 'SUBSCRIBED' | 'UNSUBSCRIBED';

export type Gender = 'm' | 'f';

export type CustomAttributeValue = string | number | boolean | null;

export interface NewsFeedOptions {
  minimumCardMarginForiPhone: number;
  cardWidthForiPhone: number;
}

/** The customer-messaging SDK's operations the layer uses. Calls are one-way; only the unread count answers. */
export interface MessagingApi {
  changeUser(userId: string): void;
  setFirstName(name: string | null): void;
  setEmail(email: string | null): void;
  setCountry(country: string | null): void;
  /** Month and day counted from 1. */
  setDateOfBirth(year: number, month: number, day: number): void;
  setGender(gender: Gender): void;
  setCustomUserAttribute(name: string, value: CustomAttributeValue): void;
  setEmailNotificationSubscriptionType(type: EmailSubscriptionType): void;
  registerPushToken(token: string): void;
  launchNewsFeed(options: NewsFeedOptions): void;
  requestFeedRefresh(): void;
  /** Unread cards over all card categories. */
  getUnreadCardCount(): Promise<number>;
}

export type MessagingCall = {
  [K in keyof MessagingApi]: { method: K; args: Parameters<MessagingApi[K]> };
}[keyof MessagingApi];
