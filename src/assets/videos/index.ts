// The app's videos, made by us (see make-videos.sh).
import type { VideoSource } from '@/platform/video';
import splash from './splash.mp4';

export const videos = {
  splash: { uri: splash, type: 'mp4' } satisfies VideoSource,
};
