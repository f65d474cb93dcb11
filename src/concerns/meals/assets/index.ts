// The meal screens' pictures: icons, the nutrition screens' pictures and the confirmations of the
// meal actions (see make-images.sh).
import { imageSource as source } from '@/assets/imageSource';
import decrement from './decrement.png';
import heart from './heart.png';
import heartFull from './heart_full.png';
import increment from './increment.png';
import navigationSearch from './navigation_search.png';
import plateForkKnife from './plate_fork_knife.png';
import share from './share.png';
import spotlightCircle from './spotlight_circle.png';
import tabbarChange from './tabbar_change.png';
import tabbarDone from './tabbar_done.png';
import tabbarSkip from './tabbar_skip.png';
import changedAlertIcon from './changed_alert_icon.png';
import doneAlertIcon from './done_alert_icon.png';
import favoritedAlertIcon from './favorited_alert_icon.png';
import infoIcon from './info.png';
import carbsImage from './net_carbs.jpg';
import skippedAlertIcon from './skip_alert_icon.png';

/**
 * Every picture goes through `source` once, when this module loads, so a component reads the same
 * value on each render. `as const` makes the entries readonly for the type checker only; nothing
 * freezes the object at run time.
 */
export const mealIcons = {
  decrement: source(decrement),
  heart: source(heart),
  heartFull: source(heartFull),
  increment: source(increment),
  navigationSearch: source(navigationSearch),
  plateForkKnife: source(plateForkKnife),
  share: source(share),
  spotlightCircle: source(spotlightCircle),
  tabbarChange: source(tabbarChange),
  tabbarDone: source(tabbarDone),
  tabbarSkip: source(tabbarSkip),
} as const;

/**
 * Keys here don't always follow the file names: `infoIcon` comes from info.png, `carbsImage` from
 * net_carbs.jpg and `skippedAlertIcon` from skip_alert_icon.png. Go by the imports when replacing
 * a picture.
 */
export const mealImages = {
  infoIcon: source(infoIcon),
  carbsImage: source(carbsImage),
  doneAlertIcon: source(doneAlertIcon),
  skippedAlertIcon: source(skippedAlertIcon),
  changedAlertIcon: source(changedAlertIcon),
  favoritedAlertIcon: source(favoritedAlertIcon),
} as const;
