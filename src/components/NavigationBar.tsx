// The top bar the layer's screens draw themselves: a centred title, items left and right, an optional
// progress line, in an opaque ("overlay") or a see-through ("transparent") look.
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { colors } from './colors';
import { GradientBar } from './containers';
import { statusInset } from './deviceSize';
import { styles as kit } from './styles';
import { BodyRegular, BodyRegular60, BodySmall60 } from './text';

export const NAVIGATION_BAR_HEIGHT = 60;

/** Worked out once, at load. */
export const STATUS_INSET = statusInset();

export type NavigationBarDisplayStyle = 'overlay' | 'transparent';

export type NavigationBarItem = (displayStyle: NavigationBarDisplayStyle) => ReactNode;

export interface NavigationBarProps {
  displayStyle?: NavigationBarDisplayStyle;
  title?: string;
  overlayTitle?: string;
  subtitle?: string;
  onPressSubtitle?: () => void;
  leftItems?: NavigationBarItem[];
  rightItems?: NavigationBarItem[];
  gradientEnabled?: boolean;
  progress?: number;
  testID?: string;
}

/** `title` when given; else `overlayTitle` in the overlay look; else nothing. */
export function shownTitle(displayStyle: NavigationBarDisplayStyle, title?: string, overlayTitle?: string) {
  if (title) return title;
  if (displayStyle === 'overlay' && overlayTitle) return overlayTitle;
  return undefined;
}

export function NavigationBar(props: NavigationBarProps) {
  const { displayStyle = 'overlay', title, overlayTitle, subtitle, onPressSubtitle = () => {} } = props;
  const { leftItems = [], rightItems = [], gradientEnabled = false, progress, testID = 'navigation-bar' } = props;
  const transparent = displayStyle === 'transparent';
  const text = shownTitle(displayStyle, title, overlayTitle);
  return (
    <View style={[bar.container, transparent ? bar.transparent : bar.overlay]} testID={testID}>
      {gradientEnabled && transparent ? <GradientBar style={bar.gradient} /> : null}
      <View style={{ height: STATUS_INSET }} />
      <View style={bar.row}>
        <View style={[bar.side, bar.left]}>
          {leftItems.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: items are drawn in a fixed order
            <View key={index} style={index > 0 ? bar.leftGap : null}>
              {item(displayStyle)}
            </View>
          ))}
        </View>
        <View style={bar.middle}>
          {text ? (
            <BodyRegular
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[bar.title, transparent ? bar.whiteTitle : null]}
              testID={`${testID}-title`}
            >
              {text}
            </BodyRegular>
          ) : null}
          {subtitle ? (
            <BodySmall60
              numberOfLines={1}
              ellipsizeMode="tail"
              style={bar.subtitle}
              onPress={onPressSubtitle}
              // A subtitle that does something reads as the button it is.
              accessibilityRole={props.onPressSubtitle ? 'button' : undefined}
              testID={`${testID}-subtitle`}
            >
              {subtitle}
            </BodySmall60>
          ) : null}
        </View>
        <View style={[bar.side, bar.right]}>
          {rightItems.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: items are drawn in a fixed order
            <View key={index} style={index < rightItems.length - 1 ? bar.rightGap : null}>
              {item(displayStyle)}
            </View>
          ))}
        </View>
      </View>
      {progress ? <NavigationBarProgress progress={progress} /> : null}
    </View>
  );
}

export function NavigationBarProgress({ progress }: { progress: number }) {
  const done = Math.min(Math.max(progress, 0), 1);
  return (
    <View style={bar.progress} testID="navigation-bar-progress">
      {/* Growing by its share of the row (grows below 1 take that share of the free space), over the
          row's own colour: one style changes with the progress, and a workout's bar moves every second. */}
      <View style={[bar.progressDone, { flexGrow: done }]} testID="navigation-bar-progress-done" />
    </View>
  );
}

export interface TextButtonProps {
  title: string;
  onPress: () => void;
  displayStyle?: NavigationBarDisplayStyle;
  testID?: string;
}

export function TextButton({ title, onPress, displayStyle = 'overlay', testID }: TextButtonProps) {
  const transparent = displayStyle === 'transparent';
  return (
    <Pressable onPress={onPress} hitSlop={10} testID={testID} accessibilityRole="button" accessibilityLabel={title}>
      <BodyRegular60 style={transparent ? [bar.whiteTitle, kit.textShadow] : null}>{title}</BodyRegular60>
    </Pressable>
  );
}

export interface ActionButtonProps {
  title: string;
  onPress: () => void;
  /** Looks and reads as unavailable while a press would do nothing; it still takes the press. */
  isDimmed?: boolean;
  testID?: string;
}

export function ActionButton({ title, onPress, isDimmed = false, testID }: ActionButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: isDimmed }}
    >
      <BodyRegular style={{ color: isDimmed ? colors.brand_black_40 : colors.brand_green }}>{title}</BodyRegular>
    </Pressable>
  );
}

export interface ImageButtonProps {
  source: ImageSourcePropType;
  /** Null draws the image in its own colours. */
  tintColor?: string | null;
  onPress: () => void;
  /** What the button does, for screen readers: it shows no text. */
  accessibilityLabel: string;
  /** A toggle's state (the recipe's heart): the button then speaks as a checkbox, checked or not. */
  checked?: boolean;
  testID?: string;
}

export function ImageButton(props: ImageButtonProps) {
  const { source, tintColor = colors.brand_black_40, onPress, accessibilityLabel, checked, testID } = props;
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      testID={testID}
      accessibilityRole={checked === undefined ? 'button' : 'checkbox'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={checked === undefined ? undefined : { checked }}
    >
      <Image
        source={source}
        style={[bar.image, tintColor === null ? null : { tintColor }]}
        tintColor={tintColor ?? undefined}
        resizeMode="contain"
      />
    </Pressable>
  );
}

const bar = StyleSheet.create({
  container: { width: '100%', height: NAVIGATION_BAR_HEIGHT + STATUS_INSET },
  overlay: { backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.brand_black_20 },
  transparent: { backgroundColor: 'transparent', borderBottomWidth: 0, borderBottomColor: 'transparent' },
  gradient: { height: NAVIGATION_BAR_HEIGHT + STATUS_INSET },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  leftGap: { marginLeft: 20 },
  rightGap: { marginRight: 20 },
  middle: { flexShrink: 1, maxWidth: '60%', alignItems: 'center' },
  title: { textAlign: 'center' },
  whiteTitle: { color: colors.white },
  subtitle: { color: colors.brand_green, textAlign: 'center' },
  image: { width: 24, height: 24 },
  progress: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    flexDirection: 'row',
    backgroundColor: colors.brand_black_20,
  },
  progressDone: { flexShrink: 1, flexBasis: '0%', backgroundColor: colors.brand_green },
});
