// No valid shopping list: an invitation to choose the days to shop for.
import { Image, StyleSheet, View } from 'react-native';
import { PrimaryButton } from '@/components/buttons';
import { colors } from '@/components/colors';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import { BodyRegular60, SectionTitle } from '@/components/text';
import { translate } from '@/i18n';
import { useFocusedBackHandler } from '@/platform/router';
import { shoppingListImages } from './assets';

export interface ShoppingListEmptyScreenProps {
  type?: 'push' | 'replace';
  /**
   * Called by the Back button and the back handler alike. In this flow it closes the screen and
   * settles the controller's promise, so a replacement must do both.
   */
  backOut: () => unknown;
  /**
   * Called on every press; the guard against a second calendar is in the controller, not here.
   */
  showCalendarScreen: () => unknown;
}

/**
 * Holds no state and reads no store: what happens on a press is decided by the two callbacks.
 */
export function ShoppingListEmptyScreen({ backOut, showCalendarScreen }: ShoppingListEmptyScreenProps) {
  // Receives the same callback as the Back button, so both ways out end the flow alike.
  useFocusedBackHandler(backOut);
  return (
    <View style={styles.page} testID="shopping-list-empty">
      <NavigationBar
        title={translate('meals_shopping_list_empty_screen_title')}
        leftItems={[
          () => <TextButton title={translate('back')} onPress={() => backOut()} testID="shopping-list-empty-back" />,
        ]}
      />
      <View style={styles.body}>
        <Image source={shoppingListImages.groceryIcon} style={styles.picture} resizeMode="contain" />
        <SectionTitle style={styles.heading}>{translate('meals_shopping_list_empty_screen_heading')}</SectionTitle>
        <View style={styles.divider} />
        <BodyRegular60 style={styles.text}>{translate('meals_shopping_list_empty_screen_body')}</BodyRegular60>
      </View>
      <View style={styles.footer}>
        <PrimaryButton
          title={translate('meals_shopping_list_empty_screen_cta')}
          onPress={() => showCalendarScreen()}
          testID="shopping-list-empty-cta"
        />
      </View>
    </View>
  );
}

/**
 * Shared with the empty state of `ShoppingListScreen`, so a change here alters both screens.
 */
export const shoppingListPageStyles = StyleSheet.create({
  picture: { width: 120, height: 120, marginBottom: 25 },
  heading: { textAlign: 'center', fontWeight: '700', paddingHorizontal: 30 },
  divider: { width: 40, height: 2, backgroundColor: colors.brand_green, marginVertical: 15 },
  text: { textAlign: 'center', paddingHorizontal: 40 },
});

/**
 * The shared styles are spread last, so a `picture`, `heading`, `divider` or `text` added above
 * them would be overridden.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { paddingBottom: 30, alignItems: 'center' },
  ...shoppingListPageStyles,
});
