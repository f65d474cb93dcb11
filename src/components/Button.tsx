// The button the kit's buttons stand on: a pressed opacity, a loading indicator in place of the
// label, and a disabled state. Presses are ignored while disabled and while loading, so a flow
// never runs twice from one button.
import { useState } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { FittedLine } from './text';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  isLoading?: boolean;
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
  disabledStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  activeOpacity?: number;
  indicatorColor?: string;
  testID?: string;
}

export function Button(props: ButtonProps) {
  const { title, onPress, isLoading = false, isDisabled = false, style, disabledStyle, textStyle, testID } = props;
  const { activeOpacity = 0.7, indicatorColor } = props;
  const [pressed, setPressed] = useState(false);
  const inactive = isDisabled || isLoading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: isDisabled, busy: isLoading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[
        buttonBase,
        style,
        isDisabled ? disabledStyle : null,
        pressed && !inactive ? { opacity: activeOpacity } : null,
      ]}
      testID={testID}
    >
      {isLoading ? (
        <ActivityIndicator color={indicatorColor} testID={testID ? `${testID}-loading` : undefined} />
      ) : (
        // One line that shrinks to the button's width: a longer word in another language is never cut.
        <FittedLine style={[centred, textStyle]}>{title}</FittedLine>
      )}
    </Pressable>
  );
}

const centred: TextStyle = { textAlign: 'center' };

const buttonBase: ViewStyle = { alignItems: 'center', justifyContent: 'center', borderWidth: 1 };
