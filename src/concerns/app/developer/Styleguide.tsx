// Samples of the UI kit for the app's developers; two of them start real flows. Fixed English texts.
import { useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { PrimaryButton, SecondaryButton, TertiaryButton } from '@/components/buttons';
import { colors } from '@/components/colors';
import { blockUntilSeriesEnds, PRESS_WINDOW } from '@/components/pressGuards';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import { Tag, TouchableTag } from '@/components/tags';
import { BodyLight, BodyRegular, BodyRegular60, BodySmall60, H2, H3, SectionTitle } from '@/components/text';
import { translate } from '@/i18n';
import { getLogger } from '@/services/logger';
import { AppRatingController } from '@/controllers/AppRatingController';
import { SelectableListItem } from '@/components/SelectableListItem';
import { openMealsTab } from './styleguideMealsTab';

/**
 * The same logger name as in the module that opens the meal-plan list, so both write under one
 * heading.
 */
const log = getLogger('components.Styleguide');

/**
 * Starts the rating flow and returns at once, without waiting for it. Each call makes a new
 * controller, so no controller state carries over between touches; whether the user is asked again
 * rests on the account's flags. Both outcomes end in the log: a failure becomes a warning and does
 * not surface as an unhandled rejection.
 */
export function runRatingFlow(): void {
  new AppRatingController().run().then(
    (result) => log.debug('rating flow ended', result),
    (error: unknown) => log.warn('rating flow failed', error),
  );
}

/**
 * Fills the press handlers of samples that are there only to be looked at.
 */
const noop = () => undefined;

/**
 * Leaving is up to the caller: without `onBack` the back button is drawn but does nothing, since
 * the screen never pops itself.
 */
export function Styleguide({ onBack }: { onBack?: () => void }) {
  // The empty dependency list keeps one debounced function for the whole life of the screen, so
  // all presses share one timer. Made anew on a redraw, it would forget the pending timer and one
  // series could open the list twice. With a window of 1000 ms, presses at 0, 500 and 1000 ms run
  // openMealsTab once, at 2000 ms.
  const mealsTab = useMemo(() => blockUntilSeriesEnds(openMealsTab, PRESS_WINDOW.series), []);
  // The effect does nothing on mount and only hands back its cleanup. Without the cancel, a press
  // followed by leaving within the window would still open the meal-plan list over whatever scene
  // came next.
  useEffect(() => () => mealsTab.cancel(), [mealsTab]);

  return (
    <View style={styles.page} testID="styleguide">
      <NavigationBar
        title="NavigationBar"
        leftItems={[() => <TextButton title={translate('back')} onPress={onBack ?? noop} testID="styleguide-back" />]}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <H2>H2</H2>
        <H3>H3</H3>
        <SectionTitle>SectionTitle</SectionTitle>
        <BodyLight>This is a bit of BodyLight copy.</BodyLight>
        <BodyRegular>This is a bit of BodyRegular copy.</BodyRegular>
        <BodyRegular60>This is a bit of BodyRegular60 copy.</BodyRegular60>
        <BodySmall60>This is a bit of BodySmall60 copy.</BodySmall60>
        <View style={styles.list}>
          <SelectableListItem
            title="SelectableListItem title"
            subtitle="SelectableListItem subtitle"
            isSelected
            onPress={runRatingFlow}
            testID="styleguide-list-item-0"
          />
          <SelectableListItem
            title="SelectableListItem title"
            subtitle="SelectableListItem subtitle"
            isSelected={false}
            onPress={noop}
            testID="styleguide-list-item-1"
          />
          <SelectableListItem
            title="SelectableListItem title"
            subtitle="SelectableListItem subtitle"
            isSelected
            type="radio"
            onPress={noop}
            testID="styleguide-list-item-2"
          />
          <SelectableListItem
            title="SelectableListItem title"
            subtitle="SelectableListItem subtitle"
            isSelected={false}
            type="radio"
            onPress={noop}
            testID="styleguide-list-item-3"
          />
        </View>
        <View style={styles.wrap}>
          {[0, 1, 2].map((n) => (
            <Tag key={n} title="Tag" />
          ))}
        </View>
        <View style={styles.wrap}>
          {[0, 1, 2].map((n) => (
            <Pressable
              key={n}
              onPress={noop}
              accessibilityRole="button"
              accessibilityLabel="TouchableTag"
              testID={`styleguide-touchable-tag-${n}`}
            >
              <TouchableTag title="TouchableTag" />
            </Pressable>
          ))}
        </View>
        <PrimaryButton title="PrimaryButton" onPress={mealsTab} style={styles.button} testID="styleguide-primary" />
        <SecondaryButton title="SecondaryButton" onPress={noop} style={styles.button} testID="styleguide-secondary" />
        <TertiaryButton
          title="TertiaryButton"
          tint="green"
          onPress={noop}
          style={styles.button}
          testID="styleguide-tertiary-green"
        />
        <TertiaryButton
          title="TertiaryButton"
          tint="grey"
          onPress={noop}
          style={styles.button}
          testID="styleguide-tertiary-grey"
        />
      </ScrollView>
    </View>
  );
}

/**
 * In `content` the bottom padding of 40 overrides the general 20 on that one side, leaving room
 * below the last button. `wrap` lets the tags run on to a new line on a narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  list: { marginVertical: 20 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 10 },
  button: { marginBottom: 15 },
});
