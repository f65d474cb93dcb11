// A row of stars that fill with a staggered swell when one is tapped.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type EasingFunction,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { runTimed, USE_NATIVE_DRIVER } from '@/components/animation';
import { translate } from '@/i18n';

export interface StarAnimationConfig {
  easing: EasingFunction;
  duration: number;
}

export interface AnimatedStarRatingProps {
  max?: number;
  initial?: number;
  onChange?: (selected: number) => void;
  config?: StarAnimationConfig;
  stagger?: number;
  maxScale?: number;
  starStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  selectedStar: ImageSourcePropType;
  unselectedStar: ImageSourcePropType;
  onAnimationComplete?: (selected: number) => void;
  testID?: string;
}

/**
 * The elastic curve runs past its target before settling, which is why the opacities below are
 * clamped.
 */
const DEFAULT_CONFIG: StarAnimationConfig = { easing: Easing.elastic(1), duration: 400 };
const noop = () => undefined;

/**
 * The stars a tap on star `n` animates when `current` are selected, with their target values:
 * rising from the current last star (it keeps its place in the stagger) up to n, or falling from
 * the last selected down to n + 1. Stars are counted from 1.
 */
export function starSteps(current: number, n: number): { star: number; to: 0 | 1 }[] {
  const steps: { star: number; to: 0 | 1 }[] = [];
  if (n > current) {
    // From 2 to 4 this gives stars 2, 3 and 4. Star 2 is full already, so it shows no change but
    // uses the first slot of the stagger. From 0 the maximum starts the count at 1, as there is no
    // star 0.
    for (let star = Math.max(current, 1); star <= n; star += 1) steps.push({ star, to: 1 });
  } else {
    // From 4 to 2 this empties star 4, then star 3. Tapping the star already selected gives no
    // steps at all.
    for (let star = current; star > n; star -= 1) steps.push({ star, to: 0 });
  }
  return steps;
}

export function AnimatedStarRating(props: AnimatedStarRatingProps) {
  const { max = 5, initial = 0, onChange = noop, config = DEFAULT_CONFIG, stagger = 100, maxScale = 1.1 } = props;
  const { starStyle = defaults.star, containerStyle = defaults.row, selectedStar, unselectedStar } = props;
  const { onAnimationComplete = noop, testID = 'star-rating' } = props;

  // One value for each star, 1 for full and 0 for empty: initial 2 of 5 gives 1, 1, 0, 0, 0. They
  // are made once, so later changes of max or initial have no effect.
  const [values] = useState(() => Array.from({ length: max }, (_v, i) => new Animated.Value(i + 1 <= initial ? 1 : 0)));
  const [selected, setSelected] = useState(initial);
  // The same number as the state, but readable at once: a second tap before the redraw works out
  // its steps from the newest choice.
  const selectedRef = useRef(initial);
  // Each tap stores a new object, so the effect below runs again even when the same star is tapped
  // twice.
  const [tap, setTap] = useState<{ seq: number; n: number; steps: { star: number; to: 0 | 1 }[] } | null>(null);
  // Holds the newest callbacks and timings outside the effect's dependencies. Were they listed
  // there, a parent passing an inline function would restart the animation on each render.
  const latest = useRef({ onChange, onAnimationComplete, config, stagger });
  latest.current = { onChange, onAnimationComplete, config, stagger };

  const press = (n: number) => {
    const steps = starSteps(selectedRef.current, n);
    selectedRef.current = n;
    setSelected(n);
    setTap((previous) => ({ seq: (previous?.seq ?? 0) + 1, n, steps }));
  };

  // Runs once the new selection is drawn: report it, then start the staggered group.
  useEffect(() => {
    // Nothing has been tapped at mount, so the initial value is not reported.
    if (!tap) return;
    const { onChange: changed, config: curve, stagger: gap } = latest.current;
    changed(tap.n);
    const animations = tap.steps.map(({ star, to }) =>
      Animated.timing(values[star - 1] as Animated.Value, {
        toValue: to,
        duration: curve.duration,
        easing: curve.easing,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    // The last star starts after all the gaps and then needs its full duration: three stars at the
    // defaults take 400 + 100 * 2 = 600 ms. With no steps the total is 0, not a negative gap.
    const total = animations.length ? curve.duration + gap * (animations.length - 1) : 0;
    // What runTimed returns becomes the effect's cleanup, which React calls before the next tap's
    // run and at unmount.
    return runTimed(Animated.stagger(gap, animations), total, () => {
      latest.current.onAnimationComplete(selectedRef.current);
    });
  }, [tap, values]);

  return (
    <View style={containerStyle} testID={testID} accessibilityRole="radiogroup">
      {values.map((value, index) => {
        const star = index + 1;
        // The two images cross-fade: at 0.25 the full star has opacity 0.25 and the empty one
        // 0.75.
        const clamped = value.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
        const inverse = value.interpolate({ inputRange: [0, 1], outputRange: [1, 0], extrapolate: 'clamp' });
        // The swell peaks halfway and is back to 1 at either end. It is not clamped, so an
        // overshoot to 1.1 with maxScale 1.1 dips to 0.98.
        const scale = value.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, maxScale, 1] });
        return (
          <Pressable
            key={star}
            style={starStyle}
            onPress={() => press(star)}
            accessibilityRole="radio"
            accessibilityLabel={translate('accessibility_rating_stars', String(star), String(max))}
            accessibilityState={{ checked: star === selected }}
            testID={`${testID}-star-${star}`}
          >
            <Animated.Image
              source={unselectedStar}
              resizeMode="contain"
              style={[StyleSheet.absoluteFill, { opacity: inverse, transform: [{ scale }] }]}
            />
            <Animated.Image
              source={selectedStar}
              resizeMode="contain"
              style={[StyleSheet.absoluteFill, { opacity: clamped, transform: [{ scale }] }]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const defaults = StyleSheet.create({
  star: { width: 36, height: 36 },
  row: { flexDirection: 'row' },
});
