// A static page describing one time-interval workout: a mock-up of the workout detail that no flow
// opens yet. Its texts are fixed English; the footer button comes in as the page scrolls up.
import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Switch,
  View,
} from 'react-native';
import { ContentPrimaryButton, PrimaryButton } from '@/components/buttons';
import { colors } from '@/components/colors';
import { ContentSection } from '@/components/containers';
import { NAVIGATION_BAR_HEIGHT, NavigationBar, type NavigationBarDisplayStyle } from '@/components/NavigationBar';
import { SegLine } from '@/components/tags';
import { BodyLight, BodyRegular, BodyRegular60, BodySmall60, H2, H3, SectionTitle } from '@/components/text';
import { ParallaxScrollView } from '@/components/ParallaxScrollView';
import { coachPhotos } from '@/assets/coaches';
import { backHandler } from '@/platform/backHandler';
import { passPress } from '@/components/pressGuards';
import { setupImages } from './images';

/**
 * `onBack` does the leaving; the screen itself only decides which presses reach it.
 */
export interface WorkoutDetailScreenProps {
  onBack: () => void;
}

/**
 * The shape that both Animated's interpolate and footerValueAt read. The two arrays pair up by
 * index, so they need equal lengths, and inputRange must ascend. 'clamp' holds the first and last
 * outputs outside the range.
 */
interface Motion {
  inputRange: number[];
  outputRange: number[];
  extrapolate: 'clamp';
}

/** How the footer follows the scroll offset (points): fades in from 60 to 120, rises from 300 down to 0. */
export const FOOTER_OPACITY: Motion = { inputRange: [0, 60, 120], outputRange: [0, 0, 1], extrapolate: 'clamp' };
/**
 * Between 60 and 61 the footer jumps from 300 to 20 points down, while its opacity is still almost
 * 0 (1/60 at offset 61), so the jump doesn't show. The last 20 points are then covered as it fades
 * in. Moving these stops without those of FOOTER_OPACITY would make the jump visible.
 */
export const FOOTER_SHIFT: Motion = {
  inputRange: [0, 60, 61, 120],
  outputRange: [300, 300, 20, 0],
  extrapolate: 'clamp',
};

/** The value an interpolation gives at `offset` (for the tests of the footer's motion). */
export function footerValueAt(config: Motion, offset: number): number {
  // Finds the first stop at or beyond the offset and interpolates linearly from the one before it.
  // FOOTER_SHIFT at 90 lands between 61 and 120: the share is 29 / 59 = 0.49, so the result is 20
  // + 0.49 × (0 − 20), about 10.2.
  const { inputRange: input, outputRange: output } = config;
  // Clamps the low end, which also covers the negative offsets of an overscroll. From here on the
  // offset lies above the first stop, so the loop can start at 1.
  if (offset <= (input[0] as number)) return output[0] as number;
  for (let i = 1; i < input.length; i++) {
    const upper = input[i] as number;
    // A stop belongs to the segment that ends at it: offset 60 gives a share of 1 and thus exactly
    // 300, with the jump starting only after it.
    if (offset <= upper) {
      const lower = input[i - 1] as number;
      const share = (offset - lower) / (upper - lower);
      return (output[i - 1] as number) + share * ((output[i] as number) - (output[i - 1] as number));
    }
  }
  // Reached only beyond the last stop: the high end of the clamp.
  return output[output.length - 1] as number;
}

/**
 * The bar takes its items as functions that return elements. `onBack` arrives already guarded by
 * the screen against double taps, so the button calls it directly.
 */
function StickyHeader({ displayStyle = 'transparent', onBack }: { displayStyle?: string; onBack: () => void }) {
  return (
    <NavigationBar
      displayStyle={displayStyle as NavigationBarDisplayStyle}
      overlayTitle="Time Interval"
      leftItems={[
        () => (
          <Pressable
            onPress={onBack}
            hitSlop={10}
            testID="workout-detail-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
          >
            <BodyRegular60>Back</BodyRegular60>
          </Pressable>
        ),
      ]}
      rightItems={[
        () => (
          <Pressable testID="workout-detail-more" accessibilityRole="button" accessibilityLabel="More">
            <Image source={setupImages.more} style={detail.more} />
          </Pressable>
        ),
      ]}
    />
  );
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={detail.figure}>
      <H2 style={detail.centred}>{value}</H2>
      <BodySmall60 style={detail.centred}>{label}</BodySmall60>
    </View>
  );
}

/**
 * The button sits across the edge between header and page: the band is 60 high and its lower 30
 * are painted in the page's background colour. That strip comes before the button in the tree, so
 * the button is drawn over it.
 */
function Header() {
  return (
    <View style={detail.header}>
      <H3 style={detail.centred}>Time interval</H3>
      <View style={detail.figures}>
        <Figure value="300" label="Calories" />
        <View style={detail.divider} />
        <Figure value="8" label="Mins" />
      </View>
      <View style={detail.band}>
        <View style={detail.bandLower} />
        <PrimaryButton
          title="Start workout"
          onPress={() => undefined}
          style={detail.headerButton}
          testID="workout-detail-start"
        />
      </View>
    </View>
  );
}

