// The invitation screen's images, made by us from the sources in ./source (see make-images.sh).
import type { ImageSourcePropType } from 'react-native';
import addFriend from './add_friend.png';
import profileGeneric from './profile_generic.png';
import tick from './tick.png';
import twoHands from './two_hands.png';

const source = (uri: string): ImageSourcePropType => ({ uri });

export const twoHandsImage = source(twoHands);
export const addFriendImage = source(addFriend);
export const tickImage = source(tick);
export const profileGenericImage = source(profileGeneric);
