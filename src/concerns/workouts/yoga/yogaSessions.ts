// The yoga programme: six chaptered video sessions in three categories, and the introduction video.
import { settingOrOff } from '@/services/config';
import records from './yogaSessions.json';

export type YogaCategory = 'Basics' | 'Focus' | 'Intense';

export interface YogaSession {
  /** "1" to "6": also the key of the session's picture and the saved workout's `notes`. */
  id: string;
  category: YogaCategory;
  title: string;
  /** Display texts, such as "15 min" and "67 cal". */
  time: string;
  cal: string;
  description: string;
  equipment: string[];
  tags: string[];
  videoUrl: string;
  /** The video's length in whole seconds. */
  totalDuration: number;
  /** Chapter starts in whole seconds: rising from 0, all below `totalDuration`. */
  markers: number[];
}

export const YOGA_CATEGORIES: readonly YogaCategory[] = ['Basics', 'Focus', 'Intense'];

/** The app server's exercise that stands for yoga. */
export const YOGA_EXERCISE_ID = '53908cc26663380002040000';

/** Where a session's video lies on the media host (empty without a media host: the player shows its load error). */
export function sessionVideoUrl(fileName: string): string {
  const host = settingOrOff('MEDIA_HOST', 'Yoga session videos');
  return host ? `${host}/yoga/${fileName}` : '';
}

// The records with their video's file name; the sixth file has no underscore between "FINAL" and "WEBSIZE".
const RECORDS = records as (Omit<YogaSession, 'videoUrl' | 'category'> & { category: YogaCategory; file: string })[];

/** The six sessions in programme order; within a category, tiles follow this order. */
export const yogaSessions: readonly YogaSession[] = RECORDS.map(({ file, ...record }) =>
  Object.freeze({
    ...record,
    get videoUrl() {
      return sessionVideoUrl(file);
    },
  }),
);

export const PROGRAM_VIDEO = {
  id: 'program_intro',
  title: 'Welcome to Yoga',
  totalDuration: 98,
  path: 'yoga/INTRODUCTION+TO+YOGA_WEBSIZE.mp4',
} as const;

/** The introduction video on the storage host (its bucket is part of the setting). */
export function programVideoUrl(): string {
  const host = settingOrOff('STORAGE_HOST', 'The yoga introduction video');
  return host ? `${host}/${PROGRAM_VIDEO.path}` : '';
}

export function sessionsOfCategory(category: string): YogaSession[] {
  return yogaSessions.filter((session) => session.category === category);
}
