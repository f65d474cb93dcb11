// A person's picture: an uploaded one on the image host, a social-network one, or the generic one.
import type { ImageSourcePropType } from 'react-native';
import { buildSettings } from '@/services/config';
import { profileGenericImage } from './images';

export const CLOUDINARY_PATH = '/velmo/image/upload/c_fill,h_156,w_156/';

/** The image host's prefix of an uploaded picture, cropped to fill 156 x 156. */
export function cloudinaryPrefix(): string {
  return `${buildSettings().IMAGE_HOST}${CLOUDINARY_PATH}`;
}

export interface PersonRecord {
  get(key: string): unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Picture ids may name folders; each segment is encoded, and none may climb out of the upload path. */
function pictureIdPath(id: string): string | null {
  const segments = id.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return segments.map(encodeURIComponent).join('/');
}

export function getProfileImage(person: PersonRecord): ImageSourcePropType {
  const uploaded = text(person.get('profile_image'));
  const idPath = uploaded ? pictureIdPath(uploaded) : null;
  // Without an image host setting there is no address for an uploaded picture.
  if (idPath && buildSettings().IMAGE_HOST) return { uri: `${cloudinaryPrefix()}${idPath}` };
  const social = text(person.get('fb_pic'));
  if (/^https?:\/\//i.test(social)) return { uri: `${social}?width=156&height=156` };
  return profileGenericImage;
}
