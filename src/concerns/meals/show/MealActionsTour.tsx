// The once-per-device tour of the Skip / Change / Done bar: a dimmed screen with a round spotlight
// over one button at a time, and a tap anywhere to move on.
import { useEffect, useState } from 'react';
import { Image, LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';
import { BodyLight, BodyRegular, colors, isIphoneX, SectionTitle } from '@/components/uiKit';
import { translate } from '@/i18n';
import { accessibilityFocus } from '@/platform/accessibility';
import { platform } from '@/platform/platform';
import { DeviceActions } from '@/services/deviceActions';
import { getLogger } from '@/services/logger';
import { mealIcons } from '../assets';

const log = getLogger('meals.show.MealActionsTour');

/**
 * The key DeviceActions stores once the last step has been tapped; a device that has it never
 * starts the tour.
 */
export const MEALS_ACTIONS_TOUR_FLAG = 'meals_actions_tour';
export const TOUR_START_DELAY_MS = 2000;
/** The tour draws without the picture when it has not loaded by then (the spotlight stays clear). */
export const SPOTLIGHT_LOAD_WAIT_MS = 1000;
/**
 * Side of the square spotlight picture and height of the dim bands beside it. The horizontal
 * offset also subtracts half of it, so the three uses have to change together.
 */
const SPOT = 120;
const DIM = 'rgba(37, 60, 81, 0.8)';

/**
 * The key names the step within the list; the other texts are drawn as they are, already
 * translated.
 */
interface TourStep {
  key: string;
  title: string;
  message: string;
  button: string;
  /** The spotlight's centre, as a fraction of the window width. */
  position: number;
}

// Each step takes the reader's focus as it shows, so its text is read out.
function takeReaderFocus(node: View | null): void {
  // React calls a ref with null when the view goes away, hence the check.
  if (node) accessibilityFocus.takeFocus(node);
}

/**
 * A function, so the texts are translated when the tour mounts and not when the module loads. The
 * positions are the centres of three equal thirds of the window: at 375 points they fall at 62.5,
 * 187.5 and 312.5.
 */
export function tourSteps(): TourStep[] {
  return [
    {
      key: 'skip',
      title: translate('meals_show_tour_skip_title'),
      message: translate('meals_show_tour_skip_message'),
      button: translate('meals_show_tour_skip_cta'),
      position: 1 / 6,
    },
    {
      key: 'replace',
      title: translate('meals_show_tour_replace_title'),
      message: translate('meals_show_tour_replace_message'),
      button: translate('meals_show_tour_replace_cta'),
      position: 1 / 2,
    },
    {
      key: 'done',
      title: translate('meals_show_tour_done_title'),
      message: translate('meals_show_tour_done_message'),
      button: translate('meals_show_tour_done_cta'),
      position: 5 / 6,
    },
  ];
}

/**
 * Runs on one index: -1 before the start, 0 to 2 for the steps, 3 once finished. Both ends look up
 * an undefined step and draw nothing, so no separate open or closed flag is kept.
 */
export function MealActionsTour() {
  // The initialiser runs once per mount, so the step objects keep their identity and the effect
  // that depends on the step does not restart on every render.
  const [steps] = useState(tourSteps);
  const [currentStep, setCurrentStep] = useState(-1);
  const [imageLoaded, setImageLoaded] = useState(false);

  useEffect(() => {
    // The flag is checked once, on mount. Leaving the screen within the delay clears the timer, so
    // no step is set on an unmounted tour.
    if (DeviceActions.get(MEALS_ACTIONS_TOUR_FLAG)) return;
    const timer = setTimeout(() => setCurrentStep(0), TOUR_START_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const step = steps[currentStep];
  useEffect(() => {
    // This wait begins when the first step is set, not on mount. Without any load event the tour
    // therefore appears after 2000 + 1000 = 3000 ms. If the picture answers earlier, the cleanup
    // cancels the timer, and later steps skip the wait because the loaded state stays true.
    if (!step || imageLoaded) return;
    const timer = setTimeout(() => setImageLoaded(true), SPOTLIGHT_LOAD_WAIT_MS);
    return () => clearTimeout(timer);
  }, [step, imageLoaded]);

  if (!step) return null;
  if (!imageLoaded) {
    // The picture is loaded outside the visible area first, so the dim does not appear around an
    // empty hole. An error counts as loaded too, otherwise a missing picture would hold the tour
    // until the timer.
    return (
      <Image
        source={mealIcons.spotlightCircle}
        style={tour.preload}
        onLoad={() => setImageLoaded(true)}
        onError={() => setImageLoaded(true)}
      />
    );
  }

  const { width: W, height: H } = platform.window;
  // The dim is a strip of W + 120 + W with the hole in the middle, moved so that the hole's centre
  // lands on x. For Skip at W = 375 its left edge is -375 + 62.5 - 60 = -372.5, rounded to -372;
  // the strip is 870 wide and still covers the window at each of the three positions.
  const x = W * step.position;
  const next = () => {
    // Has to come before the state change, since it animates the next layout only.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    if (currentStep === steps.length - 1) {
      // Stored on the last tap alone, so a tour left halfway starts over next time. The write is
      // not awaited: if it fails, a warning is logged and the tour still closes.
      DeviceActions.set(MEALS_ACTIONS_TOUR_FLAG).catch((error: unknown) =>
        log.warn('tour flag not stored', String(error)),
      );
    }
    setCurrentStep(currentStep + 1);
  };
  // The outer Pressable takes the taps for the whole screen; the dim and the text box let touches
  // through to it. The pill is therefore only a picture of a button.
  return (
    <Pressable
      ref={takeReaderFocus}
      style={tour.fill}
      onPress={next}
      testID="meal-actions-tour"
      accessibilityRole="button"
    >
      <View
        // Whole points: bands that meet between pixels would show a seam.
        style={[tour.dim, { left: Math.round(-W + x - SPOT / 2), bottom: isIphoneX() ? -30 : -60 }]}
        pointerEvents="none"
        testID="meal-actions-tour-dim"
      >
        <View style={{ width: 2 * W + SPOT, height: H, backgroundColor: DIM }} />
        <View style={tour.spotRow}>
          <View style={{ width: W, height: SPOT, backgroundColor: DIM }} />
          <Image source={mealIcons.spotlightCircle} style={tour.spot} />
          <View style={{ width: W, height: SPOT, backgroundColor: DIM }} />
        </View>
        <View style={{ width: 2 * W + SPOT, height: 50, backgroundColor: DIM }} />
      </View>
      <View style={tour.textBox} pointerEvents="none">
        {/* A second layer of the dim behind the words: the recipe's own title never shows through them. */}
        <View style={tour.card} testID="meal-actions-tour-card">
          <SectionTitle style={tour.text} testID="meal-actions-tour-title">
            {step.title}
          </SectionTitle>
          <BodyLight style={tour.text}>{step.message}</BodyLight>
          <View style={tour.pill}>
            <BodyRegular style={tour.pillText}>{step.button}</BodyRegular>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The fill clips its content because the dim strip is more than twice as wide as the window.
 */
const tour = StyleSheet.create({
  preload: { position: 'absolute', left: -300, top: -300, width: SPOT, height: SPOT },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  dim: { position: 'absolute' },
  spotRow: { flexDirection: 'row' },
  spot: { width: SPOT, height: SPOT },
  textBox: {
    position: 'absolute',
    top: 30,
    left: 30,
    right: 30,
    bottom: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: DIM, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 20, alignItems: 'center' },
  text: { color: colors.white, textAlign: 'center', marginBottom: 10 },
  pill: {
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 6,
    backgroundColor: 'transparent',
  },
  pillText: { color: colors.white },
});
