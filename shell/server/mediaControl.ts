// Lets browser tests change what the preview's media host serves (see setVideoPadding).
import type { RouteTable, StandInRequest, StandInResponse } from './http.ts';
import { setVideoPadding } from './media.ts';

export const MEDIA_CONTROL_PATH = '/media-control/padding';

function padding(req: StandInRequest): StandInResponse {
  const bytes = Number((req.body as { bytes?: unknown } | undefined)?.bytes ?? 0);
  setVideoPadding(bytes);
  return { status: 204 };
}

export function registerMediaControl(outside: RouteTable): void {
  outside.add('POST', MEDIA_CONTROL_PATH, padding);
}
