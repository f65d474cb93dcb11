// "Created by Coach …": the recipe's coach, linking to the coach's page.
import { Image, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { BodyLight, BodyRegular, colors } from '@/components/uiKit';
import { translate } from '@/i18n';
import type { Recipe } from '@/models/Recipes';
import { linking } from '@/platform/linking';
import { amplitudeAction } from '@/services/analytics';
import { images } from '@/assets/images';
import { useQuietAfterPress } from '@/components/pressGuards';
import { authorInfo } from './authorInfo';

/**
 * Draws the coach that authorInfo finds for the recipe and makes the whole row one link to that
 * coach's page. An author it does not know still gets a row, with the default coach.
 */
export function RecipeAuthor({ recipe, style }: { recipe: Recipe; style?: StyleProp<ViewStyle> }) {
  const coach = authorInfo(recipe);
  // The coach's page opens once however fast the taps come.
  const onPress = useQuietAfterPress(() => {
    // The opening is started first and its result returned, so the press guard receives it; the
    // analytics call in between does not wait for the page to open.
    const opening = linking.openURL(coach.bio);
    amplitudeAction('Recipe.Author.Click', { url: coach.bio });
    return opening;
  });
  // Any gender value other than 'male' gets the female title.
  return (
    <Pressable onPress={onPress} style={[author.row, style]} testID="recipe-author" accessibilityRole="link">
      <Image source={coach.image} style={author.photo} />
      <View style={author.texts}>
        <BodyLight style={author.createdBy}>{translate('meals_show_creator')}</BodyLight>
        <BodyRegular style={author.name} testID="recipe-author-name">
          {`${coach.gender === 'male' ? translate('coach_male') : translate('coach_female')} ${coach.name}`}
        </BodyRegular>
      </View>
      <Image source={images.cellArrow} style={author.arrow} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The texts may wrap, so a long coach name drops below the "created by" words and does not push
 * the arrow off the row.
 */
const author = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  photo: { width: 40, height: 40, borderRadius: 20 },
  texts: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginLeft: 10 },
  createdBy: { color: colors.brand_black_60 },
  name: { marginLeft: 4 },
  arrow: { width: 7.5, height: 16 },
});
