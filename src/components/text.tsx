// Text components: a fixed face, size, line height and colour each; the caller's style wins key by key.
import type { ComponentProps } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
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
  function KitText({ style, ...rest }: KitTextProps) {
    // Font scaling is set after the caller's properties: screens never scale with the system setting.
    return <Text {...rest} style={[styles.fontFamily, ...own, style]} allowFontScaling={false} />;
  }
  KitText.ownStyles = own;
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

/**
 * The font size at which a one-line label fits `width` points: its own size when it fits, smaller otherwise,
 * never below `minimum` (longer words in some languages would else be cut off).
 */
export function fittedFontSize(text: string, width: number, size: number, family: string, minimum = 9): number {
  // A little room for the face loading late and for rounding.
  const needed = textMeasure.width(text, { family, size }) * 1.06;
  if (needed <= width) return size;
  return Math.max(minimum, Math.floor(((size * width) / needed) * 2) / 2);
}
