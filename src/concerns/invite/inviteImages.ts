export { addFriendImage, tickImage, twoHandsImage } from './images';
