// The rating prompt's images, made by us from the sources in ./source (see make-images.sh).
import { imageSource as source } from '@/assets/imageSource';
import hearts from './hearts.png';
import starOff from './star_off.png';
import starOn from './star_on.png';

export const ratingImages = {
  hearts: source(hearts),
  starOn: source(starOn),
  starOff: source(starOff),
};
