// The workout set-up's images, made by us from the sources in ./source (see make-images.sh).
import type { ImageSourcePropType } from 'react-native';
import more from './more.png';

export const setupImages = {
  more: { uri: more } as ImageSourcePropType,
};
