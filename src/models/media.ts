// Seed media paths are host-less ("/exercises/…mp4"); the media host is a build setting.
import { buildSettings } from '@/services/config';

/** A host-less path on the media host becomes a full address; full addresses and placeholders pass unchanged. */
export function mediaUrl(path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  if (!path.startsWith('/') || path.startsWith('//')) return path;
  return `${buildSettings().MEDIA_HOST}${path}`;
}
