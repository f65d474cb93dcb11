/*
 * Sets up the general star row for the rating prompt, with five empty stars and the prompt's own
 * images and timing, and passes on a choice only when its animation has completed.
 */
import { Easing, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { AnimatedStarRating, type StarAnimationConfig } from './AnimatedStarRating';
import { ratingImages } from './images';

/**
 * This curve does not overshoot, unlike the default one. With the stagger of 80, a first tap on
 * star 3 reports after 200 + 80 * 2 = 360 ms.
 */
const CONFIG: StarAnimationConfig = { easing: Easing.inOut(Easing.ease), duration: 200 };

export interface RatingStarsProps {
  /** Called with the number of stars once the animation of a choice has completed. */
  onRate: (stars: number) => void;
  style: StyleProp<ViewStyle>;
}

export function RatingStars({ onRate, style }: RatingStarsProps) {
  return (
    <View style={style}>
      <AnimatedStarRating
        max={5}
        initial={0}
        config={CONFIG}
        stagger={80}
        maxScale={1.4}
        starStyle={styles.star}
        selectedStar={ratingImages.starOn}
        unselectedStar={ratingImages.starOff}
        onAnimationComplete={onRate}
        testID="rating-stars"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  star: { width: 35, height: 35, marginHorizontal: 5 },
});
