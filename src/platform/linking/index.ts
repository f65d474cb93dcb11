// Links: the URL the app was opened with, links that arrive while it runs, and opening outside URLs.
type Listener = (event: { url: string }) => void;

const listeners = new Set<Listener>();
let initialURL: string | null = null;
const opened: string[] = [];

export const linking = {
  async getInitialURL(): Promise<string | null> {
    return initialURL;
  },
  addEventListener(_event: 'url', listener: Listener) {
    listeners.add(listener);
    return {
      remove: () => {
        listeners.delete(listener);
      },
    };
  },
  /** Opens an outside address; only http(s) ones leave the app. */
  async openURL(url: string): Promise<boolean> {
    if (!/^https?:\/\//i.test(url)) return false;
    opened.push(url);
    if (typeof window !== 'undefined' && typeof window.open === 'function' && !isTestRun()) {
      window.open(url, '_blank', 'noopener');
    }
    return true;
  },
  openedURLs(): readonly string[] {
    return opened;
  },
  /** Native side: the link the app was started with. */
  setInitialURL(url: string | null): void {
    initialURL = url;
  },
  /** Native side: a link that arrives while the app runs. */
  receiveURL(url: string): void {
    for (const listener of [...listeners]) listener({ url });
  },
  /** Tests only. */
  reset(): void {
    listeners.clear();
    initialURL = null;
    opened.length = 0;
  },
};

function isTestRun(): boolean {
  return Boolean((globalThis as { process?: { env?: { VITEST?: string } } }).process?.env?.VITEST);
}
