// The pictures of the nutrition screens and of the meal actions' confirmations.
import type { ImageSourcePropType } from 'react-native';
import changedAlertIcon from './assets/changed_alert_icon.png';
import doneAlertIcon from './assets/done_alert_icon.png';
import favoritedAlertIcon from './assets/favorited_alert_icon.png';
import infoIcon from './assets/info.png';
import carbsImage from './assets/net_carbs.jpg';
import skippedAlertIcon from './assets/skip_alert_icon.png';

/**
 * The imported pictures are used as URI strings, and a React Native image source has to be an
 * object or an asset number, so each string is wrapped.
 */
const source = (uri: string): ImageSourcePropType => ({ uri });

/**
 * The sources are built once at load, so each use of a picture passes the same object.
 */
export const mealImages = {
  infoIcon: source(infoIcon),
  carbsImage: source(carbsImage),
  doneAlertIcon: source(doneAlertIcon),
  skippedAlertIcon: source(skippedAlertIcon),
  changedAlertIcon: source(changedAlertIcon),
  favoritedAlertIcon: source(favoritedAlertIcon),
} as const;
