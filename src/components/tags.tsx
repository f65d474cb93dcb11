import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  type TextProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { colors } from './colors';
import { styles } from './styles';
import { BodyRegular, TagText } from './text';

/** The pill's own properties; text properties (lines, accessibility) reach its text. */
export interface TagProps extends Omit<TextProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  title?: string;
  icon?: ImageSourcePropType;
  children?: ReactNode;
  testID?: string;
}

/** A pill with an optional icon; its text gets every property of the tag but the pill's test id. */
export function Tag(props: TagProps) {
  const { style, textStyle, title, icon, children, testID } = props;
  return (
    <View style={[styles.tag, style]} testID={testID}>
      {icon ? <Image source={icon} /> : null}
      <TagText {...props} style={[styles.tagText, textStyle]} testID={undefined}>
        {title}
        {children}
      </TagText>
    </View>
  );
}

export interface TouchableTagProps {
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  title?: string;
  children?: ReactNode;
}

/** The look of a touchable pill; callers wrap it in their own touchable area. */
export function TouchableTag({ style, textStyle, title, children }: TouchableTagProps) {
  return (
    <View style={[styles.touchableTag, style]}>
      {children}
      <BodyRegular style={[{ color: colors.brand_green }, textStyle]}>{title}</BodyRegular>
    </View>
  );
}

export function SegLine({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return <View style={[styles.segLine, style]} testID={testID} />;
}
