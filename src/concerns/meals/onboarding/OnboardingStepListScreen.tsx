// One list step of the meal-preference wizard: a bar with the step and its progress, a header, the
// wizard's rows and a floating Next button. Everything it shows comes from the wizard's functions.
import { observer } from 'mobx-react-lite';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { FloatyPrimaryButton } from '@/components/buttons';
import { colors } from '@/components/colors';
import { fonts } from '@/components/fonts';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import { BodySmall60, H3 } from '@/components/text';
import { translate } from '@/i18n';
import { FloatyButtonScrollView } from '@/components/FloatyButtonScrollView';
import { useFocusedBackHandler } from '@/platform/router';
import { SelectableListItem, type StepListItem } from '@/components/SelectableListItem';

export interface OnboardingStepListScreenProps {
  navBarTitle?: string;
  hideBackButton?: boolean;
  /**
   * Counted from 1. Without totalStepCount the step stands in for the total, so step 3 reads as 3
   * of 3 and the progress line is full.
   */
  currentStep?: number;
  totalStepCount?: number;
  listTitle: string;
  listSubtitle: string;
  pressLeftTitle: string;
  /**
   * Runs for the bar's back button and for the hardware back, so it has to work even when
   * hideBackButton is set.
   */
  onPressLeft: () => unknown;
  nextPressTitle: string;
  onNextPress: () => unknown;
  /**
   * A function and not an array, so the observables behind the rows are read while the screen
   * renders. Titles must be unique within the list, because each row uses its title as the React
   * key.
   */
  getListItems: () => StepListItem[];
  getLoadingStatus?: () => boolean;
  listItemStyles?: StyleProp<ViewStyle>;
}

/** "Step 2 of 6" unless the step names itself. */
export function stepTitle(navBarTitle: string, currentStep: number, totalStepCount: number | undefined): string {
  // `||` and not `??`, because the component's default title is an empty string and that too must
  // fall through to the numbered title.
  return navBarTitle || translate('onboarding_step_title', currentStep, totalStepCount ?? currentStep);
}

/**
 * Returns the filled share of the line: step 2 of 6 gives 0.333, and step 7 of 6 is capped at 1. A
 * missing, zero or negative total falls back to the step itself, which gives 1. Step 0 without a
 * total returns 0 instead of dividing 0 by 0.
 */
export function stepProgress(currentStep: number, totalStepCount: number | undefined): number {
  const total = totalStepCount && totalStepCount > 0 ? totalStepCount : currentStep;
  return total > 0 ? Math.min(currentStep / total, 1) : 0;
}

export const OnboardingStepListScreen = observer(function OnboardingStepListScreen(
  props: OnboardingStepListScreenProps,
) {
  const { navBarTitle = '', hideBackButton = false, currentStep = 1, totalStepCount } = props;
  const { listTitle, listSubtitle, pressLeftTitle, onPressLeft, nextPressTitle, onNextPress } = props;
  const { getListItems, getLoadingStatus = () => false, listItemStyles } = props;
  // Registered whether or not the back button is drawn, so hiding the button leaves the hardware
  // back working.
  useFocusedBackHandler(onPressLeft);
  // Called in the observer's own render, which makes MobX track what the callback reads: a tap
  // that changes an observable redraws the rows with no local state here. Moving the call into an
  // effect or a memo would lose that tracking. getLoadingStatus is called during render for the
  // same reason.
  const items = getListItems();
  return (
    <View style={styles.page} testID="onboarding-step">
      <NavigationBar
        title={stepTitle(navBarTitle, currentStep, totalStepCount)}
        progress={stepProgress(currentStep, totalStepCount)}
        leftItems={
          hideBackButton
            ? []
            : [() => <TextButton title={pressLeftTitle} onPress={() => onPressLeft()} testID="onboarding-step-back" />]
        }
        testID="onboarding-step-bar"
      />
      <FloatyButtonScrollView style={styles.fill} testID="onboarding-step-list">
        <View style={styles.header}>
          <H3 style={styles.title} testID="onboarding-step-title">
            {listTitle}
          </H3>
          <BodySmall60 style={styles.subtitle} testID="onboarding-step-subtitle">
            {listSubtitle}
          </BodySmall60>
        </View>
        {items.map((item) => (
          <SelectableListItem key={item.title} {...item} listItemStyles={listItemStyles} />
        ))}
      </FloatyButtonScrollView>
      <FloatyPrimaryButton
        title={nextPressTitle}
        onPress={() => onNextPress()}
        isLoading={getLoadingStatus()}
        testID="onboarding-step-next"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  header: {
    paddingHorizontal: 30,
    paddingTop: 30,
    paddingBottom: 25,
    borderBottomWidth: 1,
    borderBottomColor: colors.brand_black_20,
  },
  title: { textAlign: 'center', fontFamily: fonts.medium, fontWeight: '500', marginBottom: 8 },
  subtitle: { textAlign: 'center' },
});
