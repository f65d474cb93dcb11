// A small stand-in of the web frontend: does the start handshake, shows its path and what it receives,
// and offers one button per hand-over.
import { FRONTEND_TAG, isToFrontend, type FromFrontend } from '../protocol';
import { handOvers } from './handovers';

const params = new URLSearchParams(window.location.search);
const mode = params.get('mode') === 'manual' ? 'manual' : 'auto';
const pathEl = document.getElementById('path') as HTMLElement;
const statusEl = document.getElementById('status') as HTMLElement;
const receivedEl = document.getElementById('received') as HTMLElement;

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

function markStarted() {
  started = true;
  statusEl.textContent = 'started';
}

window.addEventListener('message', (event: MessageEvent) => {
  if (event.origin !== window.location.origin || event.source !== window.parent) return;
  if (!isToFrontend(event.data)) return;
  if (event.data.kind === 'path') {
    setPath(event.data.path);
    return;
  }
  const { name, payload } = event.data;
  const item = document.createElement('li');
  item.textContent = `${name} ${payload}`;
  receivedEl.prepend(item);
  if (name === 'react:app:start:request' && mode === 'auto') {
    dispatch({ type: 'APP_START_RESPONSE' });
    markStarted();
  }
  if (name === 'react:app:start:response') markStarted();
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
      .then((event) => dispatch(event))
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
