// A question or explanation with one or two buttons. A press closes the dialog once, then runs the
// button's action; back closes it without any action.
import { isValidElement, type ReactNode } from 'react';
import {
  Animated,
  Image,
  type ImageSourcePropType,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { getLogger } from '@/services/logger';
import { PrimaryButton, TertiaryButton } from './buttons';
import { colors } from './colors';
import { useOverlayClose } from './overlayClose';
import { SegLine } from './tags';
import { BodyLight, SectionTitle } from './text';
import { overlayBackdrop } from './styles';

const log = getLogger('DialogModal');

export interface DialogButton {
  label: string;
  /** Runs after the dialog has closed. */
  action?: () => void;
  /** Drawn over the button's own style (a destructive choice gives a `brand_error` background). */
  style?: StyleProp<ViewStyle>;
}

export interface DialogModalProps {
  /**
   * Either an image source or a ready element; `DialogImage` tells them apart.
   */
  image?: ImageSourcePropType | ReactNode;
  fullHeaderImage?: boolean;
  title?: string;
  message: string | ReactNode;
  buttons: DialogButton[];
  isLoading?: boolean;
  /** False: the hardware back is taken but leaves the dialog open (a choice must be made). */
  closesOnBack?: boolean;
  onUnmount?: () => void;
}

/**
 * An undefined list and an empty one both fail with the "at least one" message, and three buttons
 * with the other. Once it returns, the compiler treats the list as defined. `DialogModal` calls it
 * on every render, so a wrong list fails the render instead of drawing a dialog without a way to
 * answer.
 */
export function validateDialogButtons(buttons: DialogButton[] | undefined): asserts buttons is DialogButton[] {
  if (buttons && buttons.length > 2) throw new Error('No more than two buttons are supported');
  if (!buttons || buttons.length < 1) throw new Error('At least one button is required');
}

export function DialogModal(props: DialogModalProps) {
  const { image, fullHeaderImage = false, title, message, buttons, isLoading = false, onUnmount } = props;
  // Only an explicit `false` keeps the dialog open on back; leaving the property out counts as
  // true.
  const closesOnBack = props.closesOnBack !== false;
  validateDialogButtons(buttons);
  // `onBack` refers to `closer` before it has been assigned. This works because the callback is
  // run by a later back press; calling it during this render would throw.
  const closer = useOverlayClose({
    onBack: () => {
      if (closesOnBack) closer.closeByBack();
    },
    onUnmount,
  });
  const { anim } = closer;

  // Passes the action to `close` as a callback instead of running it here, so that whatever it
  // opens does not meet a dialog that is still closing. `close` returns false when closing has
  // already begun: tapping the first button and then quickly the second runs the first action
  // only, and the second tap is just logged.
  const press = (button: DialogButton) => {
    const started = closer.close(() => {
      // An error thrown by the action is logged with the button's label and stops here, so it does
      // not reach the closing code that calls this callback.
      try {
        button.action?.();
      } catch (error) {
        log.error(`action of "${button.label}" failed`, error);
      }
    });
    if (!started) log.debug('already closing: press ignored');
  };

  // The backdrop and the card fade with separate animated values, and only the card is scaled, so
  // the backdrop covers the window throughout.
  return (
    <Animated.View style={[styles.overlay, { opacity: anim.overlay }]} testID="dialog-modal">
      <Animated.View style={[styles.card, { opacity: anim.container, transform: [{ scale: anim.scale }] }]}>
        {image ? <DialogImage image={image} full={fullHeaderImage} /> : null}
        <View style={styles.body}>
          {title ? (
            <SectionTitle style={styles.centred} testID="dialog-modal-title">
              {title}
            </SectionTitle>
          ) : null}
          <ScrollView style={styles.message} contentContainerStyle={styles.messageContent}>
            {typeof message === 'string' ? (
              <BodyLight style={styles.centred} testID="dialog-modal-message">
                {message}
              </BodyLight>
            ) : (
              message
            )}
          </ScrollView>
        </View>
        {buttons.length === 2 ? (
          <View style={styles.buttons}>
            <PrimaryButton
              title={buttons[0]?.label ?? ''}
              onPress={() => press(buttons[0] as DialogButton)}
              isLoading={isLoading}
              style={buttons[0]?.style}
              testID="dialog-modal-button-0"
            />
            <TertiaryButton
              title={buttons[1]?.label ?? ''}
              onPress={() => press(buttons[1] as DialogButton)}
              tint="grey"
              style={[styles.second, buttons[1]?.style]}
              testID="dialog-modal-button-1"
            />
          </View>
        ) : (
          <View>
            <SegLine testID="dialog-modal-divider" />
            <View style={styles.single}>
              <TertiaryButton
                title={buttons[0]?.label ?? ''}
                onPress={() => press(buttons[0] as DialogButton)}
                tint="green"
                style={buttons[0]?.style}
                testID="dialog-modal-button-0"
              />
            </View>
          </View>
        )}
      </Animated.View>
    </Animated.View>
  );
}

function DialogImage({ image, full }: { image: ImageSourcePropType | ReactNode; full: boolean }) {
  // A ready element is drawn as it is: `full` and the image styles below do not apply to it, so it
  // brings its own size and margins.
  if (isValidElement(image)) return image;
  // The cast relies on callers: anything that is not an element is taken for an image source, so a
  // plain text node would not be drawn as text.
  const source = image as ImageSourcePropType;
  if (full) return <Image source={source} style={styles.fullImage} resizeMode="cover" testID="dialog-modal-image" />;
  return <Image source={source} style={styles.image} resizeMode="contain" testID="dialog-modal-image" />;
}

/**
 * The message scrolls once it is higher than 200 points, which keeps the buttons in view under a
 * long text. The card's `overflow: 'hidden'` cuts a full-width header image to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  overlay: { ...overlayBackdrop, alignItems: 'center', justifyContent: 'center' },
  card: { width: '85%', maxWidth: 335, backgroundColor: colors.white, borderRadius: 6, overflow: 'hidden' },
  body: { paddingTop: 25, paddingHorizontal: 20 },
  centred: { textAlign: 'center' },
  message: { maxHeight: 200, marginTop: 8 },
  messageContent: { paddingBottom: 20 },
  image: { width: 100, height: 100, alignSelf: 'center', marginTop: 25 },
  fullImage: { width: '100%', height: 220 },
  buttons: { paddingBottom: 20 },
  second: { marginTop: 15 },
  single: { paddingVertical: 15 },
});
