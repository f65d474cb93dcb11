// The yoga flow's pictures, made by us (see make-images.sh).
import type { ImageSourcePropType } from 'react-native';
import flag from './flag.png';
import network from './network.png';
import preparePause from './prepare_pause.png';
import preparePhone from './prepare_phone.png';
import prepareRepeat from './prepare_repeat.png';
import prepareSocks from './prepare_socks.png';
import programHeader from './program_header.jpg';
import programSection1 from './program_section_1.png';
import programSection2 from './program_section_2.png';
import programSection3 from './program_section_3.png';
import programVideo from './program_video.png';
import session1 from './session_1.jpg';
import session2 from './session_2.jpg';
import session3 from './session_3.jpg';
import session4 from './session_4.jpg';
import session5 from './session_5.jpg';
import session6 from './session_6.jpg';
import videoBack from './video_back.png';
import videoForward from './video_forward.png';
import videoPause from './video_pause.png';
import videoPlay from './video_play.png';
import zinna from './zinna.png';

/**
 * Gives an imported picture the `{ uri }` shape that React Native's Image takes. Such a source
 * brings no size of its own to the layout, so whoever draws one of these pictures has to style its
 * width and height.
 */
const source = (uri: string): ImageSourcePropType => ({ uri });

export const flagImage = source(flag);
export const trainerImage = source(zinna);
export const networkImage = source(network);
export const phoneImage = source(preparePhone);
export const socksImage = source(prepareSocks);
export const pauseImage = source(preparePause);
export const repeatImage = source(prepareRepeat);
/**
 * Named after the action a press takes, not the present state: VideoControls draws `play` while
 * the video is paused and `pause` while it runs.
 */
export const playerImages = {
  play: source(videoPlay),
  pause: source(videoPause),
  back: source(videoBack),
  forward: source(videoForward),
} as const;
export const programVideoImage = source(programVideo);
export const programHeaderImage = source(programHeader);
export const programSection1Image = source(programSection1);
export const programSection2Image = source(programSection2);
export const programSection3Image = source(programSection3);
/**
 * Keyed by the session's id as a string. A new session needs an entry under its id here:
 * SessionCategory casts the result of the lookup, so the type checker does not report a missing
 * one.
 */
export const sessionImages: Readonly<Record<string, ImageSourcePropType>> = {
  '1': source(session1),
  '2': source(session2),
  '3': source(session3),
  '4': source(session4),
  '5': source(session5),
  '6': source(session6),
};
