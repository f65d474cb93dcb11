// The kit's five buttons.
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Button } from './Button';
import { colors } from './colors';
import { ButtonContainer } from './containers';
import { isIphoneX } from './deviceSize';
import { fonts } from './fonts';

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  isLoading?: boolean;
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The caller's `style` and `textStyle` stand last in their arrays and override the kit's look.
 * FloatyPrimaryButton and ContentPrimaryButton rely on that order to put their own margin and
 * shadow on this button.
 */
export function PrimaryButton(props: PrimaryButtonProps) {
  const { title, onPress, isLoading = false, isDisabled = false, style, textStyle, testID } = props;
  return (
    <Button
      title={title}
      onPress={onPress}
      isLoading={isLoading}
      isDisabled={isDisabled}
      style={[shared.button, kinds.primary, style]}
      disabledStyle={kinds.primaryDisabled}
      textStyle={[shared.label, kinds.primaryLabel, textStyle]}
      indicatorColor={colors.white}
      testID={testID}
    />
  );
}

export interface SecondaryButtonProps {
  title: string;
  onPress: () => void;
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Takes no isDisabled: a caller that wants to hold back presses has isLoading, which also shows
 * the green indicator.
 */
export function SecondaryButton({ title, onPress, isLoading = false, style, textStyle, testID }: SecondaryButtonProps) {
  return (
    <Button
      title={title}
      onPress={onPress}
      isLoading={isLoading}
      style={[shared.button, kinds.secondary, style]}
      textStyle={[shared.label, kinds.secondaryLabel, textStyle]}
      indicatorColor={colors.brand_green}
      testID={testID}
    />
  );
}

export type Tint = 'green' | 'grey' | 'white';

/**
 * The Record type makes the compiler ask for a colour here whenever a name is added to Tint.
 */
const TINTS: Record<Tint, string> = { green: colors.brand_green, grey: colors.brand_black_60, white: colors.white };

/**
 * Accepts any string and never returns undefined: 'green' gives brand_green, while 'purple' or a
 * colour value such as '#000000' is no key of TINTS and gives brand_black_60, the same as 'grey'.
 */
export function tintColor(tint: string): string {
  return TINTS[tint as Tint] ?? colors.brand_black_60;
}

export interface TertiaryButtonProps {
  title: string;
  onPress: () => void;
  /**
   * To the compiler this union is plain string, so a misspelt tint compiles and is drawn grey by
   * way of tintColor.
   */
  tint: Tint | string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Looks like bare text, with no fill and no border, and offers neither a loading nor a disabled
 * state.
 */
export function TertiaryButton({ title, onPress, tint, style, textStyle, testID }: TertiaryButtonProps) {
  return (
    <Button
      title={title}
      onPress={onPress}
      style={[shared.button, kinds.tertiary, style]}
      // The tint comes last: a colour in the caller's text style never wins over it.
      textStyle={[shared.label, textStyle, { color: tintColor(tint) }]}
      testID={testID}
    />
  );
}

export interface FloatingButtonProps {
  title: string;
  onPress: () => void;
  isLoading?: boolean;
  isDisabled?: boolean;
  testID?: string;
}

/**
 * The bar is positioned absolutely against its parent and takes no space in the layout, so a list
 * beneath it needs bottom padding of its own for its last rows to clear the button.
 */
export function FloatyPrimaryButton({
  title,
  onPress,
  isLoading = false,
  isDisabled = false,
  testID,
}: FloatingButtonProps) {
  // The bar spans the full width above the content; 'box-none' lets touches beside the button
  // reach what lies below, while the button still takes its own.
  return (
    <View style={floaty.bar} pointerEvents="box-none">
      <PrimaryButton
        title={title}
        onPress={onPress}
        isLoading={isLoading}
        isDisabled={isDisabled}
        style={floaty.button}
        testID={testID}
      />
    </View>
  );
}

export function ContentPrimaryButton({
  title,
  onPress,
  isLoading = false,
  isDisabled = false,
  testID,
}: FloatingButtonProps) {
  // Unlike the floating button, this one stays in the flow of the content, and ButtonContainer
  // shifts it upwards.
  return (
    <ButtonContainer>
      <PrimaryButton
        title={title}
        onPress={onPress}
        isLoading={isLoading}
        isDisabled={isDisabled}
        style={shared.noMargin}
        testID={testID}
      />
    </ButtonContainer>
  );
}

/**
 * The width is 80% of the parent, up to 335: a parent of 375 gives 300, while one of 500 would
 * give 400 and is held to 335.
 */
const shared = StyleSheet.create({
  button: { alignSelf: 'center', width: '80%', maxWidth: 335, marginBottom: 0 },
  label: { fontSize: 16, fontFamily: fonts.regular },
  noMargin: { marginBottom: 0 },
});

/**
 * A radius of half the height, 25 for 50, makes the ends fully round, so change the two together.
 */
const kinds = StyleSheet.create({
  primary: { height: 50, borderRadius: 25, backgroundColor: colors.brand_green, borderWidth: 0 },
  primaryDisabled: { backgroundColor: colors.brand_black_40 },
  primaryLabel: { color: 'white' },
  secondary: { height: 50, borderRadius: 25, borderColor: colors.brand_green },
  secondaryLabel: { color: colors.brand_green },
  tertiary: { height: 25, borderRadius: 0, backgroundColor: 'transparent', borderWidth: 0 },
});

// Computed once at load, like the window size they depend on.
const floaty = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: isIphoneX() ? 50 : 10,
    height: 58,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    marginBottom: 0,
    shadowColor: colors.brand_green,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
});
