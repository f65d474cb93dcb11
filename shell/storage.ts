// The stand-in frontend's own sign-in, kept as the real frontend keeps its session: apart from the layer's files.
export const FRONTEND_SESSION_KEY = 'velmo-frontend-session';

export function hasFrontendSession(): boolean {
  try {
    return window.localStorage.getItem(FRONTEND_SESSION_KEY) === 'signed-in';
  } catch {
    return false;
  }
}

export function setFrontendSession(signedIn: boolean): void {
  try {
    if (signedIn) window.localStorage.setItem(FRONTEND_SESSION_KEY, 'signed-in');
    else window.localStorage.removeItem(FRONTEND_SESSION_KEY);
  } catch {
    // storage refused: the session lasts as long as the page
  }
}

// What the stand-in frontend received, kept across its reloads (a flow's result arrives just before the
// layer reloads the frontend's view): the newest first, a bounded number of lines.
export const FRONTEND_RECEIVED_KEY = 'velmo-frontend-received';
const RECEIVED_KEPT = 60;

export function receivedLines(): string[] {
  try {
    const lines: unknown = JSON.parse(window.sessionStorage.getItem(FRONTEND_RECEIVED_KEY) ?? '[]');
    return Array.isArray(lines) ? lines.filter((line): line is string => typeof line === 'string') : [];
  } catch {
    return [];
  }
}

export function keepReceivedLine(line: string): void {
  try {
    const lines = [line, ...receivedLines()].slice(0, RECEIVED_KEPT);
    window.sessionStorage.setItem(FRONTEND_RECEIVED_KEY, JSON.stringify(lines));
  } catch {
    // storage refused: the list lasts as long as the page
  }
}

// reset=1: the device is wiped before the layer starts (files, flags, credentials, and the stand-in server).
export async function resetStoredData(): Promise<void> {
  window.localStorage.clear();
  window.sessionStorage.clear();
  const idb = window.indexedDB as IDBFactory & { databases?: () => Promise<{ name?: string }[]> };
  if (idb?.databases) {
    const databases = await idb.databases();
    await Promise.all(
      databases
        .filter((db) => db.name?.startsWith('velmo'))
        .map(
          (db) =>
            new Promise<void>((resolve) => {
              const request = idb.deleteDatabase(db.name as string);
              request.onsuccess = request.onerror = request.onblocked = () => resolve();
            }),
        ),
    );
  }
  await fetch('/__shell/reset', { method: 'POST' }).catch(() => undefined);
}
