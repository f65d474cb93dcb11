export type LinkListener = (event: { url: string }) => void;

/** Links: the URL the app was opened with, links that arrive while it runs, and opening outside URLs. */
export interface LinkingApi {
  getInitialURL(): Promise<string | null>;
  addEventListener(event: 'url', listener: LinkListener): { remove(): void };
  /** Opens an outside address; only http(s) ones leave the app. Resolves whether it was opened. */
  openURL(url: string): Promise<boolean>;
  /** Native side: the link the app was started with. */
  setInitialURL(url: string | null): void;
  /** Native side: a link that arrives while the app runs. */
  receiveURL(url: string): void;
}
