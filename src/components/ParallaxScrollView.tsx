// A page under a header photo that moves, scales and fades as the page scrolls, with a navigation bar
// that turns from see-through to white. Scrolling moves animated layers; it never redraws the page.
import { cloneElement, memo, type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { colors } from '@/components/uiKit';
import { platform } from '@/platform/platform';
import { statusBar, type StatusBarStyle } from '@/platform/statusBar';
import { FloatyButtonScrollView } from '@/components/FloatyButtonScrollView';

// Read once, at load, like the layouts that depend on them.
const WINDOW_WIDTH = platform.window.width;
/**
 * A window 800 points high gives a header of 320. A later resize or rotation does not change it.
 */
export const PARALLAX_HEADER_HEIGHT = platform.window.height * 0.4;
export const DEFAULT_STICKY_HEADER_HEIGHT = 60;

type Interpolation = Parameters<Animated.Value['interpolate']>[0];

/** How each layer follows the scroll offset. */
export function parallaxInterpolations(headerHeight: number, stickyHeaderHeight: number) {
  // Worked with h = 300: pulled down to offset -300, the photo moves 150 and doubles in size, so
  // it spans 0 to 600 and exactly fills the gap above the content. Scrolled up to 300 it has moved
  // only -100, a third of the page's pace.
  const h = headerHeight;
  // With a sticky height of 60, the header is half faded at offset 30 and gone at 60. The white
  // bar is at half opacity at 90 and full at 120. Its shift is practically a switch: at offset 0
  // or less it is parked 300 points above its place, and from 1 on it sits in place, still
  // invisible until 60.
  return {
    photoShift: { inputRange: [-h, 0, h], outputRange: [h / 2, 0, -h / 3], extrapolate: 'extend' },
    photoScale: { inputRange: [-h, 0, h], outputRange: [2, 1, 1], extrapolate: 'extend' },
    headerOpacity: { inputRange: [0, stickyHeaderHeight], outputRange: [1, 0], extrapolate: 'clamp' },
    // The white bar's own offsets do not follow the sticky header height.
    overlayBarOpacity: { inputRange: [60, 120], outputRange: [0, 1], extrapolate: 'clamp' },
    overlayBarShift: { inputRange: [0, 1], outputRange: [-300, 0], extrapolate: 'clamp' },
  } satisfies Record<string, Interpolation>;
}

/**
 * The boundary belongs to the dark side: with a height of 60, offset 59 is light and 60 is dark.
 * Negative offsets from pulling down stay light.
 */
export function statusBarStyleAt(offset: number, stickyHeaderHeight: number): StatusBarStyle {
  return offset < stickyHeaderHeight ? 'light-content' : 'dark-content';
}

/**
 * Scroll view props not picked out by the component are passed on to the inner scroll view, but
 * `style` goes to the outer container.
 */
export interface ParallaxScrollViewProps extends ScrollViewProps {
  backgroundSource?: ImageSourcePropType;
  /** What the header photo shows, for screen readers (the recipe's name). */
  backgroundLabel?: string;
  /**
   * On unless set to false, and drawn only along with a photo.
   */
  backgroundOverlay?: boolean;
  header?: ReactNode;
  /**
   * Must be an element, as it is drawn twice: once as given and once cloned with the overlay look.
   * The two copies are separate instances, so state kept inside one is not shared with the other.
   */
  stickyHeader?: ReactElement<{ displayStyle?: string }>;
  /**
   * Sets where the header has faded out and where the status bar changes, not the height of the
   * bar itself.
   */
  stickyHeaderHeight?: number;
  /**
   * Switching this while mounted changes the component type, so React remounts the scroll view and
   * its content.
   */
  usedWithFloatyButton?: boolean;
  /** The colour under the page's content (the photo shows only above it). */
  contentBackground?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function ParallaxScrollViewBase(props: ParallaxScrollViewProps) {
  const {
    backgroundSource,
    backgroundLabel,
    backgroundOverlay = true,
    header,
    stickyHeader,
    stickyHeaderHeight = DEFAULT_STICKY_HEADER_HEIGHT,
    usedWithFloatyButton = false,
    contentBackground,
    style,
    onScroll,
    children,
    ...scrollProps
  } = props;
  // The lazy initialiser creates a single value for the component's life; the layers follow it
  // without a React render.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Last style sent to the status bar. It starts as null, so the first scroll event sends one
  // whatever the offset.
  const barStyle = useRef<StatusBarStyle | null>(null);
  const layers = parallaxInterpolations(PARALLAX_HEADER_HEIGHT, stickyHeaderHeight);

  // Runs its cleanup on unmount only, so the next screen is not left with light status bar text.
  useEffect(() => () => statusBar.setBarStyle('dark-content'), []);

  // The component needs the scroll event itself, so the caller's handler was taken out of the
  // passed-on props and is called here first.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll?.(event);
    const offset = event.nativeEvent.contentOffset.y;
    scrollY.setValue(offset);
    const next = statusBarStyleAt(offset, stickyHeaderHeight);
    // Scroll events come in a stream; the status bar is touched only when the offset crosses the
    // boundary.
    if (next !== barStyle.current) {
      barStyle.current = next;
      statusBar.setBarStyle(next);
    }
  };

  const Inner = usedWithFloatyButton ? FloatyButtonScrollView : ScrollView;
  // Drawing order does the layering: photo at the back, then the transparent scroll view whose
  // equally tall header leaves the photo visible, then both bars on top. The scroll handler and
  // throttle follow the spread, so a caller's props cannot replace them.
  return (
    <View style={[styles.container, style]}>
      {backgroundSource ? (
        <Animated.View
          style={[
            styles.photoBox,
            {
              transform: [
                { translateY: scrollY.interpolate(layers.photoShift) },
                { scale: scrollY.interpolate(layers.photoScale) },
              ],
            },
          ]}
          testID="parallax-photo"
        >
          <Animated.Image
            source={backgroundSource}
            style={styles.photo}
            resizeMode="cover"
            accessibilityLabel={backgroundLabel}
          />
          {backgroundOverlay ? <View style={styles.photoOverlay} testID="parallax-photo-overlay" /> : null}
        </Animated.View>
      ) : null}
      <Inner {...scrollProps} style={styles.scroll} onScroll={handleScroll} scrollEventThrottle={16}>
        <Animated.View style={[styles.header, { opacity: scrollY.interpolate(layers.headerOpacity) }]}>
          {header}
        </Animated.View>
        <View style={[styles.content, contentBackground ? { backgroundColor: contentBackground } : null]}>
          {children}
        </View>
      </Inner>
      {stickyHeader ? (
        <>
          <View style={styles.sticky} pointerEvents="box-none">
            {stickyHeader}
          </View>
          <Animated.View
            style={[
              styles.sticky,
              {
                opacity: scrollY.interpolate(layers.overlayBarOpacity),
                transform: [{ translateY: scrollY.interpolate(layers.overlayBarShift) }],
              },
            ]}
            pointerEvents="box-none"
            testID="parallax-overlay-bar"
          >
            {cloneElement(stickyHeader, { displayStyle: 'overlay' })}
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Skips a redraw only if every prop is identical; header or children elements built anew by the
 * parent still cause one.
 */
export const ParallaxScrollView = memo(ParallaxScrollViewBase);

const styles = StyleSheet.create({
  container: { flex: 1 },
  photoBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: WINDOW_WIDTH,
    height: PARALLAX_HEADER_HEIGHT,
    backgroundColor: colors.brand_black_20,
    overflow: 'hidden',
  },
  photo: { width: WINDOW_WIDTH, height: PARALLAX_HEADER_HEIGHT },
  photoOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.scrollview_header_overlay,
  },
  scroll: { flex: 1, backgroundColor: 'transparent' },
  header: { height: PARALLAX_HEADER_HEIGHT },
  content: { flexGrow: 1 },
  sticky: { position: 'absolute', top: 0, left: 0, right: 0 },
});
