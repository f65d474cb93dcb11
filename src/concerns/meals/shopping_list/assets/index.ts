// The shopping list's pictures (see make-images.sh).
import type { ImageSourcePropType } from 'react-native';
import groceries from './groceries.png';

export const shoppingListImages = {
  groceryIcon: { uri: groceries } as ImageSourcePropType,
} as const;
