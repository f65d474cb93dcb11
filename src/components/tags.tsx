import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';
import { colors } from './colors';
import { styles } from './styles';
import { BodyRegular, TagText } from './text';

export interface TagProps {
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  title?: string;
  icon?: ImageSourcePropType;
  children?: ReactNode;
  testID?: string;
}

export function Tag(props: TagProps) {
  const { style, textStyle, title, icon, children, testID } = props;
  return (
    <View style={[styles.tag, style]} testID={testID}>
      {icon ? <Image source={icon} /> : null}
      <TagText style={[styles.tagText, textStyle]}>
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
