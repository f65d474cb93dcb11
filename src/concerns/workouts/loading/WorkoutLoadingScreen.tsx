// "Downloading videos..." with the combined progress and a Skip button.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { TertiaryButton } from '@/components/buttons';
import { NavigationBarProgress } from '@/components/NavigationBar';
import { BodyRegular } from '@/components/text';
import { translate } from '@/i18n';
import type { WorkoutLoadingViewModel } from './WorkoutLoadingViewModel';

/**
 * The observer wrapper tracks the read of vm.progress, so each published value redraws the screen
 * without props changing. The bar takes the raw fraction, while the accessibility value is a whole
 * percentage: 0.875 is announced as 88.
 */
export const WorkoutLoadingScreen = observer(function WorkoutLoadingScreen({
  vm,
}: {
  /**
   * Just two members are required, so a test can pass a plain object. onSkip is handed to the
   * button detached from vm, so it must work without its "this"; the view model binds it with
   * actionBound.
   */
  vm: Pick<WorkoutLoadingViewModel, 'onSkip' | 'progress'>;
}) {
  return (
    <View style={styles.screen} testID="workout-loading-screen">
      <TertiaryButton
        title={translate('skip')}
        tint="grey"
        onPress={vm.onSkip}
        style={styles.skip}
        textStyle={styles.skipText}
        testID="workout-loading-skip"
      />
      <BodyRegular style={styles.title}>{translate('downloading_videos')}</BodyRegular>
      <View
        testID="workout-loading-progress"
        accessibilityRole="progressbar"
        accessibilityLabel={translate('downloading_videos')}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(vm.progress * 100) }}
      >
        <NavigationBarProgress progress={vm.progress} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, backgroundColor: 'white' },
  skip: { position: 'absolute', top: 22, right: 20, width: 75, height: 40 },
  skipText: { textAlign: 'right' },
  title: { textAlign: 'center', marginBottom: 20 },
});
