/*
 * Layout wrappers for a screen's content: a lifted button row, a full-width white section, an
 * inset card and a gradient strip laid over the top. They keep no state and pass their children
 * straight through. Where a caller may give a style, it comes after the built-in one and wins.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { LinearGradient } from '@/platform/gradient';
import { colors } from './colors';
import { isIphoneX } from './deviceSize';

/** Centres its children and lifts them above the bottom edge (more on a notched phone) without taking space. */
export function ButtonContainer({ children }: { children: ReactNode }) {
  return <View style={containers.button}>{children}</View>;
}

/**
 * The caller's style reaches only the outer, full-width View; the inner margins of 30 and 20 stay
 * as they are.
 */
export function ContentSection({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[containers.section, style]}>
      <View style={containers.sectionInner}>{children}</View>
    </View>
  );
}

export function ContentCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[containers.card, style]}>{children}</View>;
}

/**
 * Both stops share one red, green and blue and differ only in opacity, so the bar fades without a
 * shift of hue.
 */
export const GRADIENT_BAR_COLORS = ['rgba(14, 49, 87, .4)', 'rgba(14, 49, 87, .0)'];

/**
 * The bar lies over the top 60 points of its parent, so it lets touches through to what is below.
 */
export function GradientBar({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <LinearGradient
      colors={GRADIENT_BAR_COLORS}
      style={[containers.gradient, style]}
      pointerEvents="none"
      testID="gradient-bar"
    />
  );
}

const containers = StyleSheet.create({
  button: { alignItems: 'center', position: 'relative', top: isIphoneX() ? -54 : -14 },
  section: { width: '100%', backgroundColor: 'white', marginTop: 20 },
  sectionInner: { marginTop: 30, marginBottom: 30, marginLeft: 20, marginRight: 20 },
  card: { backgroundColor: colors.white, padding: 15, marginTop: 20, marginLeft: 20, marginRight: 20 },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: 60 },
});
