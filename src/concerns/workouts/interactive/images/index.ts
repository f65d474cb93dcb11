// The guided workout's images, made by us from the sources in ./source (see make-images.sh).
import { imageSource as source } from '@/assets/imageSource';
import check from './check.png';
import close from './close.png';
import musicBack from './music_back.png';
import musicNext from './music_next.png';
import musicPause from './music_pause.png';
import musicPlay from './music_play.png';
import pause from './pause.png';
import pauseGrey from './pause_grey.png';
import soundOff from './sound_off.png';
import soundOn from './sound_on.png';

/**
 * Each image goes through source once, when the module loads, so every draw gets the same object.
 * PauseButton in views.tsx picks between pause and pauseGrey by its grey flag: the first lies over
 * the video, the second on the rest page.
 */
export const workoutImages = {
  check: source(check),
  close: source(close),
  musicBack: source(musicBack),
  musicNext: source(musicNext),
  musicPause: source(musicPause),
  musicPlay: source(musicPlay),
  pause: source(pause),
  pauseGrey: source(pauseGrey),
  soundOff: source(soundOff),
  soundOn: source(soundOn),
};