/**
 * The prop is renamed `leave` so that `onBack` can name the guarded version; calling `leave`
 * directly would bypass the gate.
 */
export function WorkoutDetailScreen({ onBack: leave }: WorkoutDetailScreenProps) {
  // Created once by the state initialiser and kept for the screen's life. A new Animated.Value on
  // each render would lose the scroll offset and put the footer back to hidden.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Held only for the switch, so it is on again whenever the screen is mounted anew.
  const [warmUp, setWarmUp] = useState(true);
  // Back leaves once: the second tap of a double tap (or a second back press) while it goes is dropped.
  const [backGate] = useState(() => ({}));
  // The empty object serves purely as an identity for passPress. The header button and the
  // hardware back hand over the same one, so a press on one closely followed by the other counts
  // as a double tap.
  const onBack = () => {
    passPress(backGate, leave);
  };
  // Listens for the hardware back only while the screen is mounted. A changed `leave` removes the
  // old listener and adds a new one, so a press never calls an outdated callback.
  useEffect(() => {
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      passPress(backGate, leave);
      // Returned for a dropped press too: true marks the event as handled, and otherwise the
      // second press of a double would go on to the default back action.
      return true;
    });
    return () => subscription.remove();
  }, [leave, backGate]);
  // Sets the animated value directly, so the footer follows the scroll without a React render for
  // each event.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    scrollY.setValue(event.nativeEvent.contentOffset.y);
  return (
    <View style={detail.page} testID="workout-detail-screen">
      <ParallaxScrollView
        stickyHeader={<StickyHeader onBack={onBack} />}
        header={<Header />}
        onScroll={onScroll}
        contentBackground={colors.brand_background}
      >
        <ContentSection style={detail.firstSection}>
          <View style={detail.coach}>
            <Image source={coachPhotos.tamsel} style={detail.coachPhoto} accessibilityLabel="Tamsel" />
            <View>
              <BodyRegular>Tamsel</BodyRegular>
              <BodySmall60>Training instructor</BodySmall60>
            </View>
          </View>
          <BodyLight>"Perform the following sequence exercises as many times as possible in 6 mins."</BodyLight>
        </ContentSection>
        <ContentSection>
          <View style={detail.row}>
            <View>
              <BodyRegular>Warm up</BodyRegular>
              <BodySmall60>2 mins</BodySmall60>
            </View>
            <Switch
              value={warmUp}
              onValueChange={setWarmUp}
              testID="workout-detail-warmup"
              accessibilityRole="switch"
              accessibilityLabel="Warm up"
            />
          </View>
          <SegLine style={detail.seg} />
          <View style={detail.row}>
            <View>
              <BodyRegular>Workout preview</BodyRegular>
              <BodySmall60>6 minutes, 300 calories</BodySmall60>
            </View>
            <Pressable testID="workout-detail-edit" accessibilityRole="button" accessibilityLabel="Edit exercises">
              <BodyRegular style={detail.green}>Edit exercises</BodyRegular>
            </Pressable>
          </View>
        </ContentSection>
        <ContentSection>
          <SectionTitle>About time interval</SectionTitle>
          <BodyLight>
            Time interval is a high intensity workout that focus on completing the full sequence of exercises as many
            times as possible in a specific period of time.
          </BodyLight>
        </ContentSection>
        <View style={detail.end} />
      </ParallaxScrollView>
      <Animated.View
        style={[
          detail.footer,
          {
            opacity: scrollY.interpolate(FOOTER_OPACITY),
            transform: [{ translateY: scrollY.interpolate(FOOTER_SHIFT) }],
          },
        ]}
        testID="workout-detail-footer"
      >
        <ContentPrimaryButton title="Start workout" onPress={() => undefined} />
      </Animated.View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The header's top padding keeps its title below the navigation
 * bar, bandLower is half the band's height, and `end` adds 100 points after the last section so
 * that the footer, laid over the bottom of the page, has empty space to cover.
 */
const detail = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand_background },
  centred: { textAlign: 'center' },
  header: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: NAVIGATION_BAR_HEIGHT + 18 },
  figures: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 12 },
  figure: { width: 100, alignItems: 'center' },
  divider: { width: 2, height: 48, backgroundColor: colors.brand_background, marginHorizontal: 30 },
  band: { height: 60, width: '100%', marginTop: 16, alignItems: 'center' },
  bandLower: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 30,
    backgroundColor: colors.brand_background,
  },
  headerButton: { width: 240, marginTop: 4 },
  firstSection: { marginTop: 0 },
  coach: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  coachPhoto: { width: 40, height: 40, borderRadius: 20, marginRight: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  seg: { marginVertical: 16 },
  green: { color: colors.brand_green },
  end: { height: 100 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  more: { width: 24, height: 24 },
});
