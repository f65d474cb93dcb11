// The coaches who write the recipes, keyed by the first name a recipe's `author` holds.
import type { ImageSourcePropType } from 'react-native';
import { buildSettings } from '@/services/config';
import { coachPhotos } from '@/assets/coaches';

export interface AuthorInfo {
  name: string;
  image: ImageSourcePropType;
  /** The coach's page on the web site. */
  bio: string;
  gender: 'female' | 'male';
}

interface Coach {
  image: ImageSourcePropType;
  path: string;
  gender: 'female' | 'male';
}

const COACHES: Readonly<Record<string, Coach>> = {
  Nevi: { image: coachPhotos.nevi, path: '/coach/nevi/', gender: 'female' },
  Selka: { image: coachPhotos.selka, path: '/coach/selka/', gender: 'female' },
  Brisca: { image: coachPhotos.brisca, path: '/coach/brisca-dorrel/', gender: 'female' },
  Pirla: { image: coachPhotos.pirla, path: '/coach/pirla/', gender: 'female' },
  Tamsel: { image: coachPhotos.tamsel, path: '/coach/tamsel/', gender: 'female' },
  Kord: { image: coachPhotos.kord, path: '/coach/kord/', gender: 'male' },
  Miret: { image: coachPhotos.miret, path: '/coach/miret/', gender: 'female' },
};

export const DEFAULT_COACH = 'Brisca';

/** The recipe's coach, or Brisca when the author is not one of ours. */
export function authorInfo(recipe: { get(key: string): unknown }): AuthorInfo {
  const author = recipe.get('author');
  const name = typeof author === 'string' && Object.hasOwn(COACHES, author) ? author : DEFAULT_COACH;
  const coach = COACHES[name] as Coach;
  return { name, image: coach.image, bio: `${buildSettings().WEB_HOST}${coach.path}`, gender: coach.gender };
}
