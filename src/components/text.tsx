// Text components: a fixed face, size, line height and colour each; the caller's style wins key by key.
import { Children, type ComponentProps, type ReactNode, useEffect, useReducer, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { textMeasure } from '@/platform/textMeasure';
import { styles } from './styles';

export type KitTextProps = ComponentProps<typeof Text>;

type Own = TextStyle | TextStyle[];

/** The kit's entries first, the caller's last: the caller wins key by key. */
export function kitTextStyle(own: Own[], style?: StyleProp<TextStyle>): TextStyle {
  return StyleSheet.flatten([styles.fontFamily, ...own, style]);
}

function makeText(name: string, own: Own[]) {
  // biome-ignore lint/correctness/noComponentHookFactories: called once per component at module level
  function KitText({ style, adjustsFontSizeToFit, minimumFontScale, ...rest }: KitTextProps) {
    if (adjustsFontSizeToFit) {
      return <FittedLine {...rest} style={[styles.fontFamily, ...own, style]} minimumFontScale={minimumFontScale} />;
    }
    // Font scaling is set after the caller's properties: screens never scale with the system setting.
    return <Text {...rest} style={[styles.fontFamily, ...own, style]} allowFontScaling={false} />;
  }
  KitText.ownStyles = own;
  /** The style the kit gives its text, for a row drawn many times with a bare `Text` (no font scaling). */
  KitText.textStyle = [styles.fontFamily, ...own] as StyleProp<TextStyle>;
  KitText.displayName = name;
  return KitText;
}

export const FontFamily = makeText('FontFamily', []);
export const H1 = makeText('H1', [styles.h1]);
export const H2 = makeText('H2', [styles.h2]);
export const H3 = makeText('H3', [styles.h3]);
export const SectionTitle = makeText('SectionTitle', [styles.sectionTitle]);
export const BodyLight = makeText('BodyLight', [styles.bodyLight]);
export const BodyRegular = makeText('BodyRegular', [styles.bodyRegular]);
export const BodyRegular60 = makeText('BodyRegular60', [styles.bodyRegular60, styles.bodyRegular]);
export const BodySmall60 = makeText('BodySmall60', [styles.bodySmall60]);
export const Label = makeText('Label', [styles.label]);
export const TagText = makeText('TagText', [styles.tagText]);
export const SmallText = makeText('SmallText', [styles.smallText]);

// Below this share of its size a label is no longer read at a glance; a caller may allow less.
const DEFAULT_MINIMUM_SCALE = 0.5;

const points = (value: unknown): number => (typeof value === 'number' ? value : 0);

/** What the line's own margins and padding take from its place's width. */
function sideRoom(flat: TextStyle): number {
  return (
    points(flat.marginLeft ?? flat.marginHorizontal ?? flat.margin) +
    points(flat.marginRight ?? flat.marginHorizontal ?? flat.margin) +
    points(flat.paddingLeft ?? flat.paddingHorizontal ?? flat.padding) +
    points(flat.paddingRight ?? flat.paddingHorizontal ?? flat.padding)
  );
}

const ALIGNMENT = { center: 'center', right: 'flex-end', left: 'flex-start' } as const;

function plainText(children: ReactNode): string {
  return Children.toArray(children)
    .map((child) => (typeof child === 'string' || typeof child === 'number' ? String(child) : ''))
    .join('');
}

/**
 * One line that shrinks its font to the width its place gives it, down to `minimumFontScale` of its size
 * (the native toolkit's adjustsFontSizeToFit): the place is measured, the text is measured in its own face.
 * The line lies at the start of its place unless its style centres it or aligns it right.
 */
export function FittedLine({
  style,
  minimumFontScale = DEFAULT_MINIMUM_SCALE,
  children,
  numberOfLines: _lines,
  ...rest
}: Omit<KitTextProps, 'adjustsFontSizeToFit'>) {
  const [room, setRoom] = useState<number | null>(null);
  const [, remeasure] = useReducer((count: number) => count + 1, 0);
  useEffect(() => textMeasure.subscribe(remeasure), []);
  const flat = StyleSheet.flatten(style) ?? {};
  const size = flat.fontSize ?? 14;
  const fitted =
    room === null
      ? size
      : fittedFontSize(
          plainText(children),
          // Letter spacing is in points whatever the size: it takes its room before the glyphs do.
          room - sideRoom(flat) - points(flat.letterSpacing) * plainText(children).length,
          size,
          flat.fontFamily ?? '',
          size * minimumFontScale,
          flat.fontWeight === undefined ? undefined : String(flat.fontWeight),
        );
  const lineHeight = flat.lineHeight === undefined ? undefined : (flat.lineHeight * fitted) / size;
  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setRoom((before) => (before !== null && Math.abs(before - width) < 0.5 ? before : width));
  };
  const align = ALIGNMENT[flat.textAlign as keyof typeof ALIGNMENT] ?? 'flex-start';
  return (
    <View style={[fit.place, { alignItems: align }]} onLayout={onLayout}>
      <Text
        {...rest}
        numberOfLines={1}
        style={[style, { fontSize: fitted }, lineHeight === undefined ? null : { lineHeight }]}
        allowFontScaling={false}
      >
        {children}
      </Text>
    </View>
  );
}

const fit = StyleSheet.create({
  // The whole width its parent gives, never more: that is the room the line may take.
  place: { alignSelf: 'stretch', flexShrink: 1, minWidth: 0 },
});

/**
 * The font size at which a one-line label fits `width` points: its own size when it fits, smaller otherwise,
 * never below `minimum` (longer words in some languages would else be cut off).
 */
export function fittedFontSize(
  text: string,
  width: number,
  size: number,
  family: string,
  minimum = 9,
  weight?: string,
): number {
  // A little room for rounding and for the glyphs' overhang.
  const needed = textMeasure.width(text, { family, size, weight }) * 1.06;
  if (needed <= width) return size;
  return Math.max(minimum, Math.floor(((size * width) / needed) * 2) / 2);
}
