// The stand-in app server: an in-memory copy of the REST interface under "/api/1".
import { RouteTable, type StandInRequest, type StandInResponse } from './http.ts';

export const DEMO_USER_ID = '5a1f0c2b9d3e4f0011a0b001';
/** The demo account's token. A setting of the preview, never a real credential. */
export const DEMO_TOKEN = process.env.VELMO_DEMO_TOKEN ?? 'demo-token-5a1f0c2b';

export interface AppServerState {
  account: Record<string, unknown>;
}

function seedState(): AppServerState {
  return {
    account: {
      id: DEMO_USER_ID,
      email: 'demo@velmo.app',
      first_name: 'Alex',
      authentication_token: DEMO_TOKEN,
    },
  };
}

export function createAppServer() {
  let state = seedState();
  const routes = new RouteTable();

  routes.add('GET', '/account', () => ({ status: 200, body: state.account }));

  return {
    routes,
    get state() {
      return state;
    },
    reset() {
      state = seedState();
    },
    /** Every request needs the demo account's token. */
    authorise(req: StandInRequest): StandInResponse | null {
      const token = req.headers.http_x_auth_token;
      if (token !== DEMO_TOKEN) return { status: 401, body: { error: 'unauthorized' } };
      return null;
    },
  };
}

export type AppServer = ReturnType<typeof createAppServer>;
