// The summary right after a workout: calories, minutes and exercises, with save, discard and (iOS) share.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ContentPrimaryButton } from '@/components/buttons';
import { colors } from '@/components/colors';
import { ImageButton, NavigationBar, TextButton } from '@/components/NavigationBar';
import { BodySmall60, H3 } from '@/components/text';
import { translate } from '@/i18n';
import type { Workout } from '@/models/Workout';
import { platform } from '@/platform/platform';
import { postWorkoutImages } from './images';

/**
 * The screen only reports the three choices; saving, discarding and sharing the workout are left
 * to whoever passes the callbacks.
 */
export interface PostWorkoutSummaryScreenProps {
  workout: Workout;
  onDiscardWorkout: () => void;
  onShareWorkout: () => void;
  onSaveWorkout: () => void;
}

/** A figure, or null for one that broken times would make absurd (shown as a dash). */
interface Figures {
  kcal: number | null;
  minutes: number | null;
  /**
   * Has no null case: a count does not depend on the times, so it is shown even when they are
   * broken.
   */
  exercises: number;
}

/**
 * Stands in for null only. A real 0 is still printed as "0", so an unknown figure and an empty one
 * stay apart.
 */
export const NO_FIGURE = '–';

/** The figures are read once: the summary does not change under the user's eyes. */
function readFigures(workout: Workout): Figures {
  // The getters compute from stored workout data and run during the first render, where an
  // exception would take the whole screen down, and Save and Discard with it. Any throw is turned
  // into fixed figures instead.
  try {
    // One flag covers both figures: with implausible times calories and minutes become null
    // together. Otherwise seconds are rounded down to whole minutes, so 1799 gives 29 and 59 gives
    // 0.
    const broken = workout.hasImplausibleTimes;
    return {
      kcal: broken ? null : workout.completedKCalories,
      minutes: broken ? null : Math.floor(workout.completedTime / 60),
      exercises: workout.completedExerciseCount,
    };
  } catch {
    // These are plain numbers, not null, so after a failed read the screen shows 0, 1 and 0 with
    // no dash.
    return { kcal: 0, minutes: 1, exercises: 0 };
  }
}

export function PostWorkoutSummaryScreen(props: PostWorkoutSummaryScreenProps) {
  const { workout, onDiscardWorkout, onShareWorkout, onSaveWorkout } = props;
  // The initialiser is passed as a function so that it runs on the first render only. A different
  // `workout` prop given to the same mounted screen would not change the figures; it needs a
  // remount.
  const [figures] = useState(() => readFigures(workout));
  // Where the platform has no share sheet the list is empty and `onShareWorkout` is never called
  // from here.
  const shareItems = platform.traits.hasWorkoutShareSheet
    ? [
        () => (
          <ImageButton
            source={postWorkoutImages.share}
            onPress={() => onShareWorkout()}
            accessibilityLabel={translate('accessibility_share')}
            testID="post-workout-share"
          />
        ),
      ]
    : [];
  // The callbacks are wrapped in arrow functions, so they are called without arguments whatever
  // the button passes to its press handler.
  return (
    <View style={styles.page} testID="post-workout-summary">
      <NavigationBar
        leftItems={[
          () => (
            <TextButton title={translate('discard')} onPress={() => onDiscardWorkout()} testID="post-workout-discard" />
          ),
        ]}
        rightItems={shareItems}
      />
      <View style={styles.column}>
        <Image source={postWorkoutImages.trophy} style={styles.trophy} resizeMode="contain" />
        <H3 style={styles.title}>{translate('great_job')}</H3>
        <View style={styles.figures}>
          <Figure value={figures.kcal} label={translate('units_kcal_capitalized')} testID="post-workout-kcal" />
          <View style={styles.divider} />
          <Figure value={figures.minutes} label={translate('minutes_abbreviated')} testID="post-workout-minutes" />
          <View style={styles.divider} />
          <Figure value={figures.exercises} label={translate('exercise')} testID="post-workout-exercises" />
        </View>
      </View>
      <ContentPrimaryButton
        title={translate('save_and_continue')}
        onPress={() => onSaveWorkout()}
        testID="post-workout-save"
      />
    </View>
  );
}

/**
 * Compares with null explicitly, because a plain truthiness test would turn a count of 0 into a
 * dash as well.
 */
function Figure({ value, label, testID }: { value: number | null; label: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <H3 testID={testID}>{value === null ? NO_FIGURE : String(value)}</H3>
      <BodySmall60>{label}</BodySmall60>
    </View>
  );
}

/**
 * Each `figure` takes an equal share of the row, so the dividers keep their places whatever the
 * number of digits.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  trophy: { width: 140, height: 140, marginBottom: 20 },
  title: { textAlign: 'center', marginBottom: 30 },
  figures: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center' },
  divider: { width: 1, height: 44, backgroundColor: colors.brand_background },
});
