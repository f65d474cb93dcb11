// The marks of a meal that is no longer pending, and the overlay on a skipped meal's picture.
import { Image, StyleSheet, View } from 'react-native';
import { PrimaryButton } from '@/components/buttons';
import { colors } from '@/components/colors';
import { Tag } from '@/components/tags';
import { BodyRegular } from '@/components/text';
import { translate } from '@/i18n';
import { tabIcons } from './assets';

/**
 * The leading space in the label's template string is the gap between the icon and the words, as
 * the styles here give the icon no margin.
 */
export function DoneTag() {
  return (
    <Tag style={[styles.tag, styles.done]} textStyle={styles.text} testID="done-tag">
      <Image source={tabIcons.tagDone} style={styles.icon} tintColor={colors.white} resizeMode="contain" />
      {` ${translate('meals_meal_done')}`}
    </Tag>
  );
}

/**
 * Shares the tag, text and icon styles with DoneTag, so a change to those shows on both marks; the
 * two differ in icon, background, wording and test id.
 */
export function SkippedTag() {
  return (
    <Tag style={[styles.tag, styles.skipped]} textStyle={styles.text} testID="skipped-tag">
      <Image source={tabIcons.tagSkipped} style={styles.icon} tintColor={colors.white} resizeMode="contain" />
      {` ${translate('meals_meal_skipped')}`}
    </Tag>
  );
}

export interface MatchCaloriesOverlayProps {
  onPressLogMeal: () => void;
  /**
   * Goes into the translated sentence as given, with no rounding here, so the caller passes the
   * number as it should read.
   */
  caloriesToMatch: number;
  /**
   * Also the stem of the button's id: 'meal-card-a-overlay' gives 'meal-card-a-overlay-log-meal',
   * and without it the button is 'match-calories-overlay-log-meal'.
   */
  testID?: string;
}

/**
 * The overlay is pinned to all four edges of its parent, so it must be drawn inside the view it
 * should cover, and after the picture to lie on top of it.
 */
export function MatchCaloriesOverlay({ onPressLogMeal, caloriesToMatch, testID }: MatchCaloriesOverlayProps) {
  return (
    <View style={styles.overlay} testID={testID ?? 'match-calories-overlay'}>
      <PrimaryButton
        title={translate('quick_add_log_meal')}
        onPress={onPressLogMeal}
        style={styles.logMeal}
        testID={`${testID ?? 'match-calories-overlay'}-log-meal`}
      />
      <BodyRegular style={styles.match}>{translate('meals_tab_overlay_match_calories', caloriesToMatch)}</BodyRegular>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { marginRight: 0, marginBottom: 0, paddingHorizontal: 14, borderWidth: 0 },
  done: { backgroundColor: colors.brand_green },
  skipped: { backgroundColor: colors.brand_black_60 },
  text: { color: colors.white },
  icon: { width: 12, height: 12, tintColor: colors.white },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.transparent_overlay_bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logMeal: { width: '60%' },
  match: { color: colors.white, marginTop: 12 },
});
