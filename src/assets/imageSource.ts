import type { ImageSourcePropType } from 'react-native';

/** An image bundled with the layer (its address from the build's asset import), as an image source. */
export const imageSource = (uri: string): ImageSourcePropType => ({ uri });
