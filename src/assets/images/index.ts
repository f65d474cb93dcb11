// The app's images, made by us from the sources in ./source (see make-images.sh).
import { imageSource as source } from '@/assets/imageSource';
import cellArrow from './cell_arrow.png';
import feedbackSent from './feedback_sent.png';
import logoWhite from './logo_white.png';
import navigationBack from './navigation_back.png';
import navigationClose from './navigation_close.png';
import networkError from './network_error.png';
import quickActionWeight from './quick-action-weight.png';
import splashStill from './splashvideo.png';
import habits from './tabbar/habits.png';
import habitsActive from './tabbar/habits-active.png';
import meals from './tabbar/meals.png';
import mealsActive from './tabbar/meals-active.png';
import plus from './tabbar/plus.png';
import profile from './tabbar/profile.png';
import profileActive from './tabbar/profile-active.png';
import workouts from './tabbar/workouts.png';
import workoutsActive from './tabbar/workouts-active.png';

/**
 * Wraps the address that the build gives each imported picture as an image source, once, when the
 * module loads. Screens then take a ready object by its key and get the same reference at every
 * use. The key names are part of the inferred type, so a misspelt one fails the type check.
 */
export const images = {
  cellArrow: source(cellArrow),
  feedbackSent: source(feedbackSent),
  logoWhite: source(logoWhite),
  navigationBack: source(navigationBack),
  navigationClose: source(navigationClose),
  networkError: source(networkError),
  quickActionWeight: source(quickActionWeight),
  splashStill: source(splashStill),
};

/**
 * An "Active" key holds the second picture of the tab with the same name; plus has no such
 * partner, so code that builds key names must treat it apart.
 */
export const tabBarImages = {
  habits: source(habits),
  habitsActive: source(habitsActive),
  workouts: source(workouts),
  workoutsActive: source(workoutsActive),
  meals: source(meals),
  mealsActive: source(mealsActive),
  profile: source(profile),
  profileActive: source(profileActive),
  plus: source(plus),
};
