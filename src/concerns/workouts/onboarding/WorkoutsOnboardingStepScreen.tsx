// One question of the fitness assessment: a five-point slider whose subtitle says what each point means.
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import { BodyLight, BodyRegular60, colors, ContentPrimaryButton, fonts, H3 } from '@/components/uiKit';
import { translate } from '@/i18n';
import { backHandler } from '@/platform/backHandler';
import { router, useSceneEntry } from '@/platform/router';
import { Slider } from '@/platform/slider';
import type { StepSubtitle } from './WorkoutsOnboardingController';

/**
 * Filled by the controller's `openStep`, which leaves out `stepMin` and `stepMax`, so the
 * assessment runs on the default range of 1 to 5.
 */
export interface WorkoutsOnboardingStepScreenProps {
  title: string;
  navTitle: string;
  progress: number;
  /**
   * Called on each render with the slider's current value, so it has to be cheap and free of side
   * effects. The controller's versions pass the value through `validAnswer` before the lookup.
   */
  subtitle: (value: number) => StepSubtitle;
  /**
   * Read at mount only. A step that stays mounted under later ones keeps its own slider state, and
   * a new prop value would not move it.
   */
  initialValue: number;
  updateValue: (value: number) => void;
  stepMin?: number;
  stepMax?: number;
  onNext: () => void;
  /**
   * Without it Back just pops the scene. The first step passes a handler that also settles the
   * flow with `back: true`.
   */
  onBack?: () => void;
}

export function WorkoutsOnboardingStepScreen(props: WorkoutsOnboardingStepScreenProps) {
  const { title, navTitle, progress, subtitle, initialValue, updateValue, onNext } = props;
  const { stepMin = 1, stepMax = 5, onBack = () => router.pop() } = props;
  const [value, setValue] = useState(initialValue);
  const entry = useSceneEntry();
  // The hardware-back listener below is registered once, so it would keep calling the `onBack` of
  // the first render. Going through this ref, refreshed on each render, gives it the current one.
  const latestBack = useRef(onBack);
  latestBack.current = onBack;

  // Taken for as long as the step is mounted, so the screens above it return here on back.
  useLayoutEffect(() => {
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      // Returning true marks the press as handled, so the default back action does not run as
      // well.
      latestBack.current();
      return true;
    });
    // Without the removal a popped step would go on answering the back button.
    return () => subscription.remove();
  }, []);

  // A press on a step that another scene already covers (a second quick tap) does nothing.
  const focused = () => !entry || router.focused?.id === entry.id;
  // The controller's `onNext` has a repeat guard of its own, but that one works by time. This
  // check goes by position: it compares the scene this step was opened as with the one now in
  // front. Outside a scene there is no entry, and the press goes through.
  const next = () => {
    if (focused()) onNext();
  };
  const back = () => {
    if (focused()) onBack();
  };
  // The value goes to two places: local state redraws the slider and subtitle, and `updateValue`
  // stores the answer in the shared assessment. Storing on every change means that Next has no
  // value to hand over and that leaving by Back keeps the answer.
  const onValueChange = (next: number) => {
    setValue(next);
    updateValue(next);
  };
  // `highlight` may be empty; the JSX then drops it together with the blanks on both sides, so
  // `pre` and `post` must read correctly when joined directly.
  const text = subtitle(value);

  return (
    <View style={styles.page} testID="assessment-step">
      <NavigationBar
        title={navTitle}
        progress={progress}
        leftItems={[
          (displayStyle) => (
            <TextButton
              title={translate('back')}
              displayStyle={displayStyle}
              onPress={back}
              testID="assessment-step-back"
            />
          ),
        ]}
      />
      <View style={styles.body}>
        <View style={styles.column}>
          <H3 style={styles.centred} testID="assessment-step-title">
            {title}
          </H3>
          <View style={styles.subtitleBox}>
            <BodyLight style={styles.centred} testID="assessment-step-subtitle">
              {text.pre}
              {text.highlight ? (
                <>
                  {' '}
                  <BodyLight style={styles.highlight}>{text.highlight}</BodyLight>{' '}
                </>
              ) : null}
              {text.post}
            </BodyLight>
          </View>
          <Slider
            value={value}
            minimumValue={stepMin}
            maximumValue={stepMax}
            step={1}
            showStepMarks
            onValueChange={onValueChange}
            minimumTrackTintColor={colors.brand_green}
            maximumTrackTintColor={colors.brand_black_20}
            thumbTintColor={colors.brand_green}
            testID="assessment-step-slider"
            accessibilityLabel={title}
          />
          <View style={styles.ends}>
            <BodyRegular60>{translate('onboarding_step_beginner')}</BodyRegular60>
            <BodyRegular60>{translate('onboarding_step_advanced')}</BodyRegular60>
          </View>
        </View>
      </View>
      <ContentPrimaryButton title={translate('next')} onPress={next} testID="assessment-step-next" />
    </View>
  );
}

/**
 * `subtitleBox` has a fixed height so the slider stays in place under the finger while the
 * subtitle changes length.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 25 },
  column: { width: '100%', maxWidth: 325 },
  centred: { textAlign: 'center' },
  subtitleBox: { height: 80, justifyContent: 'center', marginTop: 10, marginBottom: 20 },
  highlight: { color: colors.brand_green, fontFamily: fonts.bold, fontWeight: '700' },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
