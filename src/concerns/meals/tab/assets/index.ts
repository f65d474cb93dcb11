// The meal-plan list's icons (see make-images.sh).
import type { ImageSourcePropType } from 'react-native';
import downArrow from './down_arrow.png';
import settings from './settings.png';
import shoppingList from './shopping_list.png';
import tagDone from './tag_done.png';
import tagSkipped from './tag_skipped.png';
import upArrow from './up_arrow.png';

/**
 * The image imports arrive as plain strings, while Image takes a source object, so each string is
 * wrapped as a uri.
 */
const source = (uri: string): ImageSourcePropType => ({ uri });

/**
 * Wrapped once on load, so redraws reuse the same source objects.
 */
export const tabIcons = {
  downArrow: source(downArrow),
  settings: source(settings),
  shoppingList: source(shoppingList),
  tagDone: source(tagDone),
  tagSkipped: source(tagSkipped),
  upArrow: source(upArrow),
} as const;
