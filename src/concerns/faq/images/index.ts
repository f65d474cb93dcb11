// The FAQ's images, made by us from the sources in ./source (see make-images.sh).
import type { ImageSourcePropType } from 'react-native';
import faqIcon from './faq-icon.png';
import nextArrow from './next-arrow.png';
import supportIcon from './support-icon.png';

const source = (uri: string): ImageSourcePropType => ({ uri });

export const faqImages = {
  faqIcon: source(faqIcon),
  nextArrow: source(nextArrow),
  supportIcon: source(supportIcon),
};
