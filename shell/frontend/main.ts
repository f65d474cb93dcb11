// A small stand-in of the web frontend: does the start handshake, shows its path and what it receives,
// and offers one button per hand-over.
import { FRONTEND_TAG, isToFrontend, type FromFrontend } from '../protocol';
import { hasFrontendSession, keepReceivedLine, receivedLines, setFrontendSession } from '../storage';
import { handOvers } from './handovers';

const params = new URLSearchParams(window.location.search);
const mode = params.get('mode') === 'manual' ? 'manual' : 'auto';
const pathEl = document.getElementById('path') as HTMLElement;
const statusEl = document.getElementById('status') as HTMLElement;
const receivedEl = document.getElementById('received') as HTMLElement;

function showReceived(line: string, earlier = false) {
  const item = document.createElement('li');
  item.textContent = line;
  if (earlier) item.className = 'earlier';
  receivedEl.prepend(item);
}
// What came before the last reload stays listed, oldest at the bottom.
for (const line of receivedLines().reverse()) showReceived(line, true);

function setPath(path: string) {
  pathEl.textContent = path;
  document.body.dataset.path = path;
}
setPath(params.get('path') ?? '');

function post(message: FromFrontend) {
  window.parent.postMessage(message, window.location.origin);
}

export function dispatch(event: Record<string, unknown>): void {
  post({ tag: FRONTEND_TAG, kind: 'message', text: JSON.stringify({ type: 'DISPATCH', event }) });
}

const CAPABILITIES = { frontend_version: 'stand-in', hand_overs: true };
let started = false;

// What the frontend does when it is signed in and not yet on a tab: it asks the layer for today's tab.
const TODAY = { type: 'APP_BRIDGE_NAVIGATION', new_path: '#/today' };
const inBackground = params.get('path') === 'background';
const TAB_PATHS = new Set(['habits', 'workouts', 'meals', 'profile']);

function markStarted() {
  const first = !started;
  started = true;
  statusEl.textContent = 'started';
  if (first && inBackground && hasFrontendSession()) dispatch(TODAY);
}

/** The path in a message's JSON text: its field `field`. */
function parsedPath(payload: string, field: string): string | null {
  try {
    const value: unknown = JSON.parse(payload);
    const path = (value as Record<string, unknown> | null)?.[field];
    return typeof path === 'string' ? decodeURIComponent(path) : null;
  } catch {
    return null;
  }
}

/** After a hand-over the frontend keeps its own session: a sign-in lands on the tabs, a logout forgets it. */
function afterHandOver(event: Record<string, unknown>): void {
  if (event.type === 'app/account_available') {
    setFrontendSession(true);
    // On a tab already (a second sign-in from the tabs), the frontend stays where it is.
    if (!TAB_PATHS.has(document.body.dataset.path ?? '')) dispatch(TODAY);
  }
  if (event.type === 'app/logout') setFrontendSession(false);
}

window.addEventListener('message', (event: MessageEvent) => {
  if (event.origin !== window.location.origin || event.source !== window.parent) return;
  if (!isToFrontend(event.data)) return;
  if (event.data.kind === 'path') {
    setPath(event.data.path);
    return;
  }
  const { name, payload } = event.data;
  showReceived(`${name} ${payload}`);
  keepReceivedLine(`${name} ${payload}`);
  if (name === 'react:app:start:request' && mode === 'auto') {
    dispatch({ type: 'APP_START_RESPONSE' });
    markStarted();
  }
  if (name === 'react:app:start:response') markStarted();
  // The layer sends the frontend elsewhere: the stand-in shows where it went.
  if (name === 'react:navigate') {
    const path = parsedPath(payload, 'path');
    if (path !== null) setPath(path);
  }
});

const actions = document.getElementById('actions') as HTMLElement;
for (const handOver of handOvers) {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = handOver.label;
  button.dataset.testid = `frontend-${handOver.id}`;
  button.addEventListener('click', () => {
    Promise.resolve()
      .then(() => handOver.event())
      .then((event) => {
        dispatch(event);
        afterHandOver(event);
      })
      .catch((error: unknown) => {
        // The sample records come from the stand-in server: say so when it could not give them.
        statusEl.textContent = `${handOver.label}: ${String(error)}`;
      });
  });
  actions.append(button);
}

post({ tag: FRONTEND_TAG, kind: 'loaded' });
if (mode === 'auto' && !started) {
  dispatch({ type: 'APP_START_REQUEST', payload: { capabilities: CAPABILITIES } });
}
