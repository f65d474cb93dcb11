// The post-workout screens' images, made by us from the sources in ./source (see make-images.sh).
import type { ImageSourcePropType } from 'react-native';
import easy from './easy.png';
import hard from './hard.png';
import hellno from './hellno.png';
import loveit from './loveit.png';
import meh from './meh.png';
import perfect from './perfect.png';
import share from './share.png';
import tip from './tip.png';
import trophy from './trophy.png';

const source = (uri: string): ImageSourcePropType => ({ uri });

export const postWorkoutImages = {
  trophy: source(trophy),
  share: source(share),
  tip: source(tip),
  easy: source(easy),
  perfect: source(perfect),
  hard: source(hard),
  hellNo: source(hellno),
  meh: source(meh),
  loveIt: source(loveit),
};
