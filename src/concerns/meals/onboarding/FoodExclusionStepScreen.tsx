// The dislikes step: foods as tags that the user crosses out, the main ones first and the rest after
// "Show more". The tags and their taps come from the wizard.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { FloatyPrimaryButton, TertiaryButton } from '@/components/buttons';
import { colors } from '@/components/colors';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import { TouchableTag } from '@/components/tags';
import { BodySmall60, H3 } from '@/components/text';
import { translate } from '@/i18n';
import { type AnalyticsProps, amplitudeAction, amplitudeScreen } from '@/services/analytics';
import { FloatyButtonScrollView } from '@/components/FloatyButtonScrollView';
import { useFocusedBackHandler } from '@/platform/router';
import { stepProgress, stepTitle } from './OnboardingStepListScreen';
import type { StepListItem } from '@/components/SelectableListItem';

/**
 * `main` is the list shown from the start, `extended` the one added below it after "Show more".
 */
export type DislikeListKind = 'main' | 'extended';

export interface FoodExclusionStepScreenProps {
  navBarTitle?: string;
  currentStep: number;
  totalStepCount: number;
  listTitle: string;
  listSubtitle: string;
  /**
   * Called during render, for `main` each time and for `extended` once the list is expanded, so it
   * should be cheap and free of side effects.
   */
  getListItems: (kind: DislikeListKind) => StepListItem[];
  onNextPress: () => unknown;
  onPressLeft: () => unknown;
  expandedViewAnalyticsData: AnalyticsProps;
}

/**
 * Each tag is its own observer and reads `isSelected` itself. Where that is observable, a tap
 * redraws the one tag and not the whole list.
 */
const FoodTag = observer(function FoodTag({ item }: { item: StepListItem }) {
  // Selected means disliked here: a checked tag is drawn in the error colour and struck through,
  // and screen readers hear it as a checked box.
  const crossed = item.isSelected;
  return (
    <Pressable
      style={styles.tagArea}
      onPress={item.onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={item.title}
      accessibilityState={{ checked: crossed }}
      testID={item.testID ?? `food-tag-${item.title}`}
    >
      <TouchableTag
        title={item.title}
        style={crossed ? styles.crossedTag : null}
        textStyle={crossed ? styles.crossedText : null}
      />
    </Pressable>
  );
});

/**
 * Tags are keyed by title, so the titles within one list must be unique; two equal ones would
 * confuse React's matching of old and new tags.
 */
const TagRow = observer(function TagRow({ items, testID }: { items: StepListItem[]; testID: string }) {
  return (
    <View style={styles.tags} testID={testID}>
      {items.map((item) => (
        <FoodTag key={item.title} item={item} />
      ))}
    </View>
  );
});

export const FoodExclusionStepScreen = observer(function FoodExclusionStepScreen(props: FoodExclusionStepScreenProps) {
  const { navBarTitle = '', currentStep, totalStepCount, listTitle, listSubtitle } = props;
  const { getListItems, onNextPress, onPressLeft, expandedViewAnalyticsData } = props;
  // The two flags give three stages: the "Show more" button at first, the spinner while
  // `isLoading`, then the extended list. Nothing sets `isExpanded` back, so the list stays open
  // until the screen unmounts.
  const [isExpanded, setExpanded] = useState(false);
  const [isLoading, setLoading] = useState(false);
  // The back handler does the same as the bar's left button, so both ways out go through the
  // wizard.
  useFocusedBackHandler(onPressLeft);

  // The spinner is drawn first; the longer list is built on the next turn.
  useEffect(() => {
    if (!isLoading) return undefined;
    // Even a delay of 0 lets the current turn end, which gives the spinner a chance to appear
    // before the longer list takes up the thread. Expanding directly in `showMore` would skip that
    // stage. Both flags are set together, so the button doesn't come back in between.
    const timer = setTimeout(() => {
      setExpanded(true);
      setLoading(false);
    }, 0);
    // Leaving the step before the timer fires cancels it, so nothing is set on an unmounted
    // screen.
    return () => clearTimeout(timer);
  }, [isLoading]);

  // Sent once, when the extended tags are first drawn.
  const analytics = useRef(expandedViewAnalyticsData);
  // Refreshed on each render, so the effect below sends the latest data without listing it as a
  // dependency. As a dependency, a new props object from the wizard would send the event again.
  analytics.current = expandedViewAnalyticsData;
  useEffect(() => {
    // On the first render `isExpanded` is false and nothing is sent; its one change to true sends
    // the event.
    if (isExpanded) amplitudeScreen('Meals.Onboarding.FoodExclusions', analytics.current);
  }, [isExpanded]);

  // The tap is logged here, apart from the screen event that follows once the list is open.
  // Setting `isLoading` also swaps the button for the spinner, so it can't be pressed again.
  const showMore = () => {
    amplitudeAction('Meals.Onboarding.FoodExclusions Show More');
    setLoading(true);
  };

  // The order of the checks below matters: an expanded list wins over the spinner, and the button
  // is left for when neither flag is set. The next button sits outside the scroll view and stays
  // in reach however long the list grows.
  return (
    <View style={styles.page} testID="food-exclusion-step">
      <NavigationBar
        title={stepTitle(navBarTitle, currentStep, totalStepCount)}
        progress={stepProgress(currentStep, totalStepCount)}
        leftItems={[
          () => <TextButton title={translate('back')} onPress={() => onPressLeft()} testID="food-exclusion-back" />,
        ]}
        testID="food-exclusion-bar"
      />
      <FloatyButtonScrollView style={styles.fill} testID="food-exclusion-list">
        <View style={styles.header}>
          <H3 style={styles.title} testID="food-exclusion-title">
            {listTitle}
          </H3>
          <BodySmall60 style={styles.subtitle}>{listSubtitle}</BodySmall60>
        </View>
        <TagRow items={getListItems('main')} testID="food-exclusion-main" />
        {isExpanded ? (
          <TagRow items={getListItems('extended')} testID="food-exclusion-extended" />
        ) : isLoading ? (
          <ActivityIndicator color={colors.brand_green} style={styles.more} testID="food-exclusion-loading" />
        ) : (
          <TertiaryButton
            title={translate('onboarding_dislikes_show_more')}
            tint="green"
            onPress={showMore}
            style={styles.more}
            testID="food-exclusion-show-more"
          />
        )}
      </FloatyButtonScrollView>
      <FloatyPrimaryButton title={translate('next')} onPress={() => onNextPress()} testID="food-exclusion-next" />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  header: { paddingHorizontal: 30, paddingTop: 30, paddingBottom: 20 },
  title: { textAlign: 'center', marginBottom: 8 },
  subtitle: { textAlign: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: 15 },
  tagArea: { height: 50, justifyContent: 'center' },
  crossedTag: { borderColor: colors.brand_error },
  crossedText: { color: colors.brand_error, textDecorationLine: 'line-through' },
  more: { marginTop: 10, marginBottom: 20 },
});
