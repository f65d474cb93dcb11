// Video playback. Callers draw `Video`; the host installs the implementation (the browser player in
// the preview). Tests run on the memory player, which plays nothing and reports what the test says.
import { forwardRef } from 'react';
import { createMemoryVideo } from './memory';
import type { VideoComponent, VideoHandle, VideoProps } from './types';

export type * from './types';
export { isDirectlyPlayable, localPathOf } from './address';
export { createMemoryVideo, type MemoryVideo, type MemoryVideoPlayer } from './memory';

/** The process's memory player, installed until the host picks another. */
export const memoryVideo = createMemoryVideo();

let Impl: VideoComponent = memoryVideo.Component;

export const Video: VideoComponent = forwardRef<VideoHandle, VideoProps>(function Video(props, ref) {
  return <Impl {...props} ref={ref} />;
});

export function installVideo(next: VideoComponent | null): void {
  Impl = next ?? memoryVideo.Component;
}
export { BrowserVideo, setLocalFileResolver } from './browser';
